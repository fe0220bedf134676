/*
 * Builds the storage facilities together, so that a single dynamic import of this module brings in
 * all their code. The SQL snapshots go into the key-value store passed in, while protected secrets
 * use their own default cells.
 */
import type { PlatformName } from '@/core/platform/ports/device';
import type { KeyValueStore } from '@/core/platform/ports/keyValueStore';
import { loadSqlJsInBrowser } from './sqlJsBrowser';
import { WebDownloader } from './webDownloader';
import { WebFileSystem } from './webFileSystem';
import { WebProtectedStore } from './webProtectedStore';
import { keyValueSnapshots, SqlJsFacility } from './webSql';

/** The browser's storage facilities, which the app first uses once its first screen is drawn. */
export function createStorageAdapters(platform: PlatformName, keyValue: KeyValueStore) {
  // One instance serves both the caller and the downloader, so both work through the same file
  // system object.
  const files = new WebFileSystem(platform);
  return {
    files,
    downloader: new WebDownloader(files),
    protectedStore: new WebProtectedStore(),
    sql: new SqlJsFacility(loadSqlJsInBrowser, keyValueSnapshots(keyValue)),
  };
}
