/*
 * Drives AdministratorController against fake services: the menu it builds for a role, the
 * requests behind that menu, the toggling of a group, the navigation of the entries and the user
 * guide. Entering asks for the user info first and the approval answer second, and takes each up
 * only after a timer, so the tests start a call, run the fake timers and then await it. Replies
 * are picked by URL in `setup`, or released by hand where the order of requests matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { AdministratorController } from './administrator.controller';

const ALL_USER_ITEMS = ['View Users', 'Add Internal User', 'My Requests', 'My Approvals'];
const WITHOUT_APPROVALS = ['View Users', 'Add Internal User', 'My Requests'];
const ALL_PUBLISH = ['News', 'System Notifications', 'Webinars'];

/**
 * What the approval check answers: a plain boolean body, an HTTP 500 for 'failed', or for
 * 'refused' a successful response whose body is a record carrying a refusal instead of a boolean.
 */
type Access = true | false | 'failed' | 'refused';

/**
 * Routes by URL because one entry sends two different requests; any other URL gets a 404. The
 * selected customer is set first, since getMyInfo puts it into the user-info query.
 */
function setup(userInfo: FakeReply, access: FakeReply = { status: 200, json: true }) {
  const services = createTestServices();
  services.businessService.setSelectedCustomer('C100');
  services.fetch.respond((request: SentRequest) =>
    request.url.includes('/getUserInfo')
      ? userInfo
      : request.url.includes('/checkAccess')
        ? access
        : { status: 404 },
  );
  const ctl = new AdministratorController(services);
  return { services, ctl, base: activeEnvironment(services.qvzConstants).serviceBase };
}

async function enterAndSettle(ctl: AdministratorController): Promise<void> {
  // The promise is kept rather than awaited at once: it settles only after the reply timers have
  // run, and under fake timers nothing but the next line runs them, so awaiting here would hang.
  const entered = ctl.enter();
  await vi.runAllTimersAsync();
  await entered;
}

const accessReply = (access: Access): FakeReply =>
  access === 'failed'
    ? { status: 500 }
    : { status: 200, json: access === 'refused' ? { value: 'Access Denied' } : access };

/**
 * Reduces the groups to pairs of name and items, so that a whole menu can be compared in one
 * assertion.
 */
const menuOf = (ctl: AdministratorController) => ({
  manage: ctl.groups.map((group) => [group.name, group.items]),
  publish: ctl.publishGroups,
});

beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers come back after each test, and restoreAllMocks undoes spies such as the one the
// guide test puts on console.log.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the menu by role', () => {
  // Columns are label, raw role, approval answer, expected Users items (null for no Users group)
  // and expected publish entries. Only `false` and 'refused' remove "My Approvals"; 'failed' keeps
  // it, because checkMyApprovals returns from its catch before changing the groups. Roles 1 and
  // "1" must give the same menu, as the service's role may be a number or a text.
  it.each<[string, unknown, Access, string[] | null, string[]]>([
    ['1', 1, true, ALL_USER_ITEMS, ALL_PUBLISH],
    ['1', 1, false, WITHOUT_APPROVALS, ALL_PUBLISH],
    ['1', 1, 'failed', ALL_USER_ITEMS, ALL_PUBLISH],
    ['1', 1, 'refused', WITHOUT_APPROVALS, ALL_PUBLISH],
    ['"1"', '1', true, ALL_USER_ITEMS, ALL_PUBLISH],
    ['"1"', '1', false, WITHOUT_APPROVALS, ALL_PUBLISH],
    ['"1"', '1', 'failed', ALL_USER_ITEMS, ALL_PUBLISH],
    ['7', 7, true, null, ['News', 'Webinars']],
    ['7', 7, false, null, ['News', 'Webinars']],
    ['7', 7, 'failed', null, ['News', 'Webinars']],
    ['7', 7, 'refused', null, ['News', 'Webinars']],
    ['absent', undefined, true, ALL_USER_ITEMS, []],
    ['absent', undefined, false, WITHOUT_APPROVALS, []],
    ['absent', undefined, 'failed', ALL_USER_ITEMS, []],
    ['2', 2, true, ALL_USER_ITEMS, []],
    ['2', 2, false, WITHOUT_APPROVALS, []],
    ['2', 2, 'failed', ALL_USER_ITEMS, []],
    ['2', 2, 'refused', WITHOUT_APPROVALS, []],
    ['"6"', '6', true, ALL_USER_ITEMS, []],
    ['"6"', '6', false, WITHOUT_APPROVALS, []],
    ['"6"', '6', 'failed', ALL_USER_ITEMS, []],
  ])('role %s with approval access %s', async (_label, role, access, users, publish) => {
    const { ctl, services } = setup(
      { status: 200, json: { role, userDwqId: 'ASMITH01' } },
      accessReply(access),
    );

    await enterAndSettle(ctl);

    // A role without the Users group expects an empty list whatever the approval answer:
    // withoutApprovals maps over the groups, so with none there is nothing to change.
    expect(menuOf(ctl)).toEqual({ manage: users ? [['Users', users]] : [], publish });
    expect(services.appContext.showLoadingIcon).toBe(false);
  });

  it('stores the role and DWQ ID of the reply for the other administration screens', async () => {
    const { ctl, services } = setup({ status: 200, json: { role: 2, userDwqId: 'BJONES02' } });

    await enterAndSettle(ctl);

    // The reply's number 2 is stored as the text '2', because the shared role goes through
    // roleText while the menu is built from the raw value.
    expect(services.appContext.userRole).toBe('2');
    expect(services.appContext.userDwqId).toBe('BJONES02');
  });

  // The first three replies are not records, so getMyInfo falls back to an empty object; the last
  // is a record whose fields have the wrong types. In each case role and DWQ ID are stored as
  // empty texts and the menu is the default one. "My Approvals" stays because `setup` answers the
  // approval check with `true` unless told otherwise.
  it.each<[string, FakeReply]>([
    ['an empty body', { status: 200, text: '' }],
    ['a list', { status: 200, json: [1] }],
    ['markup', { status: 200, text: '<html>oops</html>' }],
    ['a role of another type', { status: 200, json: { role: { id: 1 }, userDwqId: 7 } }],
  ])('reads %s as a user without role: the Users group only', async (_case, reply) => {
    const { ctl, services } = setup(reply);

    await enterAndSettle(ctl);

    expect(menuOf(ctl)).toEqual({ manage: [['Users', ALL_USER_ITEMS]], publish: [] });
    expect(services.appContext.userRole).toBe('');
    expect(services.appContext.userDwqId).toBe('');
  });
});

describe('the requests', () => {
  it('asks who the user is for the chosen customer, then whether the user may approve, without a customer', async () => {
    const { ctl, services, base } = setup({ status: 200, json: { role: 1, userDwqId: 'ASMITH01' } });

    await enterAndSettle(ctl);

    expect(services.fetch.sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${base}/getUserInfo?mobile=true&custId=C100`, undefined],
      ['GET', `${base}/checkAccess?mobile=true`, undefined],
    ]);
  });

  it('asks for approval access only once the user-info result has been taken up', async () => {
    const services = createTestServices();
    const releases = services.fetch.hold();
    const ctl = new AdministratorController(services);

    const entered = ctl.enter();
    await vi.advanceTimersByTimeAsync(1000);
    // Counted before the first release, since by the end of the test the sent list holds both
    // requests. One request after 1000 ms shows that the approval check waits for the user-info
    // reply itself, not merely for a timer.
    const sentWhileWaiting = services.fetch.sent.length;
    releases[0]({ status: 200, json: { role: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    releases[1]({ status: 200, json: false });
    await vi.runAllTimersAsync();
    await entered;

    expect(sentWhileWaiting).toBe(1);
    expect(services.fetch.sent.map((r) => r.url)).toEqual([
      expect.stringContaining('/getUserInfo'),
      expect.stringContaining('/checkAccess'),
    ]);
    expect(ctl.groups[0].items).toEqual(WITHOUT_APPROVALS);
  });

  it('takes a reply up only after the result timer has run', async () => {
    const { ctl } = setup({ status: 200, json: { role: 1 } });

    // Not awaited, because enter also waits for the approval check, which has a reply timer of its
    // own. The groups are filled before that check starts, so they can be seen at 100 ms: still
    // empty at 99, one group a millisecond later.
    void ctl.enter();
    await vi.advanceTimersByTimeAsync(99);
    expect(ctl.groups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctl.groups).toHaveLength(1);
  });

  it('leaves only the guide row, logs the failure and keeps the stored role when the user info fails', async () => {
    const { ctl, services } = setup({ status: 500 });
    const qvzLog = vi.fn();
    services.qvzLog = qvzLog;
    services.appContext.userRole = '2';
    services.appContext.userDwqId = 'BJONES02';

    await enterAndSettle(ctl);

    expect(menuOf(ctl)).toEqual({ manage: [], publish: [] });
    // A single request proves that getMyInfo returned early: without a role there is no menu to
    // adjust, so the approval check is skipped. The same early return comes before the stored role
    // and DWQ ID are written, which is why '2' and 'BJONES02' survive.
    expect(services.fetch.sent).toHaveLength(1);
    expect(services.appContext).toMatchObject({
      userRole: '2',
      userDwqId: 'BJONES02',
      showLoadingIcon: false,
    });
    // The pattern pins the layout appLogLine gives the line, with some text between the label and
    // the closing colon, without fixing that text. The second argument is the debugMode setting
    // handed to qvzLog.
    expect(qvzLog).toHaveBeenCalledWith(
      expect.stringMatching(/^\n --Failed to fetch user info--:.+ : \n$/),
      false,
    );
    expect(services.ui.toasts).toEqual([]);
  });

  it('builds nothing and asks nothing more when the screen was left before the reply', async () => {
    const { ctl, services } = setup({ status: 200, json: { role: 1 } });

    const entered = ctl.enter();
    // Leaving ends the loads while the user-info request is still under way. Its reply then comes
    // back as not ok, so neither the groups nor the second request follow.
    ctl.dispose();
    await vi.runAllTimersAsync();
    await entered;

    expect(ctl.groups).toEqual([]);
    expect(services.fetch.sent).toHaveLength(1);
  });

  it('reports the screen view on every entry', async () => {
    const { ctl, services } = setup({ status: 200, json: { role: 1 } });

    await enterAndSettle(ctl);

    expect(services.platform.analytics.trackers).toEqual([
      { id: services.qvzConstants.gaTrackingId, period: 90 },
    ]);
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ Administrator Screen']);
  });
});

describe('the Users group', () => {
  it('starts collapsed, expands on a tap and collapses on the next', async () => {
    const { ctl } = setup({ status: 200, json: { role: 1 } });
    await enterAndSettle(ctl);
    const [users] = ctl.groups;

    // Each state is recorded right after its tap, because isGroupShown reads the current value and
    // would give the last state three times if it were asked at the end.
    const shown = [ctl.isGroupShown(users)];
    ctl.toggleGroup(users);
    shown.push(ctl.isGroupShown(users));
    ctl.toggleGroup(users);
    shown.push(ctl.isGroupShown(users));

    expect(shown).toEqual([false, true, false]);
  });
});

describe('where each entry leads', () => {
  async function atAdministrator(): Promise<{ services: TestServices; ctl: AdministratorController }> {
    const services = createTestServices();
    // Starting from a known state lets the tests of unknown entries prove that nothing moved: the
    // current state must still be 'administrator'.
    await services.navigator.go('administrator');
    return { services, ctl: new AdministratorController(services) };
  }

  // "My Requests" and "My Approvals" open the same state and differ only in the title, which is
  // the entry's own text, so renaming an entry also changes what that screen receives.
  it.each<[string, 'manage' | 'publish', string, Record<string, unknown>]>([
    ['View Users', 'manage', 'searchUser', {}],
    ['Add Internal User', 'manage', 'addInternalUser', { newsId: null }],
    ['My Requests', 'manage', 'myApproval', { title: 'My Requests' }],
    ['My Approvals', 'manage', 'myApproval', { title: 'My Approvals' }],
    ['News', 'publish', 'newsList', {}],
    ['System Notifications', 'publish', 'notificationList', {}],
    ['Webinars', 'publish', 'webinarList', {}],
  ])('"%s" opens %s', async (entry, heading, state, params) => {
    const { services, ctl } = await atAdministrator();

    if (heading === 'manage') ctl.manageGroupAction(entry);
    else ctl.publishGroupAction(entry);
    await vi.runAllTimersAsync();

    expect(services.navigator.current()?.state).toBe(state);
    expect(services.navigator.current()?.params).toMatchObject(params);
  });

  it('marks the administrator menu as the way back before opening the add-internal-user screen', async () => {
    const { services, ctl } = await atAdministrator();

    ctl.manageGroupAction('View Users');
    // Only "Add Internal User" sets the page to return to; the other entry must leave it unset.
    expect(services.businessService.getPageFrom()).toBeUndefined();
    ctl.manageGroupAction('Add Internal User');
    expect(services.businessService.getPageFrom()).toBe('administrator');
  });

  // The first three entries are unknown under the heading they are sent to. 'constructor' guards
  // the lookup itself: a plain object would find that name on its prototype, while the Map behind
  // publishGroupAction finds nothing.
  it.each([
    ['manage', 'News'],
    ['manage', 'Users'],
    ['publish', 'View Users'],
    ['publish', 'constructor'],
  ])('a %s entry "%s" that is not in its table does nothing', async (heading, entry) => {
    const { services, ctl } = await atAdministrator();

    if (heading === 'manage') ctl.manageGroupAction(entry);
    else ctl.publishGroupAction(entry);
    await vi.runAllTimersAsync();

    expect(services.navigator.current()?.state).toBe('administrator');
  });
});

describe('the administrator user guide', () => {
  it('fetches the guide named by the administrator key into the temporary folder and opens it', async () => {
    // The content store notes the missing temporary folder on the console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { services, ctl } = setup({ status: 200, json: { msgDto: { success: true }, role: 1 } });
    // Both guide keys are present, so picking the wrong one would show in the download URL. The
    // expected address carries the admin value percent-encoded, with `://` as `%3A%2F%2F`.
    services.appContext.data.configurationList = [
      { key: 'userGuideNodeRef_info', value: 'workspace://SpacesStore/mobile' },
      { key: 'adminUserGuideNodeRef_info', value: 'workspace://SpacesStore/admin' },
    ];

    const done = ctl.adminuserGuide();
    await vi.runAllTimersAsync();
    await done;

    const servlet = activeEnvironment(services.qvzConstants).userGuideDownloadUrl;
    expect(services.platform.downloader.calls.map((call) => [call.url, call.targetUri])).toEqual([
      [
        `${servlet}workspace%3A%2F%2FSpacesStore%2Fadmin&activityId=2&isUserGuide=true&fileId=0`,
        'file:///sdcard/QVZ/temp/QVZ_AdminUserGuide.pdf',
      ],
    ]);
    expect(services.ui.popups[0]?.options).toMatchObject({
      template: 'Downloading the Admin User Guide for viewing.',
    });
    expect(services.platform.externalApps.opened).toEqual([
      { fileUri: 'file:///sdcard/QVZ/temp/QVZ_AdminUserGuide.pdf', mimeType: 'application/pdf' },
    ]);
  });
});
