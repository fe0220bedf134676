/*
 * Exercises the description screen of a document in a browser: download, view, rating, bookmarking
 * and sharing by mail. Each test opens a document from the topics, acts on it, and then checks
 * three places: what the screen says, what the device store holds as files and download rows, and
 * which requests the emulator recorded. The download servlet can be switched to misbehave, and the
 * failure tests use that to show that a bad transfer leaves nothing behind. The emulator is reset
 * before each test, and a mode must be set before the tap that should meet it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { downloadRows, filesIn } from './deviceStore';
import { opening } from './overlays';
import { openBookmarkPopup, openFromTopics } from './library';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';

/**
 * Used in three ways: as the path whose mode is switched, as the filter on recorded requests and
 * inside the pattern for the stored file address.
 */
const SERVLET = '/qvzcs/QVZMobileDownloadServlet';
const FOLDER = 'About QVZ';
const GUIDE = 'QVZ Mobile Quick Start';
const PROTECTED = 'Searching the Library';
/** Rated 2 and 4 in the seed. */
const RATED = 'Protected Content and the Viewer';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const description = (page: Page) => shownScreen(page, 'contentDesc');
/**
 * Matches whichever alert is open, so a count of zero means that none is left.
 */
const alert = (page: Page) => page.locator('ion-alert');

/** The busy popup has gone and the popup's entrance has ended, so that a picture shows the outcome alone. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(300);
}

/**
 * Lists the logged access types in the order they were recorded. A request without the parameter
 * yields an empty text instead of being dropped, so the exact comparisons below would notice it.
 */
async function accessTypes(request: APIRequestContext): Promise<string[]> {
  return (await recordedRequests(request, '/logData')).map(
    (entry) => new URLSearchParams(entry.query).get('accessType') ?? '',
  );
}

/** Signs in with the download servlet switched to the mode, opens the guide and taps Download. */
async function downloadGuideWithServlet(
  page: Page,
  request: APIRequestContext,
  mode: 'cut' | 'hold' | 'page',
): Promise<void> {
  // The order matters: the servlet's mode is set before the document is opened and Download
  // tapped. The function returns straight after the tap, so the caller has to wait for the outcome
  // itself.
  await signIn(page, 'EPATEL05');
  await request.post(`/__emulator/switch?path=${encodeURIComponent(SERVLET)}&mode=${mode}`);
  await openFromTopics(page, GUIDE);
  await description(page).locator('[data-test="download"]').click();
}

test('a download lands in QVZ with its row, and the next visit offers My Downloads', async ({
  page,
  request,
}) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, GUIDE);
  const screen = description(page);
  await expect(screen.getByText('Content Description')).toBeVisible();
  await expect(screen.locator('[data-test="file-name"]')).toHaveText('QVZ_Mobile_Quick_Start.pdf');
  await keepScreenshot(page, 'contentDesc');

  await screen.locator('[data-test="download"]').click();
  await expect(alert(page)).toContainText('Successfully Downloaded');
  await expect(alert(page)).toContainText('Please go to My Activity to open the content.');
  await settled(page);
  await keepScreenshot(page, 'contentDesc-downloaded');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Once the file is held, Download is greyed out; the failure tests check the opposite.
  await expect(screen.locator('[data-test="download"]')).toHaveClass(/disabledIcon/);

  expect(await filesIn(page, 'QVZ')).toEqual(['QVZ_Mobile_Quick_Start.pdf']);
  const rows = await downloadRows(page);
  expect(rows).toHaveLength(1);
  // Object keys keep their insertion order, so this pins the order of the columns as well as their
  // names.
  expect(Object.keys(rows[0])).toEqual([
    'FILENAME',
    'FILEURL',
    'FILEID',
    'FILEFORMAT',
    'FILESIZE',
    'FILEOFFRTYPE',
    'FILEPUBDATE',
    'FILEENCRYPT',
  ]);
  // Only these columns are compared. The address pattern is open at the front, where host and port
  // vary, and closed at the end, so nothing may follow the digits of the file id.
  expect(rows[0]).toMatchObject({
    FILENAME: 'QVZ_Mobile_Quick_Start.pdf',
    FILEURL: expect.stringMatching(
      new RegExp(`${SERVLET}\\?nodeRef=workspace://SpacesStore/.+&activityId=2&fileId=\\d+$`),
    ),
    FILEFORMAT: 'pdf',
    FILEENCRYPT: 'N',
  });
  // Polled because the log request may arrive after the popup. Opening the screen logs BROWSE, and
  // the finished download adds DOWNLOAD.
  await expect.poll(() => accessTypes(request)).toEqual(['BROWSE', 'DOWNLOAD']);

  await screen.locator('[data-test="back"]').click();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'tabs.topics');
  await expect(page.locator('[data-test="folder-name"]')).toHaveText(FOLDER);

  await openFromTopics(page, GUIDE);
  await expect(alert(page)).toContainText('Content Information');
  await page.waitForTimeout(300);
  await keepScreenshot(page, 'contentDesc-already-downloaded');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'tabs.myContent');
  // The list has not grown: the second visit, which ended at the popup, logged no further BROWSE.
  expect(await accessTypes(request)).toEqual(['BROWSE', 'DOWNLOAD']);
});

test('View opens a PDF copy in a new tab', async ({ page, request }) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, GUIDE);
  // The wait is set up before the tap and awaited after it; a tab that opened sooner would
  // otherwise be missed.
  const opened = page.waitForEvent('popup');
  await description(page).locator('[data-test="view"]').click();
  const tab = await opened;
  // The tab shows a blob made in the browser, not the servlet's address.
  expect(tab.url()).toMatch(/^blob:/);
  expect(await filesIn(page, 'QVZ/temp')).toEqual(['QVZ_Mobile_Quick_Start.pdf']);
  // Viewing puts its copy in the temp folder only, so the document does not count as downloaded.
  expect(await filesIn(page, 'QVZ')).toEqual([]);
  await expect.poll(() => accessTypes(request)).toEqual(['BROWSE', 'VIEW']);
});

test('a protected document shows the Vera notice', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, PROTECTED);
  await description(page).locator('[data-test="view"]').click();
  const notice = page.locator('[data-test="vera-text"]');
  await expect(notice).toContainText('we rely on the Vera app to display it for you');
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'contentDesc-vera');
  await page.locator('[data-test="vera-done"]').click();
  await expect(notice).toBeHidden();
  // A protected document is kept with ".html" added to its PDF name.
  expect(await filesIn(page, 'QVZ/temp')).toEqual(['Searching_the_Library.pdf.html']);
});

test('a transfer cut half-way leaves no file and no row and says so', async ({ page, request }) => {
  await downloadGuideWithServlet(page, request, 'cut');
  await expect(alert(page)).toContainText('Download Failed.');
  await expect(alert(page)).toContainText('Failed to download the content.');
  await settled(page);
  await keepScreenshot(page, 'contentDesc-download-failed');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The button must stay usable after a failure, so that the user can try again.
  await expect(description(page).locator('[data-test="download"]')).not.toHaveClass(/disabledIcon/);
  expect(await filesIn(page, 'QVZ')).toEqual([]);
  expect(await downloadRows(page)).toEqual([]);
  // Only a completed download is logged; the failed one leaves just the BROWSE from opening the
  // screen.
  expect(await accessTypes(request)).toEqual(['BROWSE']);
});

test('a download the servlet never answers fails after the time-out, and the screen takes taps again', async ({
  page,
  request,
}) => {
  // Time runs as usual until the test jumps over the wait.
  await page.clock.install();
  await downloadGuideWithServlet(page, request, 'hold');
  const screen = description(page);
  await expect(page.locator('ion-loading')).toContainText('Download in progress');
  // The popup shows before the folder is made and the request sent; the stall wait starts only then.
  await expect.poll(async () => (await recordedRequests(request, SERVLET)).length).toBe(1);
  // Jumps 30 seconds of page time without really waiting. This works only because the clock was
  // installed before sign-in, ahead of the page's timers.
  await page.clock.fastForward(30_000);
  await expect(alert(page)).toContainText('Download Failed.');
  await expect(alert(page)).toContainText('Failed to download the content.');
  await settled(page);
  await keepScreenshot(page, 'contentDesc-download-timed-out');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  expect(await filesIn(page, 'QVZ')).toEqual([]);
  expect(await downloadRows(page)).toEqual([]);

  // The same screen is used again without reopening it: a busy popup or a blocked button left over
  // from the time-out would make this second download fail.
  await request.post(`/__emulator/switch?path=${encodeURIComponent(SERVLET)}&mode=normal`);
  await screen.locator('[data-test="download"]').click();
  await expect(alert(page)).toContainText('Successfully Downloaded');
  expect(await filesIn(page, 'QVZ')).toEqual(['QVZ_Mobile_Quick_Start.pdf']);
});

test('a servlet that answers with an HTML page leaves no file and no row', async ({ page, request }) => {
  await downloadGuideWithServlet(page, request, 'page');
  await expect(alert(page)).toContainText('Download Failed.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(description(page).locator('[data-test="download"]')).not.toHaveClass(/disabledIcon/);
  expect(await filesIn(page, 'QVZ')).toEqual([]);
  expect(await downloadRows(page)).toEqual([]);
  expect(await accessTypes(request)).toEqual(['BROWSE']);

  // The servlet still answers with the page, so View meets the same fault. It reports it in a
  // toast, where Download uses an alert.
  await description(page).locator('[data-test="view"]').click();
  await expect(page.locator('ion-toast')).toContainText('Failed to download/view the content.');
  expect(await filesIn(page, 'QVZ/temp')).toEqual([]);
});

test('rating a document saves it and the average and its breakdown change', async ({ page, request }) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, RATED);
  const screen = description(page);
  // Rated 2 and 4 in the seed; this user has not rated it.
  await expect(screen.locator('[data-test="average-fill"]')).toHaveAttribute('style', /width: 60%/);
  await expect(screen.locator('[data-test="your-rating"] [aria-pressed="true"]')).toHaveCount(0);

  await screen.locator('[data-test="rate-5"]').click();
  // Tapping the fifth star presses all five, not just the one tapped.
  await expect(screen.locator('[data-test="your-rating"] [aria-pressed="true"]')).toHaveCount(5);
  await expect(page.locator('ion-toast')).toContainText('Success! your rating saved.');
  // Now (2 + 4 + 5) / 3 = 3.67, which is rounded to 3.7 before the width is worked out: 3.7 / 5 =
  // 74%. The unrounded average would give about 73%.
  await expect(screen.locator('[data-test="average-fill"]')).toHaveAttribute('style', /width: 74%/);
  await keepScreenshot(page, 'contentDesc-rated');

  await screen.locator('[data-test="average-stars"]').click();
  const popover = page.locator('[data-test="ratings-popover"]');
  await expect(popover.locator('[data-test="ratings-average"]')).toHaveText('3.7 out of 5 stars');
  await expect(popover.locator('[data-test="ratings-count"]')).toHaveText('3 Review(s)');
  // Levels run from 5 down to 1. One rating of three is 33%, rounded, so the shares add up to 99%.
  await expect(popover.locator('[data-test="ratings-level"]')).toHaveText([
    /^5.*33%$/,
    /^4.*33%$/,
    /^3.*0%$/,
    /^2.*33%$/,
    /^1.*0%$/,
  ]);
  await page.waitForTimeout(300);
  await keepScreenshot(page, 'contentDesc-ratings-popover');

  const saves = await recordedRequests(request, '/ratecontent');
  // The whole list is compared, so a single tap must lead to exactly one save.
  expect(saves.map((entry) => [entry.method, JSON.parse(entry.body) as unknown])).toEqual([
    ['PUT', { userRating: 5, offeringType: 'User Guide', fileId: '4704' }],
  ]);
});

test('a document goes into a new bookmark folder, which the next one is added to from the list', async ({
  page,
  request,
}) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, GUIDE);
  const modal = await openBookmarkPopup(page);
  await expect(modal.locator('[data-test="bookmark-add"]')).toHaveText('Create & Add');
  // Typing part of a name offers the folders that match it.
  await modal.locator('[data-test="bookmark-name"]').fill('My');
  await expect(modal.locator('[data-test="bookmark-folder"]')).toHaveText(['My Picks']);
  await keepScreenshot(page, 'contentDesc-bookmark-folders');

  await modal.locator('[data-test="bookmark-clear"]').click();
  await modal.locator('[data-test="bookmark-name"]').fill('Campus Plans');
  // No folder matches the full name, so the button will create one.
  await expect(modal.locator('[data-test="bookmark-folder"]')).toHaveCount(0);
  await modal.locator('[data-test="bookmark-add"]').click();
  await expect(page.locator('ion-toast')).toContainText('Bookmark saved successfully.');
  await expect(modal).toBeHidden();

  await description(page).locator('[data-test="back"]').click();
  await openFromTopics(page, 'QVZ Portal User Guide');
  // The returned locator is not needed: the one from the first opening is looked up afresh at each
  // use and finds the new popup.
  await openBookmarkPopup(page);
  await modal.locator('[data-test="bookmark-name"]').fill('Camp');
  await expect(modal.locator('[data-test="bookmark-folder"]')).toHaveText(['Campus Plans']);
  await modal.locator('[data-test="bookmark-folder"]').click();
  // Choosing a folder completes the typed "Camp" to its full name and turns the button from
  // "Create & Add" into "Add".
  await expect(modal.locator('[data-test="bookmark-name"]')).toHaveValue('Campus Plans');
  await expect(modal.locator('[data-test="bookmark-add"]')).toHaveText('Add');
  await keepScreenshot(page, 'contentDesc-bookmark-chosen');
  await modal.locator('[data-test="bookmark-add"]').click();
  // The toast from the first document may still be showing, so the newest is read.
  await expect(page.locator('ion-toast').last()).toContainText('Bookmark saved successfully.');

  const adds = await recordedRequests(request, '/addMultipleToBookmarkList');
  const queries = adds.map((entry) => new URLSearchParams(entry.query));
  // The flag tells how to read the folder parameter: with "true" it carries a new folder's name,
  // with "false" the number of an existing one.
  expect(queries.map((query) => query.get('bmNameFlag'))).toEqual(['true', 'false']);
  expect(queries[0].get('bookmarkList')).toBe('Campus Plans');
  expect(queries[1].get('bookmarkList')).toMatch(/^\d+$/);
  expect(adds.map((entry) => (JSON.parse(entry.body) as { fileTitle: string }[])[0].fileTitle)).toEqual([
    GUIDE,
    'QVZ Portal User Guide',
  ]);
});

test('a document is shared by mail with two users of the customer', async ({ page, request }) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, GUIDE);
  const modal = page.locator('ion-modal.contentRequest');
  await opening(page, 'ionModalDidPresent', () => description(page).locator('[data-test="share"]').click());
  await expect(modal.locator('[data-test="share-user"]')).toHaveCount(6);
  await keepScreenshot(page, 'contentDesc-share');

  // Sending with nobody chosen only warns; the popup stays open, and the steps below carry on in
  // it.
  await modal.locator('[data-test="share-send"]').click();
  await expect(page.locator('ion-toast')).toContainText('Please select user(s) to share the content.');

  await modal.locator('[data-test="share-search"]').fill('LEE');
  await expect(modal.locator('[data-test="share-user"]')).toHaveText(['Casey Lee']);
  await modal.locator('[data-test="share-user"]').click();
  // Emptying the search brings back the other users. The first choice must survive this, which the
  // recorded addresses prove further down.
  await modal.locator('[data-test="share-search"]').fill('');
  await modal.locator('[data-test="share-user"]', { hasText: 'Gray Okafor' }).click();
  // Waits for the warning to go, so that it is not in the picture.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.waitForTimeout(300);
  await keepScreenshot(page, 'contentDesc-share-chosen');
  await modal.locator('[data-test="share-send"]').click();
  await expect(page.locator('ion-toast').last()).toContainText('Mail sent successfully.');
  await expect(modal).toBeHidden();

  const [sent] = await recordedRequests(request, '/sendContentUrlInMobile');
  const query = new URLSearchParams(sent.query);
  expect(query.get('selUsers')).toBe('casey.lee@zelto.example,gray.okafor@zelto.example');
  // Decoded once, as the service reads its query: the portal's link with its own three parameters.
  const mailed = new URL(query.get('contentUrl') ?? '');
  // The mailed link leads to the portal's download servlet, not to the mobile one used by this
  // screen. The port is left open because it can vary.
  expect(`${mailed.origin}${mailed.pathname}`).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/qvzcs\/QVZDownloadServlet$/,
  );
  // Had the link been put into the query unencoded, its "&" signs would have ended it early and
  // only nodeRef would be left here.
  expect([...mailed.searchParams.keys()]).toEqual(['nodeRef', 'activityId', 'fileId']);
  // No percent sign may remain after decoding; one would mean that the value had been encoded
  // twice.
  expect(mailed.searchParams.get('nodeRef')).toMatch(/^workspace:\/\/SpacesStore\/[^&%]+$/);
  expect([mailed.searchParams.get('activityId'), mailed.searchParams.get('fileId')]).toEqual(['2', '4701']);
});
