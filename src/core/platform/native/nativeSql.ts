import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type {
  SqlDatabaseHandle,
  SqlFacility,
  SqlResultSet,
  SqlRow,
  SqlTransaction,
  SqlValue,
} from '@/core/platform/ports/sqlDatabase';
import { OpenDatabases, WorkQueue } from '@/core/platform/sqlHandles';

/** What the adapter uses of one open database of the plugin. */
export type SqliteDb = Pick<
  SQLiteDBConnection,
  'query' | 'run' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

type SqliteConnection = SqliteDb & Pick<SQLiteDBConnection, 'open' | 'isDBOpen'>;

/** What the adapter uses of the plugin's connection manager. */
export type SqliteConnections = Pick<
  SQLiteConnection,
  'checkConnectionsConsistency' | 'isConnection' | 'retrieveConnection' | 'createConnection'
>;

// Statements that answer rows go through the plugin's query, every other one through its run.
const ANSWERS_ROWS = /^\s*(SELECT|PRAGMA|WITH|VALUES|EXPLAIN)\b/i;
// iOS puts the column names first in a query's answer as a row of their own.
const IOS_COLUMNS = 'ios_columns';

/** The plugin's bridge carries JSON: bytes travel as a list of numbers. */
function bridged(params: SqlValue[]): unknown[] {
  return params.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));
}

/** Runs one statement with its "?" parameters inside the transaction the caller holds open. */
export async function executeStatement(db: SqliteDb, sql: string, params: SqlValue[]): Promise<SqlResultSet> {
  if (ANSWERS_ROWS.test(sql)) {
    const { values = [] } = await db.query(sql, bridged(params));
    return { rows: (values as SqlRow[]).filter((row) => !(IOS_COLUMNS in row)) };
  }
  // Without the `false` the plugin wraps each statement in a transaction of its own, which fails inside ours.
  await db.run(sql, bridged(params), false);
  return { rows: [] };
}

/** The device's SQLite through the community plugin; the database file lives in the app's own storage. */
export class NativeSqlFacility implements SqlFacility {
  private readonly databases = new OpenDatabases<SqlDatabaseHandle>();

  constructor(private readonly connections: SqliteConnections = new SQLiteConnection(CapacitorSQLite)) {}

  openDatabase(name: string): Promise<SqlDatabaseHandle> {
    return this.databases.get(name, (name) => this.open(name));
  }

  private async open(name: string): Promise<SqlDatabaseHandle> {
    // A reload of the web view keeps the native side's connections open.
    const { result: consistent } = await this.connections.checkConnectionsConsistency();
    const { result: known } = await this.connections.isConnection(name, false);
    const db: SqliteConnection =
      consistent && known
        ? await this.connections.retrieveConnection(name, false)
        : await this.connections.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new NativeSqlDatabase(db);
  }
}

class NativeSqlDatabase implements SqlDatabaseHandle {
  private readonly queue = new WorkQueue();

  constructor(private readonly db: SqliteDb) {}

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.queue.run(() => this.run(work));
  }

  private async run<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    let open = true;
    const tx: SqlTransaction = {
      executeSql: async (sql, params = []) => {
        if (!open) throw new Error('The transaction has ended');
        return executeStatement(this.db, sql, params);
      },
    };
    await this.db.beginTransaction();
    try {
      const result = await work(tx);
      open = false;
      await this.db.commitTransaction();
      return result;
    } catch (error) {
      open = false;
      await this.db.rollbackTransaction().catch(() => undefined);
      throw error;
    }
  }
}
