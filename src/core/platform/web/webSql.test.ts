/*
 * Tests the SQL facility with the real sql.js engine over a fake key-value store. The store is the
 * only thing that outlives a facility, so opening a second facility on it shows what a reload
 * would find. The tests compare that with what the live handle sees after commits, rollbacks and
 * failed writes, and check that transactions run one at a time.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '@/core/platform/fakes/fakeKeyValueStore';
import type { SqlDatabaseHandle } from '@/core/platform/ports/sqlDatabase';
import { keyValueSnapshots, SqlJsFacility } from './webSql';

class FailingStore extends FakeKeyValueStore {
  failWrites = false;

  /**
   * Throws before the value reaches the fake store, so the previous snapshot stays in place as it
   * does when a browser refuses a write.
   */
  override set(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    super.set(key, value);
  }
}

/** A new facility on the same storage plays the app after a reload. */
async function run(store: FakeKeyValueStore): Promise<SqlDatabaseHandle> {
  // The facility must be new each time, because one facility keeps a single open copy per name and
  // would not read the snapshot again.
  const facility = new SqlJsFacility(() => initSqlJs(), keyValueSnapshots(store));
  return facility.openDatabase('QvzAppDB');
}

async function names(db: SqlDatabaseHandle): Promise<unknown[]> {
  const { rows } = await db.transaction((tx) => tx.executeSql('SELECT name FROM files ORDER BY rowid'));
  return rows.map((row) => row.name);
}

async function withTable(store: FakeKeyValueStore): Promise<SqlDatabaseHandle> {
  const db = await run(store);
  // Creating the table changes the schema version, so this transaction is already stored, and a
  // later run finds an empty table rather than none.
  await db.transaction((tx) => tx.executeSql('CREATE TABLE files (name TEXT)'));
  return db;
}

const insert = (db: SqlDatabaseHandle, name: string) =>
  db.transaction((tx) => tx.executeSql('INSERT INTO files VALUES (?)', [name]));

describe('SqlJsFacility', () => {
  it('keeps committed rows across a reload', async () => {
    const store = new FakeKeyValueStore();
    const db = await withTable(store);
    await insert(db, 'a.pdf');

    expect(await names(await run(store))).toEqual(['a.pdf']);
  });

  it('stores nothing of a transaction that rolled back', async () => {
    const store = new FakeKeyValueStore();
    const db = await withTable(store);
    const failed = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO files VALUES (?)', ['a.pdf']);
      throw new Error('caller gave up');
    });

    await expect(failed).rejects.toThrow('caller gave up');
    // Checked twice: the live database has undone the row, and the stored snapshot never had it.
    expect(await names(db)).toEqual([]);
    expect(await names(await run(store))).toEqual([]);
  });

  it('undoes a commit that could not be stored, and stores the next one', async () => {
    const store = new FailingStore();
    const db = await withTable(store);
    store.failWrites = true;

    await expect(insert(db, 'lost.pdf')).rejects.toThrow('QuotaExceededError');
    // The row was committed in memory before the save failed. The handle then rebuilds its
    // database from the last saved bytes, which hold the table but not lost.pdf.
    expect(await names(db)).toEqual([]);

    store.failWrites = false;
    await insert(db, 'b.pdf');
    expect(await names(await run(store))).toEqual(['b.pdf']);
  });

  it('writes the store only after transactions that changed something', async () => {
    const store = new FakeKeyValueStore();
    const db = await withTable(store);
    // The spy starts after the table is made, so the write for CREATE TABLE is not counted.
    const writes = vi.spyOn(store, 'set');

    await names(db);
    // The table exists, so this statement changes neither the row count nor the schema version,
    // and the change mark stays equal.
    await db.transaction((tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS files (name TEXT)'));
    expect(writes).not.toHaveBeenCalled();

    await insert(db, 'a.pdf');
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('runs a transaction only after the one before it has ended', async () => {
    const db = await withTable(new FakeKeyValueStore());
    // The promise executor runs at once and sets release; the exclamation mark tells the compiler
    // so, as it cannot see that.
    let release!: () => void;
    const paused = new Promise<void>((resolve) => (release = resolve));

    const first = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO files VALUES (?)', ['a.pdf']);
      await paused;
      throw new Error('rolled back');
    });
    // Asked for while the first transaction is still held open. If it ran before the rollback, it
    // would see a.pdf, as both share one database connection.
    const seenBySecond = names(db);
    release();

    await expect(first).rejects.toThrow('rolled back');
    expect(await seenBySecond).toEqual([]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const db = await withTable(new FakeKeyValueStore());
    // Lets the transaction object escape as the result; by the time it arrives, the transaction is
    // closed and its statements must reject.
    const tx = await db.transaction(async (tx) => tx);
    await expect(tx.executeSql('SELECT 1')).rejects.toThrow('ended');
  });

  it('fails to open over a damaged snapshot', async () => {
    const store = new FakeKeyValueStore();
    // The text is valid base64, so decoding succeeds and it is SQLite that rejects the bytes, at
    // the first statement run on open.
    store.set('sqlite:QvzAppDB', btoa('not a database at all, just some text'));
    await expect(run(store)).rejects.toThrow();
  });
});
