import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@/core/platform/fakes/fakeDevice';
import { FakeDownloader } from '@/core/platform/fakes/fakeDeviceFacilities';
import { FakeFileSystem } from '@/core/platform/fakes/fakeFileSystem';
import { downloadLink, transferHeaders, transferIntoFolder } from './downloadRoad';

const BASE = 'https://dl.qvz.test/qvzcs/QVZMobileDownloadServlet?nodeRef=';
const AUTH = 'Bearer token-1';

describe('downloadLink', () => {
  it('builds the servlet link from the node reference and the file id', () => {
    const fields = { qvzfilenoderef: ['workspace://SpacesStore/abc'], qvzfileid: ['4711'] };
    expect(downloadLink(fields, BASE)).toBe(`${BASE}workspace://SpacesStore/abc&activityId=2&fileId=4711`);
  });

  it("fetches a bookmarked document from the bookmark's stored link unchanged", () => {
    const stored =
      'https://dl.qvz.test/qvzcs/QVZMobileDownloadServlet?nodeRef=workspace://SpacesStore/abc/2/4711';
    const fields = { qvzfilenoderef: [stored], qvzfileid: ['4711'], qvzContentFrom: ['bookmark'] };
    expect(downloadLink(fields, BASE)).toBe(stored);
  });
});

describe('transferHeaders', () => {
  it.each([
    ['the configured servlet', `${BASE}n1&activityId=2&fileId=1`, true],
    ['a bookmark link to the configured servlet', `${BASE}n1/2/1`, true],
    ['another host', 'https://elsewhere.test/qvzcs/QVZMobileDownloadServlet?nodeRef=n1', false],
    [
      'a host that only starts like the configured one',
      'https://dl.qvz.test.evil.test/qvzcs/QVZMobileDownloadServlet?nodeRef=n1',
      false,
    ],
    [
      'the configured host under user info',
      'https://dl.qvz.test@evil.test/qvzcs/QVZMobileDownloadServlet?nodeRef=n1',
      false,
    ],
    ['another path on the configured host', 'https://dl.qvz.test/other?nodeRef=n1', false],
    [
      'plain http to the configured host',
      'http://dl.qvz.test/qvzcs/QVZMobileDownloadServlet?nodeRef=n1',
      false,
    ],
    ['no URL at all', 'not a link', false],
  ])('sends the Authorization header to %s: %s', (_case, link, sent) => {
    expect(transferHeaders(link, BASE, AUTH)).toEqual(sent ? { Authorization: AUTH } : {});
  });

  it('sends no header before sign-in', () => {
    expect(transferHeaders(`${BASE}n1`, BASE, undefined)).toEqual({});
  });
});

describe('transferIntoFolder', () => {
  function setup() {
    const files = new FakeFileSystem('android');
    const downloader = new FakeDownloader();
    return { files, downloader, device: fakeDevice('android') };
  }

  it('creates the folder and fetches the encoded link into it', async () => {
    const deps = setup();
    const location = await transferIntoFolder(deps, {
      link: `${BASE}n 1&activityId=2&fileId=7`,
      folder: 'QVZ/temp',
      fileName: 'Guide é.pdf',
      headers: { Authorization: AUTH },
    });
    expect(location).toBe('file:///sdcard/QVZ/temp/Guide é.pdf');
    expect(deps.files.callsOf('makeFolder')).toEqual([['file:///sdcard/QVZ/temp']]);
    expect(deps.downloader.calls).toEqual([
      { url: `${BASE}n%201&activityId=2&fileId=7`, targetUri: location, headers: { Authorization: AUTH } },
    ]);
  });

  it('uses the documents folder on iOS', async () => {
    const deps = { ...setup(), files: new FakeFileSystem('ios'), device: fakeDevice('ios') };
    const location = await transferIntoFolder(deps, {
      link: BASE,
      folder: 'QVZ',
      fileName: 'a.pdf',
      headers: {},
    });
    expect(location).toBe('file:///app/Documents/QVZ/a.pdf');
  });

  it.each(['../a.pdf', 'a/b.pdf', '..', ''])(
    'refuses the name %j before anything is fetched',
    async (fileName) => {
      const deps = setup();
      await expect(
        transferIntoFolder(deps, { link: BASE, folder: 'QVZ', fileName, headers: {} }),
      ).rejects.toThrow();
      expect(deps.downloader.calls).toEqual([]);
    },
  );
});
