import { expect, type Locator, type Page } from '@playwright/test';
import { opening } from './overlays';
import { shownScreen } from './signIn';

/** Opens a folder of the Topics tab (from the dashboard by the tab's address) and taps a document there. */
export async function openFromTopics(page: Page, title: string, folder = 'About QVZ'): Promise<void> {
  const topics = shownScreen(page, 'tabs.topics');
  if (!(await topics.isVisible())) {
    // The dashboard reads the customer's rights first; the library shows nothing without them.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => (window.location.hash = '#/tab/topics'));
    await expect(topics).toBeVisible();
  }
  if ((await topics.locator('[data-test="folder-name"]').textContent())?.trim() !== folder) {
    await topics.locator('[data-test="drawer-button"]').click();
    await topics.locator('[data-test="drawer-folder"]', { hasText: folder }).click();
    await expect(topics.locator('[data-test="folder-name"]')).toHaveText(folder);
  }
  await topics.locator('[data-test="document-row"]', { hasText: title }).click();
  await expect(shownScreen(page, 'contentDesc').locator('[data-test="title"]')).toHaveText(title);
}

/** Taps the description's bookmark and answers its add-to-folder popup once it is up. */
export async function openBookmarkPopup(page: Page): Promise<Locator> {
  await opening(page, 'ionModalDidPresent', () =>
    shownScreen(page, 'contentDesc').locator('[data-test="bookmark"]').click(),
  );
  return page.locator('ion-modal.popOverView');
}

/** Taps Download on the description shown and closes the alert that says the file is in. */
export async function downloadShown(page: Page): Promise<void> {
  await shownScreen(page, 'contentDesc').locator('[data-test="download"]').click();
  const done = page.locator('ion-alert', { hasText: 'Successfully Downloaded' });
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(done).toBeHidden();
}
