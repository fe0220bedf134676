/*
 * Registers a test for each listed screen and overlay under three conditions: a narrow screen,
 * doubled text, and both together. SCREENS holds the steps that sign in and reach each screen,
 * OVERLAYS reuses those steps through openScreen and adds a tap, and the loop at the end runs the
 * same checks over both tables. A case passes when neither the page nor its scroll areas can move
 * sideways and unreachableControls reports nothing. Each case should leave its screen loaded,
 * because the controls are listed once, without waiting.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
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
import { keepScreenshot } from './screenshot';
import { screenOutlet, shownScreen, signIn } from './signIn';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

interface ScreenCase {
  /**
   * Serves three purposes: the state the outlet must carry once the case is open, the start of the
   * test's name, and the key by which openScreen finds the case.
   */
  state: string;
  /** Which part of the screen: one of its pages, or the overlay the case opens over it. */
  part?: string;
  /** The overlay the case leaves open, whose controls are checked in place of the screen's. */
  overlay?: string;
  /** Signs in and opens the screen. */
  open: (page: Page) => Promise<void>;
}

/**
 * The table is built while the module loads. It can call usersEntries and publishEntries, which
 * stand further down, because function declarations are hoisted; written as const arrow functions
 * they would fail here.
 */
const SCREENS: ScreenCase[] = [
  { state: 'login', open: (page) => page.goto('/#/login').then(() => undefined) },
  { state: 'dashboard', open: (page) => signInToDashboard(page, 'ASMITH01', 'Harbor Logistics') },
  {
    state: 'tabs.topics',
    open: async (page) => {
      await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
      // The dashboard's own requests settle before the address changes, so the move does not cut
      // into its loading.
      await page.waitForLoadState('networkidle');
      await goTo(page, '#/tab/topics', 'tabs.topics');
      await expect(
        shownScreen(page, 'tabs.topics').locator('[data-test="document-row"]').first(),
      ).toBeVisible();
    },
  },
  {
    state: 'search',
    open: async (page) => {
      await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
      await goTo(page, '#/search', 'search');
      const box = shownScreen(page, 'search').locator('ion-input input');
      await box.fill('wireless');
      await box.press('Enter');
      await expect(shownScreen(page, 'search').locator('[data-test="document-row"]').first()).toBeVisible();
    },
  },
  {
    state: 'tabs.myContent',
    open: async (page) => {
      await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
      await page.waitForLoadState('networkidle');
      await goTo(page, '#/tab/myContent', 'tabs.myContent');
    },
  },
  {
    state: 'searchCustomer',
    open: async (page) => {
      await signIn(page, 'ASMITH01');
      await expect(shownScreen(page, 'searchCustomer').locator('.customer-item').first()).toBeVisible();
    },
  },
  ...(['tabs.zeltoResource', 'tabs.customSpec'] as const).map((state) => ({
    state,
    // The address leaves out the state's prefix of five characters: 'tabs.customSpec' is reached
    // at #/tab/customSpec.
    open: async (page: Page) => {
      await signIn(page, 'EPATEL05');
      await page.waitForLoadState('networkidle');
      await goTo(page, `#/tab/${state.slice('tabs.'.length)}`, state);
      await expect(shownScreen(page, state).locator('[data-test="document-row"]').first()).toBeVisible();
    },
  })),
  ...(
    [
      ['whatsnew', "What's New"],
      ['recommendation', 'Recommended Content'],
    ] as const
  ).map(([state, section]) => ({
    state,
    open: async (page: Page) => {
      await signIn(page, 'EPATEL05');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await exploreMore(page, section);
      await expect(shownScreen(page, state).locator('[data-test="document-row"]').first()).toBeVisible();
    },
  })),
  ...DETAILS_PAGES.map((item) => ({
    state: 'selectedDetails',
    part: item,
    // These cases share one state, so the part does two jobs: it keeps the test names apart, which
    // Playwright requires within a file, and it keeps openScreen from taking one of them for the
    // plain screen.
    open: async (page: Page) => {
      await signIn(page, 'EPATEL05');
      await goTo(page, `#/selectedDetails/${item}`, 'selectedDetails');
    },
  })),
  ...(
    [
      ['news', 'News Feed', 'news-item'],
      ['webinars', 'Webinars', 'webinar'],
    ] as const
  ).map(([state, tile, row]) => ({
    state,
    // The tile's label and the state differ, as with "News Feed" and news, so each entry names
    // both, along with the row whose appearance shows that the list has loaded.
    open: async (page: Page) => {
      await signIn(page, 'EPATEL05');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shownScreen(page, 'dashboard').getByRole('button', { name: tile }).click();
      await expect(shownScreen(page, state).locator(`[data-test="${row}"]`).first()).toBeVisible();
    },
  })),
  {
    state: 'newsAnncDet',
    open: async (page) => {
      await signIn(page, 'EPATEL05');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shownScreen(page, 'dashboard').getByRole('button', { name: 'News Feed' }).click();
      await shownScreen(page, 'news')
        .locator('[data-test="news-item"]')
        .filter({ hasText: 'Open lab tour' })
        .click();
      await expect(shownScreen(page, 'newsAnncDet').locator('[data-test="article-headline"]')).toBeVisible();
    },
  },
  {
    state: 'contentDesc',
    open: async (page) => {
      await signIn(page, 'EPATEL05');
      await openFromTopics(page, 'QVZ Mobile Quick Start');
    },
  },
  {
    state: 'contentDetails',
    open: async (page) => {
      await signIn(page, 'EPATEL05');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shownScreen(page, 'dashboard')
        .locator('[data-test="recommended"] .recommended__card')
        .first()
        .click();
      // Waits for the text of the title, not just its element, so that the layout is checked with
      // real content in it.
      await expect(shownScreen(page, 'contentDetails').locator('[data-test="title"]')).not.toBeEmpty();
    },
  },
  {
    state: 'bookmark',
    open: async (page) => {
      await signInToDashboard(page, 'ASMITH01', 'Harbor Logistics');
      await goTo(page, '#/bookmark', 'bookmark');
      await expect(shownScreen(page, 'bookmark').locator('[data-test="folder-row"]').first()).toBeVisible();
    },
  },
  {
    state: 'bookmarkContents',
    open: async (page) => {
      await signInToDashboard(page, 'DKIM04', undefined, { newFeatures: false });
      await goTo(page, '#/bookmark', 'bookmark');
      await shownScreen(page, 'bookmark').locator('[data-test="segment-shared"]').click();
      await shownScreen(page, 'bookmark')
        .locator('[data-test="folder-row"]', { hasText: 'Grid Projects' })
        .locator('ion-item')
        .click();
      // Both items have to be listed before the case counts as open; a check for the first one
      // could run while the list is still filling.
      await expect(shownScreen(page, 'bookmarkContents').locator('[data-test="item-row"]')).toHaveCount(2);
    },
  },
  {
    state: 'qvzGuides',
    open: async (page) => {
      await signIn(page, 'EPATEL05');
      await shownScreen(page, 'dashboard').getByRole('button', { name: 'QVZ Guides' }).click();
      await expect(shownScreen(page, 'qvzGuides').locator('[data-test="guide-row"]').first()).toBeVisible();
    },
  },
  { state: 'administrator', open: (page) => openAdministrator(page, 'ASMITH01', 'Harbor Logistics') },
  ...usersEntries([
    ['searchUser', 'View Users'],
    ['myApproval', 'My Requests'],
  ]),
  {
    // Filled in, so that Validate and Submit can be tapped.
    state: 'addInternalUser',
    // The order matters: the ID is validated first, then the role and a customer are chosen, and
    // the ID is typed again last. The customer picker has to be gone before that, or it would lie
    // over the form.
    open: async (page) => {
      await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
      await openUsersEntry(page, 'Add Internal User', 'addInternalUser');
      const form = shownScreen(page, 'addInternalUser');
      await form.locator('[data-test="dwqid"] input').fill('KPARK31');
      await form.locator('[data-test="validate"]').click();
      await pick(page, form.locator('[data-test="role-picker"]'), 'Internal Normal User');
      await opening(page, 'ionModalDidPresent', () => form.locator('[data-test="customers-row"]').click());
      const picker = page.locator('ion-modal.customer-picker.show-modal');
      await picker.locator('[data-test="customer-option"]').filter({ hasText: 'Summit Health' }).click();
      await picker.locator('[data-test="picker-done"]').click();
      await expect(page.locator('ion-modal.customer-picker.show-modal')).toHaveCount(0);
      // Validate is offered again once the IDs are typed anew.
      await form.locator('[data-test="dwqid"] input').fill('KPARK31');
      // Confirms that typing the ID again has left Submit enabled. A disabled Ionic button takes
      // no pointer events, so the reach check would hit what lies behind it and report the button
      // as covered.
      await expect(form.locator('[data-test="submit"]')).not.toHaveAttribute('disabled');
    },
  },
  {
    state: 'userList',
    open: async (page) => {
      await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
      await openUsersEntry(page, 'View Users', 'searchUser');
      await searchUsers(page, 'name', 'cedar');
      await expect(shownScreen(page, 'userList').locator('[data-test="user-card"]').first()).toBeVisible();
    },
  },
  {
    state: 'editUser',
    open: async (page) => {
      await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
      await openUsersEntry(page, 'View Users', 'searchUser');
      await searchUsers(page, 'userid', 'CLEE03');
      const card = shownScreen(page, 'userList').locator('[data-test="user-card"]').first();
      // The edit button sits behind the card and is uncovered by sliding it towards the end side.
      // Ionic's open method does this without a swipe gesture.
      await card.evaluate((element: HTMLIonItemSlidingElement) => element.open('end'));
      await card.locator('[data-test="user-edit"]').click();
      await expect(shownScreen(page, 'editUser').locator('[data-test="user-name"]')).toHaveText('Casey Lee');
    },
  },
  {
    state: 'myRequestView',
    open: async (page) => {
      await openAdministrator(page, 'BJONES02', 'Harbor Logistics');
      await openUsersEntry(page, 'My Approvals', 'myApproval');
      await shownScreen(page, 'myApproval').locator('[data-test="request-card"]').first().click();
      const decision = shownScreen(page, 'myRequestView');
      await expect(decision.locator('[data-test="request-details"]')).toBeVisible();
      // A decision and a comment are filled in so that the submit button is enabled when the
      // controls are checked. The request itself is not submitted.
      await decision.locator('[data-test="decision-approve"]').click();
      await decision.locator('[data-test="comment"] textarea').fill('Welcome');
      await expect(decision.locator('[data-test="submit-decision"]')).not.toHaveAttribute('disabled');
    },
  },
  ...publishEntries([
    ['newsList', 'News', 'addNews'],
    ['webinarList', 'Webinars', 'addWebinar'],
    ['notificationList', 'System Notifications', 'addnotification'],
  ]),
  {
    state: 'selectCustomers',
    open: async (page) => {
      await openPublishEntry(page, 'News', 'newsList');
      await shownScreen(page, 'newsList').locator('[data-test="add"]').click();
      const editor = shownScreen(page, 'addNews');
      await pick(page, editor.locator('[data-test="news-type"]'), 'Customer Specific');
      await editor.locator('[data-test="audience"]').click();
      // The choice of customers is reached through the news editor, after the type is set to
      // "Customer Specific". Waiting for all four options means that the whole list is measured.
      await expect(shownScreen(page, 'selectCustomers').locator('[data-test="customer-option"]')).toHaveCount(
        4,
      );
    },
  },
];

/** The screens of the administrator menu's "Users" entries, opened by the super user. */
function usersEntries(entries: [state: string, entry: string][]): ScreenCase[] {
  return entries.map(([state, entry]) => ({
    state,
    open: async (page) => {
      await openAdministrator(page, 'ASMITH01', 'Harbor Logistics');
      await openUsersEntry(page, entry, state);
    },
  }));
}

/** Each publishing list, and its editor holding the list's first editable record, so that Save can be tapped. */
function publishEntries(
  entries: [list: string, entry: 'News' | 'Webinars' | 'System Notifications', editor: string][],
): ScreenCase[] {
  // Gives two cases for each entry, the list first and then its editor, so the three entries in
  // the table become six cases.
  return entries.flatMap(([list, entry, editor]) => [
    { state: list, open: (page: Page) => openPublishEntry(page, entry, list) },
    {
      state: editor,
      open: async (page: Page) => {
        await openPublishEntry(page, entry, list);
        const row = shownScreen(page, list)
          .locator('[data-test="record"]')
          .filter({ has: page.locator('[data-test="edit"]:not(.item-option-disabled)') })
          .first();
        // The row was chosen for having an edit option that is not disabled, since sliding open
        // one without it would leave nothing to tap.
        await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
        await row.locator('[data-test="edit"]').click();
        // The editor's state is awaited before its Save button, and Save must be enabled, which
        // shows that the record has been filled in.
        await expect(screenOutlet(page)).toHaveAttribute('data-state', editor);
        await expect(shownScreen(page, editor).locator('[data-test="save"]')).not.toHaveClass(
          /button-disabled/,
        );
      },
    },
  ]);
}

/** Opens the named screen as its case in the table does. */
function openScreen(state: string): (page: Page) => Promise<void> {
  // Cases with a part are passed over, so an overlay can only be built on a plain screen. If
  // several plain cases had the same state, the first would be used.
  const screen = SCREENS.find((candidate) => candidate.state === state && !candidate.part);
  // Raised when the overlay's test runs, not while the tables are built, because overlayCase calls
  // openScreen inside its open function.
  if (!screen) throw new Error(`no screen case for ${state}`);
  return screen.open;
}

/** An overlay of a screen, opened over it by a tap once the screen is open. */
function overlayCase(
  state: string,
  part: string,
  overlay: string,
  event: string,
  tap: (screen: Locator) => Promise<void>,
): ScreenCase {
  return {
    state,
    part,
    overlay,
    open: async (page) => {
      // The screen is opened by its own case first. The tap then gets the locator of that shown
      // screen, so it cannot land on a hidden page that is kept in the document.
      await openScreen(state)(page);
      await opening(page, event, () => tap(shownScreen(page, state)));
    },
  };
}

/** The sheets, popups and pickers that lay their own controls over a screen. */
const OVERLAYS: ScreenCase[] = [
  overlayCase('userList', 'sort', 'ion-modal.sort-sheet', 'ionModalDidPresent', (screen) =>
    screen.locator('[data-test="sort-open"]').click(),
  ),
  overlayCase('whatsnew', 'filter', 'ion-modal.sort-sheet', 'ionModalDidPresent', (screen) =>
    screen.locator('[data-test="filter-button"]').click(),
  ),
  overlayCase('search', 'filter', 'ion-popover.filter-sheet', 'ionPopoverDidPresent', (screen) =>
    screen.getByRole('button', { name: 'Filter' }).click(),
  ),
  overlayCase('searchUser', 'role', 'ion-popover', 'ionPopoverDidPresent', (screen) =>
    screen.locator('[data-test="role-picker"]').click(),
  ),
  overlayCase('userList', 'reason', 'ion-alert', 'ionAlertDidPresent', async (screen) => {
    // Two steps inside one tap: the card is slid open to uncover the button, and the button brings
    // up the alert. The list was filled by a search for "cedar", which has to include this user.
    const card = screen.locator('[data-test="user-card"]').filter({ hasText: 'CEDAR001' });
    await card.evaluate((element: HTMLIonItemSlidingElement) => element.open('end'));
    await card.locator('[data-test="user-deactivate"]').click();
  }),
  overlayCase('editUser', 'customers', 'ion-modal.customer-picker', 'ionModalDidPresent', (screen) =>
    screen.locator('[data-test="customers-row"]').click(),
  ),
  overlayCase('addNews', 'calendar', 'ion-modal.bottom-sheet', 'ionModalDidPresent', (screen) =>
    screen.locator('[data-test="start-date"]').click(),
  ),
  overlayCase('contentDesc', 'share', 'ion-modal.contentRequest', 'ionModalDidPresent', (screen) =>
    screen.locator('[data-test="share"]').click(),
  ),
  overlayCase('contentDesc', 'bookmark', 'ion-modal.popOverView', 'ionModalDidPresent', (screen) =>
    screen.locator('[data-test="bookmark"]').click(),
  ),
];

/**
 * Width and text size are first tried one at a time and then together, so a failure in the third
 * condition alone points to their combination.
 */
const CONDITIONS = [
  { name: '320 px wide', width: 320, textPercent: 100 },
  { name: 'text at 200 percent', width: 390, textPercent: 200 },
  { name: '320 px wide with text at 200 percent', width: 320, textPercent: 200 },
];

/**
 * The shown screen's buttons and links that the user cannot reach: wider than the screen, outside it
 * with nothing to scroll them in, or covered where they would be tapped.
 */
async function unreachableControls(root: Locator): Promise<string[]> {
  // Playwright's CSS selectors also look into open shadow roots, so the inner buttons of Ionic's
  // elements turn up here beside the elements themselves; they are sorted out below.
  const controls = root.locator(
    'button:visible, a[href]:visible, ion-button:visible, ion-item[button]:visible, ion-segment-button:visible, input:visible',
  );
  const problems: string[] = [];
  // The list is taken once and does not wait for controls that come later. Its entries are found
  // again by position, so the screen must not change while they are checked.
  for (const control of await controls.all()) {
    const skipped = await control.evaluate(
      (el) =>
        el.closest('[inert], [aria-hidden="true"]') !== null ||
        // A long list draws only the rows on screen: its first row stands for the others.
        (el.matches('[data-test="document-row"]') &&
          el !== el.closest('.virtual-rows')?.querySelector('[data-test="document-row"]')),
    );
    if (skipped) continue;
    // Scrolled before it is measured, so a control still outside the window afterwards is one that
    // scrolling could not bring in.
    await control.scrollIntoViewIfNeeded();
    // Runs in the page and gives null when there is nothing to report, otherwise a sentence that
    // names the control.
    const verdict = await control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The name serves the report only: the aria-label if there is one, else the text, cut to 40
      // characters.
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      // Ionic's own inner buttons are reached through their element, which is checked itself.
      if (el.getRootNode() instanceof ShadowRoot || box.width === 0 || box.height === 0) return null;
      // One pixel is allowed for rounding: in a window 320 wide, a right edge at 321 passes and
      // one at 321.5 is reported.
      if (box.left < -1 || box.right > window.innerWidth + 1) return `"${name}" sticks out sideways`;
      // At a height of 640 the bottom may reach 641, so a control taller than the window is
      // reported as well, wherever it is scrolled to.
      if (box.top < -1 || box.bottom > window.innerHeight + 1) return `"${name}" cannot be scrolled in`;
      // A link that wraps is tapped on one of its lines: the middle of its box may be plain text.
      const line = [...el.getClientRects()].reduce((widest, rect) =>
        rect.width > widest.width ? rect : widest,
      );
      // The middle of the widest line: one that starts at 20 and is 180 wide is probed at x = 110.
      const x = line.left + line.width / 2;
      const y = line.top + line.height / 2;
      // The element a tap there reaches, inside Ionic's shadow roots too.
      let hit = document.elementFromPoint(x, y);
      // At document level the hit test stops at the host element, so the search goes on inside
      // each shadow root until it reaches an element without one.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        // A shadow root can answer with nothing or with its own host. Without this exit the first
        // would lose the hit already found and the second would loop forever.
        if (!inner || inner === hit) break;
        hit = inner;
      }
      // Tells whether the element hit is the control or lies inside it, so that a tap on a
      // button's icon or label counts as reaching the button.
      const mine = (node: Element | null): boolean => {
        for (let at: Element | null = node; at;) {
          if (at === el) return true;
          // Climbs by parent and, at the top of a shadow root, steps out to its host. At the top
          // of the document there is no host, so the walk ends with null.
          at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null;
        }
        return false;
      };
      // When the probe hits no element at all, nothing is reported; only a foreign element counts
      // as covering the control.
      return hit && !mine(hit)
        ? `"${name}" is covered by ${hit.tagName.toLowerCase()}.${String(hit.className)}`
        : null;
    });
    // Problems are gathered instead of stopping at the first, so one failed run names each control
    // in trouble.
    if (verdict) problems.push(verdict);
  }
  return problems;
}

// The loops run while the file loads and only register tests. A name joins state, part and
// condition, as in "userList-sort at 320 px wide".
for (const condition of CONDITIONS) {
  for (const screen of [...SCREENS, ...OVERLAYS]) {
    const name = screen.part ? `${screen.state}-${screen.part}` : screen.state;
    test(`${name} at ${condition.name}: nothing sideways, every control reachable`, async ({ page }) => {
      // Set before the screen is opened, so that the app lays itself out at this size from the
      // start.
      await page.setViewportSize({ width: condition.width, height: 640 });
      // The browser's text size: the root font, which the app's and Ionic's rem sizes follow.
      if (condition.textPercent !== 100)
        await page.addInitScript((percent) => {
          // An init script runs before the page's own scripts, when the root element may not exist
          // yet, so the change waits for DOMContentLoaded. The script runs again on each load,
          // which matters because signing in reloads the page. The important flag lets the size
          // win over the style sheets.
          const enlarge = () =>
            document.documentElement.style.setProperty('font-size', `${percent}%`, 'important');
          document.addEventListener('DOMContentLoaded', enlarge, { once: true });
        }, condition.textPercent);
      await screen.open(page);
      // The state is checked here for overlay cases too: the screen beneath has to remain the
      // shown one.
      await expect(shownScreen(page, screen.state)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const rootFont = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).fontSize),
      );
      // Confirms that the enlargement took hold, since otherwise the 200 percent tests would pass
      // at normal size. From the browser's default of 16 px, 200 percent has to give 32.
      expect(rootFont).toBe((16 * condition.textPercent) / 100);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow, 'the page scrolls sideways').toBeLessThanOrEqual(0);
      // With an overlay open, only its own controls are checked, because those of the screen
      // beneath are rightly covered by it.
      const checked = screen.overlay ? page.locator(screen.overlay) : shownScreen(page, screen.state);
      // Nor does the screen's own scroll area, which would hide the start of its lines.
      const inner = await checked
        .locator('ion-content')
        .evaluateAll(async (contents: HTMLIonContentElement[]) => {
          // The scrolling element lies inside ion-content's shadow root, so it is asked for
          // through Ionic's own method, which answers with a promise.
          const areas = await Promise.all(contents.map((content) => content.getScrollElement()));
          // Takes the worst of the areas: widths of 320 and 350 in areas 320 wide give 30. The
          // leading 0 is the result when there is no ion-content at all.
          return Math.max(0, ...areas.map((area) => area.scrollWidth - area.clientWidth));
        });
      expect(inner, 'the screen scrolls sideways').toBeLessThanOrEqual(0);
      // Ionic's scroll assist lays a copy over a field it scrolls into view; the check waits for it to go.
      await expect(checked.locator('.cloned-input')).toHaveCount(0);
      // Comparing with an empty list, not a count, makes the failure message show the sentences
      // collected.
      expect(await unreachableControls(checked)).toEqual([]);
      await keepScreenshot(page, `small-${name}-${condition.width}-${condition.textPercent}`);
    });
  }
}
