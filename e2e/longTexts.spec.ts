/*
 * Checks that unbroken texts of 5,004 characters don't push the layout off a phone-sized screen: a
 * query in the header of Search, then a folder name, both when added and when renamed. Each test
 * signs in, enters the text and waits for the app to show it in full. Only then does it measure
 * boxes against the viewport, because a measurement is taken once and doesn't retry as the locator
 * assertions do.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBookmarkPopup, openFromTopics } from './library';
import { goTo } from './navigation';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';

// 5,004 characters without a blank, the hardest case for a line to break.
const LONG_QUERY = 'Campus'.repeat(834);
/**
 * Shares no wording with LONG_RENAME, so a row looked up by one name can't match the other.
 */
const LONG_NAME = 'Folder'.repeat(834);
const LONG_RENAME = 'Rename'.repeat(834);

test.beforeEach(async ({ request, page }) => {
  await request.post('/__emulator/reset');
  await page.setViewportSize({ width: 393, height: 851 });
});

/** Asserts that the element lies inside the screen, no taller than a share of it. */
async function expectWithinScreen(page: Page, element: Locator, share: number): Promise<void> {
  // Null when the element isn't visible.
  const box = await element.boundingBox();
  const screen = page.viewportSize();
  expect(box && screen).toBeTruthy();
  // The expect above has already thrown on a missing value; this return narrows both types for the
  // lines below.
  if (!box || !screen) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
  // At the height of 851 a share of 0.3 allows 255.3 pixels, and 0.2 allows 170.2.
  expect(box.height).toBeLessThanOrEqual(screen.height * share);
}

test("a 5,000-character query keeps Search's header to its box, with the tab bar below it", async ({
  page,
}) => {
  await signIn(page, 'EPATEL05');
  await goTo(page, '#/search', 'search');
  const search = shownScreen(page, 'search');
  const box = search.locator('ion-input input');
  await box.fill(LONG_QUERY);
  await box.press('Enter');
  const header = search.locator('[data-test="searched-text"]');
  // The whole query is searched and kept; only its showing is held.
  await expect(header).toHaveText(`Showing results for : ${LONG_QUERY}`);
  await expect(box).toHaveValue(LONG_QUERY);
  await expect(search.getByText('No search result to display.')).toBeVisible();
  await expectWithinScreen(page, search.locator('ion-header'), 0.3);
  // A ratio of 1 asks for the whole footer, so one pushed partly off the screen fails.
  await expect(search.locator('.navigationFooter')).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, 'long-search-query');
});

test('a folder named and renamed with 5,000 characters keeps its row, and the row icon, within the screen', async ({
  page,
}) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, 'QVZ Mobile Quick Start');
  const modal = await openBookmarkPopup(page);
  await modal.locator('[data-test="bookmark-name"]').fill(LONG_NAME);
  await modal.locator('[data-test="bookmark-add"]').click();
  await expect(modal).toBeHidden();

  await goTo(page, '#/bookmark', 'bookmark');
  const bookmarks = shownScreen(page, 'bookmark');
  const row = (name: string) => bookmarks.locator('[data-test="folder-row"]', { hasText: name });
  // The text assertion comes first because it waits for the row to be drawn with this name.
  const expectRowHeld = async (name: string) => {
    await expect(row(name).locator('[data-test="folder-name"]')).toHaveText(name);
    await expectWithinScreen(page, row(name), 0.2);
    const [rowBox, iconBox] = [
      await row(name).boundingBox(),
      await row(name).locator('ion-icon[slot="start"]').boundingBox(),
    ];
    expect(rowBox && iconBox).toBeTruthy();
    if (!rowBox || !iconBox) return;
    // An icon centred on the full height of the unclipped name would fall outside the row.
    expect(iconBox.y).toBeGreaterThanOrEqual(rowBox.y);
    expect(iconBox.y + iconBox.height).toBeLessThanOrEqual(rowBox.y + rowBox.height);
  };
  await expectRowHeld(LONG_NAME);

  // Opened through the component's own method, so no drag has to be imitated.
  await row(LONG_NAME).evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await row(LONG_NAME).locator('[data-test="folder-rename"]').click();
  const popup = page.locator('ion-alert', { hasText: 'Enter the bookmark name.' });
  await popup.locator('input').fill(LONG_RENAME);
  await popup.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Folder renamed Successfully.' })).toBeVisible();
  await expectRowHeld(LONG_RENAME);
  await keepScreenshot(page, 'long-folder-name');
});
