import { expect, test, type Page } from '@playwright/test';
import { recordedRequests } from './emulatorRequests';
import { listOnScreen, scrollList } from './lists';
import { pinClock } from './pinnedClock';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';

test.beforeEach(async ({ page, request }) => {
  // The service shows the news and webinars of its own day.
  await pinClock(page, request);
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

const NEWS_ITEMS = '[data-test="news-item"]';

/** The query of the one request the feed sends on each entry. */
const FEED_QUERY = 'responseType=json&customerId=C100&allNewsFlag=true&resultStart=0&numberOfResults=100';

/** The news list requests the emulator got, oldest first (the article's own request left out). */
async function newsListRequests(page: Page): Promise<string[]> {
  return (await recordedRequests(page.request, '/getNews'))
    .map((entry) => entry.query)
    .filter((query) => new URLSearchParams(query).get('allNewsFlag') === 'true');
}

/**
 * Waits for the busy popup to go, because it would lie over the tiles and catch the tap.
 */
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
  const items = feed.locator(NEWS_ITEMS);
  await expect(items.first()).toBeVisible();
  await expect(feed.getByText('News Feed', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'news-feed');

  // The feed's first 100 of its 125 items, in one request; the end of the list asks for no more.
  await expect(items).toHaveCount(100);
  await scrollList(feed, 'end');
  await expect(feed.locator('ion-spinner')).toHaveCount(0);
  await expect(items).toHaveCount(100);
  expect(await newsListRequests(page)).toEqual([FEED_QUERY]);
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

test('a return from an article finds the news list where it was left until the new list replaces it', async ({
  page,
  request,
}) => {
  await openTile(page, 'EPATEL05', 'News Feed');
  const feed = screen(page, 'news');
  const items = feed.locator(NEWS_ITEMS);
  await expect(items).toHaveCount(100);
  await expect(feed.locator('ion-spinner')).toHaveCount(0);
  await feed.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const area = await content.getScrollElement();
    area.scrollTo(0, area.scrollHeight / 2);
  });
  const left = await listOnScreen(feed, NEWS_ITEMS);
  expect(left.scrollTop).toBeGreaterThan(1000);
  expect(left.titles.length).toBeGreaterThan(3);

  const article = screen(page, 'newsAnncDet');
  const readAndReturn = async (): Promise<void> => {
    // A click that retries would scroll the item to an edge first; the list must come back where it was.
    await items.getByText(left.titles[0], { exact: true }).click({ scroll: 'none' });
    await expect(article.locator('[data-test="article-headline"]')).toHaveText(left.titles[0]);
    await expect(article.locator('ion-spinner')).toHaveCount(0);
  };

  // Back from the article: the list is asked for again, and its reply takes the place of the list left.
  await readAndReturn();
  const answered = page.waitForResponse(
    (response) => response.url().includes('/getNews?') && response.url().includes('allNewsFlag=true'),
  );
  await page.goBack();
  await expect(feed).toBeVisible();
  await expect(page.locator('[data-screen="newsAnncDet"]')).toHaveCount(0);
  await answered;
  await expect(items).toHaveCount(100);
  expect(await listOnScreen(feed, NEWS_ITEMS)).toEqual(left);
  await keepScreenshot(page, 'news-feed-back');

  // With the list request of the return held, the list left is what shows, scrolled as it was. (Last: the
  // browser would hold a later request for the same address until this one ends.)
  await readAndReturn();
  await request.post(`/__emulator/switch?path=${encodeURIComponent('/getNews')}&mode=hold`);
  await page.goBack();
  await expect(feed).toBeVisible();
  await expect(page.locator('[data-screen="newsAnncDet"]')).toHaveCount(0);
  await expect.poll(() => newsListRequests(page)).toHaveLength(3);
  expect(await listOnScreen(feed, NEWS_ITEMS)).toEqual(left);
  await expect(items).toHaveCount(100);
  expect(await newsListRequests(page)).toEqual([FEED_QUERY, FEED_QUERY, FEED_QUERY]);
  await keepScreenshot(page, 'news-feed-back-waiting');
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
  // The toast comes first, so the refusal is known to have happened when the record is found
  // empty.
  expect(await openedOutside(page)).toEqual([]);

  await webinars.filter({ hasText: 'Firewall hardening office hours' }).click();
  // The refusal's toast may still be up, so the newest one is read.
  await expect(page.locator('ion-toast').last()).toContainText('Please stay tuned for the event URL.');

  await webinars.filter({ hasText: "What's new in QVZ 9.7" }).click();
  // The full record is compared, which also shows that the two earlier taps opened nothing.
  await expect.poll(() => openedOutside(page)).toEqual(['https://events.zelto.example/qvz-97']);
});
