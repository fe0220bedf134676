import { expect, type Page } from '@playwright/test';

export type SignedInScreen = 'dashboard' | 'searchCustomer';

/** The element that carries the state of the screen shown. */
export const screenOutlet = (page: Page) => page.locator('.screen-outlet');

/**
 * The page of a screen while it is the one shown. Other kept pages stay in the document, hidden; so does,
 * until the move back to it is over, the old page of a screen that is built anew on each visit.
 */
export const shownScreen = (page: Page, state: string) =>
  page.locator(`.screen-outlet[data-state="${state}"] [data-screen="${state}"]:not(.ion-page-hidden)`);

/**
 * Signs a seeded user in through the emulator's sign-in page ("Log in", then the user's button) and
 * waits for the dashboard or the customer choice. Given a customer name, a user with several
 * customers picks that one on the customer choice and the helper waits for the dashboard.
 * Answers the screen it ends on. An earlier sign-in of the browser is forgotten first, so "Log in"
 * always takes the full sign-in.
 */
export async function signIn(page: Page, userId: string, customerName?: string): Promise<SignedInScreen> {
  await page.goto('/#/login');
  await page.evaluate(() => localStorage.removeItem('validuser'));
  await page.reload();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'login');
  await page.locator('#btn_login').click();
  await page.waitForURL(/\/as\/authorization\.oauth2\?/);
  await page.locator(`button[name="user"][value="${userId}"]`).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', /^(dashboard|searchCustomer)$/);
  let screen = (await screenOutlet(page).getAttribute('data-state')) as SignedInScreen;
  if (screen === 'searchCustomer' && customerName !== undefined) {
    await page.locator('.customer-item').filter({ hasText: customerName }).click();
    await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');
    screen = 'dashboard';
  }
  return screen;
}
