export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSet {
  /** Every row the statement returned, each with all its columns; empty for a statement that returns none. */
  rows: SqlRow[];
}

/** One statement queue; statements run in order within the transaction. */
export interface SqlTransaction {
  /** Runs one statement with its "?" parameters bound in order; rejects with the database error. */
  executeSql(sql: string, params?: SqlValue[]): Promise<SqlResultSet>;
}

export interface SqlDatabaseHandle {
  /**
   * Runs the work in one transaction, after every transaction started before it has ended:
   * committed (and stored) when the work resolves, rolled back when it rejects.
   * Rejects with the work's error, or with the database's when the commit fails.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
}

/** The local SQL facility; the platform's member is null where the device has none. */
export interface SqlFacility {
  /** Opens the database, creating it when missing; rejects when it cannot. */
  openDatabase(
    name: string,
    version: string,
    displayName: string,
    sizeBytes: number,
  ): Promise<SqlDatabaseHandle>;
}
