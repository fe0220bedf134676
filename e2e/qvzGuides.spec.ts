/*
 * Walks one guide through the guides screen of a signed-in app: listed without an eye, downloaded,
 * stored in its folder, and viewed again on a later visit. The emulator is reset before the test,
 * and the row locators are built on the shown guides screen, so the counts concern that screen
 * alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { filesIn } from './deviceStore';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen, signIn } from './signIn';

const GUIDE = 'QVZ Mobile Quick Start';
const GUIDE_FILE = 'QVZ_Mobile_Quick_Start.pdf';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const guides = (page: Page) => shownScreen(page, 'qvzGuides');
const guideRow = (page: Page, title: string) =>
  guides(page).locator('[data-test="guide-row"]', { hasText: title });

test('a user guide is downloaded into the guides folder, marked with the eye and viewed', async ({
  page,
}) => {
  await signIn(page, 'EPATEL05');
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'QVZ Guides' }).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'qvzGuides');
  await expect(guideRow(page, GUIDE)).toBeVisible();
  await expect(guides(page).locator('[data-test="guide-view"]')).toHaveCount(0);
  await keepScreenshot(page, 'qvzGuides');

  // The wait is registered before the click, because a tab that opened during the click would be
  // missed by a later wait.
  const viewed = page.waitForEvent('popup');
  await guideRow(page, GUIDE).locator('[data-test="guide-download"]').click();
  const tab = await viewed;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  await expect(guideRow(page, GUIDE).locator('[data-test="guide-view"]')).toBeVisible();
  // One eye in the whole list means the download marked its own row and no other.
  await expect(guides(page).locator('[data-test="guide-view"]')).toHaveCount(1);
  expect(await filesIn(page, 'QVZ/guides')).toEqual([GUIDE_FILE]);
  // An empty parent folder shows that the guide was not written one level up as well.
  expect(await filesIn(page, 'QVZ')).toEqual([]);
  await keepScreenshot(page, 'qvzGuides-downloaded');

  // A later visit finds the guide on the device and views it without a download.
  await guides(page).locator('[data-test="back"]').click();
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'QVZ Guides' }).click();
  await expect(guideRow(page, GUIDE).locator('[data-test="guide-view"]')).toBeVisible();
  const again = page.waitForEvent('popup');
  await guideRow(page, GUIDE).locator('[data-test="guide-view"]').click();
  await (await again).close();
});
