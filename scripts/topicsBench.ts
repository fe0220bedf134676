/**
 * The Topics tab's figures: a tap on a folder until its first 25 rows are drawn, beside a bare page
 * doing the same fetch and rows, with the CPU slowed 4x; and the cost of appending and sorting the
 * 80th page of a 2,000-document list.
 */
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { RunningEmulator } from '../emulator/server';
import { shownScreen, signIn } from '../e2e/signIn';
import { CPU_SLOWDOWN, median, ms, PHONE, slowed, USER } from './benchBrowser';
import { DocumentAccumulator } from '../src/core/gateway/documentAccumulator';
import { PAGE_SIZE } from '../src/core/gateway/listQueries';
import type { ContentDocument } from '../src/core/gateway/records';
import { contentFieldsOrder, sortInPlace, type SortOrder } from '../src/core/listing/listOrder';

const sortDocuments = (list: ContentDocument[], key: string, order: SortOrder, ownFilesFirst: boolean) =>
  sortInPlace(list, contentFieldsOrder(key, order, ownFilesFirst));
const RUNS = 11;
const FOLDER = { id: '1240', name: 'Field Notes', parent: 'Technology Papers' };

/**
 * Milliseconds from the next tap on the page until its list holds 25 rows in a painted frame. The
 * app's list must first have been emptied, so the rows counted are the new folder's.
 */
function timeFromNextTap(page: Page, list: 'topics' | 'bare'): Promise<number> {
  return page.evaluate(
    (which) =>
      new Promise<number>((resolve) => {
        // No named functions in here: the script runner would wrap them in a helper the page lacks.
        let tappedAt = 0;
        let emptied = which === 'bare';
        document.addEventListener('click', () => (tappedAt = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (tappedAt === 0) return;
          const rows = document.querySelector(
            which === 'bare' ? '#rows' : '[data-state="tabs.topics"] .virtual-rows',
          );
          const count = rows?.getAttribute('data-count');
          if (count === '0') emptied = true;
          if (!emptied || count !== '25' || !rows?.querySelector('[data-test="document-row"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tappedAt)));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    list,
  );
}

/** The app on the Topics tab, its drawer on the folder's level; each tap on the folder's name lists it anew. */
async function appTap(browser: Browser, origin: string): Promise<() => Promise<number>> {
  const page = await browser.newPage({ baseURL: origin, ...PHONE });
  await signIn(page, USER);
  await page.getByRole('button', { name: 'Library' }).waitFor();
  await page.evaluate(() => (window.location.hash = '#/tab/topics'));
  const topics = shownScreen(page, 'tabs.topics');
  await topics.locator('[data-test="document-row"]').first().waitFor();
  await topics.locator('[data-test="drawer-button"]').click();
  await topics
    .locator('.drawer__row', { hasText: FOLDER.parent })
    .locator('[data-test="drawer-arrow"]')
    .click();
  await slowed(page);
  return async () => {
    if ((await topics.locator('.drawer--open').count()) === 0) {
      await topics.locator('[data-test="drawer-button"]').click();
    }
    await topics.locator('.drawer--open').waitFor();
    await page.waitForTimeout(300);
    const timing = timeFromNextTap(page, 'topics');
    await topics.locator('[data-test="drawer-folder"]', { hasText: FOLDER.name }).click();
    return timing;
  };
}

/** A bare page on the same origin that fetches the same reply and writes the same 25 rows. */
async function bareTap(browser: Browser, emulator: RunningEmulator): Promise<() => Promise<number>> {
  const page = await browser.newPage(PHONE);
  const bareUrl = `${emulator.url}/__bench/bare`;
  await page.route(bareUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta name="viewport" content="width=device-width"><button id="tap">Tap</button><div id="rows"></div>',
    }),
  );
  await page.goto(bareUrl);
  const token = emulator.control.issueTokens(USER).access_token;
  const url = `${emulator.baseUrl}/getFolderContents?responseType=json&customerId=C100&qvzfolderid=${FOLDER.id}&resultStart=0&numberOfResults=25`;
  await page.evaluate(
    ({ url, token }) => {
      document.getElementById('tap')!.addEventListener('click', () => {
        const rows = document.getElementById('rows')!;
        rows.replaceChildren();
        rows.removeAttribute('data-count');
        void fetch(url, {
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json; charset=utf-8' },
        })
          .then((reply) => reply.json())
          .then((reply: { documents: { fields: Record<string, string[]> }[] }) => {
            for (const { fields } of reply.documents) {
              const row = document.createElement('button');
              row.setAttribute('data-test', 'document-row');
              for (const text of [
                '▯',
                fields.qvzofferingtitle?.[0],
                fields.qvzpublisheddate?.[0],
                fields.qvzfiledescription?.[0],
                '›',
              ]) {
                const part = document.createElement('span');
                part.textContent = text ?? '';
                row.append(part);
              }
              rows.append(row);
            }
            rows.setAttribute('data-count', String(reply.documents.length));
          });
      });
    },
    { url, token },
  );
  await slowed(page);
  return async () => {
    await page.waitForTimeout(300);
    const timing = timeFromNextTap(page, 'bare');
    await page.locator('#tap').click();
    return timing;
  };
}

export async function folderTapFigure(emulator: RunningEmulator, chromiumPath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const bare = await bareTap(browser, emulator);
    const app = await appTap(browser, emulator.url);
    const times = { bare: [] as number[], app: [] as number[] };
    // Side by side, in turns, so that what else the machine does weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      times.bare.push(await bare());
      times.app.push(await app());
    }
    const [appMs, bareMs] = [median(times.app), median(times.bare)];
    console.log(
      `Topics, a tap on a folder to its first 25 rows drawn (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}):`,
    );
    console.log(`  the app: ${ms(appMs)}; a bare page, same reply and rows: ${ms(bareMs)}`);
    console.log(`  ratio: ${(appMs / bareMs).toFixed(2)} (budget 1.5)`);
  } finally {
    await browser.close();
  }
}

/** 2,000 documents of the seed's kind, titles varied so the sort has work to do. */
function documents(count: number): ContentDocument[] {
  const seed = JSON.parse(readFileSync('emulator/fixtures/documents.json', 'utf8')) as ContentDocument[];
  return Array.from({ length: count }, (_, i) => {
    const { fields, isUserLevelFile } = seed[i % seed.length];
    return {
      fields: {
        ...fields,
        qvzofferingtitle: [`${fields.qvzofferingtitle?.[0] ?? ''} ${(i * 7919) % count}`],
      },
      isUserLevelFile: i % 5 === 0 ? 'Y' : isUserLevelFile,
    };
  });
}

/** What the tab does when page 80 arrives: the gateway appends it, the tab sorts the whole list again. */
export function appendAndSortFigure(): void {
  const all = documents(80 * PAGE_SIZE);
  const loaded = all.slice(0, 79 * PAGE_SIZE);
  const page80 = all.slice(79 * PAGE_SIZE);
  const withPage: number[] = [];
  const sortAlone: number[] = [];
  for (let run = 0; run < 41; run++) {
    const accumulator = new DocumentAccumulator();
    accumulator.append(loaded);
    sortDocuments(accumulator.current, 'qvzofferingtitle', 'ascending', true);
    let start = performance.now();
    const list = accumulator.append(page80);
    sortDocuments(list, 'qvzofferingtitle', 'ascending', true);
    withPage.push(performance.now() - start);
    const reversed = [...list].reverse();
    start = performance.now();
    sortDocuments(reversed, 'qvzofferingtitle', 'ascending', true);
    sortAlone.push(performance.now() - start);
  }
  console.log('Topics, page 80 of a 2,000-document list (Title ascending, own files grouped; median of 41):');
  console.log(
    `  append and sort: ${ms(median(withPage))}; one sort of 2,000 alone: ${ms(median(sortAlone))}`,
  );
}
