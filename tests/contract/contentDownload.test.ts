/*
 * Runs the document description's controller against the emulator's download servlet, with a fake
 * device for files and a fake user interface for popups. A helper prepares the database, hands
 * over a document, enters the screen and clears the recorded requests, so that a test sees only
 * the traffic it causes. The tests then start a download or a view and compare four traces: the
 * stored file, the database row, the popup and the activity log. After a failed download, no file,
 * row or log may remain.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryDocument } from '../../emulator/model';
import { FILES_DIR, FIXTURES_DIR } from '../../emulator/store';
import { BookmarkContentsController } from '../../src/content/bookmarkContents/bookmarkContents.controller';
import { ContentDescController } from '../../src/content/contentDesc/contentDesc.controller';
import { toBookmarkItems } from '../../src/core/gateway/replyShapes';
import type { FakePlatform } from '../../src/core/platform/fakes/fakePlatform';
import type { FakeUi } from '../../src/core/testing/fakeUi';
import type { Services } from '../../src/core/services';
import { appOnEmulator, signInAs, useEmulator } from './emulatorServices';

const SERVLET = '/qvzcs/QVZMobileDownloadServlet';
/**
 * Read once and shared by the tests, so the documents must not be altered by them.
 */
const documents = JSON.parse(readFileSync(join(FIXTURES_DIR, 'documents.json'), 'utf8')) as LibraryDocument[];
/**
 * A document that is not a customer's own, so the user needs no particular customer to get it. The
 * exclamation mark only quiets the type check: if the fixtures lacked such a document, the tests
 * would fail on reading its fields.
 */
const pdf = documents.find((doc) => doc.file === 'design-guide.pdf' && doc.isUserLevelFile === 'N')!;
const protectedDoc = documents.find((doc) => doc.fields.qvzattribute1[0] === 'Y')!;
const ofHarbor = documents.find((doc) => doc.ownerCustomerId === 'C100')!;

const emulator = useEmulator();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type AppServices = Services & { ui: FakeUi };

/** The description of a document, on the app's services signed in to the emulator. */
async function describing(
  doc: LibraryDocument,
  handOver: (services: AppServices) => void = (services) => {
    // Hands over a copy, so whatever the app does to the current document cannot change the shared
    // fixture.
    services.businessService.setContentObj(structuredClone(doc.fields));
    services.businessService.setRedirectPage('topics');
  },
  [customerId, userId] = ['C100', 'EPATEL05'],
): Promise<{ ctl: ContentDescController; device: FakePlatform; services: AppServices }> {
  const { services, device } = appOnEmulator(emulator, { address: '/contentDesc', webDownloads: true });
  signInAs(emulator, services.businessService, customerId, userId);
  const db = await services.dbOps.openDbConnection('QvzAppDB', '1.0', 'QVZ App DB', 5 * 1024 * 1024);
  await services.dbOps.createTable(db);
  // The database must be open, with its table created, before it is put into the context: the
  // download's file name is looked up through this reference.
  services.appContext.dbref = db;
  // Comes before the controller is constructed and entered, so the document is already in the
  // service when the screen starts.
  handOver(services);
  const ctl = new ContentDescController(services, 'contentDesc');
  ctl.enter();
  // The entry's own activity log is not what these tests look at.
  await vi.waitFor(() => expect(accessTypes()).toEqual(['BROWSE']));
  // Emptied in place, so the emulator goes on recording into the same array. The wait above
  // matters: a BROWSE entry arriving after this line would be counted among the test's own.
  emulator.control.requests.length = 0;
  return { ctl, device, services };
}

function accessTypes(): string[] {
  // Takes the log requests in the order of their arrival. A log without an accessType yields an
  // empty text and so still shows up in a comparison.
  return emulator.control.requests
    .filter((request) => request.path.endsWith('/logData'))
    .map((request) => new URLSearchParams(request.query).get('accessType') ?? '');
}

async function storedNames(services: Services, name: string): Promise<string[]> {
  const { rows } = await services.dbOps.checkIfFileNameExists(services.appContext.dbref, name);
  return rows.map((row) => String(row.FILENAME));
}

describe('document download against the servlet', () => {
  it('saves the whole file into QVZ with the bearer token and reports the download', async () => {
    const { ctl, device, services } = await describing(pdf);
    const name = pdf.fields.qvzofferingfilename[0];

    await ctl.manageContent('download');

    const saved = await device.files.readBytes(`file:///sdcard/QVZ/${name}`);
    // Compares the bytes with the file the emulator serves, so a shortened or re-encoded copy
    // fails even if its name is right.
    expect(Buffer.from(saved).equals(readFileSync(join(FILES_DIR, pdf.file)))).toBe(true);
    // The full listing also shows that no partial file is left beside the finished one.
    expect(await device.files.list('file:///sdcard/QVZ')).toEqual([{ name, isFile: true }]);
    expect(await storedNames(services, name)).toEqual([name]);
    // Waits, because the log request may reach the emulator after manageContent has resolved.
    await vi.waitFor(() => expect(accessTypes()).toEqual(['DOWNLOAD']));
    const servletRequest = emulator.control.requests.find((request) => request.path === SERVLET);
    expect(servletRequest?.headers.authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['a body cut half-way', 'cut'],
    ['an error status', 'fail'],
  ] as const)('leaves no file, no row and no log after %s', async (_case, mode) => {
    // The switch is set for the servlet's path alone, so signing in and entering the screen still
    // work and only the download fails.
    emulator.control.setSwitch(SERVLET, mode);
    const { ctl, device, services } = await describing(pdf);
    const name = pdf.fields.qvzofferingfilename[0];

    await ctl.manageContent('download');

    // The folder itself may exist, but not even part of the body cut half-way may stay in it.
    expect(await device.files.list('file:///sdcard/QVZ')).toEqual([]);
    expect(await storedNames(services, name)).toEqual([]);
    expect(services.ui.popups.at(-1)?.options).toMatchObject({ title: 'Download Failed.' });
    expect(accessTypes()).toEqual([]);
  });

  it('keeps a protected view copy under its ".html" name and asks for Vera', async () => {
    const { ctl, device } = await describing(protectedDoc);
    // The suffix is added to the whole name and does not replace its extension: a file x.pdf would
    // be kept as x.pdf.html.
    const name = `${protectedDoc.fields.qvzofferingfilename[0]}.html`;

    await ctl.manageContent('view');

    // A view copy goes into the temp folder, apart from the downloads, which are saved directly
    // under QVZ.
    const saved = await device.files.readText(`file:///sdcard/QVZ/temp/${name}`);
    expect(saved).toContain('Protected content');
    expect(ctl.veraModal.modal.isShown).toBe(true);
    await vi.waitFor(() => expect(accessTypes()).toEqual(['VIEW']));
  });

  it("opens a bookmark of a file the user may not have, and reports the servlet's refusal of its download", async () => {
    // Builds the link in the path form of stored bookmarks: the node reference, then /2/, then the
    // file's id.
    const link = `${emulator.url}${SERVLET}?nodeRef=${ofHarbor.fields.qvzfilenoderef[0]}/2/${ofHarbor.fields.qvzfileid[0]}`;
    const [bookmark] =
      toBookmarkItems({
        qvzBMList: [
          {
            pkid: 7100,
            fileTitle: ofHarbor.fields.qvzofferingtitle[0],
            fileName: ofHarbor.fields.qvzofferingfilename[0],
            contentId: ofHarbor.fields.qvzfileid[0],
            fileExtension: ofHarbor.fields.qvzfileformat[0],
            isEncrypted: 'N',
            fileUrl: link,
          },
        ],
      }) ?? [];
    // The function given here replaces the default one, so the document reaches the service only
    // through the bookmark screen's passContentObj.
    const { ctl, device, services } = await describing(
      ofHarbor,
      (app) => {
        // A customer that opens only its own files: the lists would withhold this one.
        app.appContext.overrideCustomerFiles = 'Y';
        new BookmarkContentsController(app).passContentObj(bookmark);
      },
      ['C300', 'DKIM04'],
    );
    // Shows that passContentObj has also set the page to return to, which the default hand-over
    // would have set to 'topics'.
    expect(services.businessService.getRedirectPage()).toBe('bookmarkContents');
    expect([ctl.title, ctl.showBookmark]).toEqual([ofHarbor.fields.qvzofferingtitle[0], false]);

    await ctl.manageContent('download');

    const servletRequest = emulator.control.requests.find((request) => request.path === SERVLET);
    const token = servletRequest?.headers.authorization ?? '';
    expect(token).toMatch(/^Bearer /);
    // Repeats the request with the token the app sent. The 404 shows that the servlet itself
    // refuses this user the file, so the failed download is not due to a missing token or to the
    // app's handling of the reply.
    expect((await fetch(link, { headers: { Authorization: token } })).status).toBe(404);
    expect(await device.files.list('file:///sdcard/QVZ')).toEqual([]);
    expect(await storedNames(services, ofHarbor.fields.qvzofferingfilename[0])).toEqual([]);
    expect(services.ui.popups.at(-1)?.options).toMatchObject({ title: 'Download Failed.' });
    expect(accessTypes()).toEqual([]);
  });
});
