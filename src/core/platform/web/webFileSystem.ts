/*
 * Turns file URLs into the directory and relative path that Capacitor's Filesystem plugin expects,
 * and the plugin's errors into FileError. Nearly every operation starts in locate, which compares
 * the URL with the root URLs, asked of the plugin once and then remembered. The plugin call itself
 * runs inside translated, so callers can rely on the error code whatever the platform reported.
 * Operations that must not touch a folder, or must know whether a target exists, call stat first.
 */
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { PlatformName } from '@/core/platform/ports/device';
import {
  FileError,
  FileErrorCode,
  type FileStat,
  type FileSystem,
  type DirEntry,
  type StorageRoot,
} from '@/core/platform/ports/fileSystem';
import { base64ToBytes, bytesToBase64 } from './base64';

export type StorageDirectories = Record<StorageRoot, Directory>;

const WEB_DIRECTORIES: StorageDirectories = {
  documents: Directory.Documents,
  external: Directory.ExternalStorage,
  data: Directory.Data,
};

/**
 * An empty path means the root itself. The path is relative to the directory and has no trailing
 * slash.
 */
interface Location {
  directory: Directory;
  path: string;
}

/** Capacitor's errors carry a code on devices ("OS-PLUG-FILE-0008") and only a message in the browser. */
export function toFileError(error: unknown): FileError {
  // An error already translated keeps its code, so passing through here twice does no harm.
  if (error instanceof FileError) return error;
  // Anything can be thrown, even null, hence the fallback to an empty object. Without a message in
  // text form, the value itself is turned into text.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (code === 'OS-PLUG-FILE-0008' || /does not exist/i.test(text))
    return new FileError(FileErrorCode.NOT_FOUND_ERR, text);
  if (code === 'OS-PLUG-FILE-0007') return new FileError(FileErrorCode.SECURITY_ERR, text);
  if (code === 'OS-PLUG-FILE-0010' || /already exist/i.test(text))
    return new FileError(FileErrorCode.PATH_EXISTS_ERR, text);
  // Whatever is not recognised ends here, for example a folder that is not empty.
  return new FileError(FileErrorCode.INVALID_MODIFICATION_ERR, text);
}

/**
 * Takes a function, not a promise, so that an error thrown while the call is being made is caught
 * too. The await is needed: returning the bare promise would let its rejection pass by the catch.
 */
async function translated<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toFileError(error);
  }
}

/**
 * The file system on @capacitor/filesystem: native folders on a device, IndexedDB in the browser.
 * Locations are the URLs Capacitor gives for its directories, with the path inside appended.
 */
export class WebFileSystem implements FileSystem {
  /**
   * Holds promises, not texts, so calls that overlap share one getUri request per root.
   */
  private readonly rootUrls = new Map<StorageRoot, Promise<string>>();

  constructor(
    private readonly platform: PlatformName,
    private readonly fs: FilesystemPlugin = Filesystem,
    private readonly directories: StorageDirectories = WEB_DIRECTORIES,
  ) {}

  /**
   * The URL ends in a slash, so a path can be appended directly. Null means that the platform has
   * no such root.
   */
  async rootUrl(root: StorageRoot): Promise<string | null> {
    if (!this.hasRoot(root)) return null;
    return this.urlOf(root);
  }

  // Capacitor keeps no quota of its own; the store grows as the device allows.
  async requestQuota(): Promise<void> {}

  async stat(url: string): Promise<FileStat> {
    const location = await this.locate(url);
    // The root counts as an existing folder without a call to the plugin.
    if (location.path === '') return { isFile: false, size: 0 };
    const entry = await translated(() => this.fs.stat(location));
    return { isFile: entry.type === 'file', size: entry.size };
  }

  async list(folderUrl: string): Promise<DirEntry[]> {
    const location = await this.locate(folderUrl);
    const { files } = await translated(() => this.fs.readdir(location));
    return files.map((file) => ({ name: file.name, isFile: file.type === 'file' }));
  }

  /** An existing folder is no failure. */
  async makeFolder(folderUrl: string): Promise<void> {
    const location = await this.locate(folderUrl);
    try {
      await translated(() => this.fs.mkdir({ ...location, recursive: true }));
    } catch (error) {
      // The first error is dropped only when a folder is found at the URL. If a file is there, or
      // nothing at all, the comparison with false holds and that error goes on to the caller.
      if ((await this.statOrNull(folderUrl))?.isFile !== false) throw error;
    }
  }

  async remove(fileUrl: string): Promise<void> {
    const location = await this.locate(fileUrl);
    // Keeps folders out of deleteFile. A missing file fails here as well, with NOT_FOUND_ERR from
    // stat.
    await this.requireFile(fileUrl);
    await translated(() => this.fs.deleteFile(location));
  }

  async removeRecursively(folderUrl: string): Promise<void> {
    const location = await this.locate(folderUrl);
    await translated(() => this.fs.rmdir({ ...location, recursive: true }));
  }

  /**
   * Moves files only. Both URLs are located and the source is checked before anything changes, so
   * a bad address or a missing source leaves the target as it was.
   */
  async move(fromUrl: string, toUrl: string, options = { replace: false }): Promise<void> {
    const from = await this.locate(fromUrl);
    const to = await this.locate(toUrl);
    await this.requireFile(fromUrl);
    // Must come before the deletion below, which would otherwise remove the source itself. It
    // comes after requireFile, so moving a missing file onto itself still fails.
    if (fromUrl === toUrl) return;
    const target = await this.statOrNull(toUrl);
    if (target) {
      // A folder at the target is refused even with replace set; only a file may be replaced.
      if (!target.isFile || !options.replace) {
        throw new FileError(FileErrorCode.PATH_EXISTS_ERR, `${toUrl} exists`);
      }
      // Whether the native rename replaces a file differs between platforms; removing it first does not.
      await translated(() => this.fs.deleteFile(to));
    }
    await translated(() =>
      this.fs.rename({ from: from.path, directory: from.directory, to: to.path, toDirectory: to.directory }),
    );
  }

  async write(fileUrl: string, data: string | Uint8Array): Promise<void> {
    const location = await this.locate(fileUrl);
    // Without an encoding Capacitor takes the data as base64, which is how bytes get through a
    // text interface.
    const content =
      typeof data === 'string' ? { data, encoding: Encoding.UTF8 } : { data: bytesToBase64(data) };
    // The recursive option creates missing parent folders, so callers need not make them first.
    await translated(() => this.fs.writeFile({ ...location, ...content, recursive: true }));
  }

  async append(fileUrl: string, text: string): Promise<void> {
    const location = await this.locate(fileUrl);
    await translated(() => this.fs.appendFile({ ...location, data: text, encoding: Encoding.UTF8 }));
  }

  async readText(fileUrl: string): Promise<string> {
    const location = await this.locate(fileUrl);
    const { data } = await translated(() => this.fs.readFile({ ...location, encoding: Encoding.UTF8 }));
    // The plugin's result may be a Blob instead of a string, so both forms are handled.
    return typeof data === 'string' ? data : data.text();
  }

  async readBytes(fileUrl: string): Promise<Uint8Array> {
    const location = await this.locate(fileUrl);
    // No encoding is given, so a string result is base64 and has to be decoded.
    const { data } = await translated(() => this.fs.readFile(location));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  private hasRoot(root: StorageRoot): boolean {
    // Both rootUrl and locate ask this, so on iOS external storage is neither offered nor matched.
    return !(root === 'external' && this.platform === 'ios');
  }

  /**
   * Adds the final slash that locate depends on: with a bare '/Documents' as the base, a neighbour
   * such as '/Documents2/a.pdf' would match too.
   */
  private urlOf(root: StorageRoot): Promise<string> {
    let url = this.rootUrls.get(root);
    if (!url) {
      url = translated(() => this.fs.getUri({ directory: this.directories[root], path: '' })).then(
        ({ uri }) => (uri.endsWith('/') ? uri : `${uri}/`),
      );
      // Stored before the request has finished, so a second caller finds it and waits for the same
      // answer.
      this.rootUrls.set(root, url);
    }
    return url;
  }

  /** The root whose URL starts the location; the longest wins, as Android's documents folder lies inside external storage. */
  private async locate(url: string): Promise<Location> {
    let best: { root: StorageRoot; base: string } | undefined;
    for (const root of Object.keys(this.directories) as StorageRoot[]) {
      if (!this.hasRoot(root)) continue;
      const base = await this.urlOf(root);
      // Accepts the root written without its final slash, which startsWith would miss.
      const isRoot = url === base || `${url}/` === base;
      if ((url.startsWith(base) || isRoot) && (!best || base.length > best.base.length))
        best = { root, base };
    }
    if (!best) throw new FileError(FileErrorCode.ENCODING_ERR, `${url} is outside the app's folders`);
    return { directory: this.directories[best.root], path: url.slice(best.base.length).replace(/\/+$/, '') };
  }

  private async statOrNull(url: string): Promise<FileStat | null> {
    try {
      return await this.stat(url);
    } catch (error) {
      // Only a missing entry counts as null. Other failures, such as a denied access, go on, so
      // that they are not taken for a free target.
      if (error instanceof FileError && error.code === FileErrorCode.NOT_FOUND_ERR) return null;
      throw error;
    }
  }

  /**
   * Returns only for an existing file: a folder throws INVALID_MODIFICATION_ERR, and a missing
   * entry throws from stat.
   */
  private async requireFile(url: string): Promise<void> {
    const entry = await this.stat(url);
    if (!entry.isFile) throw new FileError(FileErrorCode.INVALID_MODIFICATION_ERR, `${url} is a folder`);
  }
}
