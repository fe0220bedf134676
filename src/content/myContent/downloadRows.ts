import type { LocalFileEntry } from '@/core/storage/myContentService';
import { extensionOf } from '@/core/storage/fileNames';

/** A file of the downloads folder as My Downloads shows it. */
export interface DownloadRow extends LocalFileEntry {
  /** The file's name in the folder, as its table rows name it. */
  id: string;
  /** The document's own name: a protected file's added ".html" is hidden. */
  name: string;
  /** Of the shown name: what follows its last "."; the whole name when it holds none. */
  extension: string;
  isEncrypted: 'Y' | 'N';
}

/** What the download adds behind a protected document's own file name. */
export const PROTECTED_SUFFIX = '.html';

/** Whether the name can be a protected download's: something followed by the added ".html". */
export function mayBeProtected(fileName: string): boolean {
  return fileName.length > PROTECTED_SUFFIX.length && fileName.endsWith(PROTECTED_SUFFIX);
}

/**
 * Rewrites one listed file for display. The name alone cannot tell a protected download from an HTML
 * document, so the caller says whether the file's table row marks it protected.
 */
export function toDownloadRow(entry: LocalFileEntry, isProtected: boolean): DownloadRow {
  const encrypted = isProtected && mayBeProtected(entry.id);
  const name = encrypted ? entry.id.slice(0, -PROTECTED_SUFFIX.length) : entry.id;
  return { ...entry, name, extension: extensionOf(name), isEncrypted: encrypted ? 'Y' : 'N' };
}
