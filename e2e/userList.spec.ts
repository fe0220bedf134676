/*
 * Exercises user administration in a browser against the emulator: listing, sorting, deactivating
 * and editing users, and the refusals an administrator meets. Each test takes the same road,
 * signing in as an administrator, opening the user search and searching, and then works on single
 * cards through swipe. Results are checked on the screen, and for the deactivation reason also in
 * the request the emulator recorded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAdministrator, openUsersEntry, pick, searchUsers } from './administration';
import { opening } from './overlays';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen } from './signIn';
import { recordedRequests } from './emulatorRequests';
import { scrollListToEnd } from './lists';

// The tests change users, such as the status of CEDAR125 and the role of CLEE03, so each one
// begins from a reset emulator.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const list = (page: Page) => shownScreen(page, 'userList');

const scrollToEnd = (page: Page) => scrollListToEnd(list(page));

/** Opens a card's swipe options. */
async function swipe(page: Page, dwqId: string) {
  // The text filter matches parts of words: an id that begins another shown id, such as CEDAR12
  // beside CEDAR125, would match several cards and make the evaluate call fail.
  const card = list(page)
    .locator('[data-test="user-card"]')
    .filter({ hasText: `User ID: ${dwqId}` });
  // Calls the Ionic component's own open method in place of a drag gesture. The returned locator
  // is looked up anew on every use, so it stays usable after the card is redrawn.
  await card.evaluate((element: HTMLIonItemSlidingElement) => element.open('end'));
  return card;
}

/**
 * Gives 0 for a closed card and another number for an open one. It is a single reading, so callers
 * poll it while the card may still be sliding.
 */
const openAmount = (card: Locator) =>
  card.evaluate((element: HTMLIonItemSlidingElement) => element.getOpenAmount());

test('a super user lists users page by page, sorts them on the server and deactivates one with a reason', async ({
  page,
  request,
}) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await openUsersEntry(page, 'View Users', 'searchUser');
  await searchUsers(page, 'name', 'cedar', 'External Normal User');

  // Pages hold 50 users: the line goes from 50 to 100, and the third page brings the remaining 25.
  const count = list(page).locator('[data-test="count-line"]');
  await expect(count).toHaveText('Showing 50 of 125');
  await keepScreenshot(page, 'user-list');
  await scrollToEnd(page);
  await expect(count).toHaveText('Showing 100 of 125');
  await scrollToEnd(page);
  await expect(count).toHaveText('Showing 125 of 125');
  // With 125 of 125 loaded the infinite scroll element is taken away, so no further page can be
  // asked for.
  await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);

  await opening(page, 'ionModalDidPresent', () => list(page).locator('[data-test="sort-open"]').click());
  const sheet = page.locator('ion-modal.sort-sheet');
  await sheet.locator('[data-test="sort-option-User ID"]').click();
  await sheet.locator('[data-test="sort-descending"]').click();
  await keepScreenshot(page, 'user-list-sort');
  await sheet.locator('[data-test="sort-done"]').click();
  // A new sort starts again at the first page, so the count drops from 125 to 50 even though all
  // users had been loaded.
  await expect(count).toHaveText('Showing 50 of 125');
  await expect(list(page).locator('[data-test="user-card"]').first()).toContainText('User ID: CEDAR125');

  const card = await swipe(page, 'CEDAR125');
  const popup = page.locator('ion-alert');
  // Cancel leaves the card's swipe options open.
  await card.locator('[data-test="user-deactivate"]').click();
  await expect(popup).toContainText('Enter the reason to Deactivate the user');
  await popup.locator('button').filter({ hasText: 'Cancel' }).click();
  await expect(popup).toHaveCount(0);
  await expect.poll(() => openAmount(card)).not.toBe(0);
  await card.locator('[data-test="user-deactivate"]').click();
  await expect(popup).toContainText('Enter the reason to Deactivate the user');
  // The blanks at both ends test trimming; the ampersand and the hash test encoding, since
  // unencoded they would split or cut off the query string.
  await popup.locator('input').fill('  Left the store & moved #2 ');
  await keepScreenshot(page, 'user-list-reason');
  await popup.locator('button').filter({ hasText: 'Ok' }).click();

  await expect(page.locator('ion-toast')).toContainText('User deactivated successfully.');
  // The card is still found after the change because its filter looks at the user id and not at
  // the status.
  await expect(card.locator('[data-test="user-status"]')).toHaveText('INACTIVE');
  await expect.poll(() => openAmount(card)).toBe(0);
  // A successful change closes the card, so it has to be opened again before its new options can
  // be checked.
  await swipe(page, 'CEDAR125');
  await expect(card.locator('[data-test="user-activate"]')).toBeVisible();
  await expect(card.locator('[data-test="user-deactivate"]')).toHaveCount(0);
  await keepScreenshot(page, 'user-list-deactivated');

  // The same path serves requests without a userId parameter, so the filter picks out those naming
  // a user and takes the latest. If there were none, the parameters would be empty and the
  // expectation would fail on null.
  const change = (await recordedRequests(request, '/searchusers'))
    .filter((r) => r.query.includes('userId='))
    .at(-1);
  expect(new URLSearchParams(change?.query).get('reason')).toBe('Left the store & moved #2');
});

test("a super user edits another user's role and customers", async ({ page }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await openUsersEntry(page, 'View Users', 'searchUser');
  await searchUsers(page, 'userid', 'CLEE03');
  const card = await swipe(page, 'CLEE03');
  await expect(card).toContainText('Role: Internal Normal User');
  await card.locator('[data-test="user-edit"]').click();

  const editor = shownScreen(page, 'editUser');
  await expect(editor.locator('[data-test="user-name"]')).toHaveText('Casey Lee');
  // The editor joins the names with a bare comma, whereas the card checked at the end puts a space
  // after it.
  await expect(editor.locator('[data-test="customer-names"] textarea')).toHaveValue(
    'Harbor Logistics,Bluefield Energy',
  );
  await pick(page, editor.locator('[data-test="role-picker"]'), 'Internal Admin User');
  await opening(page, 'ionModalDidPresent', () => editor.locator('[data-test="customers-row"]').click());
  const picker = page.locator('ion-modal.customer-picker');
  // The picker opens with the user's 2 customers already chosen, so the tap on Summit Health adds
  // a third and replaces nothing.
  await expect(picker.locator('[data-test="customer-count"]')).toHaveText('Customer(s) Selected: 2');
  await picker.locator('[data-test="customer-option"]').filter({ hasText: 'Summit Health' }).click();
  await picker.locator('[data-test="picker-done"]').click();
  await editor.locator('[data-test="reason-text"] textarea').fill('Runs the Summit account too');
  await keepScreenshot(page, 'edit-user');
  await editor.locator('[data-test="save"]').click();

  await expect(page.locator('ion-toast')).toContainText('User details updated successfully.');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'searchUser');
  // Saving leads back to the search screen, so a fresh search is needed to see the user with the
  // stored changes.
  await searchUsers(page, 'userid', 'CLEE03');
  const edited = list(page).locator('[data-test="user-card"]').first();
  await expect(edited).toContainText('Role: Internal Admin User');
  await expect(edited).toContainText('Customer Name: Harbor Logistics, Bluefield Energy, Summit Health');
});

test('an administrator is refused on the own account and on roles above its own', async ({ page }) => {
  await openAdministrator(page, 'FNGUYEN06', 'Harbor Logistics');
  await openUsersEntry(page, 'View Users', 'searchUser');
  // One search by name has to bring up both cards used below: the administrator's own and that of
  // a super user.
  await searchUsers(page, 'name', 'harbor');

  let card = await swipe(page, 'FNGUYEN06');
  await card.locator('[data-test="user-delete"]').click();
  await expect(page.locator('ion-toast')).toContainText('Admin cannot Delete his/her own account.');

  card = await swipe(page, 'ASMITH01');
  await card.locator('[data-test="user-edit"]').click();
  // The toast of the first refusal may still be on the page, so the newest one is read.
  await expect(page.locator('ion-toast').last()).toContainText(
    'You dont have the permission to edit this QVZ Super User',
  );
  // The refused edit must leave the user on the list and not open the editor.
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'userList');
  await keepScreenshot(page, 'user-list-refused');
});
