/** Where a location starts: the app's documents folder (iOS downloads), the external storage root (Android downloads) or the app's persistent data folder (the log). */
export type StorageRoot = 'documents' | 'external' | 'data';

export interface DirEntry {
  name: string;
  isFile: boolean;
}

export interface FileStat {
  isFile: boolean;
  /** In bytes; 0 for a folder. */
  size: number;
}

/** What the app asks for when it opens its persistent file system. */
export const PERSISTENT_QUOTA_BYTES = 1024 * 1024;

/** Codes of the platform's file errors. */
export const FileErrorCode = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ENCODING_ERR: 5,
  INVALID_STATE_ERR: 7,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  PATH_EXISTS_ERR: 12,
} as const;

const NAMED_CODES: Record<number, string> = {
  [FileErrorCode.QUOTA_EXCEEDED_ERR]: 'QUOTA_EXCEEDED_ERR',
  [FileErrorCode.NOT_FOUND_ERR]: 'NOT_FOUND_ERR',
  [FileErrorCode.SECURITY_ERR]: 'SECURITY_ERR',
  [FileErrorCode.INVALID_MODIFICATION_ERR]: 'INVALID_MODIFICATION_ERR',
  [FileErrorCode.INVALID_STATE_ERR]: 'INVALID_STATE_ERR',
};

/** The name the app's console messages give a file error code. */
export function fileErrorName(code: number | undefined): string {
  return (code !== undefined && NAMED_CODES[code]) || 'Unknown Error';
}

export class FileError extends Error {
  constructor(
    readonly code: number,
    message = `file error ${code}`,
  ) {
    super(message);
  }
}

/**
 * The device file system. Locations are URLs made of a root's URL (ending in "/") and a relative path.
 * Failures reject with a FileError; a location that does not exist gives NOT_FOUND_ERR.
 */
export interface FileSystem {
  /** The root's URL, or null where the platform has no such root (external storage on iOS). */
  rootUrl(root: StorageRoot): Promise<string | null>;
  requestQuota(bytes: number): Promise<void>;
  /** Resolves a file or a folder. */
  stat(url: string): Promise<FileStat>;
  list(folderUrl: string): Promise<DirEntry[]>;
  /** Creates the folder and any missing parents. */
  makeFolder(folderUrl: string): Promise<void>;
  /** Removes one file. */
  remove(fileUrl: string): Promise<void>;
  removeRecursively(folderUrl: string): Promise<void>;
  /** Moves a file. An existing file at the target fails with PATH_EXISTS_ERR unless `replace` is set. */
  move(fromUrl: string, toUrl: string, options?: { replace: boolean }): Promise<void>;
  /** Writes the whole file, creating it and its missing parent folders. Text is written as UTF-8. */
  write(fileUrl: string, data: string | Uint8Array): Promise<void>;
  /** Appends UTF-8 text at the end of the file, creating it when missing. */
  append(fileUrl: string, text: string): Promise<void>;
  readText(fileUrl: string): Promise<string>;
  readBytes(fileUrl: string): Promise<Uint8Array>;
}
