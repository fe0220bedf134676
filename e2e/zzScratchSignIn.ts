/*
 * Signs a user in through the login page and returns once the dashboard shows, within 15 seconds.
 */
import { expect, type Page } from '@playwright/test';
export async function signIn(page: Page, userId: string): Promise<void> {
  await page.goto('/');
  await page.locator('#btn_login').click();
  await page.locator(`button[name="user"][value="${userId}"]`).click();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'dashboard', { timeout: 15000 });
}
