import type { AppContext } from '@/core/app/appContext';
import { isIos, type DeviceInfo } from '@/core/platform/ports/device';
import {
  FileError,
  FileErrorCode,
  PERSISTENT_QUOTA_BYTES,
  fileErrorName,
  type DirEntry,
  type FileSystem,
  type StorageRoot,
} from '@/core/platform/ports/fileSystem';
import { isSafeFileName } from './safeFileName';
import { extensionOf, renamedFileName } from './fileNames';
import { consoleLog } from './consoleLog';

/** One file of a folder listing. */
export interface LocalFileEntry {
  name: string;
  id: string;
  /** The selection mark of My Downloads. */
  checked: boolean;
  extension: string;
}

export interface ContentFolderSettings {
  /** The downloads folder, the only one a rename works in. */
  folderName: string;
}

/** The one failure reason of a listing. */
export const LISTING_FAILED = 'ERROR';

/** Where the app's folders lie: the documents folder on iOS, external storage everywhere else. */
export function contentRoot(device: DeviceInfo): StorageRoot {
  return isIos(device) ? 'documents' : 'external';
}

function toEntry(entry: DirEntry): LocalFileEntry {
  return { name: entry.name, id: entry.name, checked: false, extension: extensionOf(entry.name) };
}

function unsafeName(name: string): FileError {
  return new FileError(FileErrorCode.ENCODING_ERR, `Not a file name: ${JSON.stringify(name)}`);
}

/** A location below the root whose every step is a plain name, so it cannot climb out of the app's folders. */
function isBelow(root: string, location: string): boolean {
  if (!location.startsWith(root)) return false;
  return location.slice(root.length).replace(/\/$/, '').split('/').every(isSafeFileName);
}

/** Lists, deletes, renames and finds files in the app's folders. Creates no folder and keeps no state. */
export class MyContentService {
  constructor(
    private readonly files: FileSystem,
    private readonly device: DeviceInfo,
    private readonly appContext: Pick<AppContext, 'showLoadingIcon'>,
    private readonly settings: ContentFolderSettings,
  ) {}

  /** The files of a folder in the platform's order, sub-folders left out; fails with "ERROR". */
  async getMyContentListing(folder: string): Promise<LocalFileEntry[]> {
    this.appContext.showLoadingIcon = true;
    try {
      await this.requestFileSystem();
      const entries = await this.files.list(await this.folderUrl(folder));
      return entries.filter((entry) => entry.isFile).map(toEntry);
    } catch {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers branch on the text "ERROR"
      throw LISTING_FAILED;
    } finally {
      this.appContext.showLoadingIcon = false;
    }
  }

  /**
   * Removes the named files from the folder. A name with no file there is skipped; a lookup or removal
   * that fails does not stop the others, and the first such failure is the answer once all have been tried.
   */
  async deleteContentFromSystem(fileNames: string[], folder: string): Promise<true> {
    const unsafe = fileNames.find((name) => !isSafeFileName(name));
    if (unsafe !== undefined) throw unsafeName(unsafe);
    const folderUrl = await this.folderUrl(folder);
    try {
      await this.files.stat(folderUrl);
    } catch (error) {
      consoleLog(error instanceof FileError ? error.code : error);
      throw error;
    }
    let firstFailure: FileError | undefined;
    for (const name of fileNames) {
      const url = `${folderUrl}/${name}`;
      try {
        if (await this.isFile(url)) await this.files.remove(url);
      } catch (error) {
        // The port fails with FileErrors only.
        firstFailure ??= error as FileError;
      }
    }
    if (firstFailure !== undefined) throw firstFailure;
    return true;
  }

  /**
   * Renames a file of the downloads folder to the new name and extension (none when empty);
   * an existing file there is never replaced.
   */
  async renameContentFromSystem(fileName: string, newName: string, extension: string): Promise<true> {
    const targetName = renamedFileName(newName, extension);
    if (!isSafeFileName(fileName)) throw unsafeName(fileName);
    if (!isSafeFileName(targetName)) throw unsafeName(targetName);
    const folderUrl = await this.folderUrl(this.settings.folderName);
    await this.files.move(`${folderUrl}/${fileName}`, `${folderUrl}/${targetName}`);
    return true;
  }

  /** Succeeds while a file or folder is at the location; fails with the platform's error. */
  async checkIfFileExists(location: string): Promise<true> {
    const root = await this.files.rootUrl(contentRoot(this.device));
    if (root === null || !isBelow(root, location)) {
      throw new FileError(FileErrorCode.ENCODING_ERR, `Not a location in the app's folders: ${location}`);
    }
    try {
      await this.files.stat(location);
    } catch (error) {
      consoleLog('file does not exist');
      throw error;
    }
    consoleLog(`File ${location} exists!`);
    return true;
  }

  private async requestFileSystem(): Promise<void> {
    try {
      await this.files.requestQuota(PERSISTENT_QUOTA_BYTES);
    } catch (error) {
      const code = error instanceof FileError ? error.code : undefined;
      consoleLog(code, fileErrorName(code));
      throw error;
    }
  }

  private async folderUrl(folder: string): Promise<string> {
    const root = await this.files.rootUrl(contentRoot(this.device));
    if (root === null) throw new FileError(FileErrorCode.NOT_FOUND_ERR, 'no storage root on this device');
    return root + folder;
  }

  /** False when nothing is there; a lookup that fails otherwise may hide a file, so it fails. */
  private async isFile(url: string): Promise<boolean> {
    try {
      return (await this.files.stat(url)).isFile;
    } catch (error) {
      if (error instanceof FileError && error.code === FileErrorCode.NOT_FOUND_ERR) return false;
      throw error;
    }
  }
}
