import { isSafeFileName } from './safeFileName';

/** What names a library file on the device. */
export interface FileNameParts {
  /** The file name as the library gives it. */
  fileName: string;
  fileId: string;
  /** The format code, the extension of a clash name. */
  format: string;
  /** Protected files are saved with ".html" behind their name. */
  isProtected: boolean;
}

const PROTECTED_TAIL = '.html';

// Control characters, NUL among them, and both path separators.

const NOT_IN_A_SEGMENT = /[\u0000-\u001f\u007f/\\]/g;

/** The name with everything that could leave its folder or break a path removed; null when nothing usable is left. */
function asSegment(name: string): string | null {
  const cleaned = name.replace(NOT_IN_A_SEGMENT, '');
  return cleaned.startsWith('.') || !isSafeFileName(cleaned) ? null : cleaned;
}

function withTail(name: string, isProtected: boolean): string {
  return isProtected ? name + PROTECTED_TAIL : name;
}

/** The name itself, or the file id and format when the name cannot stand in a folder. */
function toSegment(name: string, parts: FileNameParts): string {
  const segment =
    asSegment(name) ?? asSegment(withTail(`${parts.fileId}.${parts.format}`, parts.isProtected));
  if (segment === null) throw new Error('The document has no name that can be saved');
  return segment;
}

/** The name a library file is saved under: its own name, with ".html" behind it when protected. */
export function savedFileName(parts: FileNameParts): string {
  return toSegment(withTail(parts.fileName, parts.isProtected), parts);
}

/**
 * The name a file is saved under when its own name is taken: the name's parts before its last "."
 * joined by ",", then "_", the file id, "." and the format code; protected files keep ".html" behind.
 * The joined parts hold no inner dot, so only a protected clash name has two.
 */
export function clashFileName(parts: FileNameParts): string {
  const pieces = parts.fileName.split('.');
  const stem = pieces.slice(0, -1).join(',');
  return toSegment(withTail(`${stem}_${parts.fileId}.${parts.format}`, parts.isProtected), parts);
}
