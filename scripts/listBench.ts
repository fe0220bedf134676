/**
 * The phone-speed figures of signing in and of long lists, with the CPU slowed 4x: a returning user's
 * "Log in" (refresh grant) until the dashboard's tiles are drawn; scrolling 2,000 loaded documents on
 * Topics and on Search (frame times); the JS heap once they are loaded.
 */
import { chromium, type Browser, type Page, type Route } from '@playwright/test';
import { shownScreen, signIn } from '../e2e/signIn';
import { CPU_SLOWDOWN, median, ms, PHONE, slowed, USER } from './benchBrowser';

const SIGN_IN_RUNS = 7;
const LONG_LIST = 2000;
/** Frames scrolled, and the distance each: about a quick flick's speed on a phone. */
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 60;

/** Milliseconds from "Log in" to the dashboard's tiles in a painted frame, one run a fresh page load. */
async function signInToTiles(page: Page): Promise<number> {
  await page.goto('/#/login');
  await page.locator('#btn_login').waitFor({ state: 'visible' });
  // The login screen idles a moment, as a person's thumb would take.
  await page.waitForTimeout(1000);
  const timing = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tappedAt = 0;
        document.addEventListener('click', () => (tappedAt = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (tappedAt === 0) return;
          if (!document.querySelector('.screen-outlet[data-state="dashboard"] [data-test="tiles"] .tile'))
            return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tappedAt)));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
  await page.locator('#btn_login').click();
  return timing;
}

export async function signInFigure(browser: Browser, origin: string): Promise<void> {
  const page = await browser.newPage({ baseURL: origin, ...PHONE });
  // The full sign-in once; every "Log in" after it takes the refresh grant.
  await signIn(page, USER);
  await slowed(page);
  const times: number[] = [];
  for (let run = 0; run < SIGN_IN_RUNS; run++) times.push(await signInToTiles(page));
  await page.close();
  console.log(
    `"Log in" of a returning user to the dashboard's tiles (CPU ${CPU_SLOWDOWN}x slower, median of ${SIGN_IN_RUNS}):`,
  );
  console.log(`  ${ms(median(times))} (budget 400 ms)`);
}

/** Answers the list's first page with 2,000 documents made from the real page's, all loaded at once. */
async function longReply(route: Route): Promise<void> {
  const reply = await route.fetch();
  const body = (await reply.json()) as { documents?: { fields: Record<string, string[]> }[] };
  const seed = body.documents ?? [];
  const documents = Array.from({ length: LONG_LIST }, (_, i) => {
    const { fields } = seed[i % seed.length];
    return {
      ...seed[i % seed.length],
      fields: {
        ...fields,
        qvzfileid: [String(500000 + i)],
        qvzofferingtitle: [`${fields.qvzofferingtitle?.[0] ?? ''} ${i}`],
      },
    };
  });
  await route.fulfill({ response: reply, json: { ...body, totalHits: LONG_LIST, documents } });
}

/** Scrolls the list down frame by frame and answers the time of each frame. */
function scrollFrames(page: Page, state: string): Promise<number[]> {
  return shownScreen(page, state)
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement, { frames, step }) => {
        const area = await content.getScrollElement();
        area.scrollTop = 0;
        const times: number[] = [];
        // Awaited frame by frame: a named callback would need a helper the page lacks.
        let last = await new Promise<number>((frame) => requestAnimationFrame(frame));
        while (times.length < frames) {
          area.scrollTop += step;
          const now = await new Promise<number>((frame) => requestAnimationFrame(frame));
          times.push(now - last);
          last = now;
        }
        return times;
      },
      { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
    );
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

function printFrames(name: string, times: number[]): void {
  const over = times.filter((t) => t > 50).length;
  console.log(
    `  ${name}: median frame ${ms(median(times))} (budget 17 ms); over 50 ms: ${((over / times.length) * 100).toFixed(1)} percent of ${times.length} frames (budget under 1)`,
  );
}

async function topicsList(browser: Browser, origin: string): Promise<Page> {
  const page = await browser.newPage({ baseURL: origin, ...PHONE });
  await signIn(page, USER);
  await page.getByRole('button', { name: 'Library' }).waitFor();
  // The tab opens on its root listing, a search request.
  await page.route(/\/getSearchResult\?.*resultStart=0(&|$)/, longReply);
  await page.evaluate(() => (window.location.hash = '#/tab/topics'));
  await shownScreen(page, 'tabs.topics').locator(`.virtual-rows[data-count="${LONG_LIST}"]`).waitFor();
  return page;
}

async function searchList(browser: Browser, origin: string): Promise<Page> {
  const page = await browser.newPage({ baseURL: origin, ...PHONE });
  await signIn(page, USER);
  await page.route(/\/getSearchResult\?.*reqType=search/, longReply);
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'Search', exact: true }).click();
  const box = shownScreen(page, 'search').locator('ion-input input');
  await box.fill('data');
  await box.press('Enter');
  await shownScreen(page, 'search').locator(`.virtual-rows[data-count="${LONG_LIST}"]`).waitFor();
  return page;
}

export async function longListFigures(browser: Browser, origin: string): Promise<void> {
  const topics = await topicsList(browser, origin);
  const search = await searchList(browser, origin);
  const heap = await heapMb(topics);
  await slowed(topics);
  await slowed(search);
  // In turns, so that what else the machine does weighs on both alike.
  const frames = { topics: [] as number[], search: [] as number[] };
  for (let run = 0; run < 3; run++) {
    frames.topics.push(...(await scrollFrames(topics, 'tabs.topics')));
    frames.search.push(...(await scrollFrames(search, 'search')));
  }
  console.log(
    `Scrolling ${LONG_LIST} loaded documents (CPU ${CPU_SLOWDOWN}x slower, ${SCROLL_STEP_PX} px a frame, 3 runs of ${SCROLL_FRAMES} frames):`,
  );
  printFrames('Topics', frames.topics);
  printFrames('Search', frames.search);
  console.log(
    `JS heap with ${LONG_LIST} documents on Topics, after a collection: ${heap.toFixed(1)} MB (budget 12 MB)`,
  );
  await topics.close();
  await search.close();
}

export async function phoneSpeedFigures(origin: string, chromiumPath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    await signInFigure(browser, origin);
    await longListFigures(browser, origin);
  } finally {
    await browser.close();
  }
}
