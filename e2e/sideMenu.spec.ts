/*
 * Walks through the side menu and the screens around it: the information pages, the error log, the
 * user guide download, the Settings page and the update alerts. The helpers build on each other:
 * atDashboard signs in and waits until nothing is loading, openMenu taps a button found on the
 * shown dashboard, and openPage goes on to the details screen. The information pages share one
 * screen state, so the tests tell them apart by title and text. A test that needs another
 * configuration posts it to the emulator before signing in.
 */
import { expect, test, type Page } from '@playwright/test';
import { filesIn } from './deviceStore';
import { opening } from './overlays';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const dashboard = (page: Page) => shownScreen(page, 'dashboard');
const details = (page: Page) => shownScreen(page, 'selectedDetails');
const sideMenu = (page: Page) => page.locator('ion-menu');

/** An external user on a loaded dashboard: no what-is-new overlay, no busy popup. */
async function atDashboard(page: Page): Promise<void> {
  await signIn(page, 'EPATEL05');
  await expect(dashboard(page)).toBeVisible();
  // The busy popup has to be gone before a test goes on, since it could lie over the menu button
  // and take the tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openMenu(page: Page): Promise<void> {
  await opening(page, 'ionDidOpen', () => dashboard(page).locator('[data-test="menu-button"]').click());
}

/**
 * Works from the dashboard only, so after one information page the caller has to go back before
 * opening another. The state awaited at the end is the same for each of these pages: it proves
 * that a details screen is shown, not which one.
 */
async function openPage(page: Page, row: string): Promise<void> {
  await openMenu(page);
  await sideMenu(page).getByText(row, { exact: true }).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'selectedDetails');
}

test('the side menu lists its rows in order, and each information page shows its own text', async ({
  page,
}) => {
  await atDashboard(page);
  await openMenu(page);
  // Given an array, toHaveText checks the number and order of the rows as well as their words, so
  // a row added or moved in the menu fails here.
  await expect(sideMenu(page).locator('ion-item')).toHaveText([
    'About QVZ',
    'Terms of Use',
    'Support',
    'Feedback',
    'Rate us in App Store',
    'Error Log',
    'User Guide (PDF)',
    'Zelto Online Privacy Statement',
    'Log Out',
  ]);
  await keepScreenshot(page, 'side-menu');
  await sideMenu(page).getByText('About QVZ').click();

  // Each entry holds the menu row, the page title, a piece of the page's text and the screenshot
  // name. Row and title can differ: "About QVZ" opens "About". Three of the nine rows are left
  // out: the store rating, the user guide and the log-out.
  const pages: [string, string, string, string][] = [
    ['About QVZ', 'About', 'self-serve library of Zelto', 'details-about'],
    ['Terms of Use', 'Terms of Use', 'licensed to subscribing customers', 'details-terms'],
    ['Support', 'Support', 'qvz-support@zelto.example', 'details-support'],
    ['Feedback', 'Feedback', 'qvz-feedback@zelto.example', 'details-feedback'],
    ['Error Log', 'Error Log', 'view the app log here', 'details-error-log'],
    ['Zelto Online Privacy Statement', 'Privacy', 'online privacy statement', 'details-privacy'],
  ];
  for (const [index, [row, title, text, shot]] of pages.entries()) {
    // About was already tapped in the open menu before the loop, so the first round must not open
    // the menu again.
    if (index > 0) await openPage(page, row);
    await expect(details(page).locator('[data-test="details-title"]')).toHaveText(title);
    await expect(details(page).locator('[data-test="details-html"]')).toContainText(text);
    // Checked on the About page alone; the next test uses the absence of this text to tell that
    // About's content is gone.
    if (row === 'About QVZ') await expect(details(page).getByText('Lexorvia', { exact: true })).toBeVisible();
    await expect(details(page).locator('.navigationFooter')).toBeVisible();
    await keepScreenshot(page, shot);
    // The next round finds the menu button on the dashboard, so each round has to end there.
    await details(page).locator('[data-test="details-back"]').click();
    await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');
  }
});

test('a kept information screen opened for another page shows that page', async ({ page }) => {
  await atDashboard(page);
  await openPage(page, 'About QVZ');
  // Away by the footer and home again: the About screen stays kept below.
  await details(page).locator('.navigationFooter').getByText('Topics').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'tabs.topics');
  await page.locator('[data-tabs-frame] .navigationFooter').getByText('Home').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');

  await openPage(page, 'Terms of Use');
  await expect(details(page).locator('[data-test="details-title"]')).toHaveText('Terms of Use');
  await expect(details(page).locator('[data-test="details-html"]')).toContainText('licensed to subscribing');
  // A new title could still stand over old content. The absence of About's text shows that the
  // kept screen was filled anew.
  await expect(details(page).getByText('Lexorvia', { exact: true })).toHaveCount(0);
});

test('a link of an information page opens outside the app', async ({ page, context }) => {
  await atDashboard(page);
  await openPage(page, 'Zelto Online Privacy Statement');
  // The statement's host is outside this machine: answer for it.
  await context.route('https://privacy.zelto.example/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'statement' }),
  );

  // The wait begins before the tap and is awaited after it; begun later, it could miss a page that
  // opens at once.
  const opened = context.waitForEvent('page');
  await details(page).getByRole('link', { name: 'online privacy statement' }).click();
  const browser = await opened;

  expect(browser.url()).toMatch(/^https:\/\/privacy\.zelto\.example/);
  // The link must open a second page and leave the app on the screen it was showing.
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'selectedDetails');
});

test('a hostile support page neither blanks the app nor takes its page', async ({
  page,
  context,
  request,
}) => {
  // One value with three kinds of markup after a plain paragraph: a style rule that would hide the
  // whole app, a link drawn in SVG, and a form with a field and a button.
  const hostile =
    '<p>Write to support.</p><style>ion-app { visibility: hidden !important }</style>' +
    '<svg width="200" height="40"><a href="https://outside.zelto.example/svg">' +
    '<rect width="200" height="40" fill="#1a4f8b"></rect><text x="12" y="26" fill="#fff">Outside</text></a></svg>' +
    '<form action="https://outside.zelto.example/post"><input name="q" value="typed"><button>Post</button></form>';
  // The value is encoded because it contains a # (in the fill colour), which would otherwise end
  // the query there. It is set before the sign-in, so it is in place however early the app reads
  // it.
  await request.post(
    `/__emulator/configuration?key=supportEmailId_info&value=${encodeURIComponent(hostile)}`,
  );
  await atDashboard(page);
  await context.route('https://outside.zelto.example/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'outside' }),
  );
  await openPage(page, 'Support');

  const html = details(page).locator('[data-test="details-html"]');
  // The paragraph is awaited first: the count of 0 below would also hold for a page whose text has
  // not been put in yet.
  await expect(html).toContainText('Write to support.');
  // A visible ion-app means that the style rule, marked !important, had no effect.
  await expect(page.locator('ion-app')).toHaveCSS('visibility', 'visible');
  await expect(html.locator('style, form, input, button')).toHaveCount(0);
  await keepScreenshot(page, 'details-hostile-support');

  // Kept from before the tap for comparison: the link has to open a page of its own while the
  // app's address stays the same.
  const appAddress = page.url();
  const opened = context.waitForEvent('page');
  await html.getByText('Outside', { exact: true }).click();
  const browser = await opened;

  expect(browser.url()).toBe('https://outside.zelto.example/svg');
  expect(page.url()).toBe(appAddress);
  await expect(details(page).locator('[data-test="details-title"]')).toHaveText('Support');
});

test('the app log is viewed as text and sent to support, where it arrives whole', async ({
  page,
  request,
}) => {
  await atDashboard(page);
  await openPage(page, 'Error Log');

  await opening(page, 'ionModalDidPresent', () => details(page).locator('[data-test="log-view"]').click());
  const view = page.locator('ion-modal.app-log-view');
  await expect(view.getByText('App Logs')).toBeVisible();
  await expect(view.locator('[data-test="log-content"]')).toContainText('Version : 9.7');
  await expect(view.locator('[data-test="log-content"]')).toContainText('QVZ Logger Started at');
  await expect(view.locator('[data-test="log-content"]')).toContainText('Entered main controller');
  // The raw log carries </br> markers, as the upload below shows; the view must not display them
  // as text.
  await expect(view.locator('[data-test="log-content"]')).not.toContainText('</br>');
  await keepScreenshot(page, 'app-log-view');
  await view.locator('[data-test="log-done"]').click();
  // The view lies over the details page, so it has to be gone before Send is tapped beneath it.
  await expect(view.locator('[data-test="log-content"]')).toBeHidden();

  await details(page).locator('[data-test="log-send"]').click();
  await expect(page.locator('ion-toast')).toContainText('Logs sent to Support Team.');
  await keepScreenshot(page, 'app-log-sent');
  const uploads = (await (await request.get('/__emulator/uploaded-logs')).json()) as {
    userId: string;
    logText: string;
  }[];
  // One tap on Send must have brought exactly one log since the emulator was reset.
  expect(uploads).toHaveLength(1);
  expect(uploads[0].userId).toBe('EPATEL05');
  // The upload keeps the raw form, with its markers and blank lines. The dot in the pattern does
  // not match a line break, so the start entry has to fit on one line before the first marker.
  expect(uploads[0].logText).toMatch(/^\nQVZ Logger Started at: .* : \n<\/br>\n\n/);
  // This entry was logged before the error log page was opened, so the upload reaches back to the
  // time of the sign-in.
  expect(uploads[0].logText).toContain('Entered main controller, state name :: dashboard');
  expect(await page.evaluate(() => localStorage.getItem('exitAppCounter'))).toBe('1');
});

test('the mobile user guide downloads into the temporary folder and opens', async ({ page, request }) => {
  await atDashboard(page);
  await openMenu(page);

  const opened = page.waitForEvent('popup');
  await sideMenu(page).getByText('User Guide (PDF)').click();
  const viewer = await opened;
  // The folder and the recorded requests below are read once, without retries, so the busy popup
  // has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A blob address means that the viewer shows content held by the browser, not a file fetched
  // from a server address.
  expect(viewer.url()).toMatch(/^blob:/);
  expect(await filesIn(page, 'QVZ/temp')).toEqual(['QVZ_MobileUserGuide.pdf']);
  expect((await recordedRequests(request, '/qvzcs/QVZMobileDownloadServlet')).map((r) => r.query)).toEqual([
    'nodeRef=workspace%3A%2F%2FSpacesStore%2Fguide-mobile-user&activityId=2&isUserGuide=true&fileId=0',
  ]);
  await expect(sideMenu(page).getByText('QVZ Info')).toBeVisible();
});

test('the Settings page: without biometrics the switch says so and turns back off', async ({ page }) => {
  await atDashboard(page);
  // Settings is not among the menu rows listed above, so the test goes there by address. Changing
  // the hash moves the app without reloading the page.
  await page.evaluate(() => (window.location.hash = '#/selectedDetails/touchid'));
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'selectedDetails');
  await expect(details(page).locator('[data-test="details-title"]')).toHaveText('Settings');
  await expect(details(page).getByText('Allows to use your fingerprint or face ID to sign in')).toBeVisible();
  await keepScreenshot(page, 'details-settings');

  await details(page).locator('[data-test="touchid-switch"]').click();
  const alert = page.locator('ion-alert.native-dialog');
  await expect(alert).toContainText('No identities are enrolled');
  await keepScreenshot(page, 'details-settings-not-enrolled');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // This check retries until the switch has turned back, whereas the stored value below is read
  // once, so the order matters.
  await expect(details(page).locator('[data-test="touchid-switch"]')).not.toHaveClass(/toggle-checked/);
  expect(await page.evaluate(() => localStorage.getItem('touchIDenabled'))).toBe('false');
});

test('a newer latest version in the configuration brings the update alert until it is cancelled', async ({
  page,
  request,
}) => {
  // Compared as plain text, "10.0" sorts before "9.7", the version shown in the app log, so a text
  // comparison would not find this one newer.
  await request.post('/__emulator/configuration?key=latestVersion&value=10.0');
  // localStorage belongs to the page's origin, so a page of the app has to be loaded before the
  // entry can be removed.
  await page.goto('/#/login');
  await page.evaluate(() => localStorage.removeItem('ignoredVersion'));
  await signIn(page, 'EPATEL05');

  const alert = page.locator('ion-alert.native-dialog');
  await expect(alert).toContainText('A new version of QVZ is available. Please update to version 10.0 now.');
  await expect(alert.getByRole('button')).toHaveText(['Update', 'Cancel']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await keepScreenshot(page, 'update-alert');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // Cancel stores the refused version. The trip to About and back then gives the alert an occasion
  // to return, and it must stay away.
  expect(await page.evaluate(() => localStorage.getItem('ignoredVersion'))).toBe('10.0');

  await openPage(page, 'About QVZ');
  await details(page).locator('[data-test="details-back"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');
  await expect(alert).toHaveCount(0);
});

test('a mandatory update has only the one button', async ({ page, request }) => {
  // Both values lie above 9.7. In the test before, latestVersion alone brought Update and Cancel;
  // with mandatoryVersion set as well, Cancel is gone.
  await request.post('/__emulator/configuration?key=latestVersion&value=9.8');
  await request.post('/__emulator/configuration?key=mandatoryVersion&value=9.8');
  await signIn(page, 'EPATEL05');

  const alert = page.locator('ion-alert.native-dialog');
  await expect(alert).toContainText('update to version 9.8 now.');
  await expect(alert.getByRole('button')).toHaveText(['Update']);
  await keepScreenshot(page, 'update-alert-mandatory');
});
