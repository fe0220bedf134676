import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openAdministrator, openUsersEntry, signInToDashboard } from './administration';
import { openFromTopics } from './library';
import { exploreMore, goTo } from './navigation';
import { opening } from './overlays';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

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

test('the side-menu pages, the user guides and the change of customer pass axe-core', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const details = shownScreen(page, 'selectedDetails');
  for (const item of ['aboutQvz', 'errorLog', 'touchid']) {
    await goTo(page, `#/selectedDetails/${item}`, 'selectedDetails');
    await expectAccessible(page, 'selectedDetails');
    await keepScreenshot(page, `a11y-details-${item}`);
  }
  await goTo(page, '#/selectedDetails/errorLog', 'selectedDetails');
  await opening(page, 'ionModalDidPresent', () => details.locator('[data-test="log-view"]').click());
  await expectAccessible(page, 'selectedDetails');
  await keepScreenshot(page, 'a11y-details-log-view');
  await page.locator('ion-modal.app-log-view [data-test="log-done"]').click();
  await expect(page.locator('ion-modal.app-log-view')).toBeHidden();

  await goTo(page, '#/dashboard', 'dashboard');
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'QVZ Guides' }).click();
  await expect(shownScreen(page, 'qvzGuides').locator('[data-test="guide-row"]').first()).toBeVisible();
  await expectAccessible(page, 'qvzGuides');
  await keepScreenshot(page, 'a11y-qvzGuides');

  await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
  await shownScreen(page, 'dashboard').getByLabel('Change customer').click();
  await expect(shownScreen(page, 'searchCustomer').locator('.customer-item').first()).toBeVisible();
  await expectAccessible(page, 'searchCustomer');
  await keepScreenshot(page, 'a11y-searchCustomer');
});

test("What's New, Recommended Content and their sheets pass axe-core", async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await exploreMore(page, "What's New");
  const whatsNew = shownScreen(page, 'whatsnew');
  await expect(whatsNew.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'whatsnew');
  await keepScreenshot(page, 'a11y-whatsnew');
  for (const sheet of ['filter', 'sort']) {
    await opening(page, 'ionModalDidPresent', () =>
      whatsNew.locator(`[data-test="${sheet}-button"]`).click(),
    );
    await expectAccessible(page, 'whatsnew');
    await keepScreenshot(page, `a11y-whatsnew-${sheet}`);
    await page.locator('ion-modal.sort-sheet [data-test="sort-back"]').click();
    await expect(page.locator('ion-modal.sort-sheet')).toBeHidden();
  }

  await whatsNew.locator('[data-test="back-button"]').click();
  await expect(shownScreen(page, 'dashboard')).toBeVisible();
  await exploreMore(page, 'Recommended Content');
  const recommended = shownScreen(page, 'recommendation');
  await expect(recommended.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'recommendation');
  await keepScreenshot(page, 'a11y-recommendation');
});

test('news, webinars, an article and a recommended document of the dashboard pass axe-core', async ({
  page,
}) => {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const dashboard = shownScreen(page, 'dashboard');
  await dashboard.getByRole('button', { name: 'News Feed' }).click();
  const feed = shownScreen(page, 'news');
  await expect(feed.locator('[data-test="news-item"]').first()).toBeVisible();
  await expectAccessible(page, 'news');
  await keepScreenshot(page, 'a11y-news');
  await feed.locator('[data-test="news-item"]').filter({ hasText: 'Open lab tour' }).click();
  await expect(shownScreen(page, 'newsAnncDet').locator('[data-test="article-headline"]')).toBeVisible();
  await expectAccessible(page, 'newsAnncDet');
  await keepScreenshot(page, 'a11y-news-article');

  await goTo(page, '#/dashboard', 'dashboard');
  await dashboard.getByRole('button', { name: 'Webinars' }).click();
  await expect(shownScreen(page, 'webinars').locator('[data-test="webinar"]').first()).toBeVisible();
  await expectAccessible(page, 'webinars');
  await keepScreenshot(page, 'a11y-webinars');

  await goTo(page, '#/dashboard', 'dashboard');
  await dashboard.locator('[data-test="recommended"] .recommended__card').first().click();
  await expect(shownScreen(page, 'contentDetails').locator('[data-test="title"]')).not.toBeEmpty();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'contentDetails');
  await keepScreenshot(page, 'a11y-contentDetails');
});

test("a description's share, bookmark and ratings popups, the bookmarks and their contents pass axe-core", async ({
  page,
}) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, 'QVZ Mobile Quick Start');
  const description = shownScreen(page, 'contentDesc');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'contentDesc');
  await keepScreenshot(page, 'a11y-contentDesc');

  const share = page.locator('ion-modal.contentRequest');
  await opening(page, 'ionModalDidPresent', () => description.locator('[data-test="share"]').click());
  await expect(share.locator('[data-test="share-user"]').first()).toBeVisible();
  await expectAccessible(page, 'contentDesc');
  await keepScreenshot(page, 'a11y-contentDesc-share');
  await share.locator('[data-test="share-close"]').click();
  await expect(share).toBeHidden();

  await description.locator('[data-test="average-stars"]').click();
  await expect(page.locator('[data-test="ratings-popover"]')).toBeVisible();
  await expectAccessible(page, 'contentDesc');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-test="ratings-popover"]')).toBeHidden();

  const folders = page.locator('ion-modal.popOverView');
  await opening(page, 'ionModalDidPresent', () => description.locator('[data-test="bookmark"]').click());
  await folders.locator('[data-test="bookmark-name"]').fill('My');
  await expect(folders.locator('[data-test="bookmark-folder"]')).toHaveText(['My Picks']);
  await expectAccessible(page, 'contentDesc');
  await keepScreenshot(page, 'a11y-contentDesc-bookmark');
  await folders.locator('[data-test="bookmark-folder"]').click();
  await folders.locator('[data-test="bookmark-add"]').click();
  await expect(folders).toBeHidden();

  await goTo(page, '#/bookmark', 'bookmark');
  const bookmarks = shownScreen(page, 'bookmark');
  await expect(bookmarks.locator('[data-test="folder-row"]').first()).toBeVisible();
  await expectAccessible(page, 'bookmark');
  await keepScreenshot(page, 'a11y-bookmark');
  await bookmarks.locator('[data-test="segment-shared"]').click();
  await expectAccessible(page, 'bookmark');
  await bookmarks.locator('[data-test="segment-mine"]').click();
  const picks = bookmarks.locator('[data-test="folder-row"]', { hasText: 'My Picks' });
  await picks.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await expect(picks.locator('[data-test="folder-rename"]')).toBeVisible();
  await expectAccessible(page, 'bookmark');
  await picks.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.close());

  await picks.locator('ion-item').click();
  const contents = shownScreen(page, 'bookmarkContents');
  await expect(contents.locator('[data-test="item-row"]').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'bookmarkContents');
  await keepScreenshot(page, 'a11y-bookmarkContents');
  await contents.locator('[data-test="delete-mode"]').click();
  await expect(contents.locator('[data-test="item-delete"]').first()).toBeVisible();
  await expectAccessible(page, 'bookmarkContents');
  await keepScreenshot(page, 'a11y-bookmarkContents-delete');
});

test('the customer vault and its drawer pass axe-core', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await page.waitForLoadState('networkidle');
  await goTo(page, '#/tab/customSpec', 'tabs.customSpec');
  const vault = shownScreen(page, 'tabs.customSpec');
  await expect(vault.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'tabs.customSpec');
  await keepScreenshot(page, 'a11y-vault');
  await vault.locator('[data-test="drawer-button"]').click();
  await expect(vault.locator('[data-test="drawer-folder"]').first()).toBeVisible();
  await expectAccessible(page, 'tabs.customSpec');
  await keepScreenshot(page, 'a11y-vault-drawer');
});

test('the administration screens pass axe-core', async ({ page }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await expectAccessible(page, 'administrator');
  await keepScreenshot(page, 'a11y-administrator');
  await openUsersEntry(page, 'View Users', 'searchUser');
  await expectAccessible(page, 'searchUser');
});
