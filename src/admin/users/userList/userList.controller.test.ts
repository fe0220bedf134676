/*
 * Runs the user list's controller against a faked server and reads back its requests, its rows and
 * its toasts. Entering the screen with search criteria loads page 1; scrolling adds pages, and
 * applying a sort starts over from page 1. The card actions work on a loaded list, so their tests
 * go through listed first and then act on a row. Replies arrive under a fake clock: a test starts
 * an action, settles the timers and then looks at the result, or looks before settling to catch
 * the state in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import type { PlatformName } from '@/core/platform/ports/device';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import type { UserSearchCriteria } from '@/admin/users/userSearchCriteria';
import { UserListController } from './userList.controller';

useQuietFakeTimers();

const CRITERIA: UserSearchCriteria = {
  contractNumber: null,
  customerName: 'cedar',
  roleId: null,
  selectedRoleId: null,
  qvzSupport: null,
  user: { status: null, emailId: null, userDwqId: null },
};

/**
 * Builds one user whose pkid, user id and name follow from n, so a test can tell from a pkid which
 * page a row came from: record(51) has pkid 3051 and is the first of page 2. extra overrides whole
 * top-level fields.
 */
const record = (n: number, extra: object = {}) => ({
  pkid: 3000 + n,
  userDwqId: `CEDAR${n}`,
  name: `Store Associate ${n}`,
  emailId: `a${n}@cedar.example`,
  customerName: 'Cedar Retail & Co',
  status: 'ACTIVE',
  userRole: { roleId: 5, role: { roleName: 'External Normal User', roleType: 'EXTERNAL' } },
  ...extra,
});

/** A search over `total` users, answered page by page from the request's showPage. */
function directory(total: number) {
  // With 120 users, page 3 starts at user 101 and holds min(50, 20) = 20 rows; page 4 would start
  // at 151, and the max with 0 turns its negative count into an empty page.
  return (request: SentRequest): FakeReply => {
    const page = Number(new URL(request.url).searchParams.get('showPage'));
    const first = (page - 1) * 50 + 1;
    const count = Math.max(0, Math.min(50, total - first + 1));
    return {
      status: 200,
      json: {
        userTotalCount: total,
        userList: Array.from({ length: count }, (_, i) => record(first + i)),
        msgDTO: { success: true, msg: 'Success' },
      },
    };
  };
}

/**
 * The visible bottom is at 900 + 100 = 1000, five short of the height of 1005, so this position
 * also covers a list that stops slightly before its exact end.
 */
const AT_END = { scrollTop: 900, clientHeight: 100, scrollHeight: 1005 };

/**
 * The signed-in administrator is ASMITH01 with role 1, which the tests of the card actions rely
 * on, and the selected customer C100 shows up as custId in the URLs. query looks a request up when
 * it is called, so it can be used for requests sent later.
 */
function setup(os: PlatformName = 'android', respond: (request: SentRequest) => FakeReply = directory(120)) {
  const services = createTestServices({ os });
  services.businessService.setSelectedCustomer('C100');
  services.appContext.userRole = '1';
  services.appContext.userDwqId = 'ASMITH01';
  services.fetch.respond(respond);
  const ctl = new UserListController(services);
  const base = activeEnvironment(services.qvzConstants).serviceBase;
  const query = (index: number) => new URL(services.fetch.sent[index].url).searchParams;
  return { services, ctl, base, query };
}

/**
 * Runs the fake clock until no timer is left, letting the replies in flight arrive. An action that
 * sends something is started first, then settled, then awaited.
 */
const settle = () => vi.runAllTimersAsync();

describe('the list', () => {
  it('asks for the first page with the criteria on entry', async () => {
    const { ctl, services, base } = setup();
    ctl.enter({ userSearchEntries: CRITERIA });
    // Checked before the reply is in, since the block on the count line belongs to the time of
    // loading.
    expect(ctl.countLineBlocked).toBe(true);
    await settle();

    const [sent] = services.fetch.sent;
    expect([sent.method, sent.url]).toEqual([
      'POST',
      `${base}/searchusers?mobile=true&sortOrder=ASC&itemPerPage=50&showPage=1&sortId=name&freshSrch=true&custId=C100`,
    ]);
    expect(JSON.parse(sent.body ?? '')).toEqual(CRITERIA);
    expect([ctl.userList.length, ctl.totalCount, ctl.showCountLine, ctl.showLoader]).toEqual([
      50,
      120,
      true,
      true,
    ]);
    expect(services.platform.analytics?.views).toEqual(['ZeltoQVZ Manage User Search Result Screen']);
  });

  // Null criteria are what an entry without a search carries; the list then stays empty and no
  // count line shows.
  it('asks for nothing without criteria', async () => {
    const { ctl, services } = setup();
    ctl.enter({ userSearchEntries: null });
    await settle();
    expect([services.fetch.sent.length, ctl.userList.length, ctl.showCountLine]).toEqual([0, 0, false]);
  });

  // The two platforms differ in how they ask for more: Android passes a scroll position, iOS
  // passes none. They also differ in freshSrch, which Android repeats on later pages and iOS sends
  // with the first page alone.
  it.each<[PlatformName, (typeof AT_END)[] | undefined[], string[]]>([
    ['android', [AT_END, AT_END, AT_END], ['true', 'true', 'true']],
    ['ios', [undefined, undefined, undefined], ['true', 'absent', 'absent']],
  ])('on %s loads 50, 100, then 120 users and withdraws the loader', async (os, scrolls, fresh) => {
    const { ctl, query } = setup(os);
    ctl.enter({ userSearchEntries: CRITERIA });
    await settle();
    const shown = [ctl.userList.length];
    // Two scrolls are enough for three pages, because entering the screen has already loaded the
    // first.
    for (const scroll of scrolls.slice(0, 2)) {
      ctl.viewMore(scroll);
      await settle();
      shown.push(ctl.userList.length);
    }
    expect(shown).toEqual([50, 100, 120]);
    expect(ctl.showLoader).toBe(false);
    expect([0, 1, 2].map((i) => query(i).get('showPage'))).toEqual(['1', '2', '3']);
    expect([0, 1, 2].map((i) => query(i).get('freshSrch') ?? 'absent')).toEqual(fresh);
  });

  it('asks for no next page off iOS until the list is scrolled to its end', async () => {
    const { ctl, services } = setup('android');
    ctl.enter({ userSearchEntries: CRITERIA });
    await settle();
    // The visible bottom is at 100 + 100 = 200 of 1005, far from the end, so the request count
    // stays at the one sent on entry.
    ctl.viewMore({ scrollTop: 100, clientHeight: 100, scrollHeight: 1005 });
    await settle();
    expect(services.fetch.sent).toHaveLength(1);
  });

  // The flag switches the server between failing and answering within one test. Were the page
  // number advanced before a failure is known, the retry would ask for page 3 and users 51 to 100
  // would be missing from the list.
  it('asks for a failed page again at the same page number', async () => {
    let fail = false;
    const pages = directory(120);
    const { ctl, query, services } = setup('ios', (request) => (fail ? { status: 500 } : pages(request)));
    const log = vi.spyOn(services, 'qvzLog');
    ctl.enter({ userSearchEntries: CRITERIA });
    await settle();
    fail = true;
    ctl.viewMore();
    await settle();
    expect([ctl.userList.length, ctl.showLoader, services.appContext.showLoadingIcon]).toEqual([
      50,
      true,
      false,
    ]);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('--Failed to fetch user list--:'),
      expect.any(Boolean),
    );
    fail = false;
    ctl.viewMore();
    await settle();
    expect([query(1).get('showPage'), query(2).get('showPage'), ctl.userList.length]).toEqual([
      '2',
      '2',
      100,
    ]);
  });

  it('shows no users after a failed first page', async () => {
    const { ctl } = setup('android', () => ({ status: 500 }));
    ctl.enter({ userSearchEntries: CRITERIA });
    await settle();
    expect([ctl.userList.length, ctl.showCountLine, ctl.showLoadingIcon]).toEqual([0, false, false]);
  });
});

describe('the server-side sort', () => {
  // Loads two pages before sorting, so that a reload has rows to clear and a page number to set
  // back. It returns right after Done without settling, which lets the caller see the emptied list
  // before the new page arrives.
  async function sortedBy(option: string, order: string) {
    const setupResult = setup();
    const { ctl } = setupResult;
    ctl.enter({ userSearchEntries: CRITERIA });
    await settle();
    ctl.viewMore(AT_END);
    await settle();
    ctl.openZeltoModal();
    const chosen = ctl.sortOptions.find((entry) => entry.text === option);
    if (!chosen) throw new Error(option);
    // The tick is set before disableOthers is called with the same entry, the order these tests
    // keep whenever they choose an option.
    chosen.checked = true;
    ctl.disableOthers(chosen);
    ctl.setSortOrder(order);
    ctl.sortData('Done');
    return setupResult;
  }

  // The visible option and the key sent to the server are different texts, for example User ID and
  // DwqId, so the table pins the pairs.
  it.each([
    ['Status', 'Descending', 'Status', 'DESC'],
    ['User ID', 'Ascending', 'DwqId', 'ASC'],
    ['Customer Name', 'Descending', 'Customer', 'DESC'],
  ])('%s %s reloads page 1 with the key %s and the order %s', async (option, order, key, sortOrder) => {
    const { ctl, query, services } = await sortedBy(option, order);
    // Looks at the time between Done and the reply: rows and total are already cleared, the sheet
    // is closed and one scroll to the top has been asked for.
    expect([ctl.userList.length, ctl.totalCount, ctl.sheet.isShown, ctl.scrollToTopRequests]).toEqual([
      0,
      0,
      false,
      1,
    ]);
    await settle();
    const last = query(services.fetch.sent.length - 1);
    expect([last.get('showPage'), last.get('sortId'), last.get('sortOrder')]).toEqual(['1', key, sortOrder]);
    expect(ctl.userList.length).toBe(50);
  });

  // Holds both replies back so that page 2 of the old order and page 1 of the new one are in
  // flight together. sent[0] is the search on entry, which makes sent[1] the old page and sent[2]
  // the new one. Had the old page been taken, users from pkid 3051 on would lead the list or bring
  // it to 100 rows.
  it('drops a page of the order before a re-sort', async () => {
    const pages = directory(120);
    const { ctl, services } = setup('android', pages);
    ctl.enter({ userSearchEntries: CRITERIA });
    await settle();
    const releases = services.fetch.hold();
    ctl.viewMore(AT_END);
    ctl.setSortOrder('Descending');
    ctl.sortData('Done');
    // Advancing by zero lets the pending requests reach the faked fetch without moving the clock,
    // so that both releases exist before they are used.
    await vi.advanceTimersByTimeAsync(0);
    releases[0](pages(services.fetch.sent[1]));
    releases[1](pages(services.fetch.sent[2]));
    await settle();
    expect(ctl.userList.map((user) => user.pkid).slice(0, 2)).toEqual([3001, 3002]);
    expect(ctl.userList).toHaveLength(50);
  });

  it('reloads nothing on Back and shows the order last applied again', async () => {
    const { ctl, services } = setup();
    ctl.enter({ userSearchEntries: CRITERIA });
    await settle();
    ctl.openZeltoModal();
    expect(services.appContext.activeModalName).toBe(ctl.sheet);
    ctl.sortOptions[3].checked = true;
    ctl.disableOthers(ctl.sortOptions[3]);
    ctl.setSortOrder('Descending');
    ctl.sortData('Back');
    await settle();
    expect(services.fetch.sent).toHaveLength(1);
    expect([ctl.sortOptions.filter((o) => o.checked).map((o) => o.text), ctl.sortType]).toEqual([
      ['User Name'],
      'Ascending',
    ]);
    // Done after the cancelled change still sends a request, so a reload does not depend on the
    // order having changed.
    ctl.sortData('Done');
    await settle();
    expect(services.fetch.sent).toHaveLength(2);
  });
});

describe('card actions', () => {
  // Searching and changing a status share the path /searchusers, so the fake tells them apart by
  // userId=, which the search's URL does not contain. The total stays at 120 whatever rows are
  // passed in, which lets a test see whether an action touches it.
  async function listed(users: object[], adminRole = '1') {
    const setupResult = setup('android', (request) =>
      request.url.includes('userId=') || request.url.includes('/deleteuser')
        ? { status: 200, json: { msgDTO: { success: true, msg: 'Done.' } } }
        : { status: 200, json: { userTotalCount: 120, userList: users } },
    );
    setupResult.services.appContext.userRole = adminRole;
    setupResult.ctl.enter({ userSearchEntries: CRITERIA });
    await settle();
    return setupResult;
  }

  // The first row is the administrator's own record, matched by user id. The second has role 6
  // facing a super user whose roleId is the text '1', where other records carry a number. Only the
  // second refusal sets an opacity.
  it.each([
    ['1', record(1, { userDwqId: 'ASMITH01' }), 'Admin cannot edit his/her own account.', undefined],
    [
      '6',
      record(2, { userRole: { roleId: '1', role: { roleName: 'QVZ Super User' } } }),
      'You dont have the permission to edit this QVZ Super User',
      0.85,
    ],
  ])('refuses an edit by a role-%s administrator', async (adminRole, user, message, opacity) => {
    const { ctl, services } = await listed([user], adminRole);
    const go = vi.spyOn(services.navigator, 'go');
    ctl.eventEdit(ctl.userList[0]);
    expect(services.ui.toasts).toEqual([
      expect.objectContaining({ message, duration: 'long', position: 'bottom' }),
    ]);
    expect(services.ui.toasts[0].opacity).toBe(opacity);
    // Even a refused edit asks for the swiped card to be closed again.
    expect([go.mock.calls.length, ctl.swipeCloseRequests]).toEqual([0, 1]);
  });

  // An administrator with role 4 may edit an external normal user, and the editor is handed the
  // pkid, 3000 + 7, instead of the whole record.
  it('opens the editor with the pkid', async () => {
    const { ctl, services } = await listed([record(7)], '4');
    const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
    ctl.eventEdit(ctl.userList[0]);
    expect(go).toHaveBeenCalledWith('editUser', { userInfo: 3007 });
  });

  // The first two rows are refused because the record is the administrator's own; the OTHER row is
  // someone else's and is refused because of the administrator's role 7. No popup may appear, so
  // the check has to come before the prompt.
  it.each([
    ['Delete', 'ASMITH01', 'Admin cannot Delete his/her own account.'],
    ['Activate', 'ASMITH01', 'Admin cannot Activate his/her own account.'],
    ['Deactivate', 'OTHER', 'You dont have the permission to Deactivate this External Normal User'],
  ] as const)('refuses a %s before asking for a reason', async (action, dwqId, message) => {
    const { ctl, services } = await listed([record(1, { userDwqId: dwqId })], dwqId === 'OTHER' ? '7' : '1');
    await ctl[action === 'Delete' ? 'eventDelete' : action === 'Activate' ? 'eventAct' : 'eventDeact'](
      ctl.userList[0],
    );
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual([message]);
    expect(services.ui.popups).toEqual([]);
  });

  it('asks again for a reason of blanks and sends the trimmed reason whole', async () => {
    const { ctl, services, base } = await listed([record(1), record(2)]);
    // The prompt takes these answers in turn: the blanks trim to nothing and bring up a second
    // prompt, and the next answer is sent without its outer spaces.
    services.ui.promptAnswers = ['   ', '  left & came back #2  '];
    const deactivating = ctl.eventDeact(ctl.userList[0]);
    await settle();
    await deactivating;

    expect(services.ui.popups.map((popup) => popup.options)).toEqual([
      expect.objectContaining({
        title: 'Deactivate',
        template: 'Enter the reason to Deactivate the user',
        cssClass: 'checkCntPopUp rnm',
      }),
      expect.objectContaining({ title: 'Deactivate', value: '' }),
    ]);
    // The last request is the action, since the search on entry came before it. selStatus and the
    // body carry ACTIVE, the status the user has now and not the one wanted. In the reason, & and
    // # must be encoded or they would cut the text short.
    const sent = services.fetch.sent.at(-1);
    expect(sent?.url).toBe(
      `${base}/searchusers?mobile=true&userId=3001&selStatus=ACTIVE&sortOrder=ASC&itemPerPage=50&showPage=1` +
        '&sortId=Name&reason=left%20%26%20came%20back%20%232&custId=C100',
    );
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      selectedRoleId: 5,
      selItemsPerPage: 50,
      roleId: '1',
      user: { pkid: 3001, status: 'ACTIVE', emailId: 'a1@cedar.example', userDwqId: 'CEDAR1' },
    });
    // The row's status flips in the list itself, with no new search after the action, and the
    // second user stays as it was.
    expect(ctl.userList.map((user) => user.status)).toEqual(['INACTIVE', 'ACTIVE']);
    expect(services.ui.toasts).toEqual([{ message: 'Done.', duration: 'long', position: 'bottom' }]);
  });

  it('takes a deleted user off the list and keeps the total', async () => {
    const { ctl, services, base } = await listed([record(1), record(2)]);
    services.ui.promptAnswers = ['gone'];
    const deleting = ctl.eventDelete(ctl.userList[1]);
    await settle();
    await deleting;
    expect(services.fetch.sent.at(-1)?.url).toBe(
      `${base}/deleteuser?mobile=true&userId=3002&sortOrder=ASC&itemPerPage=50&showPage=1&sortId=Name&reason=gone&custId=C100`,
    );
    // The row goes but the total remains the figure from the last search, so the two can differ
    // after a delete.
    expect([ctl.userList.map((user) => user.pkid), ctl.totalCount]).toEqual([[3001], 120]);
  });

  it('sends nothing on Cancel', async () => {
    const { ctl, services } = await listed([record(1, { status: 'INACTIVE' })]);
    // A null answer stands for Cancel, unlike an answer of blanks, which is asked for again. The
    // one request counted below is the search on entry.
    services.ui.promptAnswers = [null];
    await ctl.eventAct(ctl.userList[0]);
    expect([services.fetch.sent.length, ctl.userList[0].status, ctl.swipeCloseRequests]).toEqual([
      1,
      'INACTIVE',
      0,
    ]);
  });

  it.each([
    [
      'a refusal',
      { status: 200, json: { msgDTO: { success: false, msg: 'Enter the reason.' } } },
      ['Enter the reason.'],
    ],
    ['a failure', { status: 500 }, []],
  ])('changes nothing after %s', async (_case, reply, toasts) => {
    const { ctl, services } = await listed([record(1)]);
    // Replaces the server's answer after the list has loaded, so the refusal or the failure meets
    // the status change and not the search. A refusal shows the server's text, while a failure
    // shows no toast.
    services.fetch.respond(reply);
    services.ui.promptAnswers = ['why'];
    const acting = ctl.eventDeact(ctl.userList[0]);
    await settle();
    await acting;
    expect([ctl.userList[0].status, services.ui.toasts.map((toast) => toast.message)]).toEqual([
      'ACTIVE',
      toasts,
    ]);
  });

  // The origin is recorded as searchUser although the list is what opens the add screen, and the
  // navigation spy keeps the test from leaving the list.
  it('opens the add screen to come back to the search form', async () => {
    const { ctl, services } = await listed([]);
    const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
    await ctl.addInternalUser();
    expect([services.businessService.getPageFrom(), go.mock.calls[0]]).toEqual([
      'searchUser',
      ['addInternalUser', { newsId: null }],
    ]);
  });
});
