/*
 * Walks the bookmark folder screens end to end in a browser, against an emulator that stands in
 * for the service. Each test signs in, reaches the folder list through the dashboard tile and then
 * works on rows by their swipe options, with toasts and the exact list of names as proof of the
 * outcome. The emulator holds the shared state: it is reset before each test, can be told to deny
 * one path, and records the requests that the tests count. Within a test the steps build on each
 * other, so a folder renamed early is looked up by its new name from then on.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signInToDashboard } from './administration';
import { downloadShown, openBookmarkPopup, openFromTopics } from './library';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';

/**
 * Serves both to open the document from the topics and as the title expected in the folder and on
 * the description screen.
 */
const GUIDE = 'QVZ Mobile Quick Start';

// The tests compare whole folder lists and exact request counts, so leftovers of an earlier test
// would fail them.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const bookmarks = (page: Page) => shownScreen(page, 'bookmark');
const contents = (page: Page) => shownScreen(page, 'bookmarkContents');
/**
 * The text filter matches any part of a name and ignores case, so pass enough of the name to hit
 * one row: "Team" alone would fit both "Team Favourites" and "Team Copy".
 */
const folderRow = (page: Page, name: string) =>
  bookmarks(page).locator('[data-test="folder-row"]', { hasText: name });
/**
 * Filtered by text because the toast of an earlier step may still be on screen.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Counts by part of the path, over everything recorded so far in the test. Refused requests count
 * too, which the rename step relies on.
 */
async function requestsTo(request: APIRequestContext, endpoint: string): Promise<number> {
  return (await recordedRequests(request)).filter((entry) => entry.path.includes(endpoint)).length;
}

/**
 * The mode holds for later requests to that path as well, so a test that denies one must switch it
 * back before it expects success.
 */
async function switchTo(request: APIRequestContext, path: string, mode: 'deny' | 'normal'): Promise<void> {
  await request.post(`/__emulator/switch?path=${encodeURIComponent(path)}&mode=${mode}`);
}

/** The Bookmarks tile of the dashboard. */
async function openBookmarks(page: Page): Promise<void> {
  // Without the exact match, any button whose name merely contains "Bookmarks" would fit too, and
  // a click on several matches fails.
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'Bookmarks', exact: true }).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'bookmark');
}

/** Opens a row's swipe options and taps one of them. */
async function swipeOption(row: Locator, option: string): Promise<void> {
  // The row is opened through the component's own method instead of a drag. The evaluation waits
  // for the promise it returns, so the option is tapped after the row has opened.
  await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await row.locator(`[data-test="${option}"]`).click();
}

/** Gives the one-field popup a text and taps "Ok". */
async function answerPopup(page: Page, shown: string, typed: string, picture: string): Promise<void> {
  const popup = page.locator('ion-alert', { hasText: 'Enter the bookmark name.' });
  // Waits for the popup and checks its prefilled text in one go, before that text is replaced.
  await expect(popup.locator('input')).toHaveValue(shown);
  await page.waitForTimeout(300);
  await keepScreenshot(page, picture);
  await popup.locator('input').fill(typed);
  await popup.getByRole('button', { name: 'Ok' }).click();
  await expect(popup).toBeHidden();
}

/**
 * Both the document and the folder deletion ask through this popup, so it is found by its class
 * and not by its wording.
 */
async function confirmDelete(page: Page): Promise<void> {
  const popup = page.locator('ion-alert.checkCntPopUp');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();
}

test('a folder made from a description is found, renamed, opened, its document read and removed, and the folder deleted', async ({
  page,
  request,
}) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, GUIDE);
  const modal = await openBookmarkPopup(page);
  await modal.locator('[data-test="bookmark-name"]').fill('Campus Plans');
  // A refused request leaves the name in the box, to send again.
  await switchTo(request, '/addMultipleToBookmarkList', 'deny');
  await modal.locator('[data-test="bookmark-add"]').click();
  await expect(toast(page, 'Access Denied')).toBeVisible();
  await expect(modal.locator('[data-test="bookmark-name"]')).toHaveValue('Campus Plans');
  await switchTo(request, '/addMultipleToBookmarkList', 'normal');
  await modal.locator('[data-test="bookmark-add"]').click();
  await expect(toast(page, 'Bookmark saved successfully.')).toBeVisible();
  await expect(modal).toBeHidden();

  // Changing only the hash moves to the dashboard without reloading the page.
  await page.evaluate(() => (window.location.hash = '#/dashboard'));
  await openBookmarks(page);
  // A list of texts must match in number and order: the new folder comes after the existing one.
  await expect(bookmarks(page).locator('[data-test="folder-name"]')).toHaveText(['My Picks', 'Campus Plans']);
  await keepScreenshot(page, 'bookmark');

  // Capitals on purpose: "CAMP" must find "Campus Plans", so the search ignores case and accepts
  // part of a name.
  await bookmarks(page).locator('[data-test="folder-search"]').fill('CAMP');
  await expect(bookmarks(page).locator('[data-test="folder-name"]')).toHaveText(['Campus Plans']);
  await keepScreenshot(page, 'bookmark-search');
  await bookmarks(page).locator('[data-test="folder-search-clear"]').click();
  await expect(bookmarks(page).locator('[data-test="folder-row"]')).toHaveCount(2);

  // A refused rename asks again with the name typed.
  await switchTo(request, '/savebookmark', 'deny');
  await swipeOption(folderRow(page, 'Campus Plans'), 'folder-rename');
  await answerPopup(page, 'Campus Plans', 'Campus Reading', 'bookmark-rename');
  // The popup can close before the request is recorded. Switching back to normal without waiting
  // for the count could let this first rename through.
  await expect.poll(() => requestsTo(request, '/savebookmark')).toBe(1);
  await switchTo(request, '/savebookmark', 'normal');
  // The first argument is the refused text, not the stored "Campus Plans", which proves that the
  // typing was kept.
  await answerPopup(page, 'Campus Reading', 'Campus Reading', 'bookmark-rename-again');
  await expect(toast(page, 'Folder renamed Successfully.')).toBeVisible();
  await expect(bookmarks(page).locator('[data-test="folder-name"]')).toHaveText([
    'My Picks',
    'Campus Reading',
  ]);

  // After a row option the first tap on a row opens nothing; the next one opens the folder.
  await folderRow(page, 'Campus Reading').locator('ion-item').click();
  // The state is already "bookmark", so the next check would pass at once; the pause gives an
  // unwanted move time to show.
  await page.waitForTimeout(300);
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'bookmark');
  await folderRow(page, 'Campus Reading').locator('ion-item').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'bookmarkContents');
  await expect(contents(page).locator('[data-test="folder-title"]')).toHaveText('Campus Reading');
  await expect(contents(page).locator('[data-test="item-title"]')).toHaveText([GUIDE]);
  await keepScreenshot(page, 'bookmarkContents');

  await contents(page).locator('[data-test="item-row"] ion-item').click();
  const description = shownScreen(page, 'contentDesc');
  await expect(description.locator('[data-test="title"]')).toHaveText(GUIDE);
  // A document opened from a folder offers no bookmark button.
  await expect(description.locator('[data-test="bookmark"]')).toHaveCount(0);
  // The stored link is the emulator's own servlet, so the download carries the token and succeeds.
  await downloadShown(page);
  await keepScreenshot(page, 'bookmarkContents-description');
  // Taken before going back, so that the equal count afterwards shows the folder was redrawn
  // without asking for the bookmarks again.
  const listed = await requestsTo(request, '/getbookmarks/');
  await description.locator('[data-test="back"]').click();
  await expect(contents(page).locator('[data-test="item-title"]')).toHaveText([GUIDE]);
  expect(await requestsTo(request, '/getbookmarks/')).toBe(listed);

  await swipeOption(contents(page).locator('[data-test="item-row"]'), 'item-swipe-delete');
  await confirmDelete(page);
  await expect(toast(page, 'Bookmark removed successfully.')).toBeVisible();
  await expect(contents(page).locator('[data-test="empty"]')).toHaveText('No content to display.');
  await keepScreenshot(page, 'bookmarkContents-empty');

  await contents(page).locator('[data-test="back"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'bookmark');
  await swipeOption(folderRow(page, 'Campus Reading'), 'folder-delete');
  await confirmDelete(page);
  await expect(toast(page, 'Folder deleted successfully.')).toBeVisible();
  await expect(bookmarks(page).locator('[data-test="folder-name"]')).toHaveText(['My Picks']);
});

test('a shared folder is copied into My Bookmarks, where the copy renames', async ({ page }) => {
  await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
  await openBookmarks(page);
  await bookmarks(page).locator('[data-test="segment-shared"]').click();
  await expect(bookmarks(page).locator('[data-test="folder-name"]')).toHaveText(['Team Favourites']);
  await keepScreenshot(page, 'bookmark-shared');

  await swipeOption(folderRow(page, 'Team Favourites'), 'folder-copy');
  await answerPopup(page, 'Team Favourites', 'Team Copy', 'bookmark-copy');
  await expect(toast(page, 'Successfully copied to My Bookmarks.')).toBeVisible();
  // The view stays on the shared folders, and the original is still there; the copy appears only
  // under the user's own segment.
  await expect(bookmarks(page).locator('[data-test="folder-name"]')).toHaveText(['Team Favourites']);

  await bookmarks(page).locator('[data-test="segment-mine"]').click();
  await expect(bookmarks(page).locator('[data-test="folder-name"]')).toHaveText([
    'Network Designs',
    'Security Reading',
    'Team Copy',
  ]);
  // The copy's owner is the user: it renames.
  await swipeOption(folderRow(page, 'Team Copy'), 'folder-rename');
  await answerPopup(page, 'Team Copy', 'Team Notes', 'bookmark-rename-copy');
  await expect(toast(page, 'Folder renamed Successfully.')).toBeVisible();
  await expect(folderRow(page, 'Team Notes')).toHaveCount(1);
});

test('every bookmark opens, also one the lists would withhold from a customer that opens only its own files', async ({
  page,
}) => {
  // This user gets no what-is-new overlay. With the default option the helper would wait for a
  // "Skip" button that never comes.
  await signInToDashboard(page, 'DKIM04', undefined, { newFeatures: false });
  await openBookmarks(page);
  await bookmarks(page).locator('[data-test="segment-shared"]').click();
  await folderRow(page, 'Grid Projects').locator('ion-item').click();
  const rows = contents(page).locator('[data-test="item-row"] ion-item');
  await expect(rows).toHaveCount(2);
  // The second row is the withheld kind of document: it must not look disabled here, and the tap
  // below must open it.
  await expect(rows.nth(1)).not.toHaveClass(/tileOpacityDisable/);
  await keepScreenshot(page, 'bookmarkContents-library-file');

  await rows.nth(1).click();
  await expect(shownScreen(page, 'contentDesc').locator('[data-test="title"]')).toHaveText(
    'Server Access Overview 5.1',
  );
});
