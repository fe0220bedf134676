/*
 * Runs one set of SQL tests against the sql.js facility and the device-plugin facility, the latter
 * once for each platform's row format, so that all keep the same contract. The plugin is mocked on
 * top of sql.js, and the shared `plugin` object carries the loaded library, the iOS switch and the
 * statement log between mock and tests. sql.js must be loaded before the mock creates a
 * connection, which beforeAll ensures.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from './fakes/fakeKeyValueStore';
import { NativeSqlFacility } from './native/nativeSql';
import type { SqlDatabaseHandle, SqlFacility, SqlValue } from './ports/sqlDatabase';
import { keyValueSnapshots, SqlJsFacility } from './web/webSql';

/**
 * The device plugin played by sql.js: `query` answers the rows as objects (iOS first adds a row of column
 * names), `run` wraps its statement in a transaction of its own unless told not to, as the plugin does.
 */
const plugin = vi.hoisted(() => ({
  sqlJs: undefined as SqlJsStatic | undefined,
  iosColumns: false,
  log: [] as string[],
}));
vi.mock('@capacitor-community/sqlite', () => {
  const rowsOf = (db: Database, sql: string, values: unknown[] = []) => {
    const statement = db.prepare(sql);
    try {
      statement.bind(values as SqlValue[]);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return { columns: statement.getColumnNames(), rows };
    } finally {
      // A sql.js statement holds WebAssembly memory until freed, so this runs even when bind or
      // step throws. When prepare itself throws, as for a missing table, there is no statement to
      // free.
      statement.free();
    }
  };
  const connectionTo = (db: Database) => ({
    isDBOpen: async () => ({ result: true }),
    open: async () => undefined,
    query: async (sql: string, values?: unknown[]) => {
      plugin.log.push(`query ${sql}`);
      const { columns, rows } = rowsOf(db, sql, values);
      // The column row comes even when nothing matched: an empty iOS result is one `ios_columns`
      // entry, which the facility must drop to answer [].
      return { values: plugin.iosColumns ? [{ ios_columns: columns }, ...rows] : rows };
    },
    run: async (sql: string, values?: unknown[], transaction = true) => {
      plugin.log.push(`run ${sql}`);
      // SQLite refuses BEGIN inside an open transaction, so a facility that has begun its own and
      // leaves this flag at true fails here.
      if (transaction) db.exec('BEGIN');
      rowsOf(db, sql, values);
      if (transaction) db.exec('COMMIT');
      return { changes: { changes: db.getRowsModified() } };
    },
    beginTransaction: async () => void db.exec('BEGIN'),
    commitTransaction: async () => void db.exec('COMMIT'),
    rollbackTransaction: async () => void db.exec('ROLLBACK'),
  });
  class SQLiteConnection {
    private readonly open = new Map<string, ReturnType<typeof connectionTo>>();
    checkConnectionsConsistency = async () => ({ result: true });
    isConnection = async (name: string) => ({ result: this.open.has(name) });
    retrieveConnection = async (name: string) => this.open.get(name)!;
    createConnection = async (name: string) => {
      // Each created connection gets its own empty in-memory database; a name keeps its data only
      // through the map below.
      const connection = connectionTo(new plugin.sqlJs!.Database());
      this.open.set(name, connection);
      return connection;
    };
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

beforeAll(async () => {
  plugin.sqlJs = await initSqlJs();
});

/**
 * The comma expressions set the iOS switch when a test calls the factory. Setting it while the
 * table is built would leave both plugin rows with the last value.
 */
const ADAPTERS: [string, () => SqlFacility][] = [
  [
    'sql.js (browser)',
    () => new SqlJsFacility(() => initSqlJs(), keyValueSnapshots(new FakeKeyValueStore())),
  ],
  ['device plugin (Android)', () => ((plugin.iosColumns = false), new NativeSqlFacility())],
  ['device plugin (iOS)', () => ((plugin.iosColumns = true), new NativeSqlFacility())],
];

/**
 * Opens the database and creates the table in a first transaction that has committed before the
 * handle is returned.
 */
async function withFiles(facility: SqlFacility): Promise<SqlDatabaseHandle> {
  const db = await facility.openDatabase('QvzAppDB', '1.0', 'QVZ App DB', 5 * 1024 * 1024);
  await db.transaction((tx) =>
    tx.executeSql('CREATE TABLE IF NOT EXISTS MyConFileTable (FILENAME TEXT, FILEID TEXT, FILESIZE INTEGER)'),
  );
  return db;
}

const rowsOf = (db: SqlDatabaseHandle, sql: string, params?: SqlValue[]) =>
  db.transaction(async (tx) => (await tx.executeSql(sql, params)).rows);

describe.each(ADAPTERS)('the SQL statement layer on %s', (_name, makeFacility) => {
  it('binds "?" parameters in order and answers every row with all its columns', async () => {
    const db = await withFiles(makeFacility());
    await db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO MyConFileTable VALUES (?, ?, ?)', ['b.pdf', '7', 2048]);
      // The quote, the null and the 0 would show a parameter spliced into the SQL text or lost to
      // a truthiness test.
      await tx.executeSql('INSERT INTO MyConFileTable VALUES (?, ?, ?)', ["it's.doc", null, 0]);
    });
    expect(
      await rowsOf(db, 'SELECT * FROM MyConFileTable WHERE FILESIZE >= ? ORDER BY FILENAME', [0]),
    ).toEqual([
      { FILENAME: 'b.pdf', FILEID: '7', FILESIZE: 2048 },
      { FILENAME: "it's.doc", FILEID: null, FILESIZE: 0 },
    ]);
  });

  it('answers no rows for a query that matches none and for a statement that returns none', async () => {
    const db = await withFiles(makeFacility());
    expect(await rowsOf(db, 'SELECT FILENAME FROM MyConFileTable WHERE FILEID = ?', ['none'])).toEqual([]);
    expect(await rowsOf(db, 'DELETE FROM MyConFileTable WHERE FILEID = ?', ['none'])).toEqual([]);
  });

  it('rejects with the database error and keeps nothing of the failed transaction', async () => {
    const db = await withFiles(makeFacility());
    // The first insert succeeds and the second rejects, so the empty table read afterwards shows
    // that the first was rolled back. The promise is kept unawaited for the rejection check.
    const failed = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO MyConFileTable VALUES (?, ?, ?)', ['lost.pdf', '1', 1]);
      await tx.executeSql('INSERT INTO NoSuchTable VALUES (?)', [1]);
    });
    await expect(failed).rejects.toThrow(/no such table/);
    expect(await rowsOf(db, 'SELECT FILENAME FROM MyConFileTable')).toEqual([]);
  });

  it('rolls back when the work gives up, and runs the next transaction after it', async () => {
    const db = await withFiles(makeFacility());
    const first = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO MyConFileTable VALUES (?, ?, ?)', ['a.pdf', '1', 1]);
      throw new Error('caller gave up');
    });
    // Queued before the first transaction is awaited. Reading [] shows that it waited for the
    // rollback and that a failed predecessor does not block the queue.
    const second = rowsOf(db, 'SELECT FILENAME FROM MyConFileTable');
    await expect(first).rejects.toThrow('caller gave up');
    expect(await second).toEqual([]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const db = await withFiles(makeFacility());
    // Returning `tx` from the work lets it outlive its transaction, which has committed by the
    // time the statement is tried.
    const tx = await db.transaction(async (tx) => tx);
    await expect(tx.executeSql('SELECT 1')).rejects.toThrow('ended');
  });
});

describe('NativeSqlFacility', () => {
  it('keeps one connection per name and asks the plugin for no transaction of its own', async () => {
    plugin.iosColumns = false;
    const facility: SqlFacility = new NativeSqlFacility();
    const db = await withFiles(facility);
    // toBe demands the very same handle, even though this call passes a different size.
    expect(await facility.openDatabase('QvzAppDB', '1.0', 'QVZ App DB', 1)).toBe(db);
    // Drops the entries logged during set-up, so the log holds just the two statements below.
    plugin.log.length = 0;
    await rowsOf(db, 'INSERT INTO MyConFileTable VALUES (?, ?, ?)', ['a.pdf', '1', 1]);
    // Leading spaces and lower case check that a select is still recognised and sent to `query`
    // with its text unchanged.
    await rowsOf(db, '  select FILENAME from MyConFileTable');
    expect(plugin.log).toEqual([
      'run INSERT INTO MyConFileTable VALUES (?, ?, ?)',
      'query   select FILENAME from MyConFileTable',
    ]);
  });
});
