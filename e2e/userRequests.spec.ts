/*
 * Drives the app through requests for new internal users: one is submitted and approved, one
 * refused, one deleted. The tests fill in the addInternalUser screen with validateAndChoose first
 * and chooseCustomers second. The emulator keeps the request between the two sign-ins of the first
 * test, so the second administrator finds what the first one submitted. Screen changes are awaited
 * through the outlet's data-state attribute, results through toasts.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAdministrator, openUsersEntry, pick, signInToDashboard } from './administration';
import { opening } from './overlays';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen } from './signIn';

// The tests change the emulator's requests, so each starts from the seed; an open request left
// over from another test could spoil the empty-list check of the deletion test.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

/** Types DWQ IDs, validates them and chooses the role. */
async function validateAndChoose(page: Page, ids: string, role: string): Promise<void> {
  const form = shownScreen(page, 'addInternalUser');
  await form.locator('[data-test="dwqid"] input').fill(ids);
  await form.locator('[data-test="validate"]').click();
  // The role picker shows once validation has finished, so waiting for it keeps the role choice
  // from running ahead of the reply.
  await expect(form.locator('[data-test="role-picker"]')).toBeVisible();
  await pick(page, form.locator('[data-test="role-picker"]'), role);
}

/** Checks the customers in the picker and presses Done. */
async function chooseCustomers(page: Page, ...names: string[]): Promise<void> {
  await opening(page, 'ionModalDidPresent', () =>
    shownScreen(page, 'addInternalUser').locator('[data-test="customers-row"]').click(),
  );
  const picker = page.locator('ion-modal.customer-picker');
  // Starting from zero ties the later count to the clicks made here: one name must take it from 0
  // to 1.
  await expect(picker.locator('[data-test="customer-count"]')).toHaveText('Customer(s) Selected: 0');
  // The text filter matches substrings and a click needs exactly one match, so a name must not
  // also occur in another option's text.
  for (const name of names)
    await picker.locator('[data-test="customer-option"]').filter({ hasText: name }).click();
  await expect(picker.locator('[data-test="customer-count"]')).toHaveText(
    `Customer(s) Selected: ${names.length}`,
  );
  await keepScreenshot(page, 'customer-picker');
  await picker.locator('[data-test="picker-done"]').click();
  await expect(picker).toBeHidden();
}

test('a super user adds an internal admin who needs approval, and a second administrator approves it', async ({
  page,
}) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await openUsersEntry(page, 'Add Internal User', 'addInternalUser');
  const form = shownScreen(page, 'addInternalUser');
  await expect(form.locator('[data-test="submit"]')).toHaveAttribute('disabled', '');

  // KPARK31 is accepted and NOBODY9 is not, so the form goes on with one ID and reports one error.
  // Internal Admin User is role 2, and every new role but 3 needs approval, even when a super user
  // adds it.
  await validateAndChoose(page, 'KPARK31, NOBODY9', 'Internal Admin User');
  await expect(form.locator('[data-test="error-report"]')).toContainText('View Error Report (1)');
  await form.locator('[data-test="error-report"] ion-item').click();
  await expect(form.locator('[data-test="error-report"]')).toContainText('Invalid DWQ ID: NOBODY9');
  await chooseCustomers(page, 'Summit Health');
  await expect(form.locator('[data-test="customer-names"] textarea')).toHaveValue('Summit Health');
  await form.locator('[data-test="reason-text"] textarea').fill('Leads the Summit account');
  // The reason has 24 characters, and 500 - 24 leaves 476.
  await expect(form.getByText('Characters Remaining: 476')).toBeVisible();
  await keepScreenshot(page, 'add-internal-user');
  await form.locator('[data-test="submit"]').click();

  await expect(page.locator('ion-toast')).toContainText('Request(s) submitted for approval.');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'administrator');
  await openUsersEntry(page, 'My Requests', 'myApproval');
  const mine = shownScreen(page, 'myApproval');
  await expect(mine.locator('[data-test="request-card"]').first()).toContainText('DWQ ID: KPARK31');
  await keepScreenshot(page, 'my-requests');

  // The browser has seen the what-is-new overlay with the first sign-in.
  await openAdministrator(page, 'BJONES02', 'Harbor Logistics', { newFeatures: false });
  await openUsersEntry(page, 'My Approvals', 'myApproval');
  // My Requests and My Approvals both open the myApproval screen. The locator is resolved anew at
  // each use, so it still works after the decision screen has come and gone.
  const approvals = shownScreen(page, 'myApproval');
  const card = approvals.locator('[data-test="request-card"]').filter({ hasText: 'KPARK31' });
  await expect(card).toContainText('Submitter Comment: Leads the Summit account');
  await keepScreenshot(page, 'my-approvals');
  await card.click();

  const decision = shownScreen(page, 'myRequestView');
  await expect(decision.locator('[data-test="request-details"]')).toContainText('KPARK31');
  await expect(decision.locator('[data-test="submit-decision"]')).toHaveAttribute('disabled', '');
  await decision.locator('[data-test="decision-approve"]').click();
  await expect(decision.locator('[data-test="decision-approve"]')).toHaveAttribute('aria-checked', 'true');
  await decision.locator('[data-test="comment"] textarea').fill('Welcome & good luck');
  // The ampersand counts as one character: 500 - 19 leaves 481.
  await expect(decision.getByText('Characters Remaining: 481')).toBeVisible();
  await keepScreenshot(page, 'request-decision');
  await decision.locator('[data-test="submit-decision"]').click();

  // An earlier toast may still be in the page, and a locator matching two would fail the check, so
  // the last one is taken.
  await expect(page.locator('ion-toast').last()).toContainText('Request(s) approved successfully.');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'myApproval');
  // A decided request has to leave the open list before the same card is looked for among the
  // closed ones.
  await expect(approvals.locator('[data-test="request-card"]').filter({ hasText: 'KPARK31' })).toHaveCount(0);
  await approvals.locator('[data-test="segment-closed"]').click();
  const closed = approvals.locator('[data-test="request-card"]').filter({ hasText: 'KPARK31' });
  await expect(closed).toContainText('Status: Approved');
  await opening(page, 'ionModalDidPresent', () => closed.click());
  const details = page.locator('[data-test="request-details"]');
  await expect(details.locator('[data-test="decision-block"]')).toContainText('Decision By: Blair Jones');
  await keepScreenshot(page, 'request-details-closed');
});

// External admins have role 4, which has no entry in CREATES, so mayCreate refuses them every
// role. The form still lets them submit, and the refusal comes back as a toast with the form left
// open.
test('an external admin is refused by the web service when adding an internal user', async ({ page }) => {
  await signInToDashboard(page, 'DKIM04', undefined, { newFeatures: false });
  // Changing only the hash does not reload the page, so what the app holds in memory since the
  // sign-in is kept.
  await page.evaluate(() => (location.hash = '#/administrator'));
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'administrator');
  await openUsersEntry(page, 'Add Internal User', 'addInternalUser');

  await validateAndChoose(page, 'NSILVA34', 'Internal Normal User');
  await chooseCustomers(page, 'Bluefield Energy');
  await shownScreen(page, 'addInternalUser').locator('[data-test="submit"]').click();

  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('You may not add users of the role Internal Normal User.');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'addInternalUser');
  await keepScreenshot(page, 'add-internal-user-refused');
});

test('an administrator deletes an own open request', async ({ page }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await openUsersEntry(page, 'My Requests', 'myApproval');
  const screen = shownScreen(page, 'myApproval');
  const sliding = screen.locator('ion-item-sliding').filter({ hasText: 'NSILVA34' });
  // Calls the Ionic element's own method in place of a swipe, to uncover the delete button at the
  // row's end.
  await sliding.evaluate((element: HTMLIonItemSlidingElement) => element.open('end'));
  await sliding.locator('[data-test="request-delete"]').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();

  await expect(page.locator('ion-toast')).toContainText('Request deleted successfully.');
  // The text stands for an empty list, so the seed must hold exactly one open request by this
  // user; a second one in the fixture would break the check.
  await expect(screen.getByText('No open request to display.')).toBeVisible();
});
