/*
 * Tests downloading a file and handing addresses or files to other apps, with the four plugins
 * mocked. A download test sets plugins.transfer, which writes to the fake file system at the
 * temporary path and then returns or throws. The outcome is judged by the folder afterwards:
 * either the whole new file under its own name or what was there before, without a leftover
 * partial file. The tests for other apps check which plugin got the call and with what.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFileSystem } from '@/core/platform/fakes/fakeFileSystem';
import type { ArrivedReply, TransferChecks } from '@/core/platform/ports/download';
import { DownloadError } from '@/core/platform/web/webDownloader';
import { NativeDownloader } from './nativeDownloader';
import { NativeExternalApps } from './nativeExternalApps';

const TARGET = 'file:///sdcard/QVZ/Guide.pdf';
const PASS: TransferChecks = { stallTimeoutMs: 30_000, vet: () => undefined };

const plugins = vi.hoisted(() => ({
  /** What the transfer does to the file system it was given; set per test. */
  transfer: undefined as undefined | ((options: { url: string; path: string }) => Promise<unknown>),
  FileTransfer: {
    downloadFile: vi.fn((options: { url: string; path: string }) => plugins.transfer!(options)),
  },
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn(async () => ({ completed: true })) },
  Browser: { open: vi.fn(async () => undefined) },
  FileOpener: { open: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.FileTransfer }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }));

/**
 * Carries the status under data.httpStatus. The no-connection error further down has no such field
 * and must come out as status 0.
 */
const httpError = (status: number) =>
  Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: status } });

describe('NativeDownloader', () => {
  it('downloads with the request headers under a temporary name and moves the whole file into place', async () => {
    const files = new FakeFileSystem();
    files.addFile(TARGET, 'the earlier copy');
    // This text is 14 characters long, which is the size the result must report.
    plugins.transfer = async ({ path }) => files.addFile(path, '%PDF-1.4 whole');
    const result = await new NativeDownloader(files).download(
      'https://dl/x',
      TARGET,
      { Authorization: 'Bearer t' },
      PASS,
    );
    // The one stall limit of the checks, 30 000 ms, serves as both the connect and the read
    // timeout.
    expect(plugins.FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://dl/x',
      path: `${TARGET}.part`,
      headers: { Authorization: 'Bearer t' },
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(result).toEqual({ status: 200, size: 14 });
    expect(files.textOf(TARGET)).toBe('%PDF-1.4 whole');
    expect(await files.list('file:///sdcard/QVZ')).toEqual([{ name: 'Guide.pdf', isFile: true }]);
  });

  it.each([
    ['an error status', httpError(500), 500],
    ['a refusal', httpError(401), 401],
    ['no connection', Object.assign(new Error('no server'), { code: 'OS-PLUG-FLTR-0008' }), 0],
  ])(
    'fails with the status after %s and leaves the earlier file and no partial one',
    async (_case, error, status) => {
      const files = new FakeFileSystem();
      files.addFile(TARGET, 'the earlier copy');
      plugins.transfer = async ({ path }) => {
        // Half a file is written before the failure, so the test shows that a partial file is
        // removed and not merely never created.
        files.addFile(path, 'half of it');
        throw error;
      };
      // One promise is kept and checked twice; a second download would run the transfer again.
      const failure = new NativeDownloader(files).download('https://dl/x', TARGET, {}, PASS);
      await expect(failure).rejects.toBeInstanceOf(DownloadError);
      await expect(failure).rejects.toMatchObject({ status });
      expect(files.textOf(TARGET)).toBe('the earlier copy');
      expect(await files.list('file:///sdcard/QVZ')).toEqual([{ name: 'Guide.pdf', isFile: true }]);
    },
  );

  it('removes the temporary file when it cannot be moved into place', async () => {
    const files = new FakeFileSystem();
    plugins.transfer = async ({ path }) => files.addFile(path, 'whole');
    // The transfer itself succeeds here. Only the step that puts the file in place fails, and the
    // temporary file must go all the same.
    files.failNext('move');
    await expect(new NativeDownloader(files).download('https://dl/x', TARGET, {}, PASS)).rejects.toThrow();
    expect(await files.list('file:///sdcard/QVZ')).toEqual([]);
  });
  it('hands the whole file to the checks, and a refusal keeps the earlier file and no partial one', async () => {
    const files = new FakeFileSystem();
    files.addFile(TARGET, 'the earlier copy');
    // An empty file still counts as a finished transfer: it reaches vet with size 0, and refusing
    // it is up to vet.
    plugins.transfer = async ({ path }) => files.addFile(path, '');
    const seen: ArrivedReply[] = [];
    const refuse: TransferChecks = {
      stallTimeoutMs: 30_000,
      vet: (reply) => {
        seen.push(reply);
        throw new Error('not the document');
      },
    };
    await expect(new NativeDownloader(files).download('https://dl/x', TARGET, {}, refuse)).rejects.toThrow(
      'not the document',
    );
    expect(seen).toEqual([{ status: 200, contentType: null, size: 0 }]);
    // The earlier copy survives only if vet runs before the move; checked afterwards, it would
    // already be overwritten.
    expect(files.textOf(TARGET)).toBe('the earlier copy');
    expect(await files.list('file:///sdcard/QVZ')).toEqual([{ name: 'Guide.pdf', isFile: true }]);
  });
});

describe('NativeExternalApps', () => {
  it('answers whether an app is installed, and "no" when the check itself fails', async () => {
    const apps = new NativeExternalApps();
    // canOpenUrl has no default answer, so each check needs one set for that single call.
    plugins.AppLauncher.canOpenUrl.mockResolvedValueOnce({ value: true });
    expect(await apps.isInstalled('com.veradocs.android')).toBe(true);
    expect(plugins.AppLauncher.canOpenUrl).toHaveBeenLastCalledWith({ url: 'com.veradocs.android' });
    plugins.AppLauncher.canOpenUrl.mockRejectedValueOnce(new Error('scheme not declared'));
    expect(await apps.isInstalled('veradocs://')).toBe(false);
  });

  it('opens web pages in the system browser and store addresses in the app that owns them', () => {
    const apps = new NativeExternalApps();
    apps.openInSystemBrowser('https://example.com/terms');
    // The scheme decides the route: https goes to the browser plugin, the store's scheme to the
    // launcher. The call count at the end shows that the store address did not reach the browser
    // as well.
    apps.openInSystemBrowser('itms-apps://itunes.apple.com/app/id42');
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'https://example.com/terms' });
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({
      url: 'itms-apps://itunes.apple.com/app/id42',
    });
    expect(plugins.Browser.open).toHaveBeenCalledTimes(1);
  });

  it('opens a file by its MIME type and rejects when no app takes it', async () => {
    const apps = new NativeExternalApps();
    await apps.openFile('file:///sdcard/QVZ/a.pdf', 'application/pdf');
    expect(plugins.FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///sdcard/QVZ/a.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
    // Unlike the installed check, a failure is passed on here, so the caller can tell that nothing
    // opened.
    plugins.FileOpener.open.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(apps.openFile('file:///sdcard/QVZ/a.xyz', 'application/x-xyz')).rejects.toThrow(
      'Activity not found',
    );
  });
});
