/*
 * Takes the share modal from its first opening to the mailed link, with the replies of the user
 * list and of the mail request faked. opened prepares most tests: it sets both replies, fakes the
 * timers, enters, opens the modal and lets REPLY_DELAY_MS pass so that the list is there. The
 * checked marks live on Users, while the search text and the limit only narrow shownUsers, so
 * selecting and sending reach hidden users too. A send is started, the clock is moved, and only
 * then is the promise awaited, since faked time does not pass by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPLY_DELAY_MS } from '@/core/app/replyTimer';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { refusalToast } from '@/core/ui/toasts';
import { sharedContentLink } from './contentShare';
import { expectDocumentedShare } from './documentedShare';
import { guide, NODE_REF, replyByPath, sentTo, SERVLET, setup } from './descriptionTestSupport';

/**
 * The same address with only the servlet's name exchanged: mailed links lead to the portal's
 * servlet, not to the mobile one the app downloads from.
 */
const PORTAL = SERVLET.replace('QVZMobileDownloadServlet', 'QVZDownloadServlet');

/**
 * Numbers from 1, so users(3) gives User 1 to User 3 with user1 to user3 as addresses. A `name`
 * callback gets that same number and has to subtract 1 to index an array.
 */
function users(count: number, name = (n: number) => `User ${n}`) {
  return Array.from({ length: count }, (_, i) => ({
    name: name(i + 1),
    emailId: `user${i + 1}@harbor.example`,
  }));
}

/**
 * The successful status in msgDTO matters: a list that comes without it is not taken over.
 */
function userList(list: { name: string; emailId: string }[]): FakeReply {
  return { status: 200, json: { msgDTO: { success: true, msg: '' }, userList: list } };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `list` answers the user list and `sent` the mail request. The replies are set and the timers
 * faked before the entry, so no request or delay of the visit escapes them.
 */
async function opened(
  list: FakeReply = userList(users(3)),
  sent: FakeReply = { status: 200, json: { success: true } },
) {
  const { services, ctl } = await setup({ enter: false });
  replyByPath(services, { '/getMobileUserList': list, '/sendContentUrlInMobile': sent });
  vi.useFakeTimers();
  ctl.enter();
  const share = ctl.contentShare;
  share.openContentShare();
  // The async form lets pending promises run while the clock moves, which the reply needs to get
  // through to Users.
  await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
  return { services, ctl, share };
}

/**
 * The query strings of the mail requests in the order sent; an empty array means that no mail was
 * asked for.
 */
function shareQuery(services: Awaited<ReturnType<typeof opened>>['services']) {
  return sentTo(services, '/sendContentUrlInMobile').map((request) => new URL(request.url).search);
}

describe('the mailed link', () => {
  it('points at the portal servlet with the node reference, the activity and the file id', () => {
    expect(sharedContentLink(guide(), SERVLET)).toBe(`${PORTAL}${NODE_REF}&activityId=2&fileId=4711`);
  });

  it("of a bookmarked document is the stored link, with the portal's servlet", () => {
    // The form a bookmark stores: it already ends in "/2/" and the file id, so only the servlet is
    // exchanged and no activityId or fileId is added.
    const stored = `${SERVLET}${NODE_REF}/2/4711`;
    const fields = guide({ qvzfilenoderef: [stored], qvzContentFrom: ['bookmark'] });
    expect(sharedContentLink(fields, SERVLET)).toBe(`${PORTAL}${NODE_REF}/2/4711`);
  });
});

describe('choosing recipients', () => {
  it('loads the users at the first opening, a moment after asking', async () => {
    const { services, ctl } = await setup({ enter: false });
    replyByPath(services, { '/getMobileUserList': userList(users(3)) });
    vi.useFakeTimers();
    ctl.enter();
    ctl.contentShare.openContentShare();
    // One millisecond short of the delay the list is still empty; the next one brings all three
    // users.
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS - 1);
    expect(ctl.contentShare.Users).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctl.contentShare.Users.map((user) => user.name)).toEqual(['User 1', 'User 2', 'User 3']);
    expect(sentTo(services, '/getMobileUserList').map((request) => new URL(request.url).search)).toEqual([
      '?mobile=true&custId=C100',
    ]);
    expect(ctl.contentShare.modal.isShown).toBe(true);
    expect(services.appContext.activeModalName).toBe('');
  });

  it('shows 50 users, then 50 more at each scroll to the end', async () => {
    const { share } = await opened(userList(users(120)));
    const shown = () => share.shownUsers.length;
    expect([shown(), share.hasMore]).toEqual([50, true]);
    share.loadMore();
    expect(shown()).toBe(100);
    share.loadMore();
    // The second step raises the limit to 150, beyond the 120 users, so everybody is shown and
    // nothing is left to load.
    expect([shown(), share.hasMore]).toEqual([120, false]);
    // Matches User 11 and User 110 to User 119, eleven in all. Most of them lie beyond the first
    // 50, and they are found because the limit has grown.
    share.UserSearchKey.name = 'User 11';
    expect(share.shownUsers.map((user) => user.name)).toEqual([
      'User 11',
      'User 110',
      'User 111',
      'User 112',
      'User 113',
      'User 114',
      'User 115',
      'User 116',
      'User 117',
      'User 118',
      'User 119',
    ]);
    // Searching does not reset the limit: it stays at 50 plus two steps of 50.
    expect(share.limit).toBe(150);
  });

  it('matches the search text in any letter case', async () => {
    const names = ['Anna Berg', 'Joanne Hill', 'Bob Stone'];
    const { share } = await opened(userList(users(3, (n) => names[n - 1])));
    // Finds the capital "Ann" at the start of a name and "ann" inside "Joanne". The folder search
    // of the bookmark modal, by contrast, keeps letter case.
    share.UserSearchKey.name = 'ann';
    expect(share.shownUsers.map((user) => user.name)).toEqual(['Anna Berg', 'Joanne Hill']);
  });

  it('keeps "Select All" in line with the users, hidden ones included', async () => {
    const { share } = await opened();
    // Hides User 2 and User 3, so the checks below show that "Select All" reaches users who are
    // not listed.
    share.UserSearchKey.name = 'User 1';
    share.selectAll.checked = true;
    share.selectDeselectAll();
    expect(share.Users.every((user) => user.checked)).toBe(true);
    share.Users[2].checked = false;
    // Has to run after each changed mark: it works out "Select All" anew from all users, here from
    // one who is hidden by the search.
    share.selectChangeFunc();
    expect(share.selectAll.checked).toBe(false);
    share.Users[2].checked = true;
    share.selectChangeFunc();
    expect(share.selectAll.checked).toBe(true);
  });

  it('unchecks everybody when opened again in the same visit, without loading again', async () => {
    const { services, share } = await opened();
    share.selectAll.checked = true;
    share.selectDeselectAll();
    share.closeShareModal();
    // A second opening within a visit keeps the loaded users and clears only their marks and
    // "Select All".
    share.openContentShare();
    expect(share.Users.some((user) => user.checked)).toBe(false);
    expect(share.selectAll.checked).toBe(false);
    expect(sentTo(services, '/getMobileUserList')).toHaveLength(1);
    // Can be awaited without moving the clock: with nobody checked it shows the toast and sends no
    // request.
    await share.sendMailToUser();
    expect(services.ui.toasts).toEqual([
      { message: 'Please select user(s) to share the content.', duration: '2000', position: 'bottom' },
    ]);
    expect(shareQuery(services)).toEqual([]);
  });

  it('loads again at the first opening of the next visit', async () => {
    const { services, ctl, share } = await opened();
    ctl.enter();
    // The entry itself empties the list; the new request leaves only when the modal is opened.
    expect(share.Users).toEqual([]);
    share.openContentShare();
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(sentTo(services, '/getMobileUserList')).toHaveLength(2);
    expect(share.Users).toHaveLength(3);
  });

  it("drops a user list that arrives after the screen's next entry", async () => {
    const { services, ctl } = await setup({ enter: false });
    // Held before the entry, so that releases and the recorded requests share the same index.
    const releases = services.fetch.hold();
    vi.useFakeTimers();
    ctl.enter();
    ctl.contentShare.openContentShare();
    // The entry sends requests of its own, so the list request is looked up by its path rather
    // than by a fixed position.
    const listRequest = services.fetch.sent.findIndex((request) =>
      request.url.includes('/getMobileUserList'),
    );
    ctl.enter();
    releases[listRequest](userList(users(3)));
    // Waits out the full delay, which shows that the late list was dropped and not merely still
    // due.
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(ctl.contentShare.Users).toEqual([]);
  });

  // Two of these replies do carry users, but without a successful status they are ignored. All
  // three cases stay silent: no toast appears and the modal remains usable.
  it.each<[string, FakeReply]>([
    [
      'refused',
      { status: 200, json: { msgDTO: { success: false, msg: 'Access Denied' }, userList: users(2) } },
    ],
    ['without a status', { status: 200, json: { userList: users(2) } }],
    ['failed', { status: 500, json: {} }],
  ])(
    'offers only "Select All" when the list is %s, and loads again at the next opening',
    async (_case, reply) => {
      const { services, share } = await opened(reply);
      expect(share.Users).toEqual([]);
      expect(services.appContext.showLoadingIcon).toBe(false);
      expect(services.ui.toasts).toEqual([]);
      share.closeShareModal();
      share.openContentShare();
      // The request leaves at the opening itself, before the clock moves. A list that was not
      // accepted does not count as loaded, whereas an accepted one is kept for the visit.
      expect(sentTo(services, '/getMobileUserList')).toHaveLength(2);
    },
  );
});

describe('sending', () => {
  it('mails the link to the checked users, both values encoded whole into the query', async () => {
    const { services, share } = await opened();
    share.Users[0].checked = true;
    // User 2 stays unchecked between the two, so the address list proves that the marks decide.
    share.Users[2].checked = true;
    const sending = share.sendMailToUser();
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    await sending;
    const link = `${PORTAL}${NODE_REF}&activityId=2&fileId=4711`;
    // The link has "&" and "=" of its own, and unencoded its activityId and fileId would become
    // parameters of the request. The comma between the addresses is encoded as well.
    expect(shareQuery(services)).toEqual([
      `?mobile=true&contentUrl=${encodeURIComponent(link)}&selUsers=${encodeURIComponent('user1@harbor.example,user3@harbor.example')}`,
    ]);
    // A success clears the marks and closes the modal; a refusal or a failure does neither.
    expect(share.Users.some((user) => user.checked)).toBe(false);
    expect(share.modal.isShown).toBe(false);
    expect(services.ui.toasts).toEqual([
      { message: 'Mail sent successfully.', duration: '1000', position: 'bottom' },
    ]);
  });

  it('sends to every user with "Select All", the hidden ones included', async () => {
    const { services, share } = await opened();
    share.UserSearchKey.name = 'User 2';
    share.selectAll.checked = true;
    share.selectDeselectAll();
    const sending = share.sendMailToUser();
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    await sending;
    // URLSearchParams decodes once, which gives back the plain list separated by commas.
    const selUsers = new URLSearchParams(shareQuery(services)[0]).get('selUsers');
    expect(selUsers).toBe('user1@harbor.example,user2@harbor.example,user3@harbor.example');
  });

  it('reaches a service that decodes the query once as the link of the documented request', async () => {
    const { services, share } = await opened();
    share.Users[0].checked = true;
    const sending = share.sendMailToUser();
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    await sending;
    const sent = new URLSearchParams(shareQuery(services)[0]);
    // A link encoded twice would still hold percent signs after this single decoding and would not
    // match.
    expectDocumentedShare(sent.get('contentUrl'), PORTAL, NODE_REF, '4711');
  });

  it('keeps a node reference from adding recipients or cutting the request', async () => {
    const { services, ctl, share } = await opened();
    // Set after the modal was opened: the link is built from the content at the time of sending.
    // Its "&" and "#" would start a new parameter and a fragment if they were not encoded.
    ctl.content = guide({ qvzfilenoderef: ['ref&selUsers=outsider@elsewhere.example#x'] });
    share.Users[1].checked = true;
    const sending = share.sendMailToUser();
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    await sending;
    const query = new URLSearchParams(shareQuery(services)[0]);
    // getAll would also return a second selUsers, so a single address here means the one in the
    // node reference stayed inside contentUrl.
    expect(query.getAll('selUsers')).toEqual(['user2@harbor.example']);
    expect(query.get('contentUrl')).toBe(
      `${PORTAL}ref&selUsers=outsider@elsewhere.example#x&activityId=2&fileId=4711`,
    );
  });

  // An empty object has no success value and counts as a refusal, shown with the default message.
  it.each<[string, unknown, string]>([
    [
      'with its message',
      { success: false, msg: 'Content can be shared only with users of your customer.' },
      'Content can be shared only with users of your customer.',
    ],
    ['without a message', {}, 'Mail sending failed, Please try again.'],
  ])(
    'shows a refusal %s as the red toast, keeping the modal and the choices',
    async (_case, reply, message) => {
      const { services, share } = await opened(userList(users(3)), { status: 200, json: reply });
      share.Users[0].checked = true;
      const sending = share.sendMailToUser();
      await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
      await sending;
      expect(services.ui.toasts).toEqual([refusalToast(message)]);
      expect(share.modal.isShown).toBe(true);
      // The mark is kept, so the user can send again without choosing anew.
      expect(share.Users[0].checked).toBe(true);
    },
  );

  it('tells of a failed send, keeping the modal and the choices', async () => {
    // Only the mail request fails; the user list loads normally, so there is somebody to check.
    const { services, share } = await opened(userList(users(3)), 'network-error');
    share.Users[0].checked = true;
    const sending = share.sendMailToUser();
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    await sending;
    // A failed request gets a plain toast for 1000, while a refusal by the service goes through
    // refusalToast, even where the text is the same.
    expect(services.ui.toasts).toEqual([
      { message: 'Mail sending failed, Please try again.', duration: '1000', position: 'bottom' },
    ]);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect([share.modal.isShown, share.Users[0].checked]).toEqual([true, true]);
  });
});
