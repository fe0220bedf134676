import { expect, type Locator, type Page } from '@playwright/test';
import { screenOutlet, shownScreen, signIn } from './signIn';

/** Signs a user in and passes the dashboard's what-is-new overlay, which only some roles are shown. */
export async function signInToDashboard(
  page: Page,
  userId: string,
  customerName?: string,
  { newFeatures = true } = {},
): Promise<void> {
  await signIn(page, userId, customerName);
  const overlay = page.locator('.new-features');
  if (newFeatures) await overlay.getByRole('button', { name: 'Skip' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Signs an administrator in and opens the dashboard's Admin tile. */
export async function openAdministrator(
  page: Page,
  userId: string,
  customerName?: string,
  options: { newFeatures?: boolean } = {},
): Promise<void> {
  await signInToDashboard(page, userId, customerName, options);
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'Admin', exact: true }).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'administrator');
}

/** Opens an entry of the administrator menu's "Users" group. */
export async function openUsersEntry(page: Page, entry: string, state: string): Promise<void> {
  const menu = shownScreen(page, 'administrator');
  await menu.locator('[data-test="group-Users"]').click();
  await menu.locator('[data-test="manage-item"]').filter({ hasText: entry }).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', state);
}

/** Signs the super user in and opens one entry of the administrator menu's PUBLISH group. */
export async function openPublishEntry(
  page: Page,
  entry: 'News' | 'Webinars' | 'System Notifications',
  state: string,
): Promise<void> {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await shownScreen(page, 'administrator').locator('[data-test="publish-item"]', { hasText: entry }).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', state);
  await expect(shownScreen(page, state).locator('[data-test="record"]').first()).toBeVisible();
}

/** Fills a field of the user search form, picks the role when given, and searches. */
export async function searchUsers(page: Page, field: string, text: string, role?: string): Promise<void> {
  const form = shownScreen(page, 'searchUser');
  await form.locator(`[data-test="field-${field}"] input`).fill(text);
  if (role) await pick(page, form.locator('[data-test="role-picker"]'), role);
  await form.locator('[data-test="search-users"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'userList');
}

/** Opens a select's popover and picks the entry. */
export async function pick(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover ion-item').filter({ hasText: label }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}
