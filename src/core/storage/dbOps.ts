import { appLogLine } from './appLogLine';
import type { SqlDatabaseHandle, SqlFacility, SqlResultSet } from '@/core/platform/ports/sqlDatabase';
import type { QvzLog } from './qvzLog';
import { consoleLog } from './consoleLog';

/** What the content description records for a completed download. */
export interface DownloadRecord {
  /** The name the file was saved under in the downloads folder. */
  filNam: string;
  filLoc: string;
  fileId: string | number;
  flFrmt: string;
  flSize: string;
  flOfrType: string;
  flPubDt: string;
  /** "Y" for protected content. */
  flEncrypt: string;
  /** The folder the file was saved into; not stored. */
  folder: string;
}

/** The database as start-up left it in `dbref`: a handle, "dbError", or nothing when opening threw. */
export type DbRef = SqlDatabaseHandle | 'dbError' | undefined;

export interface DownloadTableSettings {
  dbInfo: { fileTableName: string };
}

const SQL_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class DatabaseNotOpenError extends Error {
  constructor() {
    super('The local database is not open');
  }
}

/** The table of downloaded files. Holds no state: every operation works on the handle it is given. */
export class dbOperations {
  private readonly table: string;

  constructor(
    private readonly sql: SqlFacility | null,
    settings: DownloadTableSettings,
    private readonly log: QvzLog,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The name goes into the statements as it stands, so it must be a plain SQL name.
    const table = settings.dbInfo.fileTableName;
    if (!SQL_NAME.test(table)) throw new Error(`Not a table name: ${table}`);
    this.table = table;
  }

  /** The handle, or "dbError" when the device gives none. */
  async openDbConnection(
    name: string,
    version: string,
    displayName: string,
    sizeBytes: number,
  ): Promise<SqlDatabaseHandle | 'dbError'> {
    try {
      if (!this.sql) throw new Error('no SQL facility');
      const handle = await this.sql.openDatabase(name, version, displayName, sizeBytes);
      consoleLog('Database open successful');
      return handle;
    } catch {
      consoleLog('Database open unsuccessful');
      return 'dbError';
    }
  }

  async createTable(db: DbRef): Promise<void> {
    await this.handle(db).transaction((tx) =>
      tx.executeSql(
        `CREATE TABLE IF NOT EXISTS ${this.table} (FILENAME NVARCHAR(255), FILEURL NVARCHAR(255), FILEID INTEGER, ` +
          'FILEFORMAT NVARCHAR(255), FILESIZE NVARCHAR(255), FILEOFFRTYPE NVARCHAR(255), FILEPUBDATE NVARCHAR(255), ' +
          'FILEENCRYPT NVARCHAR(255))',
      ),
    );
  }

  async insertData(db: DbRef, record: DownloadRecord): Promise<void> {
    const handle = this.handle(db);
    consoleLog('Inserting.. ', record.filNam);
    await handle.transaction((tx) =>
      tx.executeSql(
        `INSERT INTO ${this.table} (FILENAME, FILEURL, FILEID, FILEFORMAT, FILESIZE, FILEOFFRTYPE, FILEPUBDATE, ` +
          'FILEENCRYPT) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          record.filNam,
          record.filLoc,
          record.fileId,
          record.flFrmt,
          record.flSize,
          record.flOfrType,
          record.flPubDt,
          record.flEncrypt,
        ],
      ),
    );
  }

  /**
   * Renames the rows of a file name. Settles once the rows are renamed, or at once when there are none;
   * rejects when either step fails.
   */
  async renameRecord(db: DbRef, currentName: string, newName: string): Promise<void> {
    const handle = this.handle(db);
    let found: boolean;
    try {
      found = (await this.checkIfFileNameExists(db, currentName)).rows.length > 0;
    } catch (error) {
      this.log(appLogLine('Rename - update in db failed ', this.now()), false);
      throw error;
    }
    if (!found) return;
    try {
      await handle.transaction((tx) =>
        tx.executeSql(`UPDATE ${this.table} SET FILENAME = ? WHERE FILENAME = ?`, [newName, currentName]),
      );
    } catch (error) {
      consoleLog(error);
      this.log(appLogLine('Rename - update in db failed ', this.now()), false);
      throw error;
    }
    this.log(appLogLine('Rename - update in db successful ', this.now()), false);
  }

  /** Deletes the rows of every name in one transaction: all of them, or none when one fails. */
  async deleteRecord(db: DbRef, fileNames: string[]): Promise<void> {
    const handle = this.handle(db);
    consoleLog(fileNames);
    await handle.transaction(async (tx) => {
      for (const name of fileNames) {
        await tx.executeSql(`DELETE FROM ${this.table} WHERE FILENAME = ?`, [name]);
      }
    });
  }

  /** The rows of a file id, given as a number or as its text. */
  checkIfFileExists(db: DbRef, fileId: string | number): Promise<SqlResultSet> {
    return this.run(db, `SELECT * FROM ${this.table} WHERE FILEID = ?`, [fileId]);
  }

  checkIfFileNameExists(db: DbRef, fileName: string): Promise<SqlResultSet> {
    return this.run(db, `SELECT * FROM ${this.table} WHERE FILENAME = ?`, [fileName]);
  }

  private async run(db: DbRef, sql: string, params: (string | number)[]): Promise<SqlResultSet> {
    return this.handle(db).transaction((tx) => tx.executeSql(sql, params));
  }

  private handle(db: DbRef): SqlDatabaseHandle {
    if (db === undefined || db === 'dbError') throw new DatabaseNotOpenError();
    return db;
  }
}
