/*
 * Drives MainController through whole dashboard visits against faked services and a faked clock. A
 * test scripts the replies by path, calls enter(), moves the clock and then reads what was sent,
 * shown and stored. The load under test is a chain: user info and vault go out together, the
 * rights follow the user info, and the previews follow the rights. Held replies stop that chain at
 * a chosen point, so that a failure, a change of customer or the end of the screen can be placed
 * in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServices } from '@/core/testing/testServices';
import {
  firstLoadReplies,
  grant,
  heldReply,
  LIBRARY,
  NO_RATING_PROMPT_DAY,
  RATING_PROMPT_DAY,
  replyByPath,
  sentPaths,
  signedInServices,
  userInfoReply,
  type PathReply,
} from '@/core/testing/dashboardTestSupport';
import { MainController } from './main.controller';

// The clock is faked before a controller exists, so the timers it starts are faked too. The
// default day is one on which the rating prompt comes up; a test that must not see the prompt sets
// another day.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(RATING_PROMPT_DAY);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Scripts the replies and builds the controller but does not enter it, which leaves a test room to
 * set flags or hold a handle before the load starts.
 */
function dashboardOn(services: TestServices, replies: Record<string, PathReply>, state = 'dashboard') {
  replyByPath(services, replies);
  return new MainController(services, state);
}

/**
 * Counts closed popups as well as open ones, so its length tells how many loads ever opened one;
 * openPopups() is the check for what is still showing.
 */
const busyPopups = (services: TestServices) => services.ui.popups.filter((popup) => popup.kind === 'busy');
const toastTexts = (services: TestServices) => services.ui.toasts.map((toast) => toast.message);

describe('the first load', () => {
  it('loads the user, the rights, the tiles and both previews, then closes the busy popup', async () => {
    const services = signedInServices();
    const ctl = dashboardOn(services, firstLoadReplies(5));

    ctl.enter();
    // Checked before any timer has run: the popup has to open within enter() itself, not when the
    // first reply comes.
    expect(busyPopups(services)).toEqual([
      { kind: 'busy', options: { template: 'Loading...', cssClass: 'qvzToaster' }, open: true },
    ]);
    expect(services.appContext.viewToaster).toBeDefined();
    await vi.runAllTimersAsync();

    // The exact list fixes both the order and the absence of repeats: each stage waits for the
    // reply of the one before it, and the device token goes out last.
    expect(sentPaths(services)).toEqual([
      'getUserInfo',
      'isEnabledCustomerVault',
      'getEntitlement',
      'getMobileWhatsNew',
      'inspiredContent',
      'addDeviceToken',
    ]);
    // These queries pair by position with the paths above. The third, '?custId=C100', belongs to
    // getEntitlement, which goes without the mobile flag; the last is empty because addDeviceToken
    // carries no query.
    expect(services.fetch.sent.map((request) => new URL(request.url).search)).toEqual([
      '?mobile=true&custId=C100',
      '?mobile=true&custId=C100',
      '?custId=C100',
      '?mobile=true&custId=C100',
      '?userSearch=true&mobile=true&custId=C100',
      '',
    ]);
    expect(ctl.userrole).toBe(5);
    expect(ctl.showMenus).toBe(true);
    expect(ctl.entitledList.map((tile) => tile.title)).toEqual(['Library', 'Bookmarks']);
    expect(services.appContext).toMatchObject({
      enableQVZContentMenu: true,
      enableQVZContentLinks: true,
      enableRecentHistory: false,
      enablePremiumWebinar: false,
      checkCustomerVault: true,
      showLoadingIcon: false,
    });
    expect(services.businessService.getUsrInfo()).toMatchObject({ role: 5, userDwqId: 'EPATEL05' });
    // The previews cut their lists to three, so these lengths hold for a longer reply too, but not
    // for one with fewer than three documents.
    expect(ctl.previews.whatsNewRows).toHaveLength(3);
    expect(ctl.previews.rcdata.recommendedContents).toHaveLength(3);
    expect(services.ui.openPopups()).toEqual([]);
    expect(services.appContext.viewToaster).toBeUndefined();
    expect(services.ui.toasts).toEqual([]);
  });

  it('takes no reply up sooner than 100 ms after sending', async () => {
    const services = signedInServices();
    const ctl = dashboardOn(services, firstLoadReplies());
    ctl.enter();
    // At 99 ms the faked replies are there but not yet taken up, so only the two opening requests
    // are out. The next millisecond lets both through, and the rights request leaves in the same
    // step.
    await vi.advanceTimersByTimeAsync(99);
    expect(sentPaths(services)).toEqual(['getUserInfo', 'isEnabledCustomerVault']);
    expect(services.appContext.checkCustomerVault).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentPaths(services)).toContain('getEntitlement');
    expect(services.appContext.checkCustomerVault).toBe(true);
  });

  it('reads a role given as text as its number', async () => {
    const services = signedInServices();
    // toBe(6) would fail on '6', so the text has to be converted before it is kept. The Admin tile
    // then shows that the converted role also reaches the choice of tiles.
    const ctl = dashboardOn(services, { ...firstLoadReplies(), getUserInfo: userInfoReply('6') });
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(ctl.userrole).toBe(6);
    expect(ctl.entitledList.map((tile) => tile.title)).toEqual(['Library', 'Bookmarks', 'Admin']);
  });

  it('on a later visit sends only the vault request', async () => {
    const services = signedInServices();
    const ctl = dashboardOn(services, firstLoadReplies());
    ctl.enter();
    await vi.runAllTimersAsync();
    // Empties the record in place, so that the list checked below holds the second visit alone.
    services.fetch.sent.length = 0;

    ctl.enter();
    await vi.runAllTimersAsync();
    expect(sentPaths(services)).toEqual(['isEnabledCustomerVault']);
    // The one popup counted is the closed one of the first visit; the second visit must not open
    // another.
    expect(busyPopups(services)).toHaveLength(1);
  });

  it('runs on the entry of the other states too', async () => {
    const services = signedInServices();
    const ctl = dashboardOn(services, firstLoadReplies(), 'news');
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(sentPaths(services)).toContain('getEntitlement');
    // The news list reports its own view, not the dashboard's.
    expect(services.platform.analytics.views).toEqual([services.qvzConstants.GA_newslist_screen]);
  });
});

describe('the busy popup of the first load', () => {
  // Replaces one reply of an otherwise successful load, because the later key wins in the spread.
  // Each case therefore shows the effect of a single failure.
  const failing = (path: string, reply: PathReply) => ({ ...firstLoadReplies(), [path]: reply });
  // The request itself succeeds with status 200 and only the body says no, which is why this case
  // expects no failure toast.
  const refusedInfo = { status: 200, json: { msgDto: { success: false, msg: 'Access Denied' } } };

  // tiles tells how far the load got: 0 means the rights were never turned into tiles, 2 means
  // Library and Bookmarks were built. The toast belongs to failed user-info and rights requests; a
  // failed recommendation request ends quietly, since the tiles are already usable by then.
  it.each([
    { name: 'the user info fails', replies: failing('getUserInfo', { status: 500 }), tiles: 0, toast: true },
    {
      name: 'the user info has no connection',
      replies: failing('getUserInfo', 'network-error'),
      tiles: 0,
      toast: true,
    },
    {
      // The gateway hands such a body over as text: a reply, not a failed request.
      name: 'the user info is not JSON',
      replies: failing('getUserInfo', { status: 200, text: '<html>' }),
      tiles: 0,
      toast: false,
    },
    {
      name: 'the user info is refused',
      replies: failing('getUserInfo', refusedInfo),
      tiles: 0,
      toast: false,
    },
    {
      name: 'the user info has no status',
      replies: failing('getUserInfo', { status: 200, json: { role: 5 } }),
      tiles: 0,
      toast: false,
    },
    { name: 'the rights fail', replies: failing('getEntitlement', { status: 500 }), tiles: 0, toast: true },
    {
      name: 'the rights are refused',
      replies: failing('getEntitlement', { status: 200, json: { value: 'Access Denied' } }),
      tiles: 2,
      toast: false,
    },
    {
      name: 'the recommendations fail',
      replies: failing('inspiredContent', { status: 500 }),
      tiles: 2,
      toast: false,
    },
    {
      name: 'the recommendations lack their documents',
      replies: failing('inspiredContent', { status: 200, json: { value: 'Access Denied' } }),
      tiles: 2,
      toast: false,
    },
  ])(
    'closes when $name, with the failure toast only for a failed request',
    async ({ replies, tiles, toast }) => {
      const services = signedInServices();
      const ctl = dashboardOn(services, replies);
      ctl.enter();
      await vi.runAllTimersAsync();

      expect(services.ui.openPopups()).toEqual([]);
      expect(toastTexts(services)).toEqual(toast ? [services.qvzConstants.noConnectivity] : []);
      expect(ctl.entitledList).toHaveLength(tiles);
      expect(services.appContext.showLoadingIcon).toBe(false);
    },
  );

  it('builds the tiles of no rights from a rights reply that is not a list, and starts the previews', async () => {
    const services = signedInServices();
    const ctl = dashboardOn(services, {
      ...firstLoadReplies(1),
      getEntitlement: { status: 200, json: { value: 'Access Denied' } },
    });
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(ctl.showMenus).toBe(true);
    // An object in place of the list counts as no entries. Library keeps its default target,
    // because only a library right that is listed and not granted redirects it to tabs.customSpec;
    // Admin comes from role 1, not from the rights.
    expect(ctl.entitledList.map((tile) => [tile.title, tile.href])).toEqual([
      ['Library', 'tabs.zeltoResource'],
      ['Bookmarks', 'bookmark'],
      ['Admin', 'administrator'],
    ]);
    expect(services.appContext).toMatchObject({
      enableQVZContentMenu: false,
      enableQVZContentLinks: false,
      enableRecentHistory: false,
      enablePremiumWebinar: false,
    });
    expect(sentPaths(services)).toEqual(expect.arrayContaining(['getMobileWhatsNew', 'inspiredContent']));
    expect(ctl.previews.rcdata.recommendedContents).toHaveLength(3);
  });

  it('keeps the tiles hidden when the rights request fails', async () => {
    const services = signedInServices();
    const ctl = dashboardOn(services, { ...firstLoadReplies(), getEntitlement: { status: 500 } });
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(ctl.showMenus).toBe(false);
    // A failed request stops the chain before the previews, whereas the unusable reply in the test
    // above lets them start.
    expect(sentPaths(services)).not.toContain('inspiredContent');
  });

  it('closes, followed by the failure toast, when the user info never answers', async () => {
    const services = signedInServices();
    const ctl = dashboardOn(services, { ...firstLoadReplies(), getUserInfo: heldReply().reply });
    ctl.enter();
    // The reply is never released, so only a time limit can end this load. The popup must still
    // stand one millisecond short of 30 seconds; a shorter limit would fail here.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(services.ui.openPopups().map((popup) => popup.options)).toEqual([
      { template: 'Loading...', cssClass: 'qvzToaster' },
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(services.ui.openPopups()).toEqual([]);
    expect(toastTexts(services)).toEqual([services.qvzConstants.noConnectivity]);
    expect(services.appContext.showLoadingIcon).toBe(false);
  });

  it('closes without a toast when only What’s New fails', async () => {
    const services = signedInServices();
    // The popup does not depend on What's New: its failure leaves the teaser hidden and is not
    // reported to the user.
    const ctl = dashboardOn(services, { ...firstLoadReplies(), getMobileWhatsNew: { status: 500 } });
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(services.ui.openPopups()).toEqual([]);
    expect(services.ui.toasts).toEqual([]);
    expect(ctl.previews.showTable).toBe(false);
  });

  it('closes, without a toast, when a segment tap overtakes the first Recommended request', async () => {
    const services = signedInServices();
    const searches = heldReply();
    const ctl = dashboardOn(services, { ...firstLoadReplies(), inspiredContent: searches.reply });
    ctl.enter();
    // The user info is taken up at 100 ms and the rights at 200 ms, so at 250 ms the first
    // Recommended request is out and still unanswered.
    await vi.advanceTimersByTimeAsync(250);
    expect(sentPaths(services)).toContain('inspiredContent');

    // Begins a newer request, which makes the first one end as 'stale' whatever it answers. The
    // popup has to close on that outcome as well, or it would stay open for good.
    void ctl.previews.getRecContents('Portal Downloads');
    searches.release({ status: 200, json: { attivioResp: { documents: [] } } });
    await vi.runAllTimersAsync();
    expect(services.ui.openPopups()).toEqual([]);
    expect(services.ui.toasts).toEqual([]);
    expect(ctl.previews.recKind).toBe('Portal Downloads');
  });

  it('logs the failed requests', async () => {
    const services = signedInServices();
    const log = vi.spyOn(services, 'qvzLog');
    const ctl = dashboardOn(services, { ...firstLoadReplies(), getEntitlement: { status: 500 } });
    ctl.enter();
    await vi.runAllTimersAsync();
    // Other lines are logged during the load, so the text is looked for among all of them. The
    // pattern leaves the middle open, where the text varies.
    expect(log.mock.calls.map(([text]) => text)).toContainEqual(
      expect.stringMatching(/^\n --Failed to fetch user entitlement list--:.+ : \n$/),
    );
  });

  it('closes when the screen ends in the middle of the load, and the late replies change nothing', async () => {
    const services = signedInServices();
    const rights = heldReply();
    const ctl = dashboardOn(services, { ...firstLoadReplies(), getEntitlement: rights.reply });
    ctl.enter();
    // By 150 ms the user info has been taken up and the rights request is waiting on its held
    // reply, so the screen ends between two stages.
    await vi.advanceTimersByTimeAsync(150);

    ctl.dispose();
    expect(services.ui.openPopups()).toEqual([]);
    // The flags live in appContext, which outlasts this screen. A late reply that was still
    // applied would turn enableQVZContentLinks on after the dashboard had gone.
    rights.release({ status: 200, json: [grant(LIBRARY), grant('QVZ Content Links')] });
    await vi.runAllTimersAsync();
    expect(services.appContext.enableQVZContentLinks).toBe(false);
    expect(ctl.entitledList).toEqual([]);
    expect(sentPaths(services)).not.toContain('inspiredContent');
  });
});

describe('a change of customer', () => {
  async function loadedForFirstCustomer() {
    const services = signedInServices('C100');
    const ctl = dashboardOn(services, firstLoadReplies(1));
    ctl.enter();
    await vi.runAllTimersAsync();
    // These two checks are the precondition of the tests that use this helper: a later false
    // proves a reset only if the value was true before.
    expect(services.appContext.enableQVZContentLinks).toBe(true);
    expect(services.appContext.checkCustomerVault).toBe(true);
    // The customer choice picks another customer and empties the user-info slot.
    services.businessService.setSelectedCustomer('C200');
    // The empty slot is what makes the next entry run the whole load again; with user info still
    // held, it would send only the vault request.
    services.businessService.setUsrInfo('');
    return { services, ctl };
  }

  it('clears the previous rights, tiles, vault and previews before the new replies arrive', async () => {
    const { services, ctl } = await loadedForFirstCustomer();
    const userInfo = heldReply();
    // Neither reply arrives until it is released, and the vault's never is. Whatever is empty
    // after the next entry was therefore cleared by the entry itself and not by new data.
    replyByPath(services, {
      ...firstLoadReplies(1),
      getUserInfo: userInfo.reply,
      isEnabledCustomerVault: heldReply().reply,
    });

    ctl.enter();
    await vi.advanceTimersByTimeAsync(500);
    expect(services.appContext).toMatchObject({
      enableQVZContentMenu: false,
      enableQVZContentLinks: false,
      enableRecentHistory: false,
      enablePremiumWebinar: false,
      checkCustomerVault: false,
    });
    expect(ctl.entitledList).toEqual([]);
    expect(ctl.previews.whatsnewContents).toEqual([]);
    expect(ctl.previews.showSlider).toBe(false);

    userInfo.release(userInfoReply(1));
    await vi.runAllTimersAsync();
    expect(ctl.entitledList.map((tile) => tile.title)).toEqual(['Library', 'Bookmarks', 'Admin']);
    expect(services.appContext.enableQVZContentLinks).toBe(true);
  });

  it('keeps them cleared when the new rights fail', async () => {
    const { services, ctl } = await loadedForFirstCustomer();
    // With both requests failing, nothing overwrites the old values. They stay off only because
    // the entry cleared them first, so one customer's rights cannot carry over to the next.
    replyByPath(services, {
      ...firstLoadReplies(1),
      getEntitlement: { status: 500 },
      isEnabledCustomerVault: { status: 500 },
    });
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(services.appContext).toMatchObject({
      enableQVZContentMenu: false,
      enableQVZContentLinks: false,
      checkCustomerVault: false,
    });
    expect(ctl.entitledList).toEqual([]);
    expect(ctl.previews.recContents).toEqual([]);
  });

  it('drops a vault answer for the customer the user has left', async () => {
    const services = signedInServices('C100');
    const vault = heldReply();
    const ctl = dashboardOn(services, { ...firstLoadReplies(), isEnabledCustomerVault: vault.reply });
    ctl.enter();
    await vi.runAllTimersAsync();

    // The customer changes without a new entry, so no newer vault request replaces the old one.
    // The late true was asked for C100 and must be dropped because C200 is now selected.
    services.businessService.setSelectedCustomer('C200');
    vault.release({ status: 200, json: true });
    await vi.runAllTimersAsync();
    expect(services.appContext.checkCustomerVault).toBe(false);
  });

  it('drops the replies of the load it replaced, whose popup it closes', async () => {
    const services = signedInServices('C100');
    const firstUserInfo = heldReply();
    const ctl = dashboardOn(services, { ...firstLoadReplies(1), getUserInfo: firstUserInfo.reply });
    ctl.enter();
    await vi.advanceTimersByTimeAsync(150);

    // The first user info is still held, so its slot was never filled and the next entry starts a
    // complete load without the slot being emptied here.
    services.businessService.setSelectedCustomer('C200');
    replyByPath(services, {
      ...firstLoadReplies(5),
      getEntitlement: { status: 200, json: [grant('News Feed')] },
    });
    ctl.enter();
    // The first popup closes and the second opens within the same enter() call, so two are never
    // open together.
    expect(busyPopups(services).map((popup) => popup.open)).toEqual([false, true]);
    // The old answer carries role 1 and the new one role 5. Taking it up would show below as a
    // wrong role, as the overlay that role 1 brings, or as a second rights request.
    firstUserInfo.release(userInfoReply(1));
    await vi.advanceTimersByTimeAsync(1);
    // The replaced load, on finding itself out of date, must not close the popup that now belongs
    // to its successor.
    expect(busyPopups(services).map((popup) => popup.open)).toEqual([false, true]);
    await vi.runAllTimersAsync();

    expect(ctl.userrole).toBe(5);
    expect(ctl.highlightShown).toBe(false);
    expect(sentPaths(services).filter((path) => path === 'getEntitlement')).toHaveLength(1);
    expect(ctl.entitledList.map((tile) => tile.title)).toEqual(['Library', 'News Feed', 'Bookmarks']);
    expect(services.ui.openPopups()).toEqual([]);
  });
});

describe('the new-features overlay', () => {
  // Roles 3, 4 and 5 get no overlay, and for them the key is not written at all. For the others
  // 'NO' is stored on showing: the overlay has appeared but has not been skipped yet.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [5, false],
    [6, true],
    [7, true],
  ])('role %i on a fresh install: shown %s', async (role, shown) => {
    const services = signedInServices();
    const ctl = dashboardOn(services, firstLoadReplies(role));
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(ctl.highlightShown).toBe(shown);
    expect(services.platform.keyValue.get('highlightCarousel')).toBe(shown ? 'NO' : null);
  });

  it('shows once: after "Skip" a new sign-in does not bring it back', async () => {
    const services = signedInServices();
    const ctl = dashboardOn(services, firstLoadReplies(2));
    ctl.enter();
    await vi.runAllTimersAsync();
    ctl.hideOverlay();
    expect(ctl.highlightShown).toBe(false);
    expect(services.platform.keyValue.get('highlightCarousel')).toBe('YES');

    // Empties the slot so that the next controller runs the whole load, as after a new sign-in. It
    // shares the key-value store with the first one, and the 'YES' kept there is what holds the
    // overlay back.
    services.businessService.setUsrInfo('');
    const next = new MainController(services, 'dashboard');
    next.enter();
    await vi.runAllTimersAsync();
    expect(next.highlightShown).toBe(false);
  });

  it('comes back through showOverlay', () => {
    const services = signedInServices();
    const ctl = new MainController(services, 'dashboard');
    // 'YES' marks the overlay as skipped. showOverlay() must override that and put the key back to
    // 'NO', without an entry or a load.
    services.platform.keyValue.set('highlightCarousel', 'YES');
    ctl.showOverlay();
    expect(ctl.highlightShown).toBe(true);
    expect(services.platform.keyValue.get('highlightCarousel')).toBe('NO');
  });
});

describe('every entry', () => {
  it('refreshes the customer name and the welcome text, reports the view and resets the back flag', async () => {
    // A prompt day would add a second tracker and break the exact list of trackers below.
    vi.setSystemTime(NO_RATING_PROMPT_DAY);
    const services = signedInServices('C100', 'Harbor Logistics');
    const log = vi.spyOn(services, 'qvzLog');
    const ctl = dashboardOn(services, firstLoadReplies());
    services.businessService.setBackFromDetails(true);
    ctl.enter();
    // This and the checks after it run before any timer, so they cover what enter() does at once,
    // without waiting for replies.
    expect(ctl.selectedCustomerName).toBe('Harbor Logistics');
    expect(ctl.qvzMessage).toBe(services.qvzConstants.welcomeMessage);
    expect(services.businessService.getBackFromDetails()).toBe(false);
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ Home Screen']);
    expect(services.platform.analytics.trackers).toEqual([
      { id: services.qvzConstants.gaTrackingId, period: 90 },
    ]);
    expect(log.mock.calls[0]).toEqual([
      expect.stringMatching(/^\n Entered main controller, state name :: dashboard .+ : \n$/),
      false,
    ]);
    await vi.runAllTimersAsync();
  });

  it('starts the rating prompt its own tracker on a day it comes up', async () => {
    vi.setSystemTime(RATING_PROMPT_DAY);
    const services = signedInServices();
    const ctl = dashboardOn(services, firstLoadReplies());
    ctl.enter();
    // The two entries are identical, so only their number shows that the prompt started a tracker
    // beside the dashboard's own.
    expect(services.platform.analytics.trackers).toEqual([
      { id: services.qvzConstants.gaTrackingId, period: 90 },
      { id: services.qvzConstants.gaTrackingId, period: 90 },
    ]);
    expect(services.platform.storeRating.prompts).toHaveLength(1);
    await vi.runAllTimersAsync();
  });

  it.each([
    [[{ customerId: 'C100', customerName: 'A', overrideCustomerfiles: 'N' }], false],
    [
      [
        { customerId: 'C100', customerName: 'A', overrideCustomerfiles: 'N' },
        { customerId: 'C200', customerName: 'B', overrideCustomerfiles: 'N' },
      ],
      true,
    ],
  ])('offers the change of customer only with several customers', (customerList, offered) => {
    const services = signedInServices();
    services.appContext.data.customerList = customerList;
    expect(new MainController(services, 'dashboard').hasSeveralCustomers).toBe(offered);
  });

  it('offers biometric sign-in once after entering, however often the screen is entered', async () => {
    const services = signedInServices();
    services.appContext.isTouchIDEntrolled = true;
    services.appContext.biometricType = 'touch';
    services.platform.dialogs.confirmAnswers = [1];
    const ctl = dashboardOn(services, firstLoadReplies());
    ctl.enter();
    // The second entry comes before the 500 ms delay is over, when no answer is stored yet. The
    // stored key cannot hold back a second dialog at this point, so the two entries must not leave
    // two offer timers running.
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(services.platform.dialogs.confirms).toHaveLength(1);
    expect(services.platform.keyValue.get('isTouchIdConfirmed')).toBe('true');
  });

  it('makes no biometric offer once the screen has ended', async () => {
    const services = signedInServices();
    services.appContext.isTouchIDEntrolled = true;
    const ctl = dashboardOn(services, firstLoadReplies());
    ctl.enter();
    // The offer is still waiting on its timer here; dispose() has to cancel it, because the
    // timer's callback does not check whether the screen still exists.
    ctl.dispose();
    await vi.runAllTimersAsync();
    expect(services.platform.dialogs.confirms).toEqual([]);
  });

  it('resets the rating state when a screen is built', () => {
    const services = signedInServices();
    services.appContext.userFeedbackOption = '2';
    services.appContext.userFeedbackQuarter = '3';
    // Building is enough: the reset needs no enter() and also happens for a state other than the
    // dashboard.
    new MainController(services, 'webinars');
    expect(services.appContext.userFeedbackOption).toBe('0');
    expect(services.appContext.userFeedbackQuarter).toBe('0');
  });
});

describe('actions', () => {
  it('Log Out drops the Authorization default and returns to the login screen', async () => {
    const services = signedInServices();
    await services.navigator.start();
    await services.navigator.go('dashboard');
    const ctl = dashboardOn(services, firstLoadReplies());
    ctl.enter();
    await vi.runAllTimersAsync();
    // Confirms that the header is there beforehand; otherwise its absence after logging out would
    // prove nothing.
    expect(services.http.defaults.headers.Authorization).toBe('Bearer test-token');
    services.appContext.showLoadingIcon = true;

    ctl.logOut();
    await vi.runAllTimersAsync();
    expect(services.http.defaults.headers).not.toHaveProperty('Authorization');
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.navigator.current()?.state).toBe('login');
    // Logging out removes the default header only; the authorization text held by businessService
    // stays as it was.
    expect(services.businessService.getBasicAuthStr()).toBe('Bearer test-token');
  });

  it('the search button goes to the search with the dashboard as origin', async () => {
    const services = signedInServices();
    const ctl = new MainController(services, 'dashboard');
    ctl.genericSearch();
    // The navigation finishes asynchronously, so the current state can be read only after the
    // timers have run.
    await vi.runAllTimersAsync();
    expect(services.businessService.getRedirectPage()).toBe('dashboard');
    expect(services.navigator.current()?.state).toBe('search');
  });

  it('the About popover is recorded as the open modal', () => {
    const services = signedInServices();
    const ctl = new MainController(services, 'dashboard');
    const tap = { target: 'about-button' };
    ctl.showAbout(tap);
    // Despite its name, activeModalName holds the popover object itself, which toBe checks by
    // identity.
    expect(services.appContext.activeModalName).toBe(ctl.aboutPopover);
    expect(ctl.aboutPopover).toMatchObject({ isShown: true, anchor: tap });
  });

  it('a tile opens its state', async () => {
    const services = signedInServices();
    const ctl = new MainController(services, 'dashboard');
    ctl.gotoAction('tabs.customSpec');
    await vi.runAllTimersAsync();
    expect(services.navigator.current()?.state).toBe('tabs.customSpec');
  });
});

describe('the side menu', () => {
  it('opens and closes from the header button, and a back press closes it before the app rule runs', () => {
    const services = signedInServices();
    const ctl = new MainController(services, 'dashboard');
    ctl.triggerLeftMenu();
    expect(ctl.leftMenuOpen).toBe(true);
    // true means that the press was used up by closing the menu. With the menu closed, the next
    // press returns false and is left to the app's own rule.
    expect(services.ui.handleBackPress()).toBe(true);
    expect(ctl.leftMenuOpen).toBe(false);
    expect(services.ui.handleBackPress()).toBe(false);
    ctl.triggerLeftMenu();
    ctl.triggerLeftMenu();
    expect(ctl.leftMenuOpen).toBe(false);
  });
});
