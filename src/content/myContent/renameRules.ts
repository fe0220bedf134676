import { isSafeFileName } from '@/core/storage/safeFileName';
import { stemOf } from '@/core/storage/fileNames';
import { PROTECTED_SUFFIX, type DownloadRow } from './downloadRows';

/** The characters a content name may not hold, in the order the warning lists them. */
export const FORBIDDEN_NAME_CHARS = '^*|":<>[]{}`\\()\';#%~';

export type NameRefusal = 'specialChars' | 'clash';

/** Why a new name is refused, or null when it may be used; an unusable file name counts as special characters. */
export function refuseNewName(newName: string, rows: readonly DownloadRow[]): NameRefusal | null {
  const hasForbidden = [...newName].some((char) => FORBIDDEN_NAME_CHARS.includes(char));
  if (hasForbidden || !isSafeFileName(newName) || newName.startsWith('.')) return 'specialChars';
  const wanted = newName.toLowerCase();
  if (rows.some((row) => stemOf(row.name).toLowerCase() === wanted)) return 'clash';
  return null;
}

/** What the rename input starts with: the shown name up to its first ".". */
export function proposedName(row: DownloadRow): string {
  return row.name.split('.')[0];
}

/** What a renamed file keeps behind its new name: its own extension, and a protected file's ".html". */
export function keptExtension(row: DownloadRow): string {
  const own = row.name.includes('.') ? row.extension : '';
  if (row.isEncrypted !== 'Y') return own;
  const added = PROTECTED_SUFFIX.slice(1);
  return own === '' ? added : `${own}.${added}`;
}
