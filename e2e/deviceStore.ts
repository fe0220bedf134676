import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

/** The names of the files directly in a folder under the browser's external storage root ("QVZ", "QVZ/temp"). */
export async function filesIn(page: Page, folder: string): Promise<string[]> {
  const prefix = `/EXTERNAL_STORAGE/${folder}/`;
  const paths = await page.evaluate(
    () =>
      new Promise<{ path: string; type: string }[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          all.onerror = () => reject(new Error(String(all.error)));
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; type: string }[]).map(({ path, type }) => ({ path, type })),
            );
        };
      }),
  );
  return paths
    .filter((entry) => entry.type === 'file' && entry.path.startsWith(prefix))
    .map((entry) => entry.path.slice(prefix.length))
    .filter((name) => !name.includes('/'))
    .sort();
}

/** The rows of the download table, read from the copy of the database the app keeps in its storage. */
export async function downloadRows(page: Page): Promise<Record<string, unknown>[]> {
  const snapshot = await page.evaluate(() => localStorage.getItem('sqlite:QvzAppDB'));
  if (snapshot === null) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(Buffer.from(snapshot, 'base64'));
  try {
    const [result] = db.exec('SELECT * FROM MyConFileTable');
    if (!result) return [];
    return result.values.map((row) =>
      Object.fromEntries(result.columns.map((column, i) => [column, row[i]])),
    );
  } finally {
    db.close();
  }
}
