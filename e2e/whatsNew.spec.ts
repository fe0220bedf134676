/*
 * Follows two dashboard sections, What's New and Recommended Content, from their entry link to a
 * document and back, on a pinned clock. Both tests compare what the page shows with the query
 * strings the emulator recorded. Those records prove that a filter or segment asks the service,
 * and that returning from a document asks nothing again.
 */
import { expect, test, type Page } from '@playwright/test';
import { pinClock } from './pinnedClock';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';
import { backFromDescriptionOver } from './navigation';

test.beforeEach(async ({ page, request }) => {
  // The periods of What's New count back from the service's time.
  await pinClock(page, request);
});

const screen = shownScreen;
const sheet = (page: Page) => page.locator('ion-modal.sort-sheet');

/**
 * Returns the raw query strings in recorded order, still encoded: a space appears as a plus sign,
 * as in Recently+Uploaded.
 */
async function sentQueries(page: Page, path: string): Promise<string[]> {
  return (await recordedRequests(page.request, path)).map((entry) => entry.query);
}

async function fromDashboard(page: Page, section: string): Promise<void> {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The link is looked up inside the section that holds the given heading, because its text alone
  // does not say which section it belongs to.
  await screen(page, 'dashboard')
    .locator('section', { has: page.getByRole('heading', { name: section }) })
    .getByText('Explore More')
    .click();
}

/** The sheet at rest: it fades in as it slides up. */
async function sheetShown(page: Page): Promise<void> {
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.modal-wrapper')).toHaveCSS('opacity', '1');
}

/** Picks one option of the open sheet and presses "Done". */
async function pick(page: Page, option: string, order?: 'ascending' | 'descending'): Promise<void> {
  await sheetShown(page);
  await sheet(page).locator(`[data-test="sort-option-${option}"]`).click();
  if (order) await sheet(page).locator(`[data-test="sort-${order}"]`).click();
  await sheet(page).locator('[data-test="sort-done"]').click();
  await expect(sheet(page)).toBeHidden();
}

test("What's New: a period, a sort, a document and back, then home", async ({ page }) => {
  await fromDashboard(page, "What's New");
  const list = screen(page, 'whatsnew');
  const rows = list.locator('[data-test="document-row"]');
  const titles = () => rows.locator('.doc-row__title').allTextContents();
  await expect(rows.first()).toBeVisible();
  // On an array, toContain wants an entry equal to the whole string, so the parameters and their
  // order are checked too.
  expect(await sentQueries(page, '/getMobileWhatsNew')).toContain(
    'mobile=true&custId=C100&showSince=Recently+Uploaded',
  );
  await keepScreenshot(page, 'whatsnew');

  await list.locator('[data-test="filter-button"]').click();
  await sheetShown(page);
  await expect(sheet(page).getByText('Filter By')).toBeVisible();
  await expect(sheet(page).locator('[data-test="sort-ascending"]')).toHaveCount(0);
  await keepScreenshot(page, 'whatsnew-filter');
  await pick(page, 'Last Login');
  // The option is labelled Last Login but sent as Last Log In. The request follows the press on
  // Done, so the record is read repeatedly until it appears.
  await expect
    .poll(() => sentQueries(page, '/getMobileWhatsNew'))
    .toContain('mobile=true&custId=C100&showSince=Last+Log+In');
  await expect(rows.first()).toBeVisible();

  await list.locator('[data-test="sort-button"]').click();
  await sheetShown(page);
  await expect(sheet(page).getByText('Sort By')).toBeVisible();
  await keepScreenshot(page, 'whatsnew-sort');
  await pick(page, 'Title', 'ascending');
  const sorted = await titles();
  // Guards the next check, which an empty or one-row list would pass without proving anything.
  expect(sorted.length).toBeGreaterThan(3);
  expect(sorted).toEqual([...sorted].sort());

  const opened = sorted[1];
  await rows.nth(1).click();
  const description = screen(page, 'contentDesc');
  await expect(description.locator('[data-test="title"]')).toHaveText(opened);
  // Counted while the document is open, so that any request caused by going back makes the later
  // count larger.
  const asked = (await sentQueries(page, '/getMobileWhatsNew')).length;
  await description.locator('[data-test="back"]').click();
  await expect(list).toBeVisible();
  await backFromDescriptionOver(page);
  expect(await titles()).toEqual(sorted);
  expect(await sentQueries(page, '/getMobileWhatsNew')).toHaveLength(asked);
  await list.locator('[data-test="filter-button"]').click();
  // The chosen period must be remembered as well as the rows; the sheet is then left by its back
  // button without choosing again.
  await expect(sheet(page).locator('[data-test="sort-option-Last Login"]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet(page).locator('[data-test="sort-back"]').click();
  await expect(sheet(page)).toBeHidden();

  await list.locator('[data-test="back-button"]').click();
  await expect(screen(page, 'dashboard')).toBeVisible();
});

// Changes away from the segment checked at the start before opening a document, so a screen that
// fell back to its first segment on return would be noticed.
test('Recommended Content: the segments, a document and back to the same segment', async ({ page }) => {
  await fromDashboard(page, 'Recommended Content');
  const list = screen(page, 'recommendation');
  const rows = list.locator('[data-test="document-row"]');
  const segment = (name: string) => list.locator('[data-test="segment"]', { hasText: name });
  await expect(segment('My Searches')).toHaveClass(/checked/);
  await expect(rows.first()).toBeVisible();
  await expect(rows.getByText('<key>')).toHaveCount(0);
  await keepScreenshot(page, 'recommendation');

  await segment('Portal Downloads').click();
  await expect(segment('Portal Downloads')).toHaveClass(/checked/);
  await expect(segment('My Searches')).not.toHaveClass(/checked/);
  // The whole list is compared, so this also shows that nothing asked this path before the segment
  // was tapped.
  await expect
    .poll(() => sentQueries(page, '/mostPopular'))
    .toEqual(['userSearch=true&mobile=true&custId=C100']);
  await expect(rows.first()).toBeVisible();
  // Kept as the reference for the document's title and for the rows after the return.
  const shown = await rows.locator('.doc-row__title').allTextContents();
  await keepScreenshot(page, 'recommendation-downloads');

  await rows.first().click();
  const description = screen(page, 'contentDesc');
  await expect(description.locator('[data-test="title"]')).toHaveText(shown[0]);
  await description.locator('[data-test="back"]').click();
  await expect(list).toBeVisible();
  await backFromDescriptionOver(page);
  await expect(segment('Portal Downloads')).toHaveClass(/checked/);
  expect(await rows.locator('.doc-row__title').allTextContents()).toEqual(shown);
  // Still the one request from the tap on the segment: the list came back without a new load.
  expect(await sentQueries(page, '/mostPopular')).toHaveLength(1);
});
