/*
 * Drives the administrator menu in a browser against an emulated backend: which entries two users
 * see, a user search from form to request body and back, and a guide download, both whole and cut
 * short. Every test enters through openAdministrator, which returns once the administrator state
 * is showing, and then works inside the shown screen. What the app sent is read from the
 * emulator's recorded requests, and what it stored from the device folder QVZ/temp. Those reads
 * happen once without retrying, so they come after a visible sign that the work is done.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAdministrator } from './administration';
import { filesIn } from './deviceStore';
import { keepScreenshot } from './screenshot';
import { shownScreen } from './signIn';
import { recordedRequests } from './emulatorRequests';

// The emulator outlives a single test, and one test below changes how it serves a download, so the
// reset comes first each time. The relative path relies on a base URL in Playwright's
// configuration.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const menu = (page: Page) => shownScreen(page, 'administrator');

test('a super user sees every group and item of the administrator menu', async ({ page }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  const screen = menu(page);

  await expect(screen.getByText('Admin User Guide (PDF)')).toBeVisible();
  // An array here fixes the number, order and full text of the entries, so an extra or moved one
  // fails too.
  await expect(screen.locator('[data-test="publish-item"]')).toHaveText([
    'News',
    'System Notifications',
    'Webinars',
  ]);
  // Zero matches means the collapsed group's items are absent from the document, not merely
  // hidden.
  await expect(screen.locator('[data-test="manage-item"]')).toHaveCount(0);
  await keepScreenshot(page, 'administrator-collapsed');

  await screen.locator('[data-test="group-Users"]').click();
  await expect(screen.locator('[data-test="manage-item"]')).toHaveText([
    'View Users',
    'Add Internal User',
    'My Requests',
    'My Approvals',
  ]);
  await keepScreenshot(page, 'administrator-super-user');

  await screen.locator('[data-test="group-Users"]').click();
  await expect(screen.locator('[data-test="manage-item"]')).toHaveCount(0);
});

test('a content creator sees only the News and Webinars entries', async ({ page }) => {
  await openAdministrator(page, 'GOKAFOR07', 'Harbor Logistics');
  const screen = menu(page);

  await expect(screen.locator('[data-test="publish-item"]')).toHaveText(['News', 'Webinars']);
  // A plain string in getByText ignores case and matches parts of words, so no text containing
  // "manage" may be left on this screen.
  await expect(screen.getByText('MANAGE')).toHaveCount(0);
  await expect(screen.getByText('Admin User Guide (PDF)')).toBeVisible();
  await keepScreenshot(page, 'administrator-content-creator');
});

test('a super user searches users and reaches the user list with the criteria', async ({ page, request }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await menu(page).locator('[data-test="group-Users"]').click();
  await menu(page).getByText('View Users').click();
  const form = shownScreen(page, 'searchUser');
  await expect(form.getByText('Role')).toBeVisible();

  await form.locator('[data-test="field-userid"] input').fill('CLEE03');
  await form.locator('[data-test="field-email"] input').fill('Casey.Lee@zelto.example');
  await form.locator('[data-test="role-picker"]').click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'Internal Normal User' }).click();
  // A dismissed popover can remain in the document with the overlay-hidden class. Waiting until
  // none is open keeps the next picker's option lookup from meeting this one.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await form.locator('[data-test="status-picker"]').click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'Inactive' }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(form.locator('[data-test="status-picker"] .select-text')).toHaveText('Inactive');
  await keepScreenshot(page, 'search-user-filled');
  // Submits with Enter from a field, whereas the searchUsers helper taps the search button.
  await form.locator('[data-test="field-email"] input').press('Enter');

  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'userList');
  await expect(shownScreen(page, 'userList').getByText('No users to display.')).toBeVisible();
  const search = (await recordedRequests(request, '/searchusers')).at(-1);
  // The picked labels travel as codes: "Internal Normal User" as '3' in both role fields,
  // "Inactive" as INACTIVE. Without a recorded search the body falls back to 'null', which parses
  // to null and fails this comparison instead of breaking the parse.
  expect(JSON.parse(search?.body ?? 'null')).toEqual({
    contractNumber: null,
    customerName: null,
    roleId: '3',
    selectedRoleId: '3',
    qvzSupport: null,
    user: { status: 'INACTIVE', emailId: 'Casey.Lee@zelto.example', userDwqId: 'CLEE03' },
  });
  await keepScreenshot(page, 'user-list-empty');

  await page.goBack();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'searchUser');
  await expect(form.locator('[data-test="field-userid"] input')).toHaveValue('');
  await expect(form.locator('[data-test="field-email"] input')).toHaveValue('');
  // The chosen label the picker shows, not its list of options.
  await expect(form.locator('[data-test="role-picker"] .select-text')).toHaveText('All');
  await expect(form.locator('[data-test="status-picker"] .select-text')).toHaveText('All');
});

const SERVLET = '/qvzcs/QVZMobileDownloadServlet';

test('the administrator user guide downloads and opens', async ({ page, request }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  // Holds the transfer until the busy popup has been seen.
  let releaseTransfer = () => {};
  // A promise executor runs at once, so releaseTransfer is already the real resolver when the
  // route handler starts waiting.
  const held = new Promise<void>((resolve) => (releaseTransfer = resolve));
  await page.route(`**${SERVLET}*`, async (route) => {
    await held;
    await route.continue();
  });

  // Listening starts before the tap and is awaited only after the release; otherwise the popup
  // could open unnoticed.
  const opened = page.waitForEvent('popup');
  await menu(page).locator('[data-test="admin-guide"]').click();
  await expect(page.locator('ion-loading.qvzToaster')).toContainText(
    'Downloading the Admin User Guide for viewing.',
  );
  releaseTransfer();
  const viewer = await opened;
  await expect(page.locator('ion-loading')).toHaveCount(0);

  expect(viewer.url()).toMatch(/^blob:/);
  expect(await filesIn(page, 'QVZ/temp')).toEqual(['QVZ_AdminUserGuide.pdf']);
  const servlet = await recordedRequests(request, SERVLET);
  expect(servlet.map((r) => r.query)).toEqual([
    'nodeRef=workspace%3A%2F%2FSpacesStore%2Fguide-admin-user&activityId=2&isUserGuide=true&fileId=0',
  ]);
});

test('a guide transfer cut half-way leaves no copy and says the guide is not available', async ({
  page,
  request,
}) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  // The servlet path is itself a query value, so its slashes are encoded. The mode must be set
  // before the tap that starts the transfer.
  await request.post(`/__emulator/switch?path=${encodeURIComponent(SERVLET)}&mode=cut`);

  await menu(page).locator('[data-test="admin-guide"]').click();

  await expect(page.locator('ion-toast')).toContainText('User guide not available');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await filesIn(page, 'QVZ/temp')).toEqual([]);
});
