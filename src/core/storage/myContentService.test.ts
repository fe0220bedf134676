import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '@/core/app/appContext';
import { fakeDevice } from '@/core/platform/fakes/fakeDevice';
import { FakeFileSystem } from '@/core/platform/fakes/fakeFileSystem';
import type { PlatformName } from '@/core/platform/ports/device';
import { FileError, FileErrorCode } from '@/core/platform/ports/fileSystem';
import { MyContentService } from './myContentService';

const QVZ = 'file:///sdcard/QVZ';
const GUIDES = 'file:///sdcard/QVZ/guides';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function service(platform: PlatformName = 'android') {
  const files = new FakeFileSystem(platform);
  const appContext = createAppContext();
  const content = new MyContentService(files, fakeDevice(platform), appContext, { folderName: 'QVZ' });
  return { files, appContext, content };
}

const codeOf = (error: unknown) => (error as FileError).code;

describe('MyContentService', () => {
  describe('getMyContentListing', () => {
    it('lists the files of a folder, not its sub-folders, and shows the busy flag meanwhile', async () => {
      const { files, appContext, content } = service();
      files.addFile(`${QVZ}/report.pdf`);
      files.addFolder(`${QVZ}/temp`);
      files.addFile(`${QVZ}/notes.final.pdf`);
      files.addFile(`${QVZ}/README`);

      const listing = content.getMyContentListing('QVZ');
      expect(appContext.showLoadingIcon).toBe(true);

      expect(await listing).toEqual([
        { name: 'report.pdf', id: 'report.pdf', checked: false, extension: 'pdf' },
        { name: 'notes.final.pdf', id: 'notes.final.pdf', checked: false, extension: 'pdf' },
        { name: 'README', id: 'README', checked: false, extension: 'README' },
      ]);
      expect(appContext.showLoadingIcon).toBe(false);
    });

    it('lists under the documents folder on iOS', async () => {
      const { files, content } = service('ios');
      files.addFile('file:///app/Documents/QVZ/guides/guide.pdf');
      expect((await content.getMyContentListing('QVZ/guides')).map((row) => row.name)).toEqual(['guide.pdf']);
    });

    it.each([
      ['the folder was never created', () => {}],
      [
        'the file system is refused',
        (files: FakeFileSystem) => {
          files.addFolder(GUIDES);
          files.failNext('requestQuota', new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR));
        },
      ],
      [
        'reading the folder fails',
        (files: FakeFileSystem) => {
          files.addFolder(GUIDES);
          files.failNext('list');
        },
      ],
    ])('fails with "ERROR" and clears the busy flag when %s', async (_case, arrange) => {
      const { files, appContext, content } = service();
      arrange(files);

      await expect(content.getMyContentListing('QVZ/guides')).rejects.toBe('ERROR');
      expect(appContext.showLoadingIcon).toBe(false);
    });
  });

  describe('deleteContentFromSystem', () => {
    it('removes the files that are there and skips the names that are not', async () => {
      const { files, content } = service();
      files.addFile(`${QVZ}/a.pdf`);
      files.addFile(`${QVZ}/keep.pdf`);

      await expect(content.deleteContentFromSystem(['a.pdf', 'missing.pdf'], 'QVZ')).resolves.toBe(true);
      expect(files.textOf(`${QVZ}/a.pdf`)).toBeUndefined();
      expect(files.textOf(`${QVZ}/keep.pdf`)).toBe('');
    });

    it('leaves a sub-folder of the same name alone', async () => {
      const { files, content } = service();
      files.addFile(`${QVZ}/guides/g.pdf`);

      await expect(content.deleteContentFromSystem(['guides'], 'QVZ')).resolves.toBe(true);
      expect(files.textOf(`${QVZ}/guides/g.pdf`)).toBe('');
    });

    it('fails with the error when the folder does not exist', async () => {
      const { content } = service();
      const failure = await content
        .deleteContentFromSystem(['a.pdf'], 'QVZ/temp')
        .catch((error: unknown) => error);
      expect(codeOf(failure)).toBe(FileErrorCode.NOT_FOUND_ERR);
    });

    it('still removes the other files when one removal fails, then fails with that error', async () => {
      const { files, content } = service();
      for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) files.addFile(`${QVZ}/${name}`);
      const failure = new FileError(FileErrorCode.SECURITY_ERR);
      files.failNext('remove', failure, `${QVZ}/b.pdf`);

      await expect(content.deleteContentFromSystem(['a.pdf', 'b.pdf', 'c.pdf'], 'QVZ')).rejects.toBe(failure);
      expect(['a.pdf', 'b.pdf', 'c.pdf'].map((name) => files.textOf(`${QVZ}/${name}`) !== undefined)).toEqual(
        [false, true, false],
      );
    });

    it('fails when a file cannot be looked up, since it may still be there', async () => {
      const { files, content } = service();
      for (const name of ['a.pdf', 'b.pdf']) files.addFile(`${QVZ}/${name}`);
      const failure = new FileError(FileErrorCode.SECURITY_ERR);
      files.failNext('stat', failure, `${QVZ}/a.pdf`);

      await expect(content.deleteContentFromSystem(['a.pdf', 'b.pdf'], 'QVZ')).rejects.toBe(failure);
      expect([files.textOf(`${QVZ}/a.pdf`), files.textOf(`${QVZ}/b.pdf`)]).toEqual(['', undefined]);
    });

    it.each(['../QVZLog.log', 'temp/x.pdf', 'a\\b.pdf', '..', '.', '', 'a\u0000.pdf', 'line\nbreak.pdf'])(
      'refuses the name %j and removes nothing',
      async (name) => {
        const { files, content } = service();
        files.addFile(`${QVZ}/a.pdf`);

        const failure = await content
          .deleteContentFromSystem(['a.pdf', name], 'QVZ')
          .catch((error: unknown) => error);
        expect(codeOf(failure)).toBe(FileErrorCode.ENCODING_ERR);
        expect(files.callsOf('remove')).toEqual([]);
      },
    );
  });

  describe('renameContentFromSystem', () => {
    it('renames a file of the downloads folder to the new name and extension', async () => {
      const { files, content } = service();
      files.addFile(`${QVZ}/a.pdf`, 'pdf bytes');

      await expect(content.renameContentFromSystem('a.pdf', 'b', 'pdf')).resolves.toBe(true);
      expect(files.textOf(`${QVZ}/a.pdf`)).toBeUndefined();
      expect(files.textOf(`${QVZ}/b.pdf`)).toBe('pdf bytes');
    });

    it('renames to the new name alone when the extension is empty', async () => {
      const { files, content } = service();
      files.addFile(`${QVZ}/README`, 'notes');

      await expect(content.renameContentFromSystem('README', 'NOTES', '')).resolves.toBe(true);
      expect(files.textOf(`${QVZ}/NOTES`)).toBe('notes');
    });

    it('keeps the file when renamed to its own name', async () => {
      const { files, content } = service();
      files.addFile(`${QVZ}/a.pdf`, 'pdf bytes');

      await expect(content.renameContentFromSystem('a.pdf', 'a', 'pdf')).resolves.toBe(true);
      expect(files.textOf(`${QVZ}/a.pdf`)).toBe('pdf bytes');
    });

    it.each([
      ['a file that is not there', 'a.pdf', FileErrorCode.NOT_FOUND_ERR],
      ['a file outside the downloads folder', 'g.pdf', FileErrorCode.NOT_FOUND_ERR],
      ['onto a file that exists', 'taken.pdf', FileErrorCode.PATH_EXISTS_ERR],
    ])('fails renaming %s and changes nothing', async (_case, fileName, code) => {
      const { files, content } = service();
      files.addFile(`${GUIDES}/g.pdf`, 'guide');
      files.addFile(`${QVZ}/taken.pdf`, 'taken');
      files.addFile(`${QVZ}/b.pdf`, 'other');

      const failure = await content
        .renameContentFromSystem(fileName, 'b', 'pdf')
        .catch((error: unknown) => error);
      expect(codeOf(failure)).toBe(code);
      expect([
        files.textOf(`${GUIDES}/g.pdf`),
        files.textOf(`${QVZ}/taken.pdf`),
        files.textOf(`${QVZ}/b.pdf`),
      ]).toEqual(['guide', 'taken', 'other']);
    });

    it.each([
      ['../a.pdf', 'b', 'pdf'],
      ['a.pdf', '../b', 'pdf'],
      ['a.pdf', 'sub/b', 'pdf'],
      ['a.pdf', 'b', 'pdf/../../x'],
      ['a.pdf', 'b\\c', 'pdf'],
      ['a.pdf', 'b\u0007', 'pdf'],
    ])('refuses to rename %j to %j . %j', async (fileName, newName, extension) => {
      const { files, content } = service();
      files.addFile(`${QVZ}/a.pdf`);

      const failure = await content
        .renameContentFromSystem(fileName, newName, extension)
        .catch((error: unknown) => error);
      expect(codeOf(failure)).toBe(FileErrorCode.ENCODING_ERR);
      expect(files.callsOf('move')).toEqual([]);
    });
  });

  describe('checkIfFileExists', () => {
    it('succeeds only while the file is there', async () => {
      const { files, content } = service();
      const location = `${GUIDES}/guide.pdf`;
      files.addFile(location);
      await expect(content.checkIfFileExists(location)).resolves.toBe(true);

      await files.remove(location);
      const failure = await content.checkIfFileExists(location).catch((error: unknown) => error);
      expect(codeOf(failure)).toBe(FileErrorCode.NOT_FOUND_ERR);
    });

    it('succeeds for a folder', async () => {
      const { files, content } = service();
      files.addFolder(GUIDES);
      await expect(content.checkIfFileExists(GUIDES)).resolves.toBe(true);
    });

    it.each([
      `${GUIDES}/../../QVZLog.log`,
      `${GUIDES}/./guide.pdf`,
      `${GUIDES}//guide.pdf`,
      `${GUIDES}/a\\guide.pdf`,
      `${GUIDES}/guide\u0000.pdf`,
      'file:///app/files/QVZLog.log',
      'file:///sdcard',
    ])('refuses the location %j without looking it up', async (location) => {
      const { files, content } = service();
      files.addFile('file:///app/files/QVZLog.log');
      files.addFile(`${GUIDES}/guide.pdf`);

      const failure = await content.checkIfFileExists(location).catch((error: unknown) => error);
      expect(codeOf(failure)).toBe(FileErrorCode.ENCODING_ERR);
      expect(files.callsOf('stat')).toEqual([]);
    });
  });
});
