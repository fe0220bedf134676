/*
 * Drives the dashboard in a browser, from sign-in through tiles, previews, the about popover, a
 * customer change and a rights failure to logging out. Every test signs in first and calls the
 * loaded helper before it checks the tiles, so the checks meet a finished screen. The two locator
 * helpers tie lookups to the dashboard being shown. What a user may do is read from the tile
 * titles, whose order and number must match exactly.
 */
import { expect, test, type Page } from '@playwright/test';
import { opening } from './overlays';
import { pinClock } from './pinnedClock';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';

test.beforeEach(async ({ page, request }) => {
  // What's New holds the service's recent uploads, and the entry reads the device's date.
  await pinClock(page, request);
});

const dashboard = (page: Page) => shownScreen(page, 'dashboard');
const tileTitles = (page: Page) => dashboard(page).locator('[data-test="tiles"] .tile__title');

/** The dashboard once its first load is over: tiles drawn and no busy popup left. */
async function loaded(page: Page): Promise<void> {
  // The order matters: a page without a busy popup is also what the login screen looks like, so
  // the count of zero says something only once the dashboard is visible.
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('an external user sees the tiles of the rights and both previews', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await loaded(page);

  await expect(dashboard(page).getByText('QVZ Home')).toBeVisible();
  await expect(dashboard(page).locator('[data-test="customer-name"]')).toHaveText('Harbor Logistics');
  await expect(dashboard(page).getByLabel('Change customer')).toHaveCount(0);
  // An array given to toHaveText must match the elements one for one, so an extra, missing or
  // reordered tile fails here. These four tiles come without the Explore slider; the super user's
  // five bring it.
  await expect(tileTitles(page)).toHaveText(['Library', 'Webinars', 'News Feed', 'Bookmarks']);
  await expect(dashboard(page).locator('.qvz-slider[aria-label="Explore"]')).toHaveCount(0);
  await expect(page.locator('.new-features')).toHaveCount(0);

  const whatsNew = dashboard(page).locator('[data-test="whatsnew"]');
  await expect(whatsNew.locator('.whatsnew__row')).toHaveCount(3);
  const recommended = dashboard(page).locator('[data-test="recommended"]');
  await expect(recommended.locator('.recommended__card').first()).toBeVisible();
  // The text is looked up as a substring, so a literal placeholder left anywhere inside the
  // preview's wording would be found.
  await expect(recommended.getByText('<key>')).toHaveCount(0);
  await keepScreenshot(page, 'dashboard-external-user');

  await dashboard(page).getByRole('button', { name: 'Portal Downloads' }).click();
  await expect(dashboard(page).getByRole('button', { name: 'Portal Downloads' })).toHaveClass(/checked/);
  await expect(recommended.locator('.recommended__card').first()).toBeVisible();
  // The recorded requests are narrowed to paths ending in this endpoint, so a list that is not
  // empty proves the button's data was asked of the service.
  expect(await recordedRequests(page.request, '/mostPopular')).not.toHaveLength(0);
});

test('a super user is shown what is new once, then the admin tiles on two pages', async ({ page }) => {
  await signIn(page, 'ASMITH01', 'Harbor Logistics');
  const overlay = page.locator('.new-features');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByRole('button', { name: 'Skip' })).toBeVisible();
  // Waiting for the busy popup to go keeps it out of the picture taken next.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await keepScreenshot(page, 'dashboard-new-features');
  await overlay.getByRole('button', { name: 'Skip' }).click();
  await expect(overlay).toHaveCount(0);
  await loaded(page);

  await expect(tileTitles(page)).toHaveText(['Library', 'Webinars', 'News Feed', 'Bookmarks', 'Admin']);
  await expect(dashboard(page).locator('.qvz-slider[aria-label="Explore"]')).toBeVisible();
  await expect(dashboard(page).getByLabel('Change customer')).toBeVisible();
  await expect(dashboard(page).locator('[data-test="whatsnew"] .whatsnew__row')).toHaveCount(3);
  await expect(dashboard(page).locator('[data-test="recommended"] .recommended__card').first()).toBeVisible();
  await keepScreenshot(page, 'dashboard-super-user');

  // The click is handed over as a callback together with the event Ionic fires once a popover has
  // been presented, which ties the checks below to an open popover.
  await opening(page, 'ionPopoverDidPresent', () =>
    dashboard(page).getByRole('button', { name: 'About QVZ' }).click(),
  );
  await expect(page.locator('ion-popover.about-popover')).toContainText("Zelto's Lexorvia (QVZ)");
  await keepScreenshot(page, 'dashboard-about');
});

test('a change of customer brings that customer’s tiles', async ({ page }) => {
  await signIn(page, 'ASMITH01', 'Harbor Logistics');
  await page.locator('.new-features').getByRole('button', { name: 'Skip' }).click();
  await loaded(page);
  // This fixes the starting point: five tiles now, four after the change. The later check
  // therefore cannot pass on tiles left from the first customer.
  await expect(tileTitles(page)).toHaveText(['Library', 'Webinars', 'News Feed', 'Bookmarks', 'Admin']);

  await dashboard(page).getByLabel('Change customer').click();
  const choice = shownScreen(page, 'searchCustomer');
  await choice.locator('.customer-item').filter({ hasText: 'Bluefield Energy' }).click();
  await loaded(page);

  await expect(dashboard(page).locator('[data-test="customer-name"]')).toHaveText('Bluefield Energy');
  // News Feed is gone for this customer, which brings the count from five to four, and with it the
  // slider disappears.
  await expect(tileTitles(page)).toHaveText(['Library', 'Webinars', 'Bookmarks', 'Admin']);
  await expect(dashboard(page).locator('.qvz-slider[aria-label="Explore"]')).toHaveCount(0);
  await keepScreenshot(page, 'dashboard-changed-customer');
});

test('with the rights request failing the dashboard stays usable', async ({ page }) => {
  // The failure has to be switched on before sign-in, because the dashboard asks for the rights as
  // it loads.
  await page.request.post('/__emulator/switch?path=/getEntitlement&mode=fail');
  await signIn(page, 'EPATEL05');
  await loaded(page);

  await expect(page.locator('ion-toast')).toBeVisible();
  // No tiles is also the state before the rights are answered, so the toast is awaited first as
  // the sign that the failure has arrived.
  await expect(tileTitles(page)).toHaveCount(0);
  await keepScreenshot(page, 'dashboard-rights-failed');
  // With exact set, a button whose name merely contains the word Search does not match.
  await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'search');
});

test('Log Out returns to the login screen', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await loaded(page);

  await opening(page, 'ionDidOpen', () => dashboard(page).locator('[data-test="menu-button"]').click());
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('QVZ Info')).toBeVisible();
  await expect(menu.getByText('New in QVZ')).toHaveCount(0);
  await keepScreenshot(page, 'dashboard-side-menu');
  await menu.getByText('Log Out').click();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'login');
});
