import { expect, test } from '@playwright/test';
import { STATES } from '../src/core/router/states';
import { keepScreenshot } from './screenshot';

test('the app opens on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'login');
  await keepScreenshot(page, 'login');
});

for (const address of ['#/nowhere', '#/tab', '#/dashboard/extra']) {
  test(`the unknown address ${address} shows the login screen`, async ({ page }) => {
    await page.goto(`/${address}`);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'login');
  });
}

test('every state is reachable by its address', async ({ page }) => {
  await page.goto('/');
  for (const state of STATES.filter((s) => s.name !== 'tabs')) {
    const address = state.url.replace(':detailsPageItem', 'about');
    await page.goto(`/#${address}`);
    await expect(page).toHaveURL(new RegExp(`#${address.replace(/[/.]/g, '\\$&')}$`));
    await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', state.name);
    await expect(page.locator('.screen-outlet .ion-page').first()).toBeVisible();
    // A screen not built yet stands in with its state's name.
    const placeholder = page.locator('.screen-outlet [data-test="state-name"]');
    if ((await placeholder.count()) > 0) await expect(placeholder).toHaveText(state.name);
    if (state.tab) await expect(page.locator('.navigationFooter')).toBeVisible();
    await keepScreenshot(page, `state-${state.name}`);
  }
});
