// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { heldReply, replyByPath, signedInServices } from '@/core/testing/dashboardTestSupport';
import { NewsArticle } from './newsArticle';
import { settle } from '@/core/testing/settle';

/**
 * The body holds a single item whose id, 307, is the one `articleOn` opens. Passing undefined as
 * the content stands for an item that came without its text.
 */
const articleReply = (newsContent: unknown): FakeReply => ({
  status: 200,
  json: { news: { newsItem: [{ newsId: 307, newsTitle: 'Open lab tour', newsContent }] } },
});

/**
 * The opened page goes into the app context before `enter()` is called, because the article takes
 * its type and id from there; without it the request would go out with an empty id.
 */
function articleOn(reply: FakeReply | (() => Promise<FakeReply>)) {
  const services = signedInServices('C100');
  replyByPath(services, { getNews: reply });
  services.appContext.newsAnncDetPage = {
    newsAnncId: '307',
    newsAnncTitle: 'Open lab tour',
    type: 'news',
    newAnncTitle: 'News Article',
    previousPage: '#/news',
  };
  return { services, article: new NewsArticle(services) };
}

/**
 * Parsing the markup into an element lets the tests ask which nodes and attributes survived,
 * whatever the exact text of the cleaned string.
 */
function shown(html: string): HTMLElement {
  const area = document.createElement('div');
  area.innerHTML = html;
  return area;
}

describe('news article', () => {
  it('asks for the opened article and shows its markup cleaned', async () => {
    const { services, article } = articleOn(
      articleReply(
        '<p>Tour <a href="https://example.test/tour">page</a></p><img src="x.png" onerror="window.hit=1"><script>window.hit=1</script>',
      ),
    );
    article.enter();
    // The spinner is set inside `enter()` itself, before the reply, so it has to be checked ahead
    // of `settle()`.
    expect(services.appContext.showLoadingIcon).toBe(true);
    await settle();
    expect(new URL(services.fetch.sent[0].url).search).toBe(
      '?responseType=json&allNewsFlag=false&customerId=C100&newsId=307',
    );
    expect(article.page?.newsAnncTitle).toBe('Open lab tour');
    const area = shown(article.html);
    expect(area.querySelector('a')?.getAttribute('href')).toBe('https://example.test/tour');
    // The image stays while its `onerror` goes, so cleaning works on single attributes and doesn't
    // drop the whole element.
    expect(area.querySelector('img')).not.toBeNull();
    expect(area.querySelector('script, [onerror]')).toBeNull();
    expect(article.failed).toBe(false);
    expect(services.appContext.showLoadingIcon).toBe(false);
  });

  // Both replies have status 200 and take the reply route, which leaves `failed` false; the 503 in
  // the next test takes the failure route.
  it.each([
    ['without the text', articleReply(undefined)],
    ['without any item', { status: 200, json: { news: { newsItem: [] } } }],
  ])('a reply %s leaves the area empty, with no failure text', async (_name, reply) => {
    const { article } = articleOn(reply);
    article.enter();
    await settle();
    expect(article.html).toBe('');
    expect(article.failed).toBe(false);
  });

  it('a failure shows the failure text and stops the spinner', async () => {
    const { services, article } = articleOn({ status: 503 });
    const log = vi.spyOn(services, 'qvzLog');
    article.enter();
    await settle();
    expect(article.failed).toBe(true);
    expect(article.noDataDesc).toBe(services.qvzConstants.noDataDesc);
    expect(services.appContext.showLoadingIcon).toBe(false);
    // The start of the fetch is logged too, so the failure line is looked for among all the logged
    // texts.
    expect(log.mock.calls.map(([text]) => text)).toContainEqual(
      expect.stringMatching(/--Failed to fetch news\/annc details--:/),
    );
  });

  it('a reply after the screen ended is dropped', async () => {
    const held = heldReply();
    const { article } = articleOn(held.reply);
    article.enter();
    // Ending the screen while the request is still held makes its reply stale, so the markup
    // released afterwards never reaches `html`.
    article.dispose();
    held.release(articleReply('<p>late</p>'));
    await settle();
    expect(article.html).toBe('');
  });

  it('a tap on a link of the shown article opens it in the system browser, and the article stays', async () => {
    const { services, article } = articleOn(
      articleReply(
        '<p>ok</p><style>ion-app { visibility: hidden }</style>' +
          '<svg><a href="https://events.example.test/tour"><text>tour</text></a></svg>',
      ),
    );
    article.enter();
    await settle();
    const area = shown(article.html);
    document.body.append(area);
    area.addEventListener('click', (event) => article.linkTapped(event));
    // The tap lands on the `text` node inside the link, so it must bubble to reach the listener on
    // the area, and `defaultPrevented` could not become true on an event that isn't cancelable.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    area.querySelector('text')?.dispatchEvent(tap);

    // A style element applies to the whole document, so this rule would have hidden the app around
    // the article.
    expect(area.querySelector('style')).toBeNull();
    expect(services.platform.externalApps.browserUrls).toEqual(['https://events.example.test/tour']);
    expect(tap.defaultPrevented).toBe(true);
    area.remove();
  });
});
