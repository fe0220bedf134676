/*
 * Keeps files and folders in one flat map keyed by full URL, with the tree implied by the slashes
 * in the keys. The port's operations, apart from rootUrl, first pass through begin, which records
 * the call, waits a turn and throws a scripted failure if one matches; only then do they look at
 * or change the map. Tests prepare content with addFile and addFolder, which skip that step and so
 * leave no trace in calls. The storage roots count as folders without having entries of their own.
 */
import type { PlatformName } from '@/core/platform/ports/device';
import {
  FileError,
  FileErrorCode,
  type DirEntry,
  type FileStat,
  type FileSystem,
  type StorageRoot,
} from '@/core/platform/ports/fileSystem';

export type FileOperation = Exclude<keyof FileSystem, 'rootUrl'>;

type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'folder' };

interface ScriptedFailure {
  operation: FileOperation;
  error: unknown;
  url?: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const trimSlash = (url: string): string => url.replace(/\/+$/, '');
const parentOf = (url: string): string => url.slice(0, Math.max(url.lastIndexOf('/'), 0));

function notFound(url: string): FileError {
  return new FileError(FileErrorCode.NOT_FOUND_ERR, `${url} not found`);
}

/**
 * An in-memory file system that keeps the port's contract: it records every call, answers a turn later,
 * and fails a call when a test has scripted it.
 */
export class FakeFileSystem implements FileSystem {
  readonly calls: { operation: FileOperation; args: unknown[] }[] = [];
  readonly roots: Record<StorageRoot, string | null>;
  private readonly entries = new Map<string, Entry>();
  /**
   * Kept in scripting order; begin removes an entry once it has been used.
   */
  private readonly failures: ScriptedFailure[] = [];

  constructor(platform: PlatformName = 'android') {
    this.roots = {
      documents: 'file:///app/Documents/',
      external: platform === 'ios' ? null : 'file:///sdcard/',
      data: 'file:///app/files/',
    };
  }

  /** The next call of the operation (on that URL, when one is given) fails with the error. */
  failNext(
    operation: FileOperation,
    error: unknown = new FileError(FileErrorCode.INVALID_MODIFICATION_ERR),
    url?: string,
  ): void {
    this.failures.push({ operation, error, url });
  }

  addFile(url: string, content: string | Uint8Array = ''): void {
    this.addFolder(parentOf(url));
    this.entries.set(url, {
      kind: 'file',
      bytes: typeof content === 'string' ? encoder.encode(content) : content,
    });
  }

  addFolder(url: string): void {
    const folder = trimSlash(url);
    if (folder === '' || this.isFolder(folder)) return;
    this.addFolder(parentOf(folder));
    this.entries.set(folder, { kind: 'folder' });
  }

  /** The text of a file, or undefined when there is none. */
  textOf(url: string): string | undefined {
    const entry = this.entries.get(url);
    return entry?.kind === 'file' ? decoder.decode(entry.bytes) : undefined;
  }

  callsOf(operation: FileOperation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  async rootUrl(root: StorageRoot): Promise<string | null> {
    return this.roots[root];
  }

  async requestQuota(bytes: number): Promise<void> {
    await this.begin('requestQuota', [bytes]);
  }

  async stat(url: string): Promise<FileStat> {
    // Comes before any lookup, so a scripted failure wins even over a missing file.
    await this.begin('stat', [url], url);
    if (this.isFolder(trimSlash(url))) return { isFile: false, size: 0 };
    return { isFile: true, size: this.file(url).length };
  }

  async list(folderUrl: string): Promise<DirEntry[]> {
    await this.begin('list', [folderUrl], folderUrl);
    const folder = trimSlash(folderUrl);
    if (!this.isFolder(folder)) throw notFound(folderUrl);
    return [...this.entries]
      .filter(([url]) => parentOf(url) === folder)
      .map(([url, entry]) => ({ name: url.slice(folder.length + 1), isFile: entry.kind === 'file' }));
  }

  async makeFolder(folderUrl: string): Promise<void> {
    await this.begin('makeFolder', [folderUrl], folderUrl);
    if (this.entries.get(folderUrl)?.kind === 'file') throw new FileError(FileErrorCode.PATH_EXISTS_ERR);
    this.addFolder(folderUrl);
  }

  async remove(fileUrl: string): Promise<void> {
    await this.begin('remove', [fileUrl], fileUrl);
    // Called for its checks: a missing file or a folder throws here, before anything is deleted.
    this.file(fileUrl);
    this.entries.delete(fileUrl);
  }

  async removeRecursively(folderUrl: string): Promise<void> {
    await this.begin('removeRecursively', [folderUrl], folderUrl);
    const folder = trimSlash(folderUrl);
    // Roots have no entry in the map, so asking to remove one ends in not found.
    if (this.entries.get(folder)?.kind !== 'folder') throw notFound(folderUrl);
    for (const url of [...this.entries.keys()]) {
      // The added slash protects siblings: removing '/a' deletes '/a/x' but leaves '/ab' alone.
      if (url === folder || url.startsWith(`${folder}/`)) this.entries.delete(url);
    }
  }

  async move(fromUrl: string, toUrl: string, options = { replace: false }): Promise<void> {
    await this.begin('move', [fromUrl, toUrl, options], fromUrl);
    const bytes = this.file(fromUrl);
    // Placed after the source lookup, so moving a missing file onto itself still fails. Without
    // this return, the file would be found as its own target and rejected as existing.
    if (fromUrl === toUrl) return;
    const target = this.entries.get(toUrl);
    // A folder blocks the move even with replace set; a file blocks it only without replace.
    if (target && (target.kind === 'folder' || !options.replace))
      throw new FileError(FileErrorCode.PATH_EXISTS_ERR);
    // Unlike write, which creates parent folders through addFile, a move needs the target's folder
    // to exist. All checks precede the delete, so a refused move leaves the source in place.
    if (!this.isFolder(parentOf(toUrl))) throw notFound(parentOf(toUrl));
    this.entries.delete(fromUrl);
    this.entries.set(toUrl, { kind: 'file', bytes });
  }

  async write(fileUrl: string, data: string | Uint8Array): Promise<void> {
    await this.begin('write', [fileUrl, data], fileUrl);
    this.writable(fileUrl);
    this.addFile(fileUrl, data);
  }

  async append(fileUrl: string, text: string): Promise<void> {
    await this.begin('append', [fileUrl, text], fileUrl);
    this.writable(fileUrl);
    // A missing file counts as empty, so the first append creates it.
    this.addFile(fileUrl, (this.textOf(fileUrl) ?? '') + text);
  }

  async readText(fileUrl: string): Promise<string> {
    await this.begin('readText', [fileUrl], fileUrl);
    return decoder.decode(this.file(fileUrl));
  }

  async readBytes(fileUrl: string): Promise<Uint8Array> {
    await this.begin('readBytes', [fileUrl], fileUrl);
    // Hands out a copy, so changes by the caller don't reach the stored bytes.
    return this.file(fileUrl).slice();
  }

  private async begin(operation: FileOperation, args: unknown[], url?: string): Promise<void> {
    // Recorded before the wait, so the call is visible as soon as the method is invoked, even if
    // it later fails.
    this.calls.push({ operation, args });
    await Promise.resolve();
    // The earliest matching failure is taken. One scripted without a URL fits any call of its
    // operation; requestQuota passes no URL, so only such a failure can hit it.
    const index = this.failures.findIndex(
      (failure) => failure.operation === operation && (failure.url === undefined || failure.url === url),
    );
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
  }

  private isFolder(url: string): boolean {
    // A root that is null, such as external on iOS, matches nothing.
    const isRoot = Object.values(this.roots).some((root) => root !== null && trimSlash(root) === url);
    return isRoot || this.entries.get(url)?.kind === 'folder';
  }

  private file(url: string): Uint8Array {
    const entry = this.entries.get(url);
    if (!entry) throw notFound(url);
    if (entry.kind === 'folder')
      throw new FileError(FileErrorCode.INVALID_MODIFICATION_ERR, `${url} is a folder`);
    return entry.bytes;
  }

  private writable(url: string): void {
    if (this.entries.get(url)?.kind === 'folder') throw new FileError(FileErrorCode.INVALID_MODIFICATION_ERR);
  }
}
