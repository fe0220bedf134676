import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { keepScreenshot } from './screenshot';
import { signIn } from './signIn';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const topics = (page: Page) => page.locator('.screen-outlet[data-state="tabs.topics"]');
const rows = (page: Page) => topics(page).locator('[data-test="document-row"]');

async function folderOffsets(request: APIRequestContext, folderId: string): Promise<number[]> {
  const sent = (await (await request.get('/__emulator/requests')).json()) as { path: string; query: string }[];
  return sent
    .filter((entry) => entry.path.endsWith('/getFolderContents'))
    .map((entry) => new URLSearchParams(entry.query))
    .filter((query) => query.get('qvzfolderid') === folderId)
    .map((query) => Number(query.get('resultStart')));
}

test('explore', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/tab/topics'));
  await expect(topics(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await keepScreenshot(page, 'topics-root');
  await topics(page).locator('[data-test="drawer-button"]').click();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'topics-drawer');
  await topics(page).locator('.drawer__row', { hasText: 'Technology Papers' }).locator('[data-test="drawer-arrow"]').click();
  await page.waitForTimeout(300);
  await keepScreenshot(page, 'topics-drawer-down');
  await topics(page).locator('[data-test="drawer-folder"]', { hasText: 'Field Notes' }).click();
  await expect(topics(page).locator('[data-test="folder-name"]')).toHaveText('Field Notes');
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'topics-folder');
  await topics(page).locator('[data-test="sort-button"]').click();
  await page.waitForTimeout(600);
  await keepScreenshot(page, 'topics-sort');
});
