/*
 * Checks that list screens stay alive behind a document or another tab and come back as they were
 * left. The scroll tests load a list to 75 rows, take a snapshot of its position and visible
 * titles, open the first of those titles and compare a new snapshot after going back. A watcher
 * running inside the browser records which pages are drawn together during a move, so it has to
 * start before the tap and be read after the move ends. The tab test follows the holder's key and
 * the number of folder requests instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';
import { listOnScreen, scrollList, scrollListToEnd, type ListOnScreen } from './lists';
import { backFromDescriptionOver } from './navigation';

test.beforeEach(async ({ request }) => {
  // The emulator's request log starts anew at a reset, so the counts read later belong to the
  // running test.
  await request.post('/__emulator/reset');
});

const topics = (page: Page) => shownScreen(page, 'tabs.topics');
const topicRows = (page: Page) => topics(page).locator('[data-test="document-row"]');
const search = (page: Page) => shownScreen(page, 'search');
const resultRows = (page: Page) => search(page).locator('[data-test="document-row"]');

/** Where a document list is scrolled, and the titles of the rows wholly on screen. */
function rowsOnScreen(screen: Locator): Promise<ListOnScreen> {
  return listOnScreen(screen, '[data-test="document-row"]', '.doc-row__title');
}

/** Loads two more pages of a screen's list at its end, then leaves it 59 rows down from the top. */
async function leaveDeepInList(screen: Locator): Promise<ListOnScreen> {
  // The list must hold its first 25 rows on entry. Each scroll to the end adds 25, and the wait
  // for 50 keeps the second scroll from hitting the same end before the new rows are in.
  const list = screen.locator('.virtual-rows');
  await scrollListToEnd(screen);
  await expect(list).toHaveAttribute('data-count', '50');
  await scrollListToEnd(screen);
  await expect(list).toHaveAttribute('data-count', '75');
  // With rows 84 pixels high this is 59 * 84 = 4956 pixels, which puts the 60th row at the top.
  await scrollList(screen, 59 * 84);
  const left = await rowsOnScreen(screen);
  // An empty snapshot would equal another empty one and leave no title to tap, so at least four
  // whole rows are required.
  expect(left.titles.length).toBeGreaterThan(3);
  return left;
}

/** Notes, frame by frame, which page holders are drawn together, and whether an animation runs then. */
async function watchPagesDrawn(page: Page): Promise<() => Promise<string[]>> {
  // The notes live on window because this call and the later one that reads them run as separate
  // functions in the browser. They last as long as the document does, so the moves watched must
  // not reload the page.
  await page.evaluate(() => {
    const state = window as unknown as { pagesDrawn: string[]; watching: boolean };
    state.pagesDrawn = [];
    state.watching = true;
    const sample = (): void => {
      // Holders come in document order, not in order of appearance, so forward and back give the
      // same text. A holder without a screen name is noted as the tab frame.
      const drawn = [...document.querySelectorAll('.screen-outlet > .screen-page')]
        .filter((holder) => getComputedStyle(holder).display !== 'none')
        .map((holder) => holder.getAttribute('data-screen') ?? 'tab frame');
      // Frames with a single page are skipped. Two pages during an animation give, for example,
      // "contentDesc + tab frame moving".
      if (drawn.length > 1)
        state.pagesDrawn.push(`${drawn.join(' + ')}${document.getAnimations().length > 0 ? ' moving' : ''}`);
      if (state.watching) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => {
      const state = window as unknown as { pagesDrawn: string[]; watching: boolean };
      // The loop looks at this flag after taking its sample, so at most one more frame is noted
      // before it ends.
      state.watching = false;
      // A move spans many frames with the same text; the set leaves one entry for each distinct
      // text.
      return [...new Set(state.pagesDrawn)];
    });
}

/**
 * A row is tapped where the list was left. A click that retries (the row not yet stable on a busy
 * machine) would otherwise scroll it to the bottom edge first, and the list would rightly come back there.
 */
const WHERE_LEFT = { scroll: 'none' } as const;

async function requestsTo(page: Page, endpoint: string): Promise<number> {
  return (await recordedRequests(page.request, endpoint)).length;
}

async function openTopics(page: Page): Promise<void> {
  await signIn(page, 'EPATEL05');
  await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
  // Changing just the hash moves to the tab without reloading the document, so the signed-in app
  // keeps running.
  await page.evaluate(() => (window.location.hash = '#/tab/topics'));
  await expect(topicRows(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('the Topics list scrolled to its 60th row is on screen as it was after a document and Back', async ({
  page,
}) => {
  await openTopics(page);
  const list = topics(page).locator('.virtual-rows');
  const left = await leaveDeepInList(topics(page));
  expect(left.scrollTop).toBeGreaterThan(4000);

  const pagesDrawn = await watchPagesDrawn(page);
  await topicRows(page).filter({ hasText: left.titles[0] }).click(WHERE_LEFT);
  const description = shownScreen(page, 'contentDesc');
  await expect(description.locator('[data-test="title"]')).toHaveText(left.titles[0]);
  // The tab frame is hidden once the move is over, so the watcher is read after the whole
  // transition has passed.
  await expect(page.locator('[data-tabs-frame]')).toBeHidden();
  // Forward: the description moves in over the list, both drawn while it does.
  expect(await pagesDrawn()).toContain('contentDesc + tab frame moving');
  await keepScreenshot(page, 'kept-description');

  const backDrawn = await watchPagesDrawn(page);
  await description.locator('[data-test="back"]').click();
  await expect(topics(page)).toBeVisible();
  await backFromDescriptionOver(page);
  expect(await backDrawn()).toContain('contentDesc + tab frame moving');
  // Both the scroll position and the titles must be equal, which catches a list at the right
  // offset with other rows in it.
  expect(await rowsOnScreen(topics(page))).toEqual(left);
  await expect(list).toHaveAttribute('data-count', '75');
  await keepScreenshot(page, 'kept-topics-after-back');
});

test('the search results come back scrolled where they were left', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'Search', exact: true }).click();
  const box = search(page).locator('ion-input input');
  await box.fill('wireless');
  await box.press('Enter');
  const list = search(page).locator('.virtual-rows');
  await expect(list).toHaveAttribute('data-count', '25');
  const left = await leaveDeepInList(search(page));

  // Several results may contain this title, and a click on more than one match is an error in
  // Playwright, hence the first.
  await resultRows(page).filter({ hasText: left.titles[0] }).first().click(WHERE_LEFT);
  await expect(shownScreen(page, 'contentDesc')).toBeVisible();
  // This goes back through the browser's history, whereas the Topics test uses the button on the
  // screen.
  await page.goBack();
  await expect(search(page)).toBeVisible();
  await backFromDescriptionOver(page);
  expect(await rowsOnScreen(search(page))).toEqual(left);
  await expect(list).toHaveAttribute('data-count', '75');
  await keepScreenshot(page, 'kept-search-after-back');
});

test('a tab switch keeps the Topics screen, whose fresh entry from the tab bar reloads it', async ({
  page,
}) => {
  await openTopics(page);
  // The holder is looked up by attribute, not as the shown screen, because it has to be found
  // while it is hidden too.
  const holder = page.locator('[data-screen="tabs.topics"]');
  // The key tells a kept holder from a new one for the same screen: if it is unchanged after the
  // switch, the holder was not replaced.
  const key = await holder.getAttribute('data-screen-key');
  const treesAsked = await requestsTo(page, '/getFolders');

  await page.locator('.navigationFooter').getByText('My Activity', { exact: true }).click();
  await expect(shownScreen(page, 'tabs.myContent')).toBeVisible();
  await expect(holder).toBeHidden();
  await expect(holder).toHaveAttribute('data-screen-key', key ?? '');
  await keepScreenshot(page, 'kept-my-activity');

  await page.locator('.navigationFooter').getByText('Topics', { exact: true }).click();
  await expect(topics(page)).toBeVisible();
  await expect(holder).toHaveAttribute('data-screen-key', key ?? '');
  // The request follows the tap at some later moment, so the count is polled. One tree asked for
  // before must become two, which shows that the kept screen still reloads its data.
  await expect.poll(() => requestsTo(page, '/getFolders')).toBe(treesAsked + 1);
  await expect(topicRows(page).first()).toBeVisible();
  await expect(page.locator('[data-screen="tabs.myContent"]')).toBeHidden();
});
