import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { scrollListToEnd } from './lists';

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset');
  // The system browser is the browser's window.open here: what it is asked to open is kept.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedOutside: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

const screen = shownScreen;
const openedOutside = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedOutside: string[] }).openedOutside);

async function openTile(page: Page, userId: string, tile: string): Promise<void> {
  await signIn(page, userId);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen(page, 'dashboard').getByRole('button', { name: tile }).click();
}

test('the news feed opens an article whose link leaves the app and whose scripts never run', async ({
  page,
}) => {
  await openTile(page, 'EPATEL05', 'News Feed');
  const feed = screen(page, 'news');
  const items = feed.locator('[data-test="news-item"]');
  await expect(items.first()).toBeVisible();
  await expect(feed.getByText('News Feed', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'news-feed');

  // 50 at first, 50 more at each scroll to the end: the feed's 125 items in three pages.
  await expect(items).toHaveCount(50);
  await scrollListToEnd(feed);
  await expect(items).toHaveCount(100);
  await scrollListToEnd(feed);
  await expect(items).toHaveCount(125);
  await expect(items.last()).toContainText('Library bulletin 1:');
  await keepScreenshot(page, 'news-feed-end');

  await items.filter({ hasText: 'Open lab tour' }).click();
  const article = screen(page, 'newsAnncDet');
  await expect(article.locator('[data-test="article-headline"]')).toHaveText('Open lab tour: book your seat');
  const content = article.locator('[data-test="article-content"]');
  await expect(content.locator('img[alt="The integration lab"]')).toBeVisible();
  expect(await content.locator('script, [onerror]').count()).toBe(0);
  await expect(content.getByText('Reserve without signing in')).not.toHaveAttribute('href', /.*/);
  await keepScreenshot(page, 'news-article');

  await content.getByRole('link', { name: 'tour page' }).click();
  await expect(article).toBeVisible();
  expect(await openedOutside(page)).toEqual(['https://events.zelto.example/lab-tour']);
  await content.getByText('Reserve without signing in').click();
  expect(await openedOutside(page)).toHaveLength(1);
  expect(await page.evaluate(() => 'articleScriptRan' in window || '__articleScriptRan' in window)).toBe(
    false,
  );

  await page.goBack();
  await expect(screen(page, 'news')).toBeVisible();
});

test('webinars: a member webinar is refused without the right, a free one opens its event', async ({
  page,
}) => {
  // Summit Health has the webinars but not the member ones.
  await openTile(page, 'JREYES10', 'Webinars');
  const list = screen(page, 'webinars');
  const webinars = list.locator('[data-test="webinar"]');
  await expect(webinars.first()).toBeVisible();
  await expect(list.getByText('Upcoming Webinars')).toBeVisible();
  const member = webinars.filter({ hasText: 'Deep dive: campus wireless design at scale' });
  await expect(member.locator('[data-test="premium-ribbon"]')).toBeVisible();
  await keepScreenshot(page, 'webinars');

  await member.click();
  await expect(page.locator('ion-toast')).toContainText('reserved for QVZ Unlimited members');
  expect(await openedOutside(page)).toEqual([]);

  await webinars.filter({ hasText: 'Firewall hardening office hours' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Please stay tuned for the event URL.');

  await webinars.filter({ hasText: "What's new in QVZ 9.7" }).click();
  await expect.poll(() => openedOutside(page)).toEqual(['https://events.zelto.example/qvz-97']);
});
