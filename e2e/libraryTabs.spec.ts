/*
 * Follows the library's resources and vault tabs through folder drawer, paging, a document and the
 * way back. The small locator helpers take the tab's state name, so both tests share the same
 * steps and openDocumentAndComeBack serves either tab. Besides what is on screen, the resources
 * test reads the emulator's request log to prove which pages were fetched and that coming back
 * fetched none. That log must be empty at the start, which is why the emulator is reset before
 * each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { overlaysSettled } from './overlays';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';
import { scrollList, scrollListToEnd } from './lists';
import { backFromDescriptionOver } from './navigation';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const tab = (page: Page, state: string) => shownScreen(page, state);

async function picture(page: Page, name: string): Promise<void> {
  // Overlays are given time to settle first, so that the picture does not depend on how far one
  // has moved.
  await overlaysSettled(page);
  await keepScreenshot(page, name);
}
const list = (page: Page, state: string) => tab(page, state).locator('.virtual-rows');
const rows = (page: Page, state: string) => tab(page, state).locator('[data-test="document-row"]');
const drawer = (page: Page, state: string) => tab(page, state).locator('[data-test="drawer"]');
/**
 * The footer is found through the outlet's current state, not inside the tab's own screen, so it
 * matches only while that state is the one shown.
 */
const footer = (page: Page, state: string) =>
  page.locator(`.screen-outlet[data-state="${state}"] nav.navigationFooter`);

/**
 * An ion-content scrolls an inner element that it hands out through a promise; scrollTop on the
 * ion-content itself would not give the list's position.
 */
async function scrolledTo(page: Page, state: string): Promise<number> {
  return tab(page, state)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
}

/** The query of every resources listing request since the reset. */
async function resourceQueries(request: APIRequestContext): Promise<URLSearchParams[]> {
  // The log is oldest first and that order is kept here, so the paging parameters can be compared
  // as a sequence.
  return (await recordedRequests(request, '/getSearchResult')).map(
    (entry) => new URLSearchParams(entry.query),
  );
}

/** The tiles are drawn again when the rights arrive; the Library tile is tapped once they are in. */
async function openLibrary(page: Page): Promise<void> {
  // The Webinars tile serves as the sign that the rights are in. A tap before that could meet a
  // Library tile about to be drawn again.
  await expect(page.getByRole('button', { name: 'Webinars' })).toBeVisible();
  await page.getByRole('button', { name: 'Library' }).click();
}

/** Taps the row under the middle of the screen, so that nothing scrolls before the tap. */
async function openDocumentAndComeBack(page: Page, state: string): Promise<void> {
  const viewport = page.viewportSize()!;
  const [x, y] = [viewport.width / 2, viewport.height / 2];
  // The topmost element at the point is traced up to its row and from there to the title. If no
  // row lies there the result is undefined, and the check below stops the test before it taps.
  const title = await page.evaluate(
    ([left, top]) =>
      document
        .elementFromPoint(left, top)
        ?.closest('[data-test="document-row"]')
        ?.querySelector('.doc-row__title')?.textContent,
    [x, y],
  );
  expect(title).toBeTruthy();
  // A click at coordinates leaves the scroll position alone, while a locator's click may first
  // scroll its row into view and so change what the test compares later.
  await page.mouse.click(x, y);
  const description = shownScreen(page, 'contentDesc');
  await expect(description.locator('[data-test="title"]')).toHaveText(title ?? '');
  await picture(page, `${state}-document`);
  await description.locator('[data-test="back"]').click();
  await expect(tab(page, state)).toBeVisible();
  await backFromDescriptionOver(page);
}

test('the Library tile leads to the resources; a filtered, paged list comes back from a document where it was left', async ({
  page,
  request,
}) => {
  const state = 'tabs.zeltoResource';
  await signIn(page, 'EPATEL05');
  await openLibrary(page);
  await expect(rows(page, state).first()).toBeVisible();
  await expect(tab(page, state).locator('[data-test="folder-name"]')).toHaveText('Zelto Resources');
  await picture(page, 'resources');

  await tab(page, state).locator('[data-test="drawer-button"]').click();
  await expect(drawer(page, state)).toHaveClass(/drawer--open/);
  await expect(drawer(page, state).locator('[data-test="drawer-folder"]').first()).toHaveText('White Paper');
  await picture(page, 'resources-drawer');
  await drawer(page, state).locator('[data-test="drawer-folder"]', { hasText: 'White Paper' }).click();
  await expect(drawer(page, state)).not.toHaveClass(/drawer--open/);
  await expect(tab(page, state).locator('[data-test="folder-name"]')).toHaveText('White Paper');
  await expect(list(page, state)).toHaveAttribute('data-count', '25');

  await scrollListToEnd(tab(page, state));
  await expect(list(page, state)).toHaveAttribute('data-count', '50');
  // The listing loaded on entry carries no tag, so this filter leaves the requests made for the
  // chosen folder.
  const filtered = (await resourceQueries(request)).filter((query) => query.has('tag'));
  // Fifty rows in pages of 25 mean two requests, starting at 0 and 25. A page fetched twice or
  // skipped would change this list.
  expect(filtered.map((query) => query.get('resultStart'))).toEqual(['0', '25']);
  expect(filtered.every((query) => query.get('tag') === 'White Paper|qvzofferingtype,')).toBe(true);

  await scrollList(tab(page, state), 1400);
  // The position is read back instead of assuming 1400, because the comparison after the return
  // needs the exact value the browser settled on.
  const scrolled = await scrolledTo(page, state);
  expect(scrolled).toBeGreaterThan(1000);
  // The list draws only part of its rows, so a first index other than 0 shows that it has moved
  // past its top before the document is opened.
  await expect(list(page, state)).not.toHaveAttribute('data-first', '0');
  await picture(page, 'resources-filtered');
  const shown = await rows(page, state).locator('.doc-row__title').allTextContents();
  await openDocumentAndComeBack(page, state);

  await expect(tab(page, state).locator('[data-test="folder-name"]')).toHaveText('White Paper');
  await expect(list(page, state)).toHaveAttribute('data-count', '50');
  expect(await scrolledTo(page, state)).toBe(scrolled);
  // The titles compared are those of the rows in the page at the time, so the same stretch of the
  // list must be drawn again, not just the same offset restored.
  expect(await rows(page, state).locator('.doc-row__title').allTextContents()).toEqual(shown);
  // One listing without a tag and two filtered pages make three; a fourth would mean that the
  // return had loaded the list again.
  expect((await resourceQueries(request)).length).toBe(3);
});

test('the vault is offered only to a customer that has one; its folder and a document open', async ({
  page,
}) => {
  const state = 'tabs.customSpec';
  await signIn(page, 'JREYES10');
  await openLibrary(page);
  await expect(rows(page, 'tabs.zeltoResource').first()).toBeVisible();
  // Finding Topics first proves that the footer is drawn, so the missing Customer entry means it
  // is not offered, not that it is still to come.
  await expect(footer(page, 'tabs.zeltoResource').getByText('Topics', { exact: true })).toBeVisible();
  await expect(footer(page, 'tabs.zeltoResource').getByText('Customer', { exact: true })).toHaveCount(0);

  await signIn(page, 'EPATEL05');
  await openLibrary(page);
  const customer = footer(page, 'tabs.zeltoResource').getByText('Customer', { exact: true });
  await expect(customer).toBeVisible();
  await customer.click();
  await expect(tab(page, state).locator('[data-test="folder-name"]')).toHaveText('Customer');
  await expect(list(page, state)).toHaveAttribute('data-count', '25');
  await expect(tab(page, state).locator('ion-title')).toHaveText('Customer Vault');
  await picture(page, 'vault');

  await tab(page, state).locator('[data-test="drawer-button"]').click();
  // The arrow goes one level down inside the drawer, as the header then shows, while tapping a
  // folder's name, as done further on, opens its documents.
  await drawer(page, state)
    .locator('.drawer__row', { hasText: 'Harbor Projects' })
    .locator('[data-test="drawer-arrow"]')
    .click();
  await expect(drawer(page, state).locator('[data-test="drawer-header"]')).toHaveText('Harbor Projects');
  await picture(page, 'vault-drawer');
  await drawer(page, state).locator('[data-test="drawer-folder"]', { hasText: 'Rollout 2024' }).click();
  await expect(tab(page, state).locator('[data-test="folder-name"]')).toHaveText('Rollout 2024');
  // Twelve rows are fewer than a page of 25, unlike the full first page the vault showed on entry,
  // so the count also shows that the list was replaced.
  await expect(list(page, state)).toHaveAttribute('data-count', '12');
  await picture(page, 'vault-folder');

  await openDocumentAndComeBack(page, state);
  // The folder inside the vault must survive the visit to the document; falling back to the
  // vault's top would show Customer and 25 rows.
  await expect(tab(page, state).locator('[data-test="folder-name"]')).toHaveText('Rollout 2024');
  await expect(list(page, state)).toHaveAttribute('data-count', '12');
});
