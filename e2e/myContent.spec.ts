/*
 * Exercises the My Activity tab with real downloads and with the history list. The first test
 * downloads two documents through the Topics tab, then renames, opens and deletes them, checks the
 * device's files and database rows against the list, and finally opens a file with the network
 * off. Its steps build on one another, so their order matters. The second test opens a history
 * entry and returns, counting requests to show that the list was not fetched again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { downloadRows, filesIn } from './deviceStore';
import { downloadShown, openFromTopics } from './library';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';

const USER = 'EPATEL05';
const GUIDES_FOLDER = 'About QVZ';
const PLAIN = { title: 'QVZ Mobile Quick Start', file: 'QVZ_Mobile_Quick_Start.pdf' };
const PROTECTED = {
  title: 'Searching the Library',
  file: 'Searching_the_Library.pdf.html',
  shown: 'Searching_the_Library.pdf',
};

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const screenOf = (page: Page, state: string) => shownScreen(page, state);
const myActivity = (page: Page) => screenOf(page, 'tabs.myContent');
const shownNames = (page: Page) => myActivity(page).locator('[data-test="download-name"]');
/** The folder lists in the platform's order, so the names are compared sorted. */
const sortedNames = async (page: Page) =>
  (await shownNames(page).allTextContents()).map((name) => name.trim()).sort();

/** Through the tab bar; the dashboard has none, so from there by the tab's address. */
async function openTab(page: Page, title: string, state: string, address: string): Promise<void> {
  // isVisible answers at once without waiting, so the choice between tab bar and address depends
  // on the screen shown at the time of the call.
  const tab = page.locator('.navigationFooter').getByText(title, { exact: true });
  if (await tab.isVisible()) await tab.click();
  else await page.evaluate((hash) => (window.location.hash = hash), address);
  // Both ways end in the same wait, so the caller can use the tab straight away.
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', state);
}

/** Downloads a document of the guides folder through its content description, then goes back to the folder. */
async function download(page: Page, title: string): Promise<void> {
  await openFromTopics(page, title, GUIDES_FOLDER);
  await downloadShown(page);
  // Going back leaves the guides folder open in Topics, so the next download finds its folder
  // already chosen and skips the drawer.
  await screenOf(page, 'contentDesc').locator('[data-test="back"]').click();
  await expect(screenOf(page, 'tabs.topics')).toBeVisible();
}

/** Signs the user in and waits for the dashboard's tiles, which follow the customer's rights. */
async function signInWithRights(page: Page): Promise<void> {
  await signIn(page, USER);
  await expect(screenOf(page, 'dashboard').locator('[data-test="tiles"]').first()).toBeVisible();
}

async function historyRequests(request: APIRequestContext): Promise<number> {
  return (await recordedRequests(request, '/recenthistory')).length;
}

test('My Downloads renames, deletes and opens downloads, the last with the network off', async ({
  page,
  context,
}) => {
  await signInWithRights(page);
  await openTab(page, 'Topics', 'tabs.topics', '#/tab/topics');
  await download(page, PLAIN.title);
  await download(page, PROTECTED.title);

  await openTab(page, 'My Activity', 'tabs.myContent', '#/tab/myContent');
  // Polled because the names appear some time after the tab does. The protected document is listed
  // without the .html ending.
  await expect.poll(() => sortedNames(page)).toEqual([PLAIN.file, PROTECTED.shown]);
  // Two downloads but one such icon: it tells the protected document from the plain one.
  await expect(myActivity(page).locator('.qvz-icon-pdfDRM')).toHaveCount(1);
  await keepScreenshot(page, 'myContent-downloads');

  // The locator looks for the old file name each time it is used, so it stops matching once the
  // rename is done.
  const plainRow = myActivity(page).locator('[data-test="download-row"]', { hasText: PLAIN.file });
  // Calls Ionic's own open method in place of a swipe gesture; the rename button sits in the
  // options this uncovers.
  await plainRow.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await plainRow.locator('[data-test="row-rename"]').click();
  const popup = page.locator('ion-alert', { hasText: 'Enter the content name.' });
  // The popup offers the name without its extension. Entering "Quick Start" gives "Quick
  // Start.pdf" in the list, so the extension is put back on saving.
  await expect(popup.locator('input')).toHaveValue('QVZ_Mobile_Quick_Start');
  await keepScreenshot(page, 'myContent-rename');
  await popup.locator('input').fill('Quick Start');
  await popup.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast')).toContainText('Content renamed successfully.');
  await expect.poll(() => sortedNames(page)).toEqual(['Quick Start.pdf', PROTECTED.shown]);

  await shownNames(page).filter({ hasText: PROTECTED.shown }).click();
  const notice = page.locator('[data-test="vera-text"]');
  await expect(notice).toBeVisible();
  await keepScreenshot(page, 'myContent-vera');
  await page.locator('[data-test="vera-done"]').click();
  await expect(notice).toBeHidden();

  await myActivity(page).locator('[data-test="delete-mode"]').click();
  // The same button now reads Cancel, which shows that delete mode is on before a row's delete
  // button is used.
  await expect(myActivity(page).locator('[data-test="delete-mode"]')).toHaveText('Cancel');
  await keepScreenshot(page, 'myContent-delete-mode');
  await myActivity(page)
    .locator('[data-test="download-row"]', { hasText: PROTECTED.shown })
    .locator('[data-test="row-delete"]')
    .click();
  await expect(shownNames(page)).toHaveText(['Quick Start.pdf']);

  // The list alone could hide a leftover, so the stored files and the database rows are compared
  // too: both must show the rename and the deletion.
  expect(await filesIn(page, 'QVZ')).toEqual(['Quick Start.pdf']);
  expect((await downloadRows(page)).map((row) => row.FILENAME)).toEqual(['Quick Start.pdf']);

  await context.setOffline(true);
  const offlineAlert = page.locator('ion-alert.internet-error');
  // Losing the network raises an alert over the screen, which has to be closed before the row can
  // be tapped.
  await offlineAlert.getByRole('button', { name: 'OK' }).click();
  await expect(offlineAlert).toBeHidden();
  // The wait is set up before the tap; started afterwards, it could miss a popup that opens
  // quickly.
  const opened = page.waitForEvent('popup');
  await shownNames(page).first().click();
  const tab = await opened;
  // A blob address is made inside the browser from data it already holds, so the file did not come
  // from the network.
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  await context.setOffline(false);
});

test('a Recent History document leads back to the same list without a new request', async ({
  page,
  request,
}) => {
  await signInWithRights(page);
  await openTab(page, 'My Activity', 'tabs.myContent', '#/tab/myContent');
  await myActivity(page).locator('[data-test="segment-history"]').click();
  const rows = myActivity(page).locator('[data-test="history-row"]');
  await expect(rows.first()).toBeVisible();
  // The whole text of the rows is kept, in order, for the comparison after coming back.
  const titles = await rows.allTextContents();
  expect(await historyRequests(request)).toBe(1);
  await keepScreenshot(page, 'myContent-history');

  await rows.first().click();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'contentDesc');
  await screenOf(page, 'contentDesc').locator('[data-test="back"]').click();

  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'tabs.myContent');
  await expect(rows).toHaveText(titles);
  // The delete button being hidden shows that the history segment is still the chosen one, not the
  // downloads.
  await expect(myActivity(page).locator('[data-test="delete-mode"]')).toBeHidden();
  // Still the single request of the first visit, since the count runs from the reset before the
  // test.
  expect(await historyRequests(request)).toBe(1);
});
