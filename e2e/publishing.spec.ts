/*
 * Runs the three kinds of published record (news, webinars, system notices) through the same
 * round: add in the editor, find in the list, edit, delete. Each step is confirmed in a popup
 * whose text is checked, and the test waits for the list screen or a toast before it goes on. The
 * list and editor locators are resolved at each use, so one variable serves every visit to a
 * screen. The clock is pinned before each test, which makes "today" a known day in the calendar,
 * the editors and the lists.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPublishEntry, pick } from './administration';
import { opening } from './overlays';
import { JOURNEY_DAY, pinClock } from './pinnedClock';
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen } from './signIn';

// pinClock also resets the emulator, so records added by one test don't reach the next.
test.beforeEach(async ({ page, request }) => {
  // The editors refuse days before the device's today, and the lists mark records by it.
  await pinClock(page, request);
});

/** Picks today in the calendar modal the field opens, and waits for the modal to close. */
async function pickToday(page: Page, field: Locator): Promise<void> {
  // The listener is set up before the tap, so the modal's event can't be missed however quickly it
  // comes in.
  await opening(page, 'ionModalDidPresent', () => field.click());
  const modal = page.locator('ion-modal.show-modal');
  // No day is tapped: the calendar comes up on today, and Confirm takes it. With the pinned clock
  // that is 04/30/2027.
  await modal.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

/** Answers OK in the confirm popup and returns its text. */
async function confirmOk(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // Read before OK is tapped, since the popup and its text are gone afterwards.
  const text = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits for the popup to leave the page, so the next use of the plain ion-alert locator can't
  // meet two of them.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  return text;
}

/** Opens the swipe options of the row with the title and taps one of them. */
async function swipeAction(screen: Locator, title: string, action: 'edit' | 'delete'): Promise<void> {
  // The title matches as a substring, and evaluate and click accept just one element, so it must
  // fit a single row.
  const row = screen.locator('[data-test="record"]').filter({ hasText: title });
  // The option buttons sit behind the row; opening it by the component's method brings them out
  // without a drag.
  await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await row.locator(`[data-test="${action}"]`).click();
}

/** The editor's save button (an Ionic button: its disabled state shows as a class). */
const saveButton = (editor: Locator) => editor.locator('[data-test="save"]');

/**
 * Matches the titles of the whole list; callers narrow it with a filter or count it to learn the
 * number of records.
 */
const titles = (screen: Locator) => screen.locator('[data-test="record"] [data-test="title"]');

test('a news item for two customers is added, edited and deleted', async ({ page }) => {
  await openPublishEntry(page, 'News', 'newsList');
  const list = shownScreen(page, 'newsList');
  // A record that is over carries its own class, the counterpart of webinarActiveDate checked on
  // the added item below.
  await expect(titles(list).filter({ hasText: 'Spring maintenance window (ended)' })).toHaveClass(
    /webinarExpiredDate/,
  );
  await keepScreenshot(page, 'news-list');

  await list.locator('[data-test="add"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'addNews');
  const editor = shownScreen(page, 'addNews');
  await expect(editor.getByText('Add news details to publish.')).toBeVisible();
  await editor.locator('[data-test="title"] input').fill('Quarterly portal upgrade');
  // A tap above the calendar closes it and takes no day.
  await opening(page, 'ionModalDidPresent', () => editor.locator('[data-test="start-date"]').click());
  await keepScreenshot(page, 'news-calendar');
  await page.mouse.click(195, 40);
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // The empty day proves that closing the calendar this way left the field unset, so the days seen
  // later come from pickToday.
  await expect(editor.locator('[data-test="start-date"] [data-test="day"]')).toHaveText('');
  await pickToday(page, editor.locator('[data-test="start-date"]'));
  await pickToday(page, editor.locator('[data-test="end-date"]'));
  await expect(editor.locator('[data-test="end-date"] [data-test="day"]')).toHaveText(JOURNEY_DAY);
  await editor.locator('[data-test="description"] textarea').fill('The portal is read-only on Saturday.');
  // The text has 36 characters, so 1964 left means a limit of 2000.
  await expect(editor.locator('[data-test="counter"]')).toHaveText('Characters Remaining: 1964');
  // Title, both days and description are filled, yet saving stays barred until the news type and
  // its customers are chosen.
  await expect(saveButton(editor)).toHaveClass(/button-disabled/);

  await pick(page, editor.locator('[data-test="news-type"]'), 'Customer Specific');
  await editor.locator('[data-test="audience"]').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'selectCustomers');
  const picker = shownScreen(page, 'selectCustomers');
  await expect(picker.locator('[data-test="customer-option"]')).toHaveCount(4);
  await picker.locator('[data-test="customer-option"]', { hasText: 'Harbor Logistics' }).click();
  // Lower case on purpose or not, it finds "Summit Health", so the search ignores case.
  await picker.locator('[data-test="customer-search"] input').fill('summit');
  await expect(picker.locator('[data-test="customer-option"]')).toHaveCount(1);
  await picker.locator('[data-test="customer-option"]', { hasText: 'Summit Health' }).click();
  // Harbor Logistics was picked before the search hid it; a count of 2 shows that filtering
  // doesn't drop earlier picks.
  await expect(picker.locator('[data-test="customer-count"]')).toHaveText('Customer(s) Selected: 2');
  await keepScreenshot(page, 'news-audience-picker');
  await picker.locator('[data-test="picker-done"]').click();

  // The picker is a screen of its own, so the checks that follow make sure the editor kept its
  // title and description during the detour.
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'addNews');
  await expect(editor.locator('[data-test="audience-names"] textarea')).toHaveValue(
    'Harbor Logistics,Summit Health',
  );
  await expect(editor.locator('[data-test="title"] input')).toHaveValue('Quarterly portal upgrade');
  await expect(editor.locator('[data-test="counter"]')).toHaveText('Characters Remaining: 1964');
  await expect(saveButton(editor)).not.toHaveClass(/button-disabled/);
  await keepScreenshot(page, 'news-editor-filled');
  await editor.locator('[data-test="save"]').click();
  expect(await confirmOk(page)).toContain('This will be visible to all the Customer(s) you have selected.');

  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'newsList');
  await expect(page.locator('ion-toast')).toContainText('News item added successfully.');
  // Anchored at both ends, so that a longer title starting with the same words doesn't count.
  const added = titles(list).filter({ hasText: /^Quarterly portal upgrade$/ });
  await expect(added).toHaveCount(1);
  // Start and end are both today, so this also shows that the last day still counts as active.
  await expect(added).toHaveClass(/webinarActiveDate/);

  await swipeAction(list, 'Quarterly portal upgrade', 'edit');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'addNews');
  await expect(editor.getByText('Edit details and select Save to update changes.')).toBeVisible();
  // Wait for the stored values to be in the editor before replacing the title.
  await expect(editor.locator('[data-test="title"] input')).toHaveValue('Quarterly portal upgrade');
  await expect(editor.locator('[data-test="audience-names"] textarea')).toHaveValue(
    'Harbor Logistics,Summit Health',
  );
  await editor.locator('[data-test="title"] input').fill('Quarterly portal upgrade, moved');
  await editor.locator('[data-test="save"]').click();
  expect(await confirmOk(page)).toContain('edit an existing News item.');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'newsList');
  await expect(titles(list).filter({ hasText: 'Quarterly portal upgrade, moved' })).toHaveCount(1);
  // The anchors matter here: a plain string would also match the new title, which begins with the
  // old one.
  await expect(titles(list).filter({ hasText: /^Quarterly portal upgrade$/ })).toHaveCount(0);

  // Taken once the edit shows in the list, as count() doesn't wait; the delete must lower it by
  // exactly one.
  const before = await titles(list).count();
  // Cancel leaves the row's swipe options open, for the delete to be tapped again.
  await swipeAction(list, 'Quarterly portal upgrade, moved', 'delete');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const row = list.locator('[data-test="record"]').filter({ hasText: 'Quarterly portal upgrade, moved' });
  await expect
    .poll(() => row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.getOpenAmount()))
    .not.toBe(0);
  // Tapped directly rather than through swipeAction, which would open the row again and hide
  // whether Cancel had left it open.
  await row.locator('[data-test="delete"]').click();
  expect(await confirmOk(page)).toBe('Are you sure you want to delete this News?');
  await expect(page.locator('ion-toast').filter({ hasText: 'News Deleted Successfully.' })).toBeVisible();
  await expect(titles(list)).toHaveCount(before - 1);
  // As a substring this covers the title before and after the edit.
  await expect(titles(list).filter({ hasText: 'Quarterly portal upgrade' })).toHaveCount(0);
});

// Beyond the round of add, edit and delete, this covers the refusal of a URL and the ribbon of an
// Unlimited webinar.
test('a webinar is added, edited and deleted', async ({ page }) => {
  await openPublishEntry(page, 'Webinars', 'webinarList');
  const list = shownScreen(page, 'webinarList');
  await keepScreenshot(page, 'webinar-list');

  await list.locator('[data-test="add"]').click();
  const editor = shownScreen(page, 'addWebinar');
  await expect(editor.getByText('Add webinar details to publish')).toBeVisible();
  // This choice is what the ribbon on the saved row is checked for below.
  await editor.getByText('Unlimited').click();
  await editor.locator('[data-test="title"] input').fill('Zero trust in practice');
  await pickToday(page, editor.locator('[data-test="event-date"]'));
  await pickToday(page, editor.locator('[data-test="display-from"]'));
  await pickToday(page, editor.locator('[data-test="display-until"]'));
  // A javascript: address would run as script when opened, so the editor must show the refusal and
  // keep Save disabled.
  await editor.locator('[data-test="url"] input').fill('javascript:alert(1)');
  await expect(editor.locator('[data-test="url-refused"]')).toBeVisible();
  await expect(saveButton(editor)).toHaveClass(/button-disabled/);
  await editor.locator('[data-test="url"] input').fill('https://events.zelto.example/zero-trust');
  // Enabled while the description is still empty, so a webinar can be saved without one.
  await expect(saveButton(editor)).not.toHaveClass(/button-disabled/);
  await editor.locator('[data-test="description"] textarea').fill('One hour, with questions.');
  // The text has 25 characters, so 475 left means a limit of 500, a quarter of the one for news.
  await expect(editor.locator('[data-test="counter"]')).toHaveText('Characters Remaining: 475');
  // Ionic's scroll assist lays a copy over a field while it scrolls it into view; the picture waits for it to go.
  await expect(editor.locator('.cloned-input')).toHaveCount(0);
  await expect(editor.locator('[data-test="description"] textarea')).toHaveValue('One hour, with questions.');
  await keepScreenshot(page, 'webinar-editor-filled');
  await editor.locator('[data-test="save"]').click();
  expect(await confirmOk(page)).toContain('add a new Webinar.');

  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'webinarList');
  await expect(page.locator('ion-toast')).toContainText('Webinar added successfully.');
  const added = list.locator('[data-test="record"]').filter({ hasText: 'Zero trust in practice' });
  await expect(added.locator('[data-test="ribbon"]')).toHaveCount(1);
  // The event day and both display days are today, which the list marks as active.
  await expect(added.locator('[data-test="title"]')).toHaveClass(/webinarActiveDate/);

  await swipeAction(list, 'Zero trust in practice', 'edit');
  // Shows that the editor holds this record before its title is replaced.
  await expect(editor.locator('[data-test="title"] input')).toHaveValue('Zero trust in practice');
  await editor.locator('[data-test="title"] input').fill('Zero trust, part one');
  await editor.locator('[data-test="save"]').click();
  expect(await confirmOk(page)).toContain('edit an existing Webinar.');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'webinarList');
  await expect(titles(list).filter({ hasText: 'Zero trust, part one' })).toHaveCount(1);

  await swipeAction(list, 'Zero trust, part one', 'delete');
  expect(await confirmOk(page)).toBe('Are you sure you want to delete this webinar?');
  // Filtered by its text, so a toast still showing from an earlier save isn't taken for this one.
  await expect(page.locator('ion-toast').filter({ hasText: 'Webinar Deleted Successfully.' })).toBeVisible();
  // "Zero trust" is common to both titles, so neither the old nor the edited record may remain.
  await expect(titles(list).filter({ hasText: 'Zero trust' })).toHaveCount(0);
});

test('a system notice is added, edited and deleted', async ({ page }) => {
  await openPublishEntry(page, 'System Notifications', 'notificationList');
  const list = shownScreen(page, 'notificationList');
  await keepScreenshot(page, 'notice-list');

  await list.locator('[data-test="add"]').click();
  const editor = shownScreen(page, 'addnotification');
  await editor.locator('[data-test="title"] input').fill('Read-only weekend');
  await pickToday(page, editor.locator('[data-test="start-date"]'));
  await pickToday(page, editor.locator('[data-test="end-date"]'));
  await pick(page, editor.locator('[data-test="type"]'), 'Alert');
  // The description is the one field still to be filled; unlike a webinar, a notice can't be saved
  // without it.
  await expect(saveButton(editor)).toHaveClass(/button-disabled/);
  await editor.locator('[data-test="description"] textarea').fill('No uploads this weekend.');
  // The text has 24 characters, so 476 left means a limit of 500.
  await expect(editor.locator('[data-test="counter"]')).toHaveText('Characters Remaining: 476');
  await expect(saveButton(editor)).not.toHaveClass(/button-disabled/);
  await keepScreenshot(page, 'notice-editor-filled');
  await editor.locator('[data-test="save"]').click();
  expect(await confirmOk(page)).toContain('add a new Notification.');

  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'notificationList');
  await expect(page.locator('ion-toast')).toContainText('Notification added successfully.');
  const added = list.locator('[data-test="record"]').filter({ hasText: 'Read-only weekend' });
  // The type picked in the editor comes back as a class inside the row, which shows that it was
  // saved with the notice.
  await expect(added.locator('.webinarAlert')).toHaveCount(1);

  await swipeAction(list, 'Read-only weekend', 'edit');
  await expect(editor.locator('[data-test="title"] input')).toHaveValue('Read-only weekend');
  // An existing notice opens complete, so Save is enabled before anything is changed.
  await expect(saveButton(editor)).not.toHaveClass(/button-disabled/);
  await editor.locator('[data-test="title"] input').fill('Read-only Saturday');
  await editor.locator('[data-test="save"]').click();
  expect(await confirmOk(page)).toContain('edit an existing Notification.');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'notificationList');
  await expect(titles(list).filter({ hasText: 'Read-only Saturday' })).toHaveCount(1);
  await keepScreenshot(page, 'notice-list-edited');

  await swipeAction(list, 'Read-only Saturday', 'delete');
  expect(await confirmOk(page)).toBe('Are you sure you want to delete this Notification?');
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Notification Deleted Successfully.' }),
  ).toBeVisible();
  // Both titles start with "Read-only", so this rules out the record under its first name as well
  // as its second.
  await expect(titles(list).filter({ hasText: 'Read-only' })).toHaveCount(0);
});
