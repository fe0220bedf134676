/*
 * Drives MyApprovalController against a faked web service: which list a title loads, how replies
 * are sorted, refused or dropped, where a tapped card leads, and how a delete is confirmed and
 * applied. Each test gets fresh services and a controller from setup, enters the screen, acts on
 * it, and then compares the controller's lists and flags with what the fakes recorded as requests,
 * toasts and popups. Replies are taken up under fake timers, so a call has to be started, the
 * timers run, and only then its promise awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { MALFORMED_REPLIES } from '@/core/testing/malformedReplies';
import { createTestServices } from '@/core/testing/testServices';
import { refusalToast } from '@/core/ui/toasts';
import { DELETE_REFUSED, LIST_REFUSED, MyApprovalController } from './myApproval.controller';

useQuietFakeTimers();

/**
 * The extra fields are spread last, so they replace the defaults, even with null or undefined:
 * request(1, date, { reqCustomer: null }) has no customer instead of Harbor Logistics.
 */
const request = (requestId: number, requestedOn: string, extra: object = {}) => ({
  requestId,
  requestedOn,
  requestedFor: `DWQ${requestId}`,
  requestedRole: 'Internal Admin User',
  action: 'Add User',
  reqCustomer: 'Harbor Logistics',
  submtCmnts: 'why',
  status: 'Open',
  ...extra,
});

/**
 * A list's outcome sits under msgDTO, where getApprovals looks for it; a delete's success and msg
 * stand at the top level of its reply. Called without arguments this is a successful, empty list.
 */
const listReply = (...userReqs: object[]): FakeReply => ({
  status: 200,
  json: { userReqs, msgDTO: { success: true, msg: 'Success' } },
});

/**
 * The responder sees the request, so one function can answer a GET and a DELETE differently. A
 * test that needs another reply after entry calls services.fetch.respond again.
 */
function setup(respond: (request: SentRequest) => FakeReply = () => listReply()) {
  const services = createTestServices();
  services.fetch.respond(respond);
  const ctl = new MyApprovalController(services);
  const base = activeEnvironment(services.qvzConstants).serviceBase;
  return { services, ctl, base };
}

/**
 * The work has already begun when it arrives here as an argument. Awaiting it before running the
 * timers could hang, because nothing else moves the faked clock.
 */
async function run<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

describe('the lists', () => {
  // Only the exact text "My Requests" selects the first path; another title or none falls through
  // to the approvals. A title that is not a string leaves navTitle as an empty string.
  it.each([
    ['My Requests', '/getMyRequests/open?mobile=true'],
    ['My Approvals', '/getMyApprovals/open?mobile=true'],
    ['Anything else', '/getMyApprovals/open?mobile=true'],
    [undefined, '/getMyApprovals/open?mobile=true'],
  ])('the title %s asks for %s on entry', async (title, path) => {
    const { ctl, services, base } = setup();
    await run(ctl.enter({ title }));
    // Comparing the whole array also proves that entry loads the open list alone, with no request
    // for the closed one.
    expect(services.fetch.sent.map((sent) => [sent.method, sent.url])).toEqual([['GET', base + path]]);
    expect(ctl.navTitle).toBe(title ?? '');
    expect(services.platform.analytics?.views).toEqual(['ZeltoQVZ Manage User Request/Approval Screen']);
  });

  // Null and undefined customers become "Multiple Customer", while an empty string is kept as it
  // came. Requests 2 and 3 share a day, so the hour in the text decides: "T09" goes before "T08".
  it('orders by the date text, newest first, and words a missing customer', async () => {
    const { ctl } = setup(() =>
      listReply(
        request(1, '2025-06-09T10:00:00.000Z', { reqCustomer: null }),
        request(2, '2025-06-10T08:00:00.000Z', { reqCustomer: '' }),
        request(3, '2025-06-10T09:00:00.000Z'),
        request(4, '2025-06-1', { reqCustomer: undefined }),
      ),
    );
    await run(ctl.enter({ title: 'My Requests' }));
    expect(ctl.openRequestList.map((r) => [r.requestId, r.reqCustomer])).toEqual([
      [3, 'Harbor Logistics'],
      [2, ''],
      // Compared as texts: "2025-06-1" sorts after "2025-06-09…", before "2025-06-10…".
      [4, 'Multiple Customer'],
      [1, 'Multiple Customer'],
    ]);
  });

  it('keeps both lists and shows the refusal in red when the reply is not a success', async () => {
    const { ctl, services } = setup(() => listReply(request(1, '2025-06-09')));
    await run(ctl.enter({ title: 'My Approvals' }));
    // The first reply had to succeed so that there is a list to lose. This refusal makes
    // getApprovals return before it assigns either list, so request 1 stays and the closed list
    // remains empty.
    services.fetch.respond({
      status: 200,
      json: { msgDTO: { success: false, msg: 'You have no approval rights.' } },
    });

    await run(ctl.getApprovals('closed'));

    expect(ctl.openRequestList).toHaveLength(1);
    expect(ctl.closedRequestList).toEqual([]);
    expect(services.ui.toasts).toEqual([
      expect.objectContaining({
        message: 'You have no approval rights.',
        backgroundColor: '#FF0000',
        opacity: 0.75,
      }),
    ]);
  });

  describe.each(['My Requests', 'My Approvals'])('%s', (title) => {
    // These replies yield no message of the server's, so the toast falls back to LIST_REFUSED.
    // Both titles are run because they differ in path but share the handling of the reply.
    it.each(MALFORMED_REPLIES)(
      'keeps the list and shows its own refusal text for %s',
      async (_case, reply) => {
        const { ctl, services } = setup(() => listReply(request(1, '2025-06-09')));
        await run(ctl.enter({ title }));
        services.fetch.respond(reply);
        await run(ctl.getApprovals('open'));
        expect(ctl.openRequestList.map((r) => r.requestId)).toEqual([1]);
        expect(services.ui.toasts).toEqual([refusalToast(LIST_REFUSED)]);
      },
    );
  });

  it('logs a failed list, clears the spinner and shows nothing', async () => {
    const { ctl, services } = setup(() => ({ status: 500 }));
    // The spy must be in place before entry: failed() reads qvzLog from the services at the moment
    // it logs.
    const log = vi.spyOn(services, 'qvzLog');
    await run(ctl.enter({ title: 'My Requests' }));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('--Failed to fetch--:'), expect.any(Boolean));
    expect([services.appContext.showLoadingIcon, services.ui.toasts, ctl.openRequestList]).toEqual([
      false,
      [],
      [],
    ]);
  });

  it('drops the reply of a list asked for before the other one', async () => {
    const { ctl, services } = setup();
    const releases = services.fetch.hold();
    const open = ctl.enter({ title: 'My Approvals' });
    const closed = ctl.getApprovals('closed');
    // Lets both requests reach the held fetch, so that releases has an entry for each, in the
    // order asked: 0 for open, 1 for closed.
    await vi.advanceTimersByTimeAsync(0);
    releases[1](listReply(request(9, '2025-06-01', { status: 'Approved' })));
    // The older reply arrives last. Its ticket stopped being current when the closed list was
    // asked for, so request 1 never reaches openRequestList.
    releases[0](listReply(request(1, '2025-06-09')));
    await run(Promise.all([open, closed]));
    expect([ctl.openRequestList, ctl.closedRequestList.map((r) => r.requestId), ctl.status]).toEqual([
      [],
      [9],
      'closed',
    ]);
  });
});

describe('opening a card', () => {
  it('shows an open request of My Requests in the modal, except while its delete is being confirmed', async () => {
    const { ctl, services } = setup(() => listReply(request(1, '2025-06-09')));
    await run(ctl.enter({ title: 'My Requests' }));
    const [open] = ctl.openRequestList;

    // Set by hand to stand for the time a confirm is up; deleteRequest holds the flag only until
    // the confirm is answered.
    ctl.isDelete = true;
    ctl.viewRequest(open);
    expect(ctl.popForReqApprModal.isShown).toBe(false);

    ctl.isDelete = false;
    ctl.viewRequest(open);
    expect([ctl.popForReqApprModal.isShown, ctl.popUpInfo, services.appContext.activeModalName]).toEqual([
      true,
      open,
      ctl.popForReqApprModal,
    ]);
    expect(ctl.status).toBe('open');
  });

  it('hands an open request of My Approvals to the decision screen', async () => {
    const { ctl, services } = setup(() => listReply(request(1, '2025-06-09')));
    await run(ctl.enter({ title: 'My Approvals' }));
    const go = vi.spyOn(services.navigator, 'go');
    ctl.viewRequest(ctl.openRequestList[0]);
    // This variant navigates before isDelete or the modal comes into play, so the card's request
    // travels as the details parameter.
    expect(go).toHaveBeenCalledWith('myRequestView', { details: ctl.openRequestList[0] });
    expect(ctl.popForReqApprModal.isShown).toBe(false);
  });

  it('shows a closed request with its decision after the closed list was asked for', async () => {
    const { ctl } = setup(() => listReply(request(5, '2025-06-09', { status: 'Approved' })));
    await run(ctl.enter({ title: 'My Approvals' }));
    // The same reply also filled the open list on entry; this call is what sets status to
    // "closed".
    await run(ctl.getApprovals('closed'));
    ctl.viewClosedRequest(ctl.closedRequestList[0]);
    expect([ctl.status, ctl.popUpInfo?.status, ctl.popForReqApprModal.isShown]).toEqual([
      'closed',
      'Approved',
      true,
    ]);
    ctl.popUpDismiss();
    expect(ctl.popForReqApprModal.isShown).toBe(false);
  });
});

describe('deleting an own open request', () => {
  async function withTwoRequests(deleteReply: FakeReply, confirmed: boolean) {
    const setupResult = setup((sent) =>
      sent.method === 'DELETE' ? deleteReply : listReply(request(1, '2025-06-09'), request(2, '2025-06-08')),
    );
    const { ctl, services } = setupResult;
    await run(ctl.enter({ title: 'My Requests' }));
    services.ui.confirmAnswers = [confirmed];
    // The list is sorted newest first, so index 0 is request 1, and request 2 is the one left
    // after a delete.
    const deleting = ctl.deleteRequest(ctl.openRequestList[0]);
    // Checked before any timer runs: deleteRequest raises the flag ahead of its first await, and
    // lowers it as soon as the confirm settles.
    expect(ctl.isDelete).toBe(true);
    await run(deleting);
    return setupResult;
  }

  it('sends the delete once confirmed and takes the card off the list without reloading', async () => {
    const { ctl, services, base } = await withTwoRequests(
      { status: 200, json: { success: true, msg: 'Request deleted successfully.' } },
      true,
    );
    // The single GET belongs to entry. A reload after the delete would add a third request here.
    expect(services.fetch.sent.map((sent) => [sent.method, sent.url])).toEqual([
      ['GET', `${base}/getMyRequests/open?mobile=true`],
      ['DELETE', `${base}/deleteRequest/1`],
    ]);
    expect(services.ui.popups[0].options).toMatchObject({
      title: '',
      template: 'Are you sure you want to delete the request?',
      cssClass: 'checkCntPopUp del',
    });
    // The card is removed by object identity, so deleteRequest must be given the very entry of
    // openRequestList; an equal copy would leave the list as it is.
    expect(ctl.openRequestList.map((r) => r.requestId)).toEqual([2]);
    expect(services.ui.toasts).toEqual([
      { message: 'Request deleted successfully.', duration: 'long', position: 'bottom' },
    ]);
    expect(ctl.isDelete).toBe(false);
  });

  it('keeps the card and shows the server text in red when refused', async () => {
    const { ctl, services } = await withTwoRequests(
      { status: 200, json: { success: false, msg: 'A decided request cannot be deleted.' } },
      true,
    );
    // HTTP status 200 does not mean success: the success field decides, and a refusal returns
    // before the list is filtered.
    expect(ctl.openRequestList).toHaveLength(2);
    expect(services.ui.toasts).toEqual([
      expect.objectContaining({
        message: 'A decided request cannot be deleted.',
        backgroundColor: '#FF0000',
      }),
    ]);
  });

  it.each(MALFORMED_REPLIES)('keeps the card and shows its own refusal text for %s', async (_case, reply) => {
    const { ctl, services } = await withTwoRequests(reply, true);
    expect(ctl.openRequestList).toHaveLength(2);
    expect(services.ui.toasts).toEqual([refusalToast(DELETE_REFUSED)]);
  });

  it('takes the card off without an empty toast when the success carries no text', async () => {
    const { ctl, services } = await withTwoRequests({ status: 200, json: { success: true } }, true);
    expect(ctl.openRequestList.map((r) => r.requestId)).toEqual([2]);
    expect(services.ui.toasts).toEqual([]);
  });

  it('sends nothing on cancel', async () => {
    const { ctl, services } = await withTwoRequests({ status: 200, json: { success: true, msg: '' } }, false);
    // The one request is the list loaded on entry; a declined confirm returns before a path is
    // built.
    expect(services.fetch.sent).toHaveLength(1);
    expect([ctl.openRequestList.length, ctl.isDelete]).toEqual([2, false]);
  });
});
