/*
 * Runs the news feed against canned `getNews` replies and checks the list, the no-data flag, the
 * spinner and the log after each visit. Most tests enter the feed, let pending work settle and
 * then read its fields. Where order matters, a counter gives each request its own answer, or a
 * held reply is released by hand, so that a second visit can overlap or follow the first. The last
 * two tests cover the feed's surroundings: the hand-over of a tapped item to the article page, and
 * the entry steps of the dashboard controller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { heldReply, replyByPath, signedInServices } from '@/core/testing/dashboardTestSupport';
import { MainController } from './main.controller';
import { NewsFeed } from './newsFeed';
import { settle } from '@/core/testing/settle';

/**
 * Ids count from 100 and titles from 1, so `items(3)` gives 100 to 102 with "News 1" to "News 3".
 * The prefix tells the replies of different visits apart.
 */
const items = (count: number, prefix = 'News') =>
  Array.from({ length: count }, (_, i) => ({ newsId: 100 + i, newsTitle: `${prefix} ${i + 1}` }));
const newsReply = (list: unknown[]): FakeReply => ({
  status: 200,
  json: { qvzNews: { qvzNewsType: { qvzNewsItem: list } } },
});

/**
 * A function as the reply is what lets a test answer the first and the second request differently.
 */
function feedOn(reply: FakeReply | (() => Promise<FakeReply>)) {
  const services = signedInServices('C100');
  replyByPath(services, { getNews: reply });
  return { services, feed: new NewsFeed(services) };
}

describe('news feed', () => {
  it('asks once for the first 100 items of the customer news and lists them in reply order', async () => {
    const { services, feed } = feedOn(newsReply(items(100)));
    feed.enter();
    expect(services.appContext.showLoadingIcon).toBe(true);
    await settle();
    // Comparing the whole list of sent queries also proves that one visit makes one request.
    expect(services.fetch.sent.map((r) => new URL(r.url).search)).toEqual([
      '?responseType=json&customerId=C100&allNewsFlag=true&resultStart=0&numberOfResults=100',
    ]);
    expect(feed.newsItems).toHaveLength(100);
    // The reply carries numeric ids, while the feed holds them as strings.
    expect(feed.newsItems.slice(0, 2)).toEqual([
      { newsId: '100', newsTitle: 'News 1' },
      { newsId: '101', newsTitle: 'News 2' },
    ]);
    // The last of the 100 items has index 99, hence id 100 + 99 = 199 and title number 100.
    expect(feed.newsItems[99]).toEqual({ newsId: '199', newsTitle: 'News 100' });
    expect(feed.noNewsData).toBe(false);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.platform.analytics.views).toEqual([services.qvzConstants.GA_newslist_screen]);
  });

  it('keeps the list of the previous visit on a return until the new reply replaces it', async () => {
    const fresh = heldReply();
    let calls = 0;
    const { services, feed } = feedOn(() =>
      ++calls === 1 ? Promise.resolve(newsReply(items(3, 'Earlier'))) : fresh.reply(),
    );
    feed.enter();
    await settle();
    const shown = feed.newsItems;
    feed.enter();
    await settle();
    // `toBe` compares identity: while the second reply is pending, the feed still holds the very
    // same array, neither emptied nor rebuilt.
    expect(feed.newsItems).toBe(shown);
    expect([feed.noNewsData, services.appContext.showLoadingIcon]).toEqual([false, true]);
    fresh.release(newsReply(items(2, 'Fresh')));
    await settle();
    expect(feed.newsItems.map((item) => item.newsTitle)).toEqual(['Fresh 1', 'Fresh 2']);
    const queries = services.fetch.sent.map((r) => new URL(r.url).search);
    expect(queries).toHaveLength(2);
    // A return asks for the same range from 0 again, not for a following page.
    expect(queries[1]).toBe(queries[0]);
  });

  // The first three cases are status 200 replies with no usable items, the last a request that
  // fails; all end in the same state.
  it.each([
    { name: 'a reply without qvzNews', reply: { status: 200, json: { value: 'Access Denied' } } },
    { name: 'an empty list', reply: newsReply([]) },
    { name: 'an HTML page', reply: { status: 200, text: '<html>maintenance</html>' } },
    { name: 'a failed request', reply: { status: 500 } },
  ] as { name: string; reply: FakeReply }[])(
    '$name on the next visit shows "No data to display." and no list',
    async ({ reply }) => {
      let calls = 0;
      const { services, feed } = feedOn(async () => (++calls === 1 ? newsReply(items(2)) : reply));
      feed.enter();
      await settle();
      // The first visit must fill the list, or the empty list at the end would not show that old
      // items are removed.
      expect(feed.newsItems).toHaveLength(2);
      feed.enter();
      await settle();
      expect(feed.noNewsData).toBe(true);
      expect(feed.newsItems).toEqual([]);
      expect(services.appContext.showLoadingIcon).toBe(false);
      expect(services.ui.toasts).toEqual([]);
    },
  );

  it('logs a failed load', async () => {
    const { services, feed } = feedOn({ status: 500 });
    const log = vi.spyOn(services, 'qvzLog');
    feed.enter();
    await settle();
    expect(log.mock.calls.map(([text]) => text)).toContainEqual(
      expect.stringMatching(/^\n --Failed to fetch news items--:/),
    );
  });

  it("drops the reply of an earlier entry that comes after the later entry's", async () => {
    const first = heldReply();
    let calls = 0;
    const { feed } = feedOn(() =>
      ++calls === 1 ? first.reply() : Promise.resolve(newsReply(items(2, 'Fresh'))),
    );
    // Two entries with no settling between them leave both requests open at once; the second is
    // answered first, and the four stale items released later must not replace its two.
    feed.enter();
    feed.enter();
    await settle();
    first.release(newsReply(items(4, 'Stale')));
    await settle();
    expect(feed.newsItems.map((item) => item.newsTitle)).toEqual(['Fresh 1', 'Fresh 2']);
  });

  it('opens an article through the app context', () => {
    const { services, feed } = feedOn(newsReply([]));
    const go = vi.spyOn(services.navigator, 'go');
    // Called without `enter()`, since opening an article needs only the arguments, not a loaded
    // list. The object left in the app context is what the article page reads on its own entry.
    feed.getAnncNewsDetails('news', '307', 'Open lab tour');
    expect(services.appContext.newsAnncDetPage).toEqual({
      newsAnncId: '307',
      newsAnncTitle: 'Open lab tour',
      type: 'news',
      newAnncTitle: 'News Article',
      previousPage: '#/news',
    });
    expect(go).toHaveBeenCalledExactlyOnceWith('newsAnncDet');
  });

  it('runs on the news state of the dashboard controller, after its shared entry steps', async () => {
    const services = signedInServices('C100');
    // With the user-info slot filled, the controller's entry skips the load of user info and
    // rights, so those requests need no reply here.
    services.businessService.setUsrInfo({ role: 5 });
    replyByPath(services, {
      getNews: newsReply(items(1)),
      isEnabledCustomerVault: { status: 200, json: true },
    });
    const ctl = new MainController(services, 'news');
    ctl.enter();
    await settle();
    expect(ctl.news?.newsItems).toHaveLength(1);
    expect(ctl.article).toBeUndefined();
    expect(ctl.webinars).toBeUndefined();
    expect(services.businessService.getBackFromDetails()).toBe(false);
  });
});
