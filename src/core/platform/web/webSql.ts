import type { Database, SqlJsStatic } from 'sql.js';
import type { KeyValueStore } from '@/core/platform/ports/keyValueStore';
import type {
  SqlDatabaseHandle,
  SqlFacility,
  SqlResultSet,
  SqlTransaction,
  SqlValue,
} from '@/core/platform/ports/sqlDatabase';
import { OpenDatabases, WorkQueue } from '@/core/platform/sqlHandles';
import { base64ToBytes, bytesToBase64 } from './base64';

/** Where the bytes of each database are kept between runs. */
export interface SqlSnapshotStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Snapshots as base64 texts in the key-value store. */
export function keyValueSnapshots(store: KeyValueStore): SqlSnapshotStore {
  const keyOf = (name: string): string => `sqlite:${name}`;
  return {
    async load(name) {
      const text = store.get(keyOf(name));
      return text === null ? null : base64ToBytes(text);
    },
    async save(name, bytes) {
      store.set(keyOf(name), bytesToBase64(bytes));
    },
  };
}

/** SQLite in memory (sql.js), stored as a whole after every committed transaction that changed it. */
export class SqlJsFacility implements SqlFacility {
  private sqlJs: Promise<SqlJsStatic> | undefined;
  private readonly databases = new OpenDatabases<SqlDatabaseHandle>();

  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly snapshots: SqlSnapshotStore,
  ) {}

  openDatabase(name: string): Promise<SqlDatabaseHandle> {
    // One copy per name: two in-memory copies would overwrite each other's snapshot.
    return this.databases.get(name, (name) => this.open(name));
  }

  private async open(name: string): Promise<SqlDatabaseHandle> {
    this.sqlJs ??= this.loadSqlJs();
    const sqlJs = await this.sqlJs.catch((error: unknown) => {
      this.sqlJs = undefined;
      throw error;
    });
    const saved = await this.snapshots.load(name);
    const db = new sqlJs.Database(saved);
    try {
      // A damaged snapshot only shows on first use.
      db.exec('PRAGMA schema_version');
    } catch (error) {
      db.close();
      throw error;
    }
    return new SqlJsDatabase(sqlJs, db, saved, (bytes) => this.snapshots.save(name, bytes));
  }
}

class SqlJsDatabase implements SqlDatabaseHandle {
  private readonly queue = new WorkQueue();

  constructor(
    private readonly sqlJs: SqlJsStatic,
    private db: Database,
    private saved: Uint8Array | null,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {}

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.queue.run(() => this.run(work));
  }

  private async run<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    const before = this.changeMark();
    let open = true;
    const tx: SqlTransaction = {
      executeSql: async (sql, params = []) => {
        if (!open) throw new Error('The transaction has ended');
        return this.execute(sql, params);
      },
    };
    this.db.exec('BEGIN');
    let result: T;
    try {
      result = await work(tx);
      this.db.exec('COMMIT');
    } catch (error) {
      this.rollback();
      throw error;
    } finally {
      open = false;
    }
    if (this.changeMark() !== before) await this.store();
    return result;
  }

  private execute(sql: string, params: SqlValue[]): SqlResultSet {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return { rows };
    } finally {
      statement.free();
    }
  }

  /** Changes the moment a row or the schema changes. */
  private changeMark(): string {
    const [result] = this.db.exec('SELECT total_changes(), schema_version FROM pragma_schema_version');
    return result.values[0].join(':');
  }

  private rollback(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // SQLite has already rolled back after some errors.
    }
  }

  /** A commit that cannot be stored is undone, so what the app sees is what the next run finds. */
  private async store(): Promise<void> {
    const bytes = this.db.export();
    try {
      await this.save(bytes);
      this.saved = bytes;
    } catch (error) {
      this.db.close();
      this.db = new this.sqlJs.Database(this.saved);
      throw error;
    }
  }
}
