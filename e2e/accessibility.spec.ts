/*
 * Drives the app in a browser from screen to screen and runs the accessibility check on what is
 * open at each stop: whole pages as well as drawers, sheets, popovers, alerts and rows swiped
 * open. A test brings up one state, waits for a sign that it has settled, passes the screen's
 * state name to `expectAccessible`, and often keeps a screenshot. The waits matter because the
 * check reads the document as it stands at that moment. Steps build on earlier ones in the same
 * test, such as a download that is listed later, so their order can't be changed freely. Two
 * helpers near the end do the same round for calendars and selects.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  openAdministrator,
  openPublishEntry,
  openUsersEntry,
  pick,
  searchUsers,
  signInToDashboard,
} from './administration';
import { openFromTopics } from './library';
import { DETAILS_PAGES, exploreMore, goTo } from './navigation';
import { opening } from './overlays';
import { pinClock } from './pinnedClock';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen, signIn } from './signIn';

// Each check runs axe-core over the whole document: a second or more a screen, several on a busy machine,
// and a test here checks up to eight screens. They take most of the usual budget on an idle machine.
test.slow();

// The tests change data: one downloads a document, one adds a bookmark, one approves a request.
// Expectations such as "No downloads to display." or exactly one download row need the same start
// each time.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

test('sign-in, customer choice, dashboard, its new-features slides and side menu pass axe-core', async ({
  page,
}) => {
  await page.goto('/#/login');
  await expectAccessible(page, 'login');

  await signIn(page, 'ASMITH01');
  // ASMITH01 has to choose a customer after signing in, which is what brings this screen up. The
  // tests that sign in as EPATEL05 go on without that step.
  await expectAccessible(page, 'searchCustomer');
  await page.locator('.customer-item').filter({ hasText: 'Harbor Logistics' }).click();

  const overlay = page.locator('.new-features');
  // Both waits come before the check: the slides must have their picture, and the busy popup must
  // be gone, or the check would judge a passing state. The slides lie over the dashboard, so the
  // state name is still the dashboard's.
  await expect(overlay.locator('img').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'dashboard');
  // The slide fills its box: no band of another colour beside the picture.
  const slide = await overlay.locator('img').first().boundingBox();
  // The ratio of the picture file's own pixels, read in the page, to compare with the ratio of the
  // box it is drawn in.
  const natural = await overlay
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
  // Compares shapes, not sizes. A picture of 1000 by 2000 has the ratio 0.5; drawn at 300 by 600
  // it differs by 0 and passes, while a box of 300 by 580 gives about 0.517 and fails. Without a
  // box the expression is null, which the matcher refuses, so a picture that isn't drawn fails as
  // well.
  expect(slide && Math.abs(slide.width / slide.height - natural)).toBeLessThan(0.01);
  await keepScreenshot(page, 'a11y-new-features');
  await overlay.getByRole('button', { name: 'Skip' }).click();
  // Waits until the slides have left the DOM, so that the second check of the same state judges
  // the bare dashboard.
  await expect(overlay).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'dashboard');

  // The closed side menu is out of the accessibility tree; open, it is the one thing to reach.
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  // `ionDidOpen` is the event Ionic's menu sends when it has finished opening. The click is handed
  // over as a function, so the helper decides when it runs. Checking during the slide-in could
  // judge a half-open menu.
  await opening(page, 'ionDidOpen', () =>
    shownScreen(page, 'dashboard').locator('[data-test="menu-button"]').click(),
  );
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expectAccessible(page, 'dashboard');
  await keepScreenshot(page, 'a11y-side-menu');
});

test('the library tabs, their drawer and sort sheet, and search with its filter sheet pass axe-core', async ({
  page,
}) => {
  await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
  // Lets the dashboard's own requests come to rest before the route changes under it.
  await page.waitForLoadState('networkidle');
  // The route and the state name are two spellings of one place: the hash has slashes, the state a
  // dot. `shownScreen` and `expectAccessible` take the state name.
  await goTo(page, '#/tab/topics', 'tabs.topics');
  const topics = shownScreen(page, 'tabs.topics');
  // One visible row shows that the list has arrived. Checked earlier, an empty list would pass
  // without its rows having been judged.
  await expect(topics.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'tabs.topics');

  // The closed drawer's folders are out of the accessibility tree.
  const drawerFolders = topics.getByRole('button', { name: 'About QVZ', exact: true });
  await expect(drawerFolders).toHaveCount(0);
  await topics.locator('[data-test="drawer-button"]').click();
  await expect(drawerFolders).toBeVisible();
  await expectAccessible(page, 'tabs.topics');
  await keepScreenshot(page, 'a11y-topics-drawer');
  // Choosing a folder also closes the drawer. The wait uses the same role lookup as before, which
  // passes over hidden elements, so a count of 0 means the drawer is shut and the sort sheet won't
  // open on top of it.
  await drawerFolders.click();
  await expect(drawerFolders).toHaveCount(0);

  // The sheet opens over the tab without a change of route, hence the unchanged state name in the
  // check that follows.
  await opening(page, 'ionModalDidPresent', () => topics.locator('[data-test="sort-button"]').click());
  await expectAccessible(page, 'tabs.topics');
  await page.locator('[data-test="sort-back"]').click();
  // `toBeHidden` accepts an element that stays in the DOM unseen as well as one that is gone, so
  // this holds whichever way the sheet is put away.
  await expect(page.locator('ion-modal.sort-sheet')).toBeHidden();

  await goTo(page, '#/tab/zeltoResource', 'tabs.zeltoResource');
  await expectAccessible(page, 'tabs.zeltoResource');

  await goTo(page, '#/search', 'search');
  const search = shownScreen(page, 'search');
  const box = search.locator('ion-input input');
  await box.fill('wireless');
  // The search is sent with Enter; the wait for a result row then keeps the check from running on
  // the empty screen.
  await box.press('Enter');
  await expect(search.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'search');
  await keepScreenshot(page, 'a11y-search');

  await opening(page, 'ionPopoverDidPresent', () => search.getByRole('button', { name: 'Filter' }).click());
  const sheet = page.locator('ion-popover.filter-sheet');
  // The date choices sit in a group of the sheet, so its header is clicked before "Range", and
  // "Range" before the "To:" field is looked for.
  await sheet.locator('.group-header').filter({ hasText: 'Published On' }).click();
  await sheet.locator('ion-radio').filter({ hasText: 'Range' }).click();
  const to = sheet.locator('[data-test="range-to"]');
  // Positions are measured against the viewport, so the field has to be scrolled to before it is
  // measured.
  await to.scrollIntoViewIfNeeded();
  // The Range's "To:" is whole inside the sheet once scrolled to.
  const [toBox, sheetBox] = [await to.boundingBox(), await sheet.locator('ion-content').boundingBox()];
  // Compares bottom edges. A field at y 500 with height 40 ends at 540; a sheet content at y 100
  // with height 450 ends at 550, so it fits. If either box is missing the left side is null and
  // the matcher refuses it, so the zeros on the right can't let a missing sheet pass.
  expect(toBox && sheetBox && toBox.y + toBox.height).toBeLessThanOrEqual(
    (sheetBox?.y ?? 0) + (sheetBox?.height ?? 0),
  );
  await expectAccessible(page, 'search');
  await keepScreenshot(page, 'a11y-search-filter-range');
});

test('a document, its download and My Activity pass axe-core', async ({ page }) => {
  await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
  await page.waitForLoadState('networkidle');
  await goTo(page, '#/tab/myContent', 'tabs.myContent');
  // A locator is looked up anew at each use, so this one still serves after the test has gone to
  // the document and come back.
  const activity = shownScreen(page, 'tabs.myContent');
  await expect(activity.getByText('No downloads to display.')).toBeVisible();
  // No trash button while there is nothing to delete.
  await expect(activity.locator('[data-test="delete-mode"]')).toHaveCount(0);
  // My Activity is checked empty here and with a row further down; this check has to come before
  // the download.
  await expectAccessible(page, 'tabs.myContent');

  await goTo(page, '#/tab/topics', 'tabs.topics');
  const topics = shownScreen(page, 'tabs.topics');
  await topics.locator('[data-test="drawer-button"]').click();
  await topics.getByRole('button', { name: 'About QVZ', exact: true }).click();
  await topics.locator('[data-test="document-row"]', { hasText: 'QVZ Mobile Quick Start' }).click();
  await expect(shownScreen(page, 'contentDesc')).toBeVisible();
  // The screen is shown while its document may still be loading; the check waits for the busy
  // popup to go.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'contentDesc');

  await shownScreen(page, 'contentDesc').getByRole('button', { name: 'Download' }).click();
  // Filtered by its text, so an alert with any other message doesn't count and the wait below
  // fails instead.
  const result = page.locator('ion-alert').filter({ hasText: 'Successfully Downloaded' });
  await expect(result).toBeVisible();
  // The busy popup has left before the result shows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'contentDesc');
  // The alert is closed before moving on, as it would otherwise lie over the next screen.
  await result.getByRole('button', { name: 'OK' }).click();

  await goTo(page, '#/tab/myContent', 'tabs.myContent');
  // Exactly one row: the list was empty at the start of the test and one document has been
  // downloaded since.
  await expect(activity.locator('[data-test="download-row"]')).toHaveCount(1);
  await expect(activity.locator('[data-test="delete-mode"]')).toBeVisible();
  await expectAccessible(page, 'tabs.myContent');
  // The history is a segment of the same screen, so there is no route to wait for; its first row
  // shows that the switch has happened.
  await activity.locator('[data-test="segment-history"]').click();
  await expect(activity.locator('[data-test="history-row"]').first()).toBeVisible();
  await expectAccessible(page, 'tabs.myContent');
});

test('the side-menu pages, the user guides and the change of customer pass axe-core', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // One locator does for the whole loop, because the side-menu pages share this state and differ
  // just in the last part of the hash.
  const details = shownScreen(page, 'selectedDetails');
  for (const item of DETAILS_PAGES) {
    await goTo(page, `#/selectedDetails/${item}`, 'selectedDetails');
    await expectAccessible(page, 'selectedDetails');
    await keepScreenshot(page, `a11y-details-${item}`);
  }
  // Opened by name, whichever page the loop ended on, because the log view's button belongs to
  // this page.
  await goTo(page, '#/selectedDetails/errorLog', 'selectedDetails');
  await opening(page, 'ionModalDidPresent', () => details.locator('[data-test="log-view"]').click());
  await expectAccessible(page, 'selectedDetails');
  await keepScreenshot(page, 'a11y-details-log-view');
  await page.locator('ion-modal.app-log-view [data-test="log-done"]').click();
  // The log view has to be away before the test moves to the dashboard, or it could cover the
  // button clicked there.
  await expect(page.locator('ion-modal.app-log-view')).toBeHidden();

  await goTo(page, '#/dashboard', 'dashboard');
  await shownScreen(page, 'dashboard').getByRole('button', { name: 'QVZ Guides' }).click();
  await expect(shownScreen(page, 'qvzGuides').locator('[data-test="guide-row"]').first()).toBeVisible();
  await expectAccessible(page, 'qvzGuides');
  await keepScreenshot(page, 'a11y-qvzGuides');

  // Changes user in the middle of the test: the change of customer is checked with ASMITH01, who
  // signs in with a customer chosen.
  await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
  await shownScreen(page, 'dashboard').getByLabel('Change customer').click();
  // The same screen as after sign-in, reached this time from the dashboard. A first customer has
  // to be listed before the check.
  await expect(shownScreen(page, 'searchCustomer').locator('.customer-item').first()).toBeVisible();
  await expectAccessible(page, 'searchCustomer');
  await keepScreenshot(page, 'a11y-searchCustomer');
});

test("What's New, Recommended Content and their sheets pass axe-core", async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await exploreMore(page, "What's New");
  const whatsNew = shownScreen(page, 'whatsnew');
  await expect(whatsNew.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'whatsnew');
  await keepScreenshot(page, 'a11y-whatsnew');
  // The word picks the button and names the screenshot: "filter" clicks `filter-button` and keeps
  // `a11y-whatsnew-filter`. Both sheets carry the class `sort-sheet` and the same back button, so
  // the closing lines serve both. The first must be hidden before the second opens, since one
  // locator matches either.
  for (const sheet of ['filter', 'sort']) {
    await opening(page, 'ionModalDidPresent', () =>
      whatsNew.locator(`[data-test="${sheet}-button"]`).click(),
    );
    await expectAccessible(page, 'whatsnew');
    await keepScreenshot(page, `a11y-whatsnew-${sheet}`);
    await page.locator('ion-modal.sort-sheet [data-test="sort-back"]').click();
    await expect(page.locator('ion-modal.sort-sheet')).toBeHidden();
  }

  // Goes back with the screen's own button and waits for the dashboard, where "Recommended
  // Content" is then opened.
  await whatsNew.locator('[data-test="back-button"]').click();
  await expect(shownScreen(page, 'dashboard')).toBeVisible();
  await exploreMore(page, 'Recommended Content');
  const recommended = shownScreen(page, 'recommendation');
  await expect(recommended.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'recommendation');
  await keepScreenshot(page, 'a11y-recommendation');
});

test('news, webinars, an article and a recommended document of the dashboard pass axe-core', async ({
  page,
}) => {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Kept for the whole test: it finds the dashboard again after each return to it.
  const dashboard = shownScreen(page, 'dashboard');
  await dashboard.getByRole('button', { name: 'News Feed' }).click();
  const feed = shownScreen(page, 'news');
  await expect(feed.locator('[data-test="news-item"]').first()).toBeVisible();
  await expectAccessible(page, 'news');
  await keepScreenshot(page, 'a11y-news');
  // Picks the article by its headline and not by its place, so the order of the feed doesn't
  // matter. The wait for the headline in the article view keeps the check off an empty page.
  await feed.locator('[data-test="news-item"]').filter({ hasText: 'Open lab tour' }).click();
  await expect(shownScreen(page, 'newsAnncDet').locator('[data-test="article-headline"]')).toBeVisible();
  await expectAccessible(page, 'newsAnncDet');
  await keepScreenshot(page, 'a11y-news-article');

  // "Webinars" is a button of the dashboard, so the test returns there from the article first.
  await goTo(page, '#/dashboard', 'dashboard');
  await dashboard.getByRole('button', { name: 'Webinars' }).click();
  await expect(shownScreen(page, 'webinars').locator('[data-test="webinar"]').first()).toBeVisible();
  await expectAccessible(page, 'webinars');
  await keepScreenshot(page, 'a11y-webinars');

  await goTo(page, '#/dashboard', 'dashboard');
  await dashboard.locator('[data-test="recommended"] .recommended__card').first().click();
  // The title element can be there before its text is, so the wait is for text and not for the
  // element.
  await expect(shownScreen(page, 'contentDetails').locator('[data-test="title"]')).not.toBeEmpty();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'contentDetails');
  await keepScreenshot(page, 'a11y-contentDetails');
});

test("a description's share, bookmark and ratings popups, the bookmarks and their contents pass axe-core", async ({
  page,
}) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, 'QVZ Mobile Quick Start');
  const description = shownScreen(page, 'contentDesc');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'contentDesc');
  await keepScreenshot(page, 'a11y-contentDesc');

  // The popups of this screen are told apart by class: `contentRequest` for sharing, `popOverView`
  // for the bookmark folders.
  const share = page.locator('ion-modal.contentRequest');
  await opening(page, 'ionModalDidPresent', () => description.locator('[data-test="share"]').click());
  // The modal being presented doesn't mean that its users have loaded; the first one is awaited
  // separately.
  await expect(share.locator('[data-test="share-user"]').first()).toBeVisible();
  await expectAccessible(page, 'contentDesc');
  await keepScreenshot(page, 'a11y-contentDesc-share');
  await share.locator('[data-test="share-close"]').click();
  await expect(share).toBeHidden();

  await description.locator('[data-test="average-stars"]').click();
  await expect(page.locator('[data-test="ratings-popover"]')).toBeVisible();
  await expectAccessible(page, 'contentDesc');
  // Closed from the keyboard, which also shows that Escape works on this popover. It must be
  // hidden before the bookmark popup is opened.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-test="ratings-popover"]')).toBeHidden();

  const folders = page.locator('ion-modal.popOverView');
  await opening(page, 'ionModalDidPresent', () => description.locator('[data-test="bookmark"]').click());
  await folders.locator('[data-test="bookmark-name"]').fill('My');
  // With an array the matcher wants exactly as many elements as texts, so typing "My" has to leave
  // one folder, "My Picks", and no other.
  await expect(folders.locator('[data-test="bookmark-folder"]')).toHaveText(['My Picks']);
  await expectAccessible(page, 'contentDesc');
  await keepScreenshot(page, 'a11y-contentDesc-bookmark');
  // The folder is chosen first and the bookmark added after; the popup closing is the sign that
  // the add went through. The bookmark is what the folder is opened for further down.
  await folders.locator('[data-test="bookmark-folder"]').click();
  await folders.locator('[data-test="bookmark-add"]').click();
  await expect(folders).toBeHidden();

  await goTo(page, '#/bookmark', 'bookmark');
  const bookmarks = shownScreen(page, 'bookmark');
  await expect(bookmarks.locator('[data-test="folder-row"]').first()).toBeVisible();
  // The description's toast went with the description.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'bookmark');
  await keepScreenshot(page, 'a11y-bookmark');
  // Both segments belong to one state. The test returns to the own folders afterwards, because "My
  // Picks" is looked for there.
  await bookmarks.locator('[data-test="segment-shared"]').click();
  await expectAccessible(page, 'bookmark');
  await bookmarks.locator('[data-test="segment-mine"]').click();
  const picks = bookmarks.locator('[data-test="folder-row"]', { hasText: 'My Picks' });
  // Opens the row through the method of Ionic's sliding item instead of a simulated swipe. Its
  // buttons, such as the rename button awaited next, are then part of what is checked.
  await picks.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await expect(picks.locator('[data-test="folder-rename"]')).toBeVisible();
  await expectAccessible(page, 'bookmark');
  // Shut again before the row is clicked, so that the click meets a closed row and opens the
  // folder.
  await picks.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.close());

  await picks.locator('ion-item').click();
  const contents = shownScreen(page, 'bookmarkContents');
  await expect(contents.locator('[data-test="item-row"]').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'bookmarkContents');
  await keepScreenshot(page, 'a11y-bookmarkContents');
  // Turns on the delete buttons of the rows for the check; none of them is pressed, so the folder
  // keeps its items.
  await contents.locator('[data-test="delete-mode"]').click();
  await expect(contents.locator('[data-test="item-delete"]').first()).toBeVisible();
  await expectAccessible(page, 'bookmarkContents');
  await keepScreenshot(page, 'a11y-bookmarkContents-delete');
});

test('the customer vault and its drawer pass axe-core', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  // The requests after sign-in come to rest before the vault is opened by its route.
  await page.waitForLoadState('networkidle');
  await goTo(page, '#/tab/customSpec', 'tabs.customSpec');
  const vault = shownScreen(page, 'tabs.customSpec');
  await expect(vault.locator('[data-test="document-row"]').first()).toBeVisible();
  await expectAccessible(page, 'tabs.customSpec');
  await keepScreenshot(page, 'a11y-vault');
  await vault.locator('[data-test="drawer-button"]').click();
  // Waits for a folder in the drawer, not just for the drawer, so the check includes its entries.
  await expect(vault.locator('[data-test="drawer-folder"]').first()).toBeVisible();
  await expectAccessible(page, 'tabs.customSpec');
  await keepScreenshot(page, 'a11y-vault-drawer');
});

test('the administration screens pass axe-core', async ({ page }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await expectAccessible(page, 'administrator');
  await keepScreenshot(page, 'a11y-administrator');
  // The helper takes the label of the entry and the state name of the screen it leads to; the two
  // are unrelated strings and have to be paired by hand.
  await openUsersEntry(page, 'View Users', 'searchUser');
  await expectAccessible(page, 'searchUser');
  await keepScreenshot(page, 'a11y-search-user');
  await opening(page, 'ionPopoverDidPresent', () =>
    shownScreen(page, 'searchUser').locator('[data-test="role-picker"]').click(),
  );
  await expectAccessible(page, 'searchUser');
  await page.locator('ion-popover ion-item').filter({ hasText: 'External Normal User' }).click();
  // A popover that has been closed can stay in the DOM with the class `overlay-hidden`, so the
  // count covers the ones still showing.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await searchUsers(page, 'name', 'cedar');
  const users = shownScreen(page, 'userList');
  // The exact line shows that the search has finished: 125 users match "cedar" and the first 50
  // are listed. Other data behind the search would change these numbers.
  await expect(users.locator('[data-test="count-line"]')).toHaveText('Showing 50 of 125');
  await expectAccessible(page, 'userList');
  await keepScreenshot(page, 'a11y-user-list');

  await opening(page, 'ionModalDidPresent', () => users.locator('[data-test="sort-open"]').click());
  await expectAccessible(page, 'userList');
  await keepScreenshot(page, 'a11y-user-list-sort');
  await page.locator('ion-modal.sort-sheet [data-test="sort-done"]').click();
  await expect(page.locator('ion-modal.sort-sheet')).toBeHidden();

  const card = users.locator('[data-test="user-card"]').first();
  // Swipes the card open by method, which brings its buttons into reach, the deactivate button
  // among them.
  await card.evaluate((element: HTMLIonItemSlidingElement) => element.open('end'));
  await expectAccessible(page, 'userList');
  await keepScreenshot(page, 'a11y-user-list-swiped');
  await card.locator('[data-test="user-deactivate"]').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'userList');
  await keepScreenshot(page, 'a11y-user-list-reason');
  // Cancelled on purpose: the alert is there to be checked, and the user isn't deactivated.
  await page.locator('ion-alert button').filter({ hasText: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the user editor and the internal user form pass axe-core', async ({ page }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await openUsersEntry(page, 'View Users', 'searchUser');
  await searchUsers(page, 'userid', 'CLEE03');
  const internal = shownScreen(page, 'userList').locator('[data-test="user-card"]').first();
  // The edit button lies behind the card, so the card is opened first, as in the test above.
  await internal.evaluate((element: HTMLIonItemSlidingElement) => element.open('end'));
  await internal.locator('[data-test="user-edit"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'editUser');
  const editor = shownScreen(page, 'editUser');
  // The editor's screen is up before its user is filled in; the name having text marks the data as
  // loaded.
  await expect(editor.locator('[data-test="user-name"]')).not.toBeEmpty();
  await expectAccessible(page, 'editUser');
  await keepScreenshot(page, 'a11y-edit-user');
  await opening(page, 'ionModalDidPresent', () => editor.locator('[data-test="customers-row"]').click());
  await expectAccessible(page, 'editUser');
  await keepScreenshot(page, 'a11y-edit-user-customers');
  await page.locator('ion-modal.customer-picker.show-modal [data-test="picker-done"]').click();
  // `show-modal` is on a modal while it is presented. Counting with that class tells a closed
  // picker from an open one, even where the element stays.
  await expect(page.locator('ion-modal.customer-picker.show-modal')).toHaveCount(0);

  await goTo(page, '#/administrator', 'administrator');
  await openUsersEntry(page, 'Add Internal User', 'addInternalUser');
  const form = shownScreen(page, 'addInternalUser');
  await expectAccessible(page, 'addInternalUser');
  // One id that is accepted and one that isn't, so that the form has an error to report; the
  // report below names NOBODY9.
  await form.locator('[data-test="dwqid"] input').fill('KPARK31, NOBODY9');
  await form.locator('[data-test="validate"]').click();
  await pick(page, form.locator('[data-test="role-picker"]'), 'Internal Normal User');
  // The report has to be opened by its item before its lines can be read.
  await form.locator('[data-test="error-report"] ion-item').click();
  await expect(form.locator('[data-test="error-report"]')).toContainText('Invalid DWQ ID: NOBODY9');
  await expectAccessible(page, 'addInternalUser');
  await keepScreenshot(page, 'a11y-add-internal-user');
  await opening(page, 'ionModalDidPresent', () => form.locator('[data-test="customers-row"]').click());
  await page
    .locator('ion-modal.customer-picker.show-modal [data-test="customer-option"]')
    .filter({ hasText: 'Summit Health' })
    .click();
  // Checked with a customer chosen, so the marked look of an option is judged as well as the plain
  // one.
  await expectAccessible(page, 'addInternalUser');
  await page.locator('ion-modal.customer-picker.show-modal [data-test="picker-done"]').click();
  await expect(page.locator('ion-modal.customer-picker.show-modal')).toHaveCount(0);
});

test('the own requests, the approvals and the request view pass axe-core', async ({ page }) => {
  await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
  await openUsersEntry(page, 'My Requests', 'myApproval');
  // "My Requests" and "My Approvals" both lead to the state `myApproval`; the entry clicked, not
  // the state name, decides which list is shown.
  const requests = shownScreen(page, 'myApproval');
  await expect(requests.locator('[data-test="request-card"]').first()).toBeVisible();
  await expectAccessible(page, 'myApproval');
  await keepScreenshot(page, 'a11y-my-requests');

  // The second half needs another user, one who has requests waiting for a decision.
  await openAdministrator(page, 'BJONES02', 'Harbor Logistics', { newFeatures: false });
  await openUsersEntry(page, 'My Approvals', 'myApproval');
  const approvals = shownScreen(page, 'myApproval');
  const card = approvals.locator('[data-test="request-card"]').first();
  await expect(card).toBeVisible();
  await expectAccessible(page, 'myApproval');
  await keepScreenshot(page, 'a11y-my-approvals');
  await card.click();
  const decision = shownScreen(page, 'myRequestView');
  await expect(decision.locator('[data-test="request-details"]')).toBeVisible();
  await expectAccessible(page, 'myRequestView');
  // The screen is checked a second time with a decision chosen and a comment written, since the
  // form then holds more than at first.
  await decision.locator('[data-test="decision-approve"]').click();
  await decision.locator('[data-test="comment"] textarea').fill('Welcome');
  await expectAccessible(page, 'myRequestView');
  await keepScreenshot(page, 'a11y-request-view');
  await decision.locator('[data-test="submit-decision"]').click();
  // Submitting leads back to the list; the segment below is clicked once that state has returned.
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'myApproval');

  await approvals.locator('[data-test="segment-closed"]').click();
  const closed = approvals.locator('[data-test="request-card"]').first();
  await expect(closed).toBeVisible();
  await expectAccessible(page, 'myApproval');
  // A card in the closed segment opens its details in a modal over the list, whereas the open card
  // above led to a screen of its own. So the state stays `myApproval`.
  await opening(page, 'ionModalDidPresent', () => closed.click());
  await expectAccessible(page, 'myApproval');
  await keepScreenshot(page, 'a11y-request-details');
});

/** Opens the calendar of a date field, checks it (with its month and year views when asked), and confirms the day it shows. */
async function checkCalendar(
  page: Page,
  state: string,
  field: Locator,
  { views = false } = {},
): Promise<void> {
  await opening(page, 'ionModalDidPresent', () => field.click());
  await expectAccessible(page, state);
  // Matches the modal on show by its class, leaving out others that may wait unseen in the DOM.
  const calendar = page.locator('ion-modal.show-modal');
  if (views) {
    // The order matters: the first click on the heading leads from the days to the months, the
    // second from the months to the years.
    for (const view of ['months', 'years']) {
      await calendar.locator('.heading').click();
      await expect(calendar.locator(`table.${view}`)).toBeVisible();
      await expectAccessible(page, state);
    }
  }
  await calendar.getByRole('button', { name: 'Confirm' }).click();
  // The caller goes on to other fields, so the calendar has to be gone before this returns.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

/** Opens a select's popover, checks it, and picks the entry. */
async function checkSelect(page: Page, state: string, select: Locator, label: string): Promise<void> {
  // The state passed in is that of the screen beneath, as the popover has none of its own.
  await opening(page, 'ionPopoverDidPresent', () => select.click());
  await expectAccessible(page, state);
  await page.locator('ion-popover ion-item').filter({ hasText: label }).click();
  // Without this wait the next check could still find the closing popover.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

test('the news list, its editor and the customer choice pass axe-core', async ({ page, request }) => {
  // The calendar's day is confirmed only while it is still the device's today.
  await pinClock(page, request);
  await openPublishEntry(page, 'News', 'newsList');
  const news = shownScreen(page, 'newsList');
  await expectAccessible(page, 'newsList');
  await keepScreenshot(page, 'a11y-news-list');
  await opening(page, 'ionModalDidPresent', () => news.locator('[data-test="sort"]').click());
  await expectAccessible(page, 'newsList');
  await page.locator('ion-modal.sort-sheet [data-test="sort-done"]').click();
  await expect(page.locator('ion-modal.sort-sheet')).toBeHidden();
  // The first record is swiped open for its delete button. The deletion is then cancelled, so the
  // list stays as it was.
  const row = news.locator('[data-test="record"]').first();
  await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await expectAccessible(page, 'newsList');
  await row.locator('[data-test="delete"]').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'newsList');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await news.locator('[data-test="add"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'addNews');
  const newsEditor = shownScreen(page, 'addNews');
  await expectAccessible(page, 'addNews');
  await newsEditor.locator('[data-test="title"] input').fill('Quarterly portal upgrade');
  // The month and year views are checked here alone; the calendars in the next test are checked
  // with the day view.
  await checkCalendar(page, 'addNews', newsEditor.locator('[data-test="start-date"]'), { views: true });
  // "Customer Specific" is chosen before the audience is opened, which leads to the choice of
  // customers.
  await checkSelect(page, 'addNews', newsEditor.locator('[data-test="news-type"]'), 'Customer Specific');
  await expectAccessible(page, 'addNews');
  await keepScreenshot(page, 'a11y-add-news');
  // The customer choice is a screen of its own and not a modal, so the wait is for the outlet's
  // state, on the way there and on the way back.
  await newsEditor.locator('[data-test="audience"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'selectCustomers');
  const picker = shownScreen(page, 'selectCustomers');
  await picker.locator('[data-test="customer-option"]', { hasText: 'Harbor Logistics' }).click();
  await expectAccessible(page, 'selectCustomers');
  await keepScreenshot(page, 'a11y-select-customers');
  await picker.locator('[data-test="picker-done"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'addNews');
  // The editor is checked once more after the return, now with a customer chosen.
  await expectAccessible(page, 'addNews');
});

test('the webinar and system notification lists and editors pass axe-core', async ({ page, request }) => {
  // The calendar's day is confirmed only while it is still the device's today.
  await pinClock(page, request);
  await openPublishEntry(page, 'Webinars', 'webinarList');
  const webinars = shownScreen(page, 'webinarList');
  await expectAccessible(page, 'webinarList');
  await keepScreenshot(page, 'a11y-webinar-list');
  await webinars.locator('[data-test="add"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'addWebinar');
  const webinarEditor = shownScreen(page, 'addWebinar');
  await expectAccessible(page, 'addWebinar');
  await checkCalendar(page, 'addWebinar', webinarEditor.locator('[data-test="event-date"]'));
  // The form refuses an address with a script scheme. It is typed to bring up the refusal message,
  // so that the message is checked too.
  await webinarEditor.locator('[data-test="url"] input').fill('javascript:alert(1)');
  await expect(webinarEditor.locator('[data-test="url-refused"]')).toBeVisible();
  await expectAccessible(page, 'addWebinar');
  await keepScreenshot(page, 'a11y-add-webinar');

  await goTo(page, '#/administrator', 'administrator');
  // The user is already signed in and in the administration, so the entry is clicked directly
  // instead of going through `openPublishEntry` again.
  await shownScreen(page, 'administrator')
    .locator('[data-test="publish-item"]', { hasText: 'System Notifications' })
    .click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'notificationList');
  const notices = shownScreen(page, 'notificationList');
  await expect(notices.locator('[data-test="record"]').first()).toBeVisible();
  await expectAccessible(page, 'notificationList');
  await keepScreenshot(page, 'a11y-notification-list');
  await notices.locator('[data-test="add"]').click();
  // Written in lower case throughout, unlike `addNews` and `addWebinar`; the attribute has to
  // match exactly.
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'addnotification');
  const noticeEditor = shownScreen(page, 'addnotification');
  await expectAccessible(page, 'addnotification');
  await checkSelect(page, 'addnotification', noticeEditor.locator('[data-test="type"]'), 'Alert');
  await checkCalendar(page, 'addnotification', noticeEditor.locator('[data-test="start-date"]'));
  await keepScreenshot(page, 'a11y-add-notification');
});
