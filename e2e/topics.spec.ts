/*
 * Walks the topics tab in a real browser against the emulator: paging, sorting, the drawer, a
 * refused document and the loading spinner. The locator helpers hang off the shown topics screen,
 * and openTopics brings a signed-in user to a list that has drawn its first rows. The paging test
 * checks progress from two sides, the data-count attribute on the page and the resultStart values
 * the emulator recorded, so a lost or repeated page shows up in one of them. State is carried
 * through that test in order: the offsets and titles read early are compared again after the
 * detour to a document.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';
import { scrollListToEnd } from './lists';
import { backFromDescriptionOver } from './navigation';

/** A folder of the seed with 80 documents, below the top folder Technology Papers. */
const LONG_FOLDER = { id: '1240', name: 'Field Notes', parent: 'Technology Papers' };

// The exact offset lists compared below hold only if no request of an earlier test is still
// recorded.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const topics = (page: Page) => shownScreen(page, 'tabs.topics');
const list = (page: Page) => topics(page).locator('.virtual-rows');
const rows = (page: Page) => topics(page).locator('[data-test="document-row"]');
const drawer = (page: Page) => topics(page).locator('[data-test="drawer"]');

/**
 * Reads what is in the DOM at that moment, without waiting, so callers first wait for the list to
 * settle. The list is virtual: the result covers the drawn rows, not necessarily every loaded one.
 */
async function rowTitles(page: Page): Promise<string[]> {
  return rows(page).locator('.doc-row__title').allTextContents();
}

/**
 * Keeps the order in which the requests were recorded. A query with qvzfolderid=1240 and
 * resultStart=25 yields 25, requests for other folders are dropped, and a missing resultStart
 * would read as 0 because Number(null) is 0.
 */
async function folderOffsets(request: APIRequestContext, folderId: string): Promise<number[]> {
  return (await recordedRequests(request, '/getFolderContents'))
    .map((entry) => new URLSearchParams(entry.query))
    .filter((query) => query.get('qvzfolderid') === folderId)
    .map((query) => Number(query.get('resultStart')));
}

const scrollToEnd = (page: Page) => scrollListToEnd(topics(page));

/** Scrolls the list back to its top and waits until its first rows are the ones drawn. */
async function scrollToTop(page: Page): Promise<void> {
  await topics(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      // A duration of 0 jumps instead of animating; the rows are redrawn after the jump, hence the
      // wait on data-first below.
      await content.scrollToTop(0);
    });
  await expect(list(page)).toHaveAttribute('data-first', '0');
}

/** Opens the drawer and waits until it has slid all the way in, so no tap lands on the veil beside it. */
async function openDrawer(page: Page): Promise<void> {
  await topics(page).locator('[data-test="drawer-button"]').click();
  await expect(drawer(page)).toHaveClass(/drawer--open/);
  // The class alone can be present while the drawer is still sliding; the computed transform is a
  // matrix during the slide and none at rest.
  await expect(drawer(page)).toHaveCSS('transform', 'none');
}

/** Closes the open drawer with a tap on the veil, to the right of the drawer. */
async function closeDrawerByVeil(page: Page): Promise<void> {
  const veil = topics(page).locator('[data-test="drawer-scrim"]');
  const box = await veil.boundingBox();
  if (!box) throw new Error('The drawer is not open');
  // Positions count from the veil's top left corner. A veil 400 wide and 800 high is tapped at
  // 390, 400; the default click at the centre could hit the drawer instead.
  await veil.click({ position: { x: box.width - 10, y: box.height / 2 } });
  await expect(drawer(page)).not.toHaveClass(/drawer--open/);
}

async function openTopics(page: Page, userId: string): Promise<void> {
  await signIn(page, userId);
  // The rights arrive with the dashboard; the tab is reached once they are in.
  await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
  // Changing only the hash moves the running app to the tab without reloading the page, which
  // keeps the signed-in state held in memory.
  await page.evaluate(() => (window.location.hash = '#/tab/topics'));
  await expect(rows(page).first()).toBeVisible();
  // A loading overlay still on the page would catch the first tap of the test.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// The folder has 80 documents and pages of 25, so the offsets run 0, 25, 50 and 75, and the last
// page adds only 5. The test leaves for a document after the third page so that one page remains
// to prove that paging resumes where it stopped.
test('a folder paged to its third page comes back from a document as it was, and pages on at 75', async ({
  page,
  request,
}) => {
  await openTopics(page, 'EPATEL05');
  await expect(topics(page).locator('[data-test="folder-name"]')).toHaveText('Topics');
  await keepScreenshot(page, 'topics');

  await openDrawer(page);
  // The arrow steps the drawer into the parent folder, while a tap on a folder's name further down
  // opens that folder in the list and closes the drawer.
  await drawer(page)
    .locator('.drawer__row', { hasText: LONG_FOLDER.parent })
    .locator('[data-test="drawer-arrow"]')
    .click();
  await expect(drawer(page).locator('[data-test="drawer-header"]')).toHaveText(LONG_FOLDER.parent);
  await keepScreenshot(page, 'topics-drawer');
  await drawer(page).locator('[data-test="drawer-folder"]', { hasText: LONG_FOLDER.name }).click();
  await expect(drawer(page)).not.toHaveClass(/drawer--open/);
  await expect(topics(page).locator('[data-test="folder-name"]')).toHaveText(LONG_FOLDER.name);
  await expect(list(page)).toHaveAttribute('data-count', '25');

  await scrollToEnd(page);
  await expect(list(page)).toHaveAttribute('data-count', '50');
  await scrollToEnd(page);
  await expect(list(page)).toHaveAttribute('data-count', '75');
  // Exact equality also fails when a page is asked for twice or out of order.
  expect(await folderOffsets(request, LONG_FOLDER.id)).toEqual([0, 25, 50]);

  await topics(page).locator('[data-test="sort-button"]').click();
  const sheet = page.locator('ion-modal.sort-sheet');
  await expect(sheet).toBeVisible();
  // The sheet fades in as it slides up; the picture is of the sheet at rest.
  await expect(sheet.locator('.modal-wrapper')).toHaveCSS('opacity', '1');
  await keepScreenshot(page, 'topics-sort');
  await sheet.locator('[data-test="sort-option-Title"]').click();
  await sheet.locator('[data-test="sort-ascending"]').click();
  await sheet.locator('[data-test="sort-done"]').click();
  await expect(sheet).toBeHidden();
  // Brings the drawn rows back to index 0, so that positions in the titles read next match
  // positions in the list.
  await scrollToTop(page);
  const sorted = await rowTitles(page);
  // The copy matters: sort works in place, so sorting the array itself would compare it with
  // itself. The default order goes by character code, with capitals before small letters.
  expect(sorted).toEqual([...sorted].sort());
  await keepScreenshot(page, 'topics-sorted');

  const opened = sorted[2];
  await rows(page).nth(2).click();
  const description = shownScreen(page, 'contentDesc');
  await expect(description.locator('[data-test="title"]')).toHaveText(opened);
  await description.locator('[data-test="back"]').click();

  await expect(topics(page)).toBeVisible();
  await backFromDescriptionOver(page);
  await expect(list(page)).toHaveAttribute('data-count', '75');
  await expect(topics(page).locator('[data-test="folder-name"]')).toHaveText(LONG_FOLDER.name);
  // The same drawn titles mean that both the sort order and the scroll position survived the visit
  // to the document.
  expect(await rowTitles(page)).toEqual(sorted);
  await openDrawer(page);
  await expect(drawer(page).locator('[data-test="drawer-header"]')).toHaveText(LONG_FOLDER.parent);
  await closeDrawerByVeil(page);

  await scrollToEnd(page);
  await expect(list(page)).toHaveAttribute('data-count', '80');
  // One new offset, 75, and no second 0: coming back did not load the folder afresh.
  expect(await folderOffsets(request, LONG_FOLDER.id)).toEqual([0, 25, 50, 75]);
  await scrollToTop(page);
  const grown = await rowTitles(page);
  // The 5 late documents must be sorted in with the other 75, not just appended; this looks at the
  // rows drawn at the top.
  expect(grown).toEqual([...grown].sort());
});

test('a dimmed document answers a tap with the upgrade toast and stays on the list', async ({ page }) => {
  // Bluefield Energy lists its own files first: the library's documents are not its own and stay shut.
  await openTopics(page, 'DKIM04');
  const first = rows(page).first();
  await expect(first).toHaveClass(/tileOpacityDisable/);
  await expect(first).toHaveCSS('opacity', '0.3');
  // The row is faded but still takes taps, and the refusal comes as a toast rather than by a dead
  // row.
  await first.click();
  await expect(page.locator('ion-toast')).toContainText(
    'Upgrade to get unlimited access to QVZ and unleash your full knowledge potential!',
  );
  await expect(topics(page)).toBeVisible();
  await keepScreenshot(page, 'topics-refused');
});

test('a folder whose reply takes a second shows the spinner until its rows are drawn', async ({ page }) => {
  await openTopics(page, 'EPATEL05');
  // The empty function gives the variable a value for the type checker. The promise runs its
  // callback at once, so release is already the real resolver on the line after next.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the folder is tapped. The closing ampersand ends the id,
  // so 1240 does not match 12401, but it also requires another parameter after the id.
  await page.route(new RegExp(`/getFolderContents\\?.*qvzfolderid=${LONG_FOLDER.id}&`), async (route) => {
    await held;
    await route.continue();
  });
  await openDrawer(page);
  await drawer(page)
    .locator('.drawer__row', { hasText: LONG_FOLDER.parent })
    .locator('[data-test="drawer-arrow"]')
    .click();
  await drawer(page).locator('[data-test="drawer-folder"]', { hasText: LONG_FOLDER.name }).click();
  const spinner = topics(page).locator('[data-test="list-spinner"]');
  await expect(spinner).toBeVisible();
  // The rows of the folder shown before must be gone while the new reply is pending.
  await expect(rows(page)).toHaveCount(0);
  await page.waitForTimeout(1000);
  // The held request goes on only now, so the spinner checks above cannot lose a race against a
  // quick reply.
  release();
  await expect(list(page)).toHaveAttribute('data-count', '25');
  await expect(spinner).toHaveCount(0);
});
