/*
 * Checks which screen an address leads to, with and without a session. Unknown addresses and a
 * fresh start end at the login screen, while a signed-in user can go to each entry of the router's
 * own STATES table, so a state added there is covered without a change here.
 */
import { expect, test } from '@playwright/test';
import { STATES } from '../src/core/router/states';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen, signIn } from './signIn';

test('the app opens on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'login');
  await keepScreenshot(page, 'login');
});

// The last address is a known path with one segment too many, so matching only the start of an
// address would not pass.
for (const address of ['#/nowhere', '#/tab', '#/dashboard/extra']) {
  test(`the unknown address ${address} shows the login screen`, async ({ page }) => {
    await page.goto(`/${address}`);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'login');
  });
}

test('every state is reachable by its address once signed in', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  // The login screen ends the session, so it comes last.
  const states = STATES.filter((s) => s.name !== 'tabs').sort(
    (a, b) => Number(a.name === 'login') - Number(b.name === 'login'),
  );
  for (const state of states) {
    const address = state.url.replace(':detailsPageItem', 'about');
    await page.goto(`/#${address}`);
    // The slashes and dots are escaped to match literally, and the closing $ rejects an address
    // that goes on after the expected part.
    await expect(page).toHaveURL(new RegExp(`#${address.replace(/[/.]/g, '\\$&')}$`));
    const shown = shownScreen(page, state.name);
    await expect(shown).toBeVisible();
    if (state.tab) await expect(page.locator('.navigationFooter')).toBeVisible();
    await keepScreenshot(page, `state-${state.name}`);
  }
});

test('a reload after sign-in, or an address typed without a session, starts at the login screen', async ({
  page,
}) => {
  await signIn(page, 'EPATEL05');
  await expect(shownScreen(page, 'dashboard').locator('#explore-heading')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(shownScreen(page, 'login').locator('#btn_login')).toBeVisible();
  await expect(page.locator('[data-screen="dashboard"]')).toHaveCount(0);
  // Only the hash changes here, so the running app handles the address without a new page load.
  await page.goto('/#/tab/topics');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'login');
});
