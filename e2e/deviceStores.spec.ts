/*
 * Follows one downloaded document through saving, renaming and deleting, with a page reload after
 * each step. A reload discards what the app holds in memory, so whatever My Activity lists
 * afterwards must have come from the browser's storage. File and database row are read back
 * separately, since the two must change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { downloadRows, filesIn } from './deviceStore';
import { downloadShown, openFromTopics } from './library';
import { shownScreen, signIn } from './signIn';

/** A document of the seed's "About QVZ" folder, saved under its file name. */
const DOCUMENT = { title: 'QVZ Mobile Quick Start', file: 'QVZ_Mobile_Quick_Start.pdf' };
/**
 * Only "Quick Start" is typed into the popup; the app is expected to keep the extension.
 */
const RENAMED = 'Quick Start.pdf';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const screenOf = (page: Page, state: string) => shownScreen(page, state);
const myActivity = (page: Page) => screenOf(page, 'tabs.myContent');
const shownNames = (page: Page) => myActivity(page).locator('[data-test="download-name"]');

/**
 * Signs in anew, as is done after every reload, and waits for the tiles before moving on.
 */
async function signInAndOpen(page: Page, address: string, state: string): Promise<void> {
  await signIn(page, 'EPATEL05');
  await expect(screenOf(page, 'dashboard').locator('[data-test="tiles"]').first()).toBeVisible();
  // Changing the hash moves the running app to another screen without loading the page again, so
  // the sign-in is kept.
  await page.evaluate((hash) => (window.location.hash = hash), address);
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', state);
}

/** The app's files and its download table live in the browser's storage, so a new start still finds them. */
test('downloads stay on the device, renamed and deleted, across page reloads', async ({ page }) => {
  await signInAndOpen(page, '#/tab/topics', 'tabs.topics');
  await openFromTopics(page, DOCUMENT.title);
  await downloadShown(page);

  await page.reload();
  await signInAndOpen(page, '#/tab/myContent', 'tabs.myContent');
  await expect(shownNames(page)).toHaveText([DOCUMENT.file]);
  const row = myActivity(page).locator('[data-test="download-row"]', { hasText: DOCUMENT.file });
  // Calls Ionic's own open method in the page in place of a swipe, which uncovers the rename
  // button at the row's end.
  await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await row.locator('[data-test="row-rename"]').click();
  const popup = page.locator('ion-alert', { hasText: 'Enter the content name.' });
  await popup.locator('input').fill('Quick Start');
  await popup.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast')).toContainText('Content renamed successfully.');

  await page.reload();
  await signInAndOpen(page, '#/tab/myContent', 'tabs.myContent');
  await expect(shownNames(page)).toHaveText([RENAMED]);
  expect(await filesIn(page, 'QVZ')).toEqual([RENAMED]);
  expect((await downloadRows(page)).map((entry) => entry.FILENAME)).toEqual([RENAMED]);
  // The row's delete button is used only after delete mode has been switched on.
  await myActivity(page).locator('[data-test="delete-mode"]').click();
  await myActivity(page).locator('[data-test="row-delete"]').click();
  await expect(shownNames(page)).toHaveCount(0);

  await page.reload();
  await signInAndOpen(page, '#/tab/myContent', 'tabs.myContent');
  expect(await filesIn(page, 'QVZ')).toEqual([]);
  expect(await downloadRows(page)).toEqual([]);
});
