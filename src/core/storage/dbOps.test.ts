/*
 * Runs dbOperations on a FakeSql in place of a device database and judges most effects by reading
 * the rows back through the class's own lookups. Tests that need a table start from openTable,
 * because the operations require a handle and the table must exist before rows go in. Failures are
 * armed on the same FakeSql after the set-up rows are stored, so they hit the operation under test
 * and not the preparation. A log spy and a fixed clock make the exact log lines comparable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSql } from '@/core/platform/fakes/fakeSql';
import { DatabaseNotOpenError, dbOperations, type DbRef, type DownloadRecord } from './dbOps';

const SETTINGS = { dbInfo: { fileTableName: 'MyConFileTable' } };
/**
 * Months count from zero, so this is 25 April 2017, 14:03:07 local time. Expected log lines use
 * NOW.toString() too, which keeps them independent of the time zone.
 */
const NOW = new Date(2017, 3, 25, 14, 3, 7);

/**
 * The changes are spread last and so override the defaults. The default fileId is text, while the
 * table's FILEID column is an INTEGER.
 */
function record(changes: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    filNam: 'a.pdf',
    filLoc: 'https://dl.example/servlet?nodeRef=n1&activityId=2&fileId=101',
    fileId: '101',
    flFrmt: 'pdf',
    flSize: '12 KB',
    flOfrType: 'Zelto Resource',
    flPubDt: '2017-04-25',
    flEncrypt: 'N',
    folder: 'QVZ',
    ...changes,
  };
}

/**
 * Builds a new FakeSql on each call, so no rows carry over between tests. The clock is the fourth
 * constructor argument; without it the log lines would carry the real time.
 */
async function openTable() {
  const sql = new FakeSql();
  const log = vi.fn();
  const ops = new dbOperations(sql, SETTINGS, log, () => NOW);
  const db = await ops.openDbConnection('QvzAppDB', '1.0', 'QVZ App DB', 5242880);
  await ops.createTable(db);
  return { sql, log, ops, db };
}

/**
 * Looks names up one by one, so the result follows the order asked for, not the order of the rows.
 * A name with two rows appears twice and a name with none leaves no entry: asking for a, b, c
 * after a became b gives b, b, c.
 */
async function namesIn(ops: dbOperations, db: DbRef, names: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const name of names) {
    const { rows } = await ops.checkIfFileNameExists(db, name);
    for (const row of rows) found.push(String(row.FILENAME));
  }
  return found;
}

describe('dbOperations', () => {
  beforeEach(() => {
    // The operations report through consoleLog, which ends in console.log; the stub keeps that out
    // of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('opens the database and returns its handle', async () => {
    const { db } = await openTable();
    // A failed opening resolves to "dbError" instead of rejecting, so awaiting alone would not
    // show success.
    expect(db).not.toBe('dbError');
  });

  it.each([
    ['the device has no SQL facility', () => null],
    [
      'the facility cannot open it',
      () => {
        const sql = new FakeSql();
        sql.openFails = true;
        return sql;
      },
    ],
  ])('answers "dbError" when %s', async (_case, facility) => {
    // The facility is built inside the test by calling the case's function. A null facility makes
    // openDbConnection throw within its own try block, so both cases end in the same catch.
    const ops = new dbOperations(facility(), SETTINGS, vi.fn());
    expect(await ops.openDbConnection('QvzAppDB', '1.0', 'QVZ App DB', 5242880)).toBe('dbError');
  });

  it('stores every column of a record in order, and not its folder', async () => {
    const { ops, db } = await openTable();
    await ops.insertData(db, record());

    const { rows } = await ops.checkIfFileNameExists(db, 'a.pdf');
    // The id goes in as the text '101' and comes back as the number 101 because of the INTEGER
    // column. Whole rows are compared, so a stored folder would show up as an extra column and
    // fail the test.
    expect(rows).toEqual([
      {
        FILENAME: 'a.pdf',
        FILEURL: 'https://dl.example/servlet?nodeRef=n1&activityId=2&fileId=101',
        FILEID: 101,
        FILEFORMAT: 'pdf',
        FILESIZE: '12 KB',
        FILEOFFRTYPE: 'Zelto Resource',
        FILEPUBDATE: '2017-04-25',
        FILEENCRYPT: 'N',
      },
    ]);
  });

  it('keeps the rows when the table is created a second time', async () => {
    const { ops, db } = await openTable();
    await ops.insertData(db, record());
    // Relies on CREATE TABLE IF NOT EXISTS: the second call must neither fail nor empty the table.
    await ops.createTable(db);
    expect((await ops.checkIfFileExists(db, 101)).rows).toHaveLength(1);
  });

  it.each([
    ['101', 101],
    ['101', '101'],
    [101, '101'],
    [101, 101],
  ])('finds a file id stored as %j when looked up as %j', async (stored, lookedUp) => {
    const { ops, db } = await openTable();
    await ops.insertData(db, record({ fileId: stored }));
    // A second row with another id shows that the lookup filters; with one row, a query returning
    // everything would pass as well.
    await ops.insertData(db, record({ filNam: 'other.pdf', fileId: '102' }));

    const { rows } = await ops.checkIfFileExists(db, lookedUp);
    expect(rows.map((row) => row.FILEID)).toEqual([101]);
  });

  it.each(['checkIfFileExists', 'checkIfFileNameExists'] as const)(
    '%s succeeds with no rows when none match',
    async (check) => {
      const { ops, db } = await openTable();
      await ops.insertData(db, record());
      // No match is an empty result, not an error; renameRecord depends on this when it tests
      // rows.length.
      expect((await ops[check](db, 'missing')).rows).toEqual([]);
    },
  );

  it('takes names full of SQL as plain values', async () => {
    const { ops, db } = await openTable();
    // Holds a single quote, a double quote and a semicolon. Spliced into the statement it would
    // end the literal early; bound to a "?" it is stored character by character.
    const name = `O'Brien"; DROP TABLE MyConFileTable; --.pdf`;
    await ops.insertData(db, record({ filNam: name }));

    expect(await namesIn(ops, db, [name])).toEqual([name]);
    await ops.renameRecord(db, name, `it's.pdf`);
    expect(await namesIn(ops, db, [name, `it's.pdf`])).toEqual([`it's.pdf`]);
  });

  it('leaves no row when the insert fails', async () => {
    const { sql, ops, db } = await openTable();
    const failure = new Error('disk full');
    // Armed after openTable, so CREATE TABLE has already run and the pattern picks out the INSERT.
    sql.failNextStatement(/^INSERT/, failure);

    await expect(ops.insertData(db, record())).rejects.toBe(failure);
    expect((await ops.checkIfFileExists(db, 101)).rows).toEqual([]);
  });

  describe('renameRecord', () => {
    it('renames every row of the name, leaves the others, and logs the update', async () => {
      const { log, ops, db } = await openTable();
      await ops.insertData(db, record());
      // Same name, different id: the table has no unique constraint, so one name can own several
      // rows and the single UPDATE must change them all.
      await ops.insertData(db, record({ fileId: '103' }));
      await ops.insertData(db, record({ filNam: 'c.pdf' }));

      await ops.renameRecord(db, 'a.pdf', 'b.pdf');

      expect(await namesIn(ops, db, ['a.pdf', 'b.pdf', 'c.pdf'])).toEqual(['b.pdf', 'b.pdf', 'c.pdf']);
      // The logged text ends in its own blank, since appLogLine puts nothing between text and
      // date.
      expect(log).toHaveBeenCalledWith(`\n Rename - update in db successful ${NOW.toString()} : \n`, false);
    });

    it('succeeds without a change or a log line when the name has no row', async () => {
      const { log, ops, db } = await openTable();
      await ops.insertData(db, record());

      await expect(ops.renameRecord(db, 'missing.pdf', 'b.pdf')).resolves.toBeUndefined();
      expect(await namesIn(ops, db, ['a.pdf', 'b.pdf'])).toEqual(['a.pdf']);
      // The early return after an empty lookup skips both the UPDATE and the success line.
      expect(log).not.toHaveBeenCalled();
    });

    // The lookup and the update are guarded by separate try blocks in renameRecord. Both must log
    // the same failure line and rethrow the original error object, which toBe checks by identity.
    it.each([
      ['the lookup', /^SELECT/],
      ['the update', /^UPDATE/],
    ])('fails, changes nothing and logs the failure when %s fails', async (_step, statement) => {
      const { sql, log, ops, db } = await openTable();
      await ops.insertData(db, record());
      const failure = new Error('locked');
      sql.failNextStatement(statement, failure);

      await expect(ops.renameRecord(db, 'a.pdf', 'b.pdf')).rejects.toBe(failure);
      expect(await namesIn(ops, db, ['a.pdf', 'b.pdf'])).toEqual(['a.pdf']);
      expect(log).toHaveBeenCalledWith(`\n Rename - update in db failed ${NOW.toString()} : \n`, false);
    });
  });

  describe('deleteRecord', () => {
    it('deletes the rows of the names that have one and succeeds', async () => {
      const { ops, db } = await openTable();
      await ops.insertData(db, record());
      await ops.insertData(db, record({ filNam: 'keep.pdf' }));

      // A DELETE that matches no row is not a failure, so an unknown name does not undo the
      // others.
      await ops.deleteRecord(db, ['a.pdf', 'missing.pdf']);
      expect(await namesIn(ops, db, ['a.pdf', 'keep.pdf'])).toEqual(['keep.pdf']);
    });

    it('deletes none of the rows when one delete fails', async () => {
      const { sql, ops, db } = await openTable();
      await ops.insertData(db, record());
      await ops.insertData(db, record({ filNam: 'b.pdf' }));
      const failure = new Error('locked');
      // Matching on the bound name lets the DELETE of a.pdf run first and fails the second one.
      // That a.pdf is still there afterwards proves the rollback, not just an early stop.
      sql.failNextStatement((text, params) => text.startsWith('DELETE') && params[0] === 'b.pdf', failure);

      await expect(ops.deleteRecord(db, ['a.pdf', 'b.pdf'])).rejects.toBe(failure);
      expect(await namesIn(ops, db, ['a.pdf', 'b.pdf'])).toEqual(['a.pdf', 'b.pdf']);
    });
  });

  describe.each([['dbError' as const], [undefined]])('with the database %j', (db) => {
    // The FakeSql is never opened: each operation checks the handle it is given before running any
    // statement.
    const ops = new dbOperations(new FakeSql(), SETTINGS, vi.fn());
    it.each([
      ['createTable', () => ops.createTable(db)],
      ['insertData', () => ops.insertData(db, record())],
      ['renameRecord', () => ops.renameRecord(db, 'a.pdf', 'b.pdf')],
      ['deleteRecord', () => ops.deleteRecord(db, ['a.pdf'])],
      ['checkIfFileExists', () => ops.checkIfFileExists(db, 101)],
      ['checkIfFileNameExists', () => ops.checkIfFileNameExists(db, 'a.pdf')],
    ])('%s fails', async (_operation, run) => {
      // The handle check throws inside async methods, so callers see a rejected promise. If run
      // lost its async keyword, the two lookups would throw synchronously and this expectation
      // would never receive a promise.
      await expect(run()).rejects.toBeInstanceOf(DatabaseNotOpenError);
    });
  });

  it('refuses a configured table name that is not a plain SQL name', () => {
    // A table name cannot be bound as a parameter, so the constructor checks it before it reaches
    // a statement. The null facility plays no part, as it matters only when opening.
    expect(() => new dbOperations(null, { dbInfo: { fileTableName: 'T; DROP TABLE x' } }, vi.fn())).toThrow();
  });
});
