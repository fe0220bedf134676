/*
 * Drives the search screen in a browser against an emulated service: a text search from the
 * dashboard, further pages of 25 results loaded by scrolling, the part of a long list that is
 * drawn, and a filter by format and date range. The helpers look the shown screen up anew on each
 * use and read the list's state from its data-count and data-first attributes. The tests compare
 * what the screen shows with the requests the emulator recorded, so the emulator is reset before
 * each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { opening } from './overlays';
import { JOURNEY_TIME, pinClock } from './pinnedClock';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { recordedRequests, type RecordedRequest } from './emulatorRequests';
import { scrollListToEnd } from './lists';
import { backFromDescriptionOver } from './navigation';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const screen = (page: Page) => shownScreen(page, 'search');
const rows = (page: Page) => screen(page).locator('[data-test="document-row"]');
const list = (page: Page) => screen(page).locator('.virtual-rows');
const calendar = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('.my-calendar') });

/** The search requests the emulator has answered, oldest first. */
async function searchesSent(page: Page): Promise<RecordedRequest[]> {
  return (await recordedRequests(page.request, '/getSearchResult')).filter((r) =>
    r.query.includes('reqType=search'),
  );
}

/**
 * Reads one value from the raw query without decoding it: for 'reqType=search&resultStart=25' and
 * the key 'resultStart' it cuts off 11 + 1 characters and leaves '25'. The '=' in the match keeps
 * a key from matching a longer one that begins alike. A missing request or key gives undefined.
 */
const keyOf = (request: RecordedRequest | undefined, key: string) =>
  request?.query
    .split('&')
    .find((pair) => pair.startsWith(`${key}=`))
    ?.slice(key.length + 1);

/**
 * Returns once the first 25 results are in the list, and the tests count on from there. The text
 * of the empty screen is awaited before typing, so that the box filled is the one of the opened
 * search screen.
 */
async function searchFromDashboard(page: Page, text: string): Promise<void> {
  await signIn(page, 'EPATEL05');
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'Search', exact: true }).click();
  await expect(screen(page)).toBeVisible();
  await expect(screen(page).getByText('No search result to display.')).toBeVisible();
  const box = screen(page).locator('ion-input input');
  await box.fill(text);
  await box.press('Enter');
  await expect(screen(page).locator('[data-test="searched-text"]')).toHaveText(
    `Showing results for : ${text}`,
  );
  await expect(list(page)).toHaveAttribute('data-count', '25');
}

/**
 * The expected number is the total loaded once the next page has arrived, not the number added:
 * with 25 results listed, the next call takes 50.
 */
async function scrollToEnd(page: Page, expected: number): Promise<void> {
  await scrollListToEnd(screen(page));
  await expect(list(page)).toHaveAttribute('data-count', String(expected));
}

/** Scrolls the list back to its top and waits until its first rows are the ones drawn. */
async function scrollToTop(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => content.scrollToTop(0));
  await expect(list(page)).toHaveAttribute('data-first', '0');
}

/** The titles of the rows drawn at the top of the list. */
async function topTitles(page: Page): Promise<string[]> {
  // Only rows near the visible part are in the page, so two calls give comparable titles only if
  // both start from the top. Reading the texts does not wait for anything, which is why the scroll
  // before it does.
  await scrollToTop(page);
  return rows(page).locator('.doc-row__title').allTextContents();
}

/** Opens a listed document and comes back with the browser's back. */
async function openAndComeBack(page: Page, row: Locator): Promise<void> {
  // Read before the tap, because afterwards the row is no longer on the shown screen.
  const title = (await row.locator('.doc-row__title').textContent())?.trim() ?? '';
  await row.click();
  const description = shownScreen(page, 'contentDesc');
  await expect(description).toBeVisible();
  await expect(description.getByText(title).first()).toBeVisible();
  await page.goBack();
  await expect(screen(page)).toBeVisible();
  await backFromDescriptionOver(page);
}

/** Year view, then the year, the month and the day. */
async function pickDay(page: Page, year: number, month: string, day: number): Promise<void> {
  const modal = calendar(page);
  await expect(modal).toBeVisible();
  // Two taps on the heading lead up to the choice of years, so that the pick does not depend on
  // the month the calendar opened on.
  await modal.locator('.heading').click();
  await modal.locator('.heading').click();
  await modal.locator('.years button', { hasText: String(year) }).click();
  await modal.locator('.months button', { hasText: month }).click();
  // Faded buttons are left out so that a number standing twice in the grid matches one button. The
  // exact match keeps day 1 from also matching 10 or 31.
  await modal.locator('.days button:not(.faded)').getByText(String(day), { exact: true }).click();
  await modal.getByRole('button', { name: 'Confirm' }).click();
  await expect(modal).toBeHidden();
}

test('searches from the dashboard, pages on, and comes back to the same results', async ({ page }) => {
  await searchFromDashboard(page, 'wireless');
  await keepScreenshot(page, 'search-results');
  await scrollToEnd(page, 50);
  const shown = await topTitles(page);

  // Reading the titles has left the list at its top, so the fourth row drawn is also the fourth
  // result.
  await openAndComeBack(page, rows(page).nth(3));
  await expect(list(page)).toHaveAttribute('data-count', '50');
  expect(await topTitles(page)).toEqual(shown);
  // Still two requests after coming back: the 50 results were kept and not asked for again. The
  // next page is then the third request and starts at 50.
  expect((await searchesSent(page)).map((r) => keyOf(r, 'resultStart'))).toEqual(['0', '25']);

  await scrollToEnd(page, 75);
  expect(keyOf((await searchesSent(page))[2], 'resultStart')).toBe('50');
});

test('scrolls past 100 results with only the rows on screen, and a margin, in the page', async ({ page }) => {
  await searchFromDashboard(page, 'wireless');
  for (const count of [50, 75, 100, 125]) await scrollToEnd(page, count);
  const viewport = page.viewportSize()?.height ?? 0;
  // The rows on screen, one cut at each edge, and four either side.
  const most = Math.ceil(viewport / 84) + 1 + 8;
  // For a viewport 840 high the bound is 10 + 1 + 8 = 19 rows, far below the 125 results loaded.
  expect(await rows(page).count()).toBeLessThanOrEqual(most);
  // The rows drawn are those near the end, not the first ones.
  expect(Number(await list(page).getAttribute('data-first'))).toBeGreaterThan(80);
  // Up to four rows are drawn above the visible part and a fifth may be cut at the edge, so index
  // 5 is the first one expected on screen.
  await expect(rows(page).nth(5)).toBeInViewport();
  await keepScreenshot(page, 'search-long-list');
});

test('filters by a format and a picked range, and comes back to the filtered results', async ({
  page,
  request,
}) => {
  // The calendar opens on the device's year, and the seed's documents are dated from the service's day.
  await pinClock(page, request);
  await searchFromDashboard(page, 'wireless');
  const lastYear = JOURNEY_TIME.getFullYear() - 1;

  await opening(page, 'ionPopoverDidPresent', () =>
    screen(page).locator('[data-test="filter-button"]').click(),
  );
  const sheet = page.locator('ion-popover.filter-sheet');
  await expect(sheet.getByText('Encrypted', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'search-filter-sheet');

  await sheet.getByText('File Format', { exact: true }).click();
  await sheet.locator('ion-checkbox', { hasText: 'Select All' }).click();
  // The pattern is anchored so that a longer label containing "pdf" does not match as well.
  await sheet.locator('ion-checkbox', { hasText: /^\s*pdf\s*$/ }).click();
  await sheet.getByText('Published On', { exact: true }).click();
  await sheet.locator('ion-radio', { hasText: 'Range' }).click();
  // Done is absent while neither date is picked; it is tapped further down, once both are.
  await expect(sheet.getByRole('button', { name: 'Done' })).toHaveCount(0);

  await opening(page, 'ionModalDidPresent', () => sheet.locator('[data-test="range-from"]').click());
  await keepScreenshot(page, 'search-calendar');
  // This date is picked only to be thrown away: it gives the second tap on Range something to
  // clear.
  await pickDay(page, lastYear - 4, 'Jun', 15);
  await expect(sheet.locator('[data-test="range-from"]')).toContainText(`From: 06/15/${lastYear - 4}`);
  // "Range" tapped again starts the range afresh.
  await sheet.locator('ion-radio', { hasText: 'Range' }).click();
  await expect(sheet.locator('[data-test="range-from"]')).toContainText('From: mm/dd/yyyy');
  await sheet.locator('[data-test="range-from"]').click();
  await pickDay(page, lastYear - 3, 'Jan', 1);
  await sheet.locator('[data-test="range-to"]').click();
  await pickDay(page, lastYear, 'Dec', 31);
  await expect(sheet.locator('[data-test="range-from"]')).toContainText(`From: 01/01/${lastYear - 3}`);
  await expect(sheet.locator('[data-test="range-to"]')).toContainText(`To: 12/31/${lastYear}`);
  await keepScreenshot(page, 'search-filter-range');

  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  await expect(rows(page).first()).toBeVisible();
  const filtered = await searchesSent(page);
  const tag = keyOf(filtered.at(-1), 'tag') ?? '';
  expect(tag).toContain('pdf|qvzfileformat,');
  // The sheet shows month, day and year, while the request carries the year first: 12/31 in the
  // sheet becomes -12-31 after the year.
  expect(keyOf(filtered.at(-1), 'filterByPubDtStart')).toBe(`${lastYear - 3}-01-01`);
  expect(keyOf(filtered.at(-1), 'filterByPubDtEnd')).toBe(`${lastYear}-12-31`);
  // A row has to carry one of the two icon classes itself to stay in the intersection, so an equal
  // count means that each drawn row is a PDF. The wait for a first row above keeps both counts
  // from being 0.
  const count = await rows(page).count();
  await expect(rows(page).and(page.locator('.qvz-icon-pdf, .qvz-icon-pdfDRM'))).toHaveCount(count);
  await keepScreenshot(page, 'search-filtered');

  const listed = await list(page).getAttribute('data-count');
  await openAndComeBack(page, rows(page).first());
  await expect(list(page)).toHaveAttribute('data-count', listed ?? '');
  const again = await searchesSent(page);
  // Unlike the return to the unfiltered list, this one asks the service once more. That single
  // request starts at 0 with the same tag, which shows that the filter outlived the visit to the
  // description.
  expect(again).toHaveLength(filtered.length + 1);
  expect([keyOf(again.at(-1), 'resultStart'), keyOf(again.at(-1), 'tag')]).toEqual(['0', tag]);
});
