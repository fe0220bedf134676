import { expect, type Page } from '@playwright/test';
import { screenOutlet, shownScreen } from './signIn';

/** The pages of the side menu's information screen, by the name its address gives them. */
export const DETAILS_PAGES = ['aboutQvz', 'terms', 'support', 'feedback', 'errorLog', 'privacy', 'touchid'];

/** Moves by the address, as a link does, and waits for the screen with no busy popup over it. */
export async function goTo(page: Page, fragment: string, state: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), fragment);
  await expect(screenOutlet(page)).toHaveAttribute('data-state', state);
  await expect(shownScreen(page, state)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Taps "Explore More" of a dashboard section ("What's New", "Recommended Content"). */
export async function exploreMore(page: Page, section: string): Promise<void> {
  await shownScreen(page, 'dashboard')
    .locator('section', { has: page.getByRole('heading', { name: section }) })
    .getByText('Explore More')
    .click();
}

/**
 * Waits until the move back from a document is over: the description's page has left the document.
 * A kept list draws a few rows only while hidden, and those on screen in its first frame shown again.
 */
export async function backFromDescriptionOver(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="contentDesc"]')).toHaveCount(0);
}
