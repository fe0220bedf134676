import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openAdministrator, openUsersEntry, signInToDashboard } from './administration';
import { opening } from './overlays';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen, signIn } from './signIn';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

/** Moves by the address, as a link does, and waits for the screen. */
async function goTo(page: Page, fragment: string, state: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), fragment);
  await expect(screenOutlet(page)).toHaveAttribute('data-state', state);
  await expect(shownScreen(page, state)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('sign-in, customer choice, dashboard, its new-features slides and side menu pass axe-core', async ({
  page,
}) => {
  await page.goto('/#/login');
  await expectAccessible(page, 'login');

  await signIn(page, 'ASMITH01');
  await expectAccessible(page, 'searchCustomer');
  await page.locator('.customer-item').filter({ hasText: 'Harbor Logistics' }).click();

  const overlay = page.locator('.new-features');
  await expect(overlay.locator('img').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'dashboard');
  // The slide fills its box: no band of another colour beside the picture.
  const slide = await overlay.locator('img').first().boundingBox();
  const natural = await overlay
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
  expect(slide && Math.abs(slide.width / slide.height - natural)).toBeLessThan(0.01);
  await keepScreenshot(page, 'a11y-new-features');
  await overlay.getByRole('button', { name: 'Skip' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'dashboard');

  // The closed side menu is out of the accessibility tree; open, it is the one thing to reach.
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  await opening(page, 'ionDidOpen', () =>
    shownScreen(page, 'dashboard').locator('[data-test="menu-button"]').click(),
  );
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expectAccessible(page, 'dashboard');
  await keepScreenshot(page, 'a11y-side-menu');
});

test('the library tabs, their drawer and sort sheet, and search with its filter sheet pass axe-core', async ({
  page,
}) => {
  await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
  await page.waitForLoadState('networkidle');
  await goTo(page, '#/tab/topics', 'tabs.topics');
  const topics = shownScreen(page, 'tabs.topics');
  await expect(topics.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'tabs.topics');

  // The closed drawer's folders are out of the accessibility tree.
  const drawerFolders = topics.getByRole('button', { name: 'About QVZ', exact: true });
  await expect(drawerFolders).toHaveCount(0);
  await topics.locator('[data-test="drawer-button"]').click();
  await expect(drawerFolders).toBeVisible();
  await expectAccessible(page, 'tabs.topics');
  await keepScreenshot(page, 'a11y-topics-drawer');
  await drawerFolders.click();
  await expect(drawerFolders).toHaveCount(0);

  await opening(page, 'ionModalDidPresent', () => topics.locator('[data-test="sort-button"]').click());
  await expectAccessible(page, 'tabs.topics');
  await page.locator('[data-test="sort-back"]').click();
  await expect(page.locator('ion-modal.sort-sheet')).toBeHidden();

  await goTo(page, '#/tab/zeltoResource', 'tabs.zeltoResource');
  await expectAccessible(page, 'tabs.zeltoResource');

  await goTo(page, '#/search', 'search');
  const search = shownScreen(page, 'search');
  const box = search.locator('ion-input input');
  await box.fill('wireless');
  await box.press('Enter');
  await expect(search.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'search');
  await keepScreenshot(page, 'a11y-search');

  await opening(page, 'ionPopoverDidPresent', () => search.getByRole('button', { name: 'Filter' }).click());
  const sheet = page.locator('ion-popover.filter-sheet');
  await sheet.locator('.group-header').filter({ hasText: 'Published On' }).click();
  await sheet.locator('ion-radio').filter({ hasText: 'Range' }).click();
  const to = sheet.locator('[data-test="range-to"]');
  await to.scrollIntoViewIfNeeded();
  // The Range's "To:" is whole inside the sheet once scrolled to.
  const [toBox, sheetBox] = [await to.boundingBox(), await sheet.locator('ion-content').boundingBox()];
  expect(toBox && sheetBox && toBox.y + toBox.height).toBeLessThanOrEqual(
    (sheetBox?.y ?? 0) + (sheetBox?.height ?? 0),
  );
  await expectAccessible(page, 'search');
  await keepScreenshot(page, 'a11y-search-filter-range');
});

test('a document, its download and My Activity pass axe-core', async ({ page }) => {
  await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
  await page.waitForLoadState('networkidle');
  await goTo(page, '#/tab/myContent', 'tabs.myContent');
  const activity = shownScreen(page, 'tabs.myContent');
  await expect(activity.getByText('No downloads to display.')).toBeVisible();
  // No trash button while there is nothing to delete.
  await expect(activity.locator('[data-test="delete-mode"]')).toHaveCount(0);
  await expectAccessible(page, 'tabs.myContent');

  await goTo(page, '#/tab/topics', 'tabs.topics');
  const topics = shownScreen(page, 'tabs.topics');
  await topics.locator('[data-test="drawer-button"]').click();
  await topics.getByRole('button', { name: 'About QVZ', exact: true }).click();
  await topics.locator('[data-test="document-row"]', { hasText: 'QVZ Mobile Quick Start' }).click();
  await expect(shownScreen(page, 'contentDesc')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'contentDesc');

  await shownScreen(page, 'contentDesc').getByRole('button', { name: 'Download' }).click();
  const result = page.locator('ion-alert').filter({ hasText: 'Successfully Downloaded' });
  await expect(result).toBeVisible();
  // The busy popup has left before the result shows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'contentDesc');
  await result.getByRole('button', { name: 'OK' }).click();

  await goTo(page, '#/tab/myContent', 'tabs.myContent');
  await expect(activity.locator('[data-test="download-row"]')).toHaveCount(1);
  await expect(activity.locator('[data-test="delete-mode"]')).toBeVisible();
  await expectAccessible(page, 'tabs.myContent');
  await activity.locator('[data-test="segment-history"]').click();
  await expect(activity.locator('[data-test="history-row"]').first()).toBeVisible();
  await expectAccessible(page, 'tabs.myContent');
});

test('the administration screens pass axe-core', async ({ page }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await expectAccessible(page, 'administrator');
  await keepScreenshot(page, 'a11y-administrator');
  await openUsersEntry(page, 'View Users', 'searchUser');
  await expectAccessible(page, 'searchUser');
});
