/*
 * Follows a download from its link, through the choice of headers, to the file in its folder. The
 * link and header tests call pure functions, and the transfer tests read the calls recorded by a
 * fake platform. The last group puts WebDownloader in place of the fake downloader and feeds it
 * prepared responses, so the check that transferIntoFolder passes along judges actual headers and
 * bodies. There the folder listing matters as much as the error, because a refused reply must
 * leave no file.
 */
import { describe, expect, it } from 'vitest';
import { createQvzConstants } from '@/core/config/qvzConstants';
import { testSettings } from '@/core/gateway/testGateway';
import { createFakePlatform } from '@/core/platform/fakes/fakePlatform';
import { WebDownloader } from '@/core/platform/web/webDownloader';
import { downloadLink, transferHeaders, transferIntoFolder, type Transfer } from './downloadRoad';

/**
 * Ends in "nodeRef=", so the node reference is appended directly. Only the origin and the path
 * before the "?" count when a link is compared with it.
 */
const BASE = 'https://dl.qvz.test/qvzcs/QVZMobileDownloadServlet?nodeRef=';
const AUTH = 'Bearer token-1';

describe('downloadLink', () => {
  it('builds the servlet link from the node reference and the file id', () => {
    const fields = { qvzfilenoderef: ['workspace://SpacesStore/abc'], qvzfileid: ['4711'] };
    // activityId=2 is written by downloadLink itself; no field supplies it.
    expect(downloadLink(fields, BASE)).toBe(`${BASE}workspace://SpacesStore/abc&activityId=2&fileId=4711`);
  });

  it("fetches a bookmarked document from the bookmark's stored link unchanged", () => {
    const stored =
      'https://dl.qvz.test/qvzcs/QVZMobileDownloadServlet?nodeRef=workspace://SpacesStore/abc/2/4711';
    // For a bookmark, qvzfilenoderef holds a complete link. Without the early return the base
    // would be put in front of it and the file id added again.
    const fields = { qvzfilenoderef: [stored], qvzfileid: ['4711'], qvzContentFrom: ['bookmark'] };
    expect(downloadLink(fields, BASE)).toBe(stored);
  });
});

describe('transferHeaders', () => {
  // Both URLs are parsed and compared by origin and path, so the query may differ, as in the
  // bookmark link. Comparing text prefixes would accept the longer host name and the user info
  // case, where the real host is what follows the "@". Plain http is a different origin, and text
  // that does not parse yields no header instead of an exception.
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
    // The link is the right one here, so only the missing token can leave the headers empty.
    expect(transferHeaders(`${BASE}n1`, BASE, undefined)).toEqual({});
  });
});

describe('transferIntoFolder', () => {
  function setup(os: 'android' | 'ios' = 'android') {
    return { platform: createFakePlatform(os), qvzConstants: createQvzConstants(testSettings) };
  }

  it('creates the folder and fetches the encoded link into it', async () => {
    const deps = setup();
    const location = await transferIntoFolder(deps, {
      link: `${BASE}n 1&activityId=2&fileId=7`,
      folder: 'QVZ/temp',
      fileName: 'Guide é.pdf',
      headers: { Authorization: AUTH },
    });
    // The saved name keeps its "é" and the location is not encoded; encoding applies to the
    // request link alone.
    expect(location).toBe('file:///sdcard/QVZ/temp/Guide é.pdf');
    // The folder is the location cut at its last slash, so a nested folder is requested as one
    // path.
    expect(deps.platform.files.callsOf('makeFolder')).toEqual([['file:///sdcard/QVZ/temp']]);
    // encodeURI turns the blank into %20 but leaves "?", "&" and "=" alone, so the query keeps its
    // structure.
    expect(deps.platform.downloader.calls).toEqual([
      { url: `${BASE}n%201&activityId=2&fileId=7`, targetUri: location, headers: { Authorization: AUTH } },
    ]);
    // The limit is not part of the transfer; it comes from the active environment in the settings.
    expect(deps.platform.downloader.checks.map((checks) => checks.stallTimeoutMs)).toEqual([30_000]);
  });

  it('uses the documents folder on iOS', async () => {
    const deps = setup('ios');
    const location = await transferIntoFolder(deps, {
      link: BASE,
      folder: 'QVZ',
      fileName: 'a.pdf',
      headers: {},
    });
    // Only the storage root depends on the system; folder and name are appended the same way on
    // both.
    expect(location).toBe('file:///app/Documents/QVZ/a.pdf');
  });

  it.each(['../a.pdf', 'a/b.pdf', '..', ''])(
    'refuses the name %j before anything is fetched',
    async (fileName) => {
      const deps = setup();
      await expect(
        transferIntoFolder(deps, { link: BASE, folder: 'QVZ', fileName, headers: {} }),
      ).rejects.toThrow();
      // fileLocation rejects the name before the storage root is looked up, so neither makeFolder
      // nor the downloader is reached.
      expect(deps.platform.downloader.calls).toEqual([]);
    },
  );
});

describe('a reply that is not the document', () => {
  const PDF_BODY = '%PDF-1.4 the guide';
  const HTML_BODY = '<!doctype html><p>Your session has expired.</p>';
  const JSON_BODY = '{"value":"Access Denied"}';

  // Just the fields of a transfer that notTheDocument reads besides the reply.
  type Document = Pick<Transfer, 'fileName' | 'format' | 'isProtected'>;
  const pdf: Document = { fileName: 'Guide.pdf', format: 'pdf', isProtected: false };

  /** The road over the web downloader, on a servlet that answers 200 with the given body and headers. */
  async function fetched(document: Document, body: string, headers: Record<string, string>) {
    const services = { platform: createFakePlatform(), qvzConstants: createQvzConstants(testSettings) };
    const { files } = services.platform;
    // The second argument answers the request with a prepared Response. An empty body is passed as
    // null, giving a response without any body.
    const downloader = new WebDownloader(
      files,
      async () => new Response(body === '' ? null : body, { headers }),
    );
    // The downloader writes to the same file system that is listed below. Success and failure both
    // become a string, so one comparison covers the outcome and the files left behind.
    const outcome = await transferIntoFolder(
      { ...services, platform: { ...services.platform, downloader } },
      { link: BASE, folder: 'QVZ', headers: {}, ...document },
    ).then(
      () => 'saved',
      (error: Error) => error.message,
    );
    // The folder is created before the download starts, so after a failure the listing is an empty
    // array.
    return { outcome, saved: await files.list('file:///sdcard/QVZ') };
  }

  it.each<[string, Document, string, Record<string, string>, string]>([
    ['an empty body', pdf, '', { 'content-type': 'application/pdf' }, 'the reply was an empty body'],
    [
      'fewer bytes than announced',
      pdf,
      PDF_BODY,
      { 'content-type': 'application/pdf', 'content-length': '4096' },
      'the transfer broke off',
    ],
    [
      'an HTML page for a PDF',
      pdf,
      HTML_BODY,
      { 'content-type': 'text/html; charset=utf-8' },
      'the reply was an HTML page',
    ],
    [
      'an XHTML page for a PDF',
      pdf,
      HTML_BODY,
      { 'content-type': 'application/xhtml+xml' },
      'the reply was an HTML page',
    ],
    [
      'a JSON refusal for a PDF',
      pdf,
      JSON_BODY,
      { 'content-type': 'application/json' },
      'the reply was a JSON page',
    ],
    [
      'a JSON refusal for a guide named only by its file',
      { fileName: 'QVZ_AdminUserGuide.pdf' },
      JSON_BODY,
      { 'content-type': 'application/problem+json' },
      'the reply was a JSON page',
    ],
  ])('fails on %s and saves nothing', async (_case, document, body, headers, reason) => {
    // The size is checked before the type, so an empty body fails even when labelled as a PDF.
    // "text/html; charset=utf-8" is cut at the semicolon, and "application/problem+json" counts as
    // JSON by its suffix. Without a format the extension decides, here "pdf". The short transfer
    // delivers 18 of 4096 announced bytes, and its message does not come from notTheDocument.
    expect(await fetched(document, body, headers)).toEqual({ outcome: reason, saved: [] });
  });

  it.each<[string, Document, string, Record<string, string>]>([
    ['a PDF', pdf, PDF_BODY, { 'content-type': 'application/pdf' }],
    ['a PDF without a type', pdf, PDF_BODY, {}],
    [
      'a protected document, an HTML page by nature',
      { fileName: 'Guide.pdf.html', format: 'pdf', isProtected: true },
      HTML_BODY,
      { 'content-type': 'text/html' },
    ],
    [
      'an HTML document',
      { fileName: 'Notes.html', format: 'HTML' },
      HTML_BODY,
      { 'content-type': 'text/html' },
    ],
    [
      'an XML document served as HTML',
      { fileName: 'feed.xml', format: 'xml' },
      '<feed/>',
      { 'content-type': 'text/html' },
    ],
    [
      'a JSON document',
      { fileName: 'data.json', format: 'json' },
      JSON_BODY,
      { 'content-type': 'application/json' },
    ],
  ])('saves %s', async (_case, document, body, headers) => {
    // A protected document passes whatever its format, which is why "pdf" with an HTML reply is
    // accepted. Formats are lowercased first, so "HTML" matches. Page formats form one set for
    // both kinds of page, so an XML document may arrive labelled as HTML.
    expect(await fetched(document, body, headers)).toEqual({
      outcome: 'saved',
      saved: [{ name: document.fileName, isFile: true }],
    });
  });
});
