/*
 * Reads the news feed and the dashboard webinars as a signed-in user and checks that the seed is
 * rich enough for the app's screens: several pages of news, an article full of markup, and
 * webinars of differing type, link and date. Each read goes through one helper that issues a token
 * and insists on status 200.
 */
import { describe, expect, it } from 'vitest';
import { call, PINNED_SERVICE_DAY, useEmulator } from './testSupport';

const emulator = useEmulator();

async function get(path: string, user = 'EPATEL05'): Promise<Record<string, unknown>> {
  const { access_token } = emulator().control.issueTokens(user);
  const reply = await call(`${emulator().baseUrl}${path}`, { token: access_token });
  expect(reply.status).toBe(200);
  return reply.body as Record<string, unknown>;
}

interface NewsItem {
  newsId: number;
  newsTitle: string;
}

async function newsPage(start: number, size: number, customer = 'C100', user = 'EPATEL05') {
  const body = await get(
    `/getNews?responseType=json&customerId=${customer}&allNewsFlag=true&resultStart=${start}&numberOfResults=${size}`,
    user,
  );
  return (body as { qvzNews: { qvzNewsType: { qvzNewsItem: NewsItem[] } } }).qvzNews.qvzNewsType.qvzNewsItem;
}

describe('news feed', () => {
  it('pages through more than a hundred items for a customer, without repeating one', async () => {
    const pages = [await newsPage(0, 50), await newsPage(50, 50), await newsPage(100, 50)];
    // 50 + 50 + 25 makes 125 items; the last page asks for 50 and gets what is left. The set below
    // must also hold 125 ids, which fails if two pages overlap.
    expect(pages.map((page) => page.length)).toEqual([50, 50, 25]);
    const ids = pages.flat().map((item) => item.newsId);
    expect(new Set(ids).size).toBe(125);
    // Items for another customer or customer type stay out.
    expect(ids).not.toContain(304);
    // Fewer than 25 items from position 100 on means that C200's feed is shorter than C100's 125.
    expect((await newsPage(100, 50, 'C200', 'JREYES10')).length).toBeLessThan(25);
  });

  it('has an article whose markup carries a link, an image, an event handler and a script', async () => {
    const body = await get('/getNews?responseType=json&allNewsFlag=false&customerId=C100&newsId=307');
    const [item] = (body as { news: { newsItem: { newsContent: string }[] } }).news.newsItem;
    // The markup must arrive as written: text escaped to `&lt;a` would match none of these
    // patterns.
    expect(item.newsContent).toMatch(/<a href="https:/);
    expect(item.newsContent).toMatch(/<img [^>]*src=/);
    expect(item.newsContent).toMatch(/onerror=/);
    expect(item.newsContent).toMatch(/<script>/);
  });
});

describe('dashboard webinars', () => {
  it('lists free and member webinars, with and without a link, past and upcoming', async () => {
    const body = await get('/getWebinars?dashboard=true');
    const webinars = body.webinarDto as { webinarType: string; eventURL: string; eventDate: string }[];
    for (const type of ['Free', 'Unlimited']) {
      const ofType = webinars.filter((w) => w.webinarType === type);
      expect(ofType.some((w) => w.eventURL !== '')).toBe(true);
      expect(ofType.some((w) => w.eventURL === '')).toBe(true);
    }
    // Text comparison orders days correctly only because both sides are written year first, which
    // the last check holds eventDate to. A webinar on the pinned day itself counts for neither
    // side.
    expect(webinars.some((w) => w.eventDate < PINNED_SERVICE_DAY)).toBe(true);
    expect(webinars.some((w) => w.eventDate > PINNED_SERVICE_DAY)).toBe(true);
    for (const w of webinars) expect(w.eventDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
