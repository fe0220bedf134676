/*
 * Tests WebFileSystem over a recording plugin that keeps its files in a Map, so both the results
 * and the exact calls to Capacitor can be checked. URLs go in, the class finds the directory and
 * path they stand for, and the plugin is called with that pair. The move tests look at the Map
 * afterwards to see which content survived. The last table checks toFileError by itself, since the
 * class passes the plugin's failures through it.
 */
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '@/core/platform/ports/device';
import { FileError, FileErrorCode } from '@/core/platform/ports/fileSystem';
import { toFileError, WebFileSystem } from './webFileSystem';

// Android's own layout: the documents folder lies inside external storage.
const ROOTS: Record<string, string> = {
  [Directory.ExternalStorage]: 'file:///storage/emulated/0',
  [Directory.Documents]: 'file:///storage/emulated/0/Documents',
  [Directory.Data]: 'file:///data/user/0/app/files',
};

/** Capacitor's plugin over a set of existing files, recording how it is called. */
function plugin(existing: { directory: Directory; path: string; data?: string }[] = []) {
  // A file is keyed by directory and path together, so the same path in two directories means two
  // files. The entries are copied into a new Map, which lets tests share one list without seeing
  // each other's changes.
  const files = new Map(existing.map((file) => [`${file.directory}:${file.path}`, file.data ?? '']));
  const key = (options: { directory?: Directory; path: string }) => `${options.directory}:${options.path}`;
  // The wording matters: toFileError recognises "does not exist" in the message and turns it into
  // NOT_FOUND_ERR, which move needs in order to see a free target.
  const missing = () => Promise.reject(new Error('File does not exist.'));
  const fake = {
    getUri: vi.fn(async ({ directory }: { directory: Directory }) => ({ uri: ROOTS[directory] })),
    stat: vi.fn(async (options: { directory: Directory; path: string }) =>
      files.has(key(options)) ? { type: 'file', size: files.get(key(options))!.length } : missing(),
    ),
    deleteFile: vi.fn(async (options: { directory: Directory; path: string }) => {
      files.delete(key(options));
    }),
    rename: vi.fn(async ({ from, directory, to, toDirectory }: Record<string, string>) => {
      // Like a rename that replaces, this overwrites an entry already under the target key.
      files.set(`${toDirectory}:${to}`, files.get(`${directory}:${from}`)!);
      files.delete(`${directory}:${from}`);
    }),
    writeFile: vi.fn(async (options: { directory: Directory; path: string; data: string }) => {
      // The data is kept just as it was passed, so bytes stay base64 text and readFile gives back
      // the same string.
      files.set(key(options), options.data);
      return { uri: '' };
    }),
    readFile: vi.fn(async (options: { directory: Directory; path: string }) =>
      files.has(key(options)) ? { data: files.get(key(options))! } : missing(),
    ),
  };
  // Only the members these tests reach are there.
  return { fake, files, plugin: fake as unknown as FilesystemPlugin };
}

function webFileSystem(platform: PlatformName, existing?: Parameters<typeof plugin>[0]) {
  const made = plugin(existing);
  return { ...made, fs: new WebFileSystem(platform, made.plugin) };
}

describe('WebFileSystem', () => {
  // Both the external and the documents root match this URL. Taking the shorter one would ask for
  // 'Documents/QVZ/a.pdf' in external storage, where the plugin has no file.
  it('locates a URL in the folder with the longest matching root', async () => {
    const { fake, fs } = webFileSystem('android', [
      { directory: Directory.Documents, path: 'QVZ/a.pdf', data: 'abc' },
    ]);

    // The plugin reports the root without a final slash; rootUrl adds it.
    expect(await fs.rootUrl('documents')).toBe('file:///storage/emulated/0/Documents/');
    expect(await fs.stat('file:///storage/emulated/0/Documents/QVZ/a.pdf')).toEqual({
      isFile: true,
      size: 3,
    });
    expect(fake.stat).toHaveBeenCalledWith({ directory: Directory.Documents, path: 'QVZ/a.pdf' });
  });

  // A root leaves an empty path, which stat answers by itself without asking the plugin.
  it('treats a root as an existing folder', async () => {
    const { fake, fs } = webFileSystem('android');
    expect(await fs.stat('file:///data/user/0/app/files/')).toEqual({ isFile: false, size: 0 });
    expect(fake.stat).not.toHaveBeenCalled();
  });

  // Without the external root, the URL matches neither documents nor data. It is refused before
  // the plugin's stat is called.
  it('has no external storage on iOS and refuses locations outside its roots', async () => {
    const { fake, fs } = webFileSystem('ios');
    expect(await fs.rootUrl('external')).toBeNull();

    const failure = await fs.stat('file:///storage/emulated/0/QVZ/a.pdf').catch((error: unknown) => error);
    expect((failure as FileError).code).toBe(FileErrorCode.ENCODING_ERR);
    expect(fake.stat).not.toHaveBeenCalled();
  });

  describe('move', () => {
    const from = 'file:///storage/emulated/0/QVZ/a.pdf';
    const to = 'file:///storage/emulated/0/QVZ/b.pdf';
    const existing = [
      { directory: Directory.ExternalStorage, path: 'QVZ/a.pdf', data: 'a' },
      { directory: Directory.ExternalStorage, path: 'QVZ/b.pdf', data: 'b' },
    ];

    // The refusal has to come before any change, so the content of b.pdf is checked as well as the
    // error code.
    it('refuses to replace an existing file unless asked to', async () => {
      const { fake, files, fs } = webFileSystem('android', existing);
      const failure = await fs.move(from, to).catch((error: unknown) => error);

      expect((failure as FileError).code).toBe(FileErrorCode.PATH_EXISTS_ERR);
      expect(fake.rename).not.toHaveBeenCalled();
      expect(files.get(`${Directory.ExternalStorage}:QVZ/b.pdf`)).toBe('b');
    });

    it('replaces an existing file when asked to', async () => {
      const { files, fs } = webFileSystem('android', existing);
      await fs.move(from, to, { replace: true });

      expect(files.get(`${Directory.ExternalStorage}:QVZ/b.pdf`)).toBe('a');
      expect(files.has(`${Directory.ExternalStorage}:QVZ/a.pdf`)).toBe(false);
    });

    // Replacing deletes the target first, and here the target is the source. Without the early
    // return in move the only copy would be gone before the rename.
    it('keeps a file moved onto itself', async () => {
      const { fake, files, fs } = webFileSystem('android', existing);
      await fs.move(from, from, { replace: true });

      expect(fake.deleteFile).not.toHaveBeenCalled();
      expect(files.get(`${Directory.ExternalStorage}:QVZ/a.pdf`)).toBe('a');
    });
  });

  // The three bytes 0, 255, 16 split into the 6-bit values 0, 15, 60, 16, which base64 writes as
  // A, P, 8, Q. The second call carries no encoding, which tells Capacitor that the data is
  // base64.
  it('writes text as UTF-8 and bytes as base64, and reads the bytes back', async () => {
    const { fake, fs } = webFileSystem('android');
    const url = 'file:///data/user/0/app/files/x.bin';

    await fs.write('file:///data/user/0/app/files/QVZLog.log', 'é');
    await fs.write(url, new Uint8Array([0, 255, 16]));

    expect(fake.writeFile).toHaveBeenNthCalledWith(1, {
      directory: Directory.Data,
      path: 'QVZLog.log',
      data: 'é',
      encoding: Encoding.UTF8,
      recursive: true,
    });
    expect(fake.writeFile).toHaveBeenNthCalledWith(2, {
      directory: Directory.Data,
      path: 'x.bin',
      data: 'AP8Q',
      recursive: true,
    });
    expect(await fs.readBytes(url)).toEqual(new Uint8Array([0, 255, 16]));
  });

  // The plain messages stand for the browser's errors. In the two rows with a code the message
  // says nothing useful, so the code alone must decide. A bare string falls to the general code,
  // and a FileError keeps the code it has.
  it.each([
    [new Error('File does not exist.'), FileErrorCode.NOT_FOUND_ERR],
    [new Error('Folder does not exist.'), FileErrorCode.NOT_FOUND_ERR],
    [Object.assign(new Error('failed'), { code: 'OS-PLUG-FILE-0008' }), FileErrorCode.NOT_FOUND_ERR],
    [Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0007' }), FileErrorCode.SECURITY_ERR],
    [new Error('Current directory does already exist.'), FileErrorCode.PATH_EXISTS_ERR],
    [new Error('Folder is not empty'), FileErrorCode.INVALID_MODIFICATION_ERR],
    ['a bare text', FileErrorCode.INVALID_MODIFICATION_ERR],
    [new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR), FileErrorCode.QUOTA_EXCEEDED_ERR],
  ])('reads %o as file error %i', (error, code) => {
    expect(toFileError(error).code).toBe(code);
  });
});
