import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { SqlDatabaseHandle, SqlFacility, SqlValue } from '@/core/platform/ports/sqlDatabase';
import { keyValueSnapshots, SqlJsFacility } from '@/core/platform/web/webSql';
import { FakeKeyValueStore } from './fakeKeyValueStore';

type StatementMatcher = (sql: string, params: SqlValue[]) => boolean;

let sqlJs: Promise<SqlJsStatic> | undefined;
const loadOnce = (): Promise<SqlJsStatic> => (sqlJs ??= initSqlJs());

/**
 * Real SQLite in memory (sql.js in Node) behind the web adapter, with failures a test can script:
 * a failed open, or the next statement that matches.
 */
export class FakeSql implements SqlFacility {
  openFails = false;
  private readonly facility = new SqlJsFacility(loadOnce, keyValueSnapshots(new FakeKeyValueStore()));
  private readonly failures: { matches: StatementMatcher; error: Error }[] = [];

  /** The next statement that matches (its text, or text and parameters) fails with the error. */
  failNextStatement(
    matches: RegExp | StatementMatcher,
    error = new Error('could not run the statement'),
  ): void {
    this.failures.push({ matches: matches instanceof RegExp ? (sql) => matches.test(sql) : matches, error });
  }

  async openDatabase(name: string): Promise<SqlDatabaseHandle> {
    if (this.openFails) throw new Error('no database');
    const handle = await this.facility.openDatabase(name);
    return {
      transaction: (work) =>
        handle.transaction((tx) =>
          work({
            executeSql: (sql, params) => {
              const failure = this.takeFailure(sql, params ?? []);
              return failure ? Promise.reject(failure) : tx.executeSql(sql, params);
            },
          }),
        ),
    };
  }

  private takeFailure(sql: string, params: SqlValue[]): Error | undefined {
    const index = this.failures.findIndex((failure) => failure.matches(sql, params));
    return index >= 0 ? this.failures.splice(index, 1)[0].error : undefined;
  }
}
