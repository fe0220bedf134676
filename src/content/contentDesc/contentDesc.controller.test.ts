/*
 * Drives the document description through its controller and reads the outcome from what the fake
 * network, table, file store, downloader and pop-ups recorded. By default setup also enters the
 * screen; a test that needs a stored row, a held reply or a broken table passes enter: false,
 * prepares it, and then enters and settles. Entry looks the document up among the downloads and
 * sends a BROWSE log if it is not there, which is why the expected logs of later steps start with
 * BROWSE. The last group replaces the fake downloader with the web one to check how replies are
 * judged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RedirectPage } from '@/core/gateway/businessService';
import type { PlatformName } from '@/core/platform/ports/device';
import type { DownloadResult } from '@/core/platform/ports/download';
import { WebDownloader } from '@/core/platform/web/webDownloader';
import type { TestServices } from '@/core/testing/testServices';
import { guide, NODE_REF, ROOT, SERVLET, settle, setup } from './descriptionTestSupport';

/**
 * Gives the access types in the order they were sent. A log request without the parameter appears
 * as an empty string, so it still shows up as an extra entry in the comparison.
 */
function activityLogs(services: TestServices): string[] {
  return services.fetch.sent
    .filter((request) => request.url.includes('/logData?'))
    .map((request) => new URL(request.url).searchParams.get('accessType') ?? '');
}

/**
 * The table is asked by file name, so this tries the names the tests can save under: plain, with
 * the file id, and both again in the protected form. A test that saves under some other name must
 * add it here, or an empty result would prove nothing.
 */
async function rows(services: TestServices) {
  const names = ['Guide.pdf', 'Guide_4711.pdf', 'Guide.pdf.html', 'Guide_4711.pdf.html', 'Other.pdf'];
  const found = [];
  for (const name of names) {
    found.push(...(await services.dbOps.checkIfFileNameExists(services.appContext.dbref, name)).rows);
  }
  return found;
}

/**
 * Puts a row in the table as if a download had been made earlier. The caller's id decides its
 * role: 4711 marks the test document itself as downloaded, while another id merely occupies the
 * file name.
 */
async function insertRow(services: TestServices, fileName: string, fileId: string): Promise<void> {
  await services.dbOps.insertData(services.appContext.dbref, {
    filNam: fileName,
    filLoc: `${SERVLET}other&activityId=2&fileId=${fileId}`,
    fileId,
    flFrmt: 'pdf',
    flSize: '10',
    flOfrType: 'Datasheet',
    flPubDt: '2016-01-01',
    flEncrypt: 'N',
    folder: 'QVZ',
  });
}

/**
 * Pop-ups are opened with options of different shapes. One without a title is listed by its
 * template, and one with neither as an empty string, so the list keeps one entry for each pop-up
 * in the order they opened.
 */
function popupTitles(services: TestServices): string[] {
  return services.ui.popups.map((popup) =>
    'title' in popup.options
      ? (popup.options.title ?? '')
      : 'template' in popup.options
        ? popup.options.template
        : '',
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('entering the description', () => {
  it('shows the handed-over document', async () => {
    const { ctl, services } = await setup();
    // The document's title field carries hit marks around "Campus" and "Guide"; the screen shows
    // it without them.
    expect(ctl.title).toBe('The Campus Design Guide');
    expect(ctl.descPubDate).toBe('July 18, 2016');
    expect(ctl.tags).toBe('Design;Deploy,Plan,Nonetheless');
    // The size field holds 2048 bytes, and 2048 / 1024 gives 2.00 KB.
    expect(ctl.fileSize).toBe('2.00 KB');
    expect(ctl.first('qvzofferingauthors')).toBe('Morgan Reyes');
    expect(services.businessService.getBackFromDetails()).toBe(true);
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ ContentDescription Screen']);
  });

  // Each derived row has to cope with a missing field and come out empty, not as "undefined" or an
  // invalid date.
  it('shows empty rows for a document without fields', async () => {
    const { ctl } = await setup({ fields: {} });
    expect([ctl.title, ctl.descPubDate, ctl.tags, ctl.fileSize, ctl.createdDate]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  // The button is withheld for a document opened from a bookmark folder. An empty marker does not
  // count as one, so the button shows.
  it.each<[RedirectPage, boolean]>([
    ['bookmarkContents', false],
    ['topics', true],
    ['dashboard', true],
    ['recentHistory', true],
    ['', true],
  ])('with the marker %j offers the bookmark button: %s', async (marker, shown) => {
    const { ctl } = await setup({ marker });
    expect(ctl.showBookmark).toBe(shown);
  });

  it('sends one BROWSE log and raises no popup for a document not on the device', async () => {
    const { services } = await setup();
    expect(activityLogs(services)).toEqual(['BROWSE']);
    expect(services.ui.popups).toEqual([]);
  });

  it('offers My Downloads instead of logging for a document already downloaded', async () => {
    const { services, ctl } = await setup({ enter: false });
    // The row must exist before enter(), because entry is when the table is searched for the
    // document.
    await insertRow(services, 'Guide.pdf', '4711');
    services.ui.confirmAnswers = [true];
    ctl.enter();
    await settle();
    expect(services.ui.popups.map((popup) => popup.options)).toEqual([
      {
        title: 'Content Information',
        template:
          'This content has already been downloaded. Click OK to activate and view content in My Downloads Tab.',
        cssClass: 'checkCntPopUp desc',
      },
    ]);
    // The confirm takes the place of the BROWSE log: a document found on the device is not logged
    // as browsed.
    expect(activityLogs(services)).toEqual([]);
    // Accepting also moves the marker to the list that is opened, which no longer is the screen
    // the description came from.
    expect(services.businessService.getRedirectPage()).toBe('my content');
    expect(services.navigator.current()?.state).toBe('tabs.myContent');
    expect(services.businessService.getBackFromDetails()).toBe(true);
  });

  // Cancel keeps the user on the description. The flag then blocks a second download but not a
  // view, which fetches its own copy.
  it('greys the download after Cancel on the already-downloaded confirm, and leaves view working', async () => {
    const { services, ctl } = await setup({ enter: false });
    await insertRow(services, 'Guide.pdf', '4711');
    services.ui.confirmAnswers = [false];
    ctl.enter();
    await settle();
    expect(ctl.alreadyDownloaded).toBe(true);
    expect(services.navigator.current()).toBeNull();

    await ctl.manageContent('download');
    expect(services.platform.downloader.calls).toEqual([]);
    await ctl.manageContent('view');
    expect(services.platform.downloader.calls).toHaveLength(1);
  });

  it('starts every entry with the download active again', async () => {
    const { ctl } = await setup();
    await ctl.manageContent('download');
    expect(ctl.alreadyDownloaded).toBe(true);
    ctl.enter();
    // Checked right after enter(), without settling. The download above left a row that this
    // entry's lookup can still find, so the test is about the reset at the start of the entry and
    // not about the lookup's result.
    expect(ctl.alreadyDownloaded).toBe(false);
  });

  // With an unreadable table it is unknown whether the document is on the device, so neither the
  // confirm nor the BROWSE log may follow.
  it('shows nothing and logs nothing when the table cannot be read', async () => {
    const { services, ctl } = await setup({ enter: false });
    services.appContext.dbref = 'dbError';
    ctl.enter();
    await settle();
    expect(services.ui.popups).toEqual([]);
    expect(activityLogs(services)).toEqual([]);
  });
});

describe('an ended screen', () => {
  it('takes none of the replies that arrive after it ended', async () => {
    const { services, ctl } = await setup({ enter: false });
    // Holding starts before the first request of the entry, so that the position of a request in
    // the sent list is also the position of its release.
    const releases = services.fetch.hold();
    ctl.enter();
    // Opening the share modal puts the user list request on its way too, so that it is also
    // pending when the screen ends.
    ctl.contentShare.openContentShare();
    await settle();
    ctl.dispose();
    // Each of these replies would visibly fill one part of the screen if it were still accepted,
    // so an empty part afterwards means that the reply was dropped. Requests to other endpoints
    // are answered with an empty object.
    const replies: Record<string, unknown> = {
      '/getAvgRating': { ratings: [{ avgRating: 4, noOfRatings: 1, rating4: '100%' }] },
      '/getUserRating': { userRating: 4 },
      '/getallbookmarks': { privBMlist: [{ pkid: 1, name: 'Design', permission: 'Private' }] },
      '/getMobileUserList': {
        msgDTO: { success: true },
        userList: [{ name: 'Ann', emailId: 'ann@x.example' }],
      },
    };
    services.fetch.sent.forEach((request, index) => {
      const endpoint = Object.keys(replies).find((path) => new URL(request.url).pathname.endsWith(path));
      releases[index]({ status: 200, json: endpoint ? replies[endpoint] : {} });
    });
    // A real wait gives the released replies time to pass through their handlers; checking at once
    // would pass even if they were still taken.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(ctl.contentRatings.levels).toEqual([]);
    expect(ctl.contentRatings.ratingArr.some((star) => star.filled)).toBe(false);
    expect(ctl.addToBookmark.dubValue).toBeUndefined();
    expect(ctl.contentShare.Users).toEqual([]);
  });
});

describe('Back', () => {
  // Two screens are reached from two markers each: "filter" leads to the search like "search", and
  // "recentHistory" to My Content like "my content".
  it.each<[RedirectPage, string]>([
    ['topics', 'tabs.topics'],
    ['zelto resource', 'tabs.zeltoResource'],
    ['customer resource', 'tabs.customSpec'],
    ['my content', 'tabs.myContent'],
    ['search', 'search'],
    ['filter', 'search'],
    ['bookmarkContents', 'bookmarkContents'],
    ['recentHistory', 'tabs.myContent'],
    ['dashboard', 'dashboard'],
    ['recommendation', 'recommendation'],
    ['whatsNewContents', 'whatsnew'],
  ])('with the marker %j goes to %s and keeps marker and flag', async (marker, state) => {
    const { ctl, services } = await setup({ marker });
    ctl.redirectToBackPage();
    await settle();
    expect(services.navigator.current()?.state).toBe(state);
    // The marker has to survive Back, because the list screen reads it on entry. The bookmark
    // folder screen, for example, keeps its rows instead of loading them again when it finds
    // "bookmarkContents".
    expect(services.businessService.getRedirectPage()).toBe(marker);
    expect(services.businessService.getBackFromDetails()).toBe(true);
  });

  // These are valid markers without an entry in the table of back targets, so the lookup gives
  // undefined and no navigation happens.
  it.each<RedirectPage>(['', 'bookmark', 'addNews'])('with the marker %j stays', async (marker) => {
    const { ctl, services } = await setup({ marker });
    ctl.redirectToBackPage();
    await settle();
    expect(services.navigator.current()).toBeNull();
  });
});

describe('download', () => {
  it('saves the file into QVZ, records it, logs it and then tells the user', async () => {
    const { ctl, services } = await setup();
    await ctl.manageContent('download');

    // The link is the servlet's address with the node reference, the activity and the file id
    // appended, and the token goes along as a header.
    expect(services.platform.downloader.calls).toEqual([
      {
        url: `${SERVLET}${NODE_REF}&activityId=2&fileId=4711`,
        targetUri: `${ROOT}QVZ/Guide.pdf`,
        headers: { Authorization: 'Bearer token-1' },
      },
    ]);
    expect(services.platform.files.textOf(`${ROOT}QVZ/Guide.pdf`)).toBe('%PDF');
    // The file id comes back from the table as a number although the document carries it as text,
    // so comparisons with a row's FILEID need the number 4711.
    expect(await rows(services)).toEqual([
      {
        FILENAME: 'Guide.pdf',
        FILEURL: `${SERVLET}${NODE_REF}&activityId=2&fileId=4711`,
        FILEID: 4711,
        FILEFORMAT: 'pdf',
        FILESIZE: '2048',
        FILEOFFRTYPE: 'Design Guide',
        FILEPUBDATE: '2016-07-18T11:03:56.000-0400',
        FILEENCRYPT: 'N',
      },
    ]);
    expect(activityLogs(services)).toEqual(['BROWSE', 'DOWNLOAD']);
    // The whole list is compared, so an extra pop-up or a different order fails as well.
    expect(popupTitles(services)).toEqual(['Download in progress', 'Successfully Downloaded']);
    expect(services.ui.openPopups()).toEqual([]);
    expect(ctl.alreadyDownloaded).toBe(true);
  });

  // The first download sets alreadyDownloaded, and that flag makes the second call return without
  // a transfer or a second row.
  it('does nothing more once the document is downloaded', async () => {
    const { ctl, services } = await setup();
    await ctl.manageContent('download');
    await ctl.manageContent('download');
    expect(services.platform.downloader.calls).toHaveLength(1);
    expect(await rows(services)).toHaveLength(1);
  });

  it('does not start the same download twice while it runs', async () => {
    const { ctl, services } = await setup();
    // Collects a release for every transfer that starts. Should a second one start by mistake, it
    // is released too, and the test fails on the count instead of hanging in Promise.all.
    const releases: ((result: DownloadResult) => void)[] = [];
    services.platform.downloader.next = (_url, target) =>
      new Promise((resolve) =>
        releases.push((result) => {
          // The replaced transfer has to write the file itself, as a real one would have done by
          // the time it resolves.
          services.platform.files.addFile(target, '%PDF');
          resolve(result);
        }),
      );
    const first = ctl.manageContent('download');
    // Lets the first call get as far as the transfer before the second is made, so that they
    // overlap while it is running.
    await settle();
    const second = ctl.manageContent('download');
    await settle();
    releases.forEach((release) => release({ status: 200, size: 4 }));
    await Promise.all([first, second]);
    expect(services.platform.downloader.calls).toHaveLength(1);
    expect(await rows(services)).toHaveLength(1);
  });

  // A name counts as taken only in the form the document is saved in, and a protected document
  // gets ".html" added. An unprotected Guide.pdf therefore ignores a stored Guide.pdf.html. On a
  // clash the file id goes before the original extension, giving Guide_4711.pdf or
  // Guide_4711.pdf.html.
  it.each([
    ['an unprotected name taken', 'Guide.pdf', 'N', `${ROOT}QVZ/Guide_4711.pdf`],
    ['a protected name taken', 'Guide.pdf.html', 'Y', `${ROOT}QVZ/Guide_4711.pdf.html`],
    ['only the protected form of an unprotected name taken', 'Guide.pdf.html', 'N', `${ROOT}QVZ/Guide.pdf`],
    ['only the unprotected form of a protected name taken', 'Guide.pdf', 'Y', `${ROOT}QVZ/Guide.pdf.html`],
  ])('with %s saves under the free name', async (_case, takenName, protectedFlag, target) => {
    const { ctl, services } = await setup({
      enter: false,
      fields: guide({ qvzattribute1: [protectedFlag] }),
    });
    // The id 9999 belongs to a different document, so entry does not take the test document as
    // downloaded and just the name is in the way.
    await insertRow(services, takenName, '9999');
    ctl.enter();
    await settle();
    await ctl.manageContent('download');
    expect(services.platform.downloader.calls.map((call) => call.targetUri)).toEqual([target]);
    const saved = (await rows(services)).filter((row) => row.FILEID === 4711);
    expect(saved.map((row) => `${ROOT}QVZ/${String(row.FILENAME)}`)).toEqual([target]);
    // The changed name is local: the stored link still addresses the document by its node
    // reference and id.
    expect(saved[0].FILEURL).toBe(`${SERVLET}${NODE_REF}&activityId=2&fileId=4711`);
  });

  it('leaves no file, no row and no log when the transfer fails, and can be tried again', async () => {
    const { ctl, services } = await setup();
    services.platform.downloader.next = () => Promise.reject(new Error('cut'));
    await ctl.manageContent('download');

    expect(await rows(services)).toEqual([]);
    expect(activityLogs(services)).toEqual(['BROWSE']);
    expect(popupTitles(services)).toEqual(['Download in progress', 'Download Failed.']);
    // The first pop-up is the progress one, so the failure is the second.
    expect(services.ui.popups[1].options).toMatchObject({ template: 'Failed to download the content.' });
    expect(ctl.alreadyDownloaded).toBe(false);

    // The rejecting transfer stays installed until it is replaced. The retry can run at all
    // because the failure left alreadyDownloaded false.
    services.platform.downloader.next = async (_url, target) => {
      services.platform.files.addFile(target, '%PDF');
      return { status: 200, size: 4 };
    };
    await ctl.manageContent('download');
    expect(await rows(services)).toHaveLength(1);
  });

  // The row is written after the transfer, so the file already exists when the insert fails. It
  // has to be deleted again, or it would stay on the device with no row that leads to it.
  it('removes the file and reports a failure when the row cannot be stored', async () => {
    const { ctl, services } = await setup();
    services.platform.sql.failNextStatement(/INSERT/);
    await ctl.manageContent('download');

    expect(services.platform.files.textOf(`${ROOT}QVZ/Guide.pdf`)).toBeUndefined();
    expect(await rows(services)).toEqual([]);
    expect(popupTitles(services)).toEqual(['Download in progress', 'Download Failed.']);
    expect(activityLogs(services)).toEqual(['BROWSE']);
    expect(ctl.alreadyDownloaded).toBe(false);
  });

  it('shows nothing and fetches nothing when the name lookup fails', async () => {
    const { ctl, services, log } = await setup();
    // Set after setup has finished the entry, so the failure hits the name lookup of the download
    // and not a lookup made on entering.
    services.platform.sql.failNextStatement(/WHERE FILENAME/);
    await ctl.manageContent('download');

    expect(services.platform.downloader.calls).toEqual([]);
    // Even the progress pop-up is absent, which shows that the free name is settled before the
    // download is announced.
    expect(services.ui.popups).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\n --Failed to fetch records-- .* : \n$/),
      false,
      '',
    );
  });

  // A bookmarked document already carries a complete link, so nothing is appended to it. The
  // authorization header depends on where that link points: the configured servlet gets the token,
  // another host gets no headers.
  it.each([
    ['to the configured servlet', `${SERVLET}${NODE_REF}/2/4711`, { Authorization: 'Bearer token-1' }],
    [
      'to another host',
      `https://elsewhere.test/qvzcs/QVZMobileDownloadServlet?nodeRef=${NODE_REF}/2/4711`,
      {},
    ],
  ])('fetches a bookmarked document from the stored link %s', async (_case, storedLink, headers) => {
    const fields = guide({ qvzfilenoderef: [storedLink], qvzContentFrom: ['bookmark'] });
    const { ctl, services } = await setup({ fields, marker: 'bookmarkContents' });
    await ctl.manageContent('download');
    expect(services.platform.downloader.calls).toEqual([
      { url: storedLink, targetUri: `${ROOT}QVZ/Guide.pdf`, headers },
    ]);
    // The row keeps the link the file was really fetched from, not one rebuilt from the node
    // reference.
    expect((await rows(services))[0].FILEURL).toBe(storedLink);
  });

  // A name with path parts is given up as a whole for the file id and the format, 4711.pdf; it is
  // not shortened to outside.pdf.
  it('saves a hostile file name inside QVZ', async () => {
    const { ctl, services } = await setup({ fields: guide({ qvzofferingfilename: ['../../outside.pdf'] }) });
    await ctl.manageContent('download');
    expect(services.platform.downloader.calls.map((call) => call.targetUri)).toEqual([`${ROOT}QVZ/4711.pdf`]);
  });
});

describe('view', () => {
  // A view leaves no trace among the downloads: the copy goes to the temp folder, no row is stored
  // and the download stays available. It is logged as VIEW, not as DOWNLOAD.
  it('fetches a copy into QVZ/temp and opens it by its MIME type', async () => {
    const { ctl, services } = await setup();
    await ctl.manageContent('view');

    expect(services.platform.downloader.calls.map((call) => [call.targetUri, call.headers])).toEqual([
      [`${ROOT}QVZ/temp/Guide.pdf`, { Authorization: 'Bearer token-1' }],
    ]);
    expect(services.platform.externalApps.opened).toEqual([
      { fileUri: `${ROOT}QVZ/temp/Guide.pdf`, mimeType: 'application/pdf' },
    ]);
    expect(popupTitles(services)).toEqual(['Downloading the content for viewing.']);
    expect(services.ui.openPopups()).toEqual([]);
    expect(activityLogs(services)).toEqual(['BROWSE', 'VIEW']);
    expect(await rows(services)).toEqual([]);
    expect(ctl.alreadyDownloaded).toBe(false);
  });

  // An extension without a known MIME type still leads to an attempt to open the copy, with an
  // empty type. The format in the message comes from the document's format field, hence "mpx" in
  // lower case although the file name ends in "MPX".
  it('names the format when no app opens the copy', async () => {
    const { ctl, services } = await setup({
      fields: guide({ qvzofferingfilename: ['Plan.MPX'], qvzfileformat: ['mpx'] }),
    });
    services.platform.externalApps.openFails = true;
    await ctl.manageContent('view');
    expect(services.platform.externalApps.opened).toEqual([
      { fileUri: `${ROOT}QVZ/temp/Plan.MPX`, mimeType: '' },
    ]);
    expect(services.ui.toasts).toEqual([
      {
        message:
          'This content cannot be opened in this device. Please install suitable content viewer for mpx format.',
        duration: 'long',
        position: 'bottom',
      },
    ]);
  });

  // Whether the viewer is installed is asked by package name on Android and by URL scheme on iOS.
  // The folder the copy lies in differs between the two platforms as well. The copy of a protected
  // document is an HTML page and is opened as such, whatever the original format.
  it.each<[PlatformName, string]>([
    ['android', 'com.veradocs.android'],
    ['ios', 'veradocs://'],
  ])('on %s opens a protected copy as text/html when Vera (%s) is installed', async (os, probe) => {
    const { ctl, services } = await setup({ os, fields: guide({ qvzattribute1: ['Y'] }) });
    services.platform.externalApps.installed.add(probe);
    await ctl.manageContent('view');
    const root = os === 'ios' ? 'file:///app/Documents/' : ROOT;
    expect(services.platform.externalApps.opened).toEqual([
      { fileUri: `${root}QVZ/temp/Guide.pdf.html`, mimeType: 'text/html' },
    ]);
    expect(ctl.veraModal.modal.isShown).toBe(false);
  });

  it('shows the Vera notice and opens nothing when Vera is missing', async () => {
    const { ctl, services } = await setup({ fields: guide({ qvzattribute1: ['Y'] }) });
    await ctl.manageContent('view');
    expect(services.platform.externalApps.opened).toEqual([]);
    expect(ctl.veraModal.modal.isShown).toBe(true);
    expect(services.appContext.activeModalName).toBe(ctl.veraModal.modal);
    // The copy is fetched before the viewer is looked for, so it is in the temp folder even though
    // nothing opened it.
    expect(services.platform.files.textOf(`${ROOT}QVZ/temp/Guide.pdf.html`)).toBe('%PDF');

    ctl.veraModal.close();
    expect(ctl.veraModal.modal.isShown).toBe(false);
    // Closing hides the notice but leaves it recorded as the active modal, so that record does not
    // tell whether a modal is showing.
    expect(services.appContext.activeModalName).toBe(ctl.veraModal.modal);
  });

  // A failed view is reported by a toast, where a failed download uses a pop-up. No VIEW entry is
  // logged, because the log follows a copy that arrived.
  it('tells the user and logs no view when the copy cannot be fetched', async () => {
    const { ctl, services } = await setup();
    services.platform.downloader.next = () => Promise.reject(new Error('500'));
    await ctl.manageContent('view');
    expect(services.ui.toasts).toEqual([
      { message: 'Failed to download/view the content.', duration: 'long', position: 'bottom' },
    ]);
    expect(services.ui.openPopups()).toEqual([]);
    expect(services.platform.externalApps.opened).toEqual([]);
    expect(activityLogs(services)).toEqual(['BROWSE']);
  });
});

describe('a servlet that never answers or answers with something else', () => {
  /** The platform's own web downloader in place of the fake, on a servlet that answers through `fetchImpl`. */
  function servletAnswers(services: TestServices, fetchImpl: typeof fetch): void {
    // The web downloader writes into the same fake file store, so a test can list the folder to
    // see whether anything was left behind. The swap has to come before manageContent() starts a
    // transfer.
    Object.assign(services.platform, { downloader: new WebDownloader(services.platform.files, fetchImpl) });
  }

  // A response body can be read just once, so a new Response is built on every call. The status is
  // 200 in each case, which leaves the content type and the body to tell a document from a
  // refusal.
  const page =
    (body: string, type: string): typeof fetch =>
    async () =>
      new Response(body, { status: 200, headers: { 'content-type': type } });

  it('a download whose reply never comes fails once no byte has come for the time-out', async () => {
    const { ctl, services } = await setup();
    servletAnswers(services, () => new Promise<Response>(() => undefined));
    // The clock is replaced after setup, so the entry itself still runs on real time.
    vi.useFakeTimers();
    try {
      const download = ctl.manageContent('download');
      // One second short of the limit the download must still be running; the next 1,000 ms bring
      // the silence to 30,000 ms and end it. The async form lets pending promises run between the
      // timers.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(popupTitles(services)).toEqual(['Download in progress']);
      expect(ctl.downloadRunning).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      await download;
    } finally {
      // Real timers come back even when an expectation above fails, so the following tests do not
      // inherit a stopped clock.
      vi.useRealTimers();
    }
    expect(popupTitles(services)).toEqual(['Download in progress', 'Download Failed.']);
    // The progress pop-up must be closed on a time-out too, or it would stay on screen next to the
    // failure message.
    expect(services.ui.popups[0].open).toBe(false);
    expect(ctl.downloadRunning).toBe(false);
    expect(ctl.alreadyDownloaded).toBe(false);
    expect(await rows(services)).toEqual([]);
    expect(await services.platform.files.list(`${ROOT}QVZ`)).toEqual([]);
    expect(activityLogs(services)).toEqual(['BROWSE']);
  });

  // All three answers look successful by their status. Two are of a type that does not fit a PDF,
  // and the third has the right type but no content, so both checks are needed.
  it.each([
    ['an HTML sign-in page', page('<!doctype html><p>Session expired</p>', 'text/html; charset=utf-8')],
    ['a JSON refusal', page('{"value":"Access Denied"}', 'application/json')],
    ['an empty body', page('', 'application/pdf')],
  ])('a download answered with %s saves nothing and says it failed', async (_case, fetchImpl) => {
    const { ctl, services } = await setup();
    servletAnswers(services, fetchImpl);
    await ctl.manageContent('download');
    expect(popupTitles(services)).toEqual(['Download in progress', 'Download Failed.']);
    expect(await rows(services)).toEqual([]);
    expect(await services.platform.files.list(`${ROOT}QVZ`)).toEqual([]);
    expect(ctl.alreadyDownloaded).toBe(false);
  });

  // The reply has the same type as the sign-in page above, but here HTML is what the document is
  // expected to be. The check of the reply therefore has to take the protected flag into account,
  // or no protected document could be saved.
  it('a protected document, an HTML page by nature, is saved', async () => {
    const { ctl, services } = await setup({ fields: guide({ qvzattribute1: ['Y'] }) });
    servletAnswers(services, page('<!doctype html><p>sealed</p>', 'text/html'));
    await ctl.manageContent('download');
    expect(popupTitles(services)).toEqual(['Download in progress', 'Successfully Downloaded']);
    expect((await rows(services)).map((row) => row.FILENAME)).toEqual(['Guide.pdf.html']);
  });

  // The view applies the same judgement of the reply as the download. The page must not be handed
  // to another app, and no copy of it may remain in the temp folder.
  it('a view answered with an HTML page opens nothing and says it failed', async () => {
    const { ctl, services } = await setup();
    servletAnswers(services, page('<!doctype html><p>Session expired</p>', 'text/html'));
    await ctl.manageContent('view');
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual([
      'Failed to download/view the content.',
    ]);
    expect(services.ui.openPopups()).toEqual([]);
    expect(services.platform.externalApps.opened).toEqual([]);
    expect(await services.platform.files.list(`${ROOT}QVZ/temp`)).toEqual([]);
  });
});
