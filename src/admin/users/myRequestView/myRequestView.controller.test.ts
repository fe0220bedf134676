/*
 * Checks how MyRequestViewController turns a choice and a comment into one POST, and what each
 * kind of answer does to the screen. The controller comes out of setup already entered with
 * REQUEST; a test then types a comment, without which nothing can be sent, optionally picks a
 * decision, and submits. An answer of the server, good or bad, ends in a toast and a return to My
 * Approvals, while a failed request leaves the screen as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { MALFORMED_REPLIES } from '@/core/testing/malformedReplies';
import { createTestServices } from '@/core/testing/testServices';
import type { UserRequest } from '@/admin/users/userRecords';
import { DECISION_REFUSED, MyRequestViewController } from './myRequestView.controller';

useQuietFakeTimers();

/**
 * Shared by the tests, so it must stay unchanged; enter works on a copy with its own newsContent
 * and state.
 */
const REQUEST: UserRequest = {
  requestId: 5004,
  requestedOn: '2025-06-25T13:40:00.000Z',
  requestedFor: 'NSILVA34',
  requestedRole: 'Internal Admin User',
  action: 'Add User',
  reqCustomer: 'Bluefield Energy',
  submtCmnts: 'Joins the team',
  status: 'Open',
  decisionBy: '',
  decisionDate: '',
  apprCmnts: '',
};

function setup(reply: FakeReply = { status: 200, json: { success: true, msg: 'Request approved.' } }) {
  const services = createTestServices();
  services.fetch.respond(reply);
  const ctl = new MyRequestViewController(services);
  ctl.enter({ details: REQUEST });
  // Navigation is replaced by a promise that resolves at once, so submitAction can finish and no
  // other screen is entered.
  const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
  return { services, ctl, go, base: activeEnvironment(services.qvzConstants).serviceBase };
}

/**
 * submitAction is started first and awaited last; the timers in between let the faked reply
 * through.
 */
async function submit(ctl: MyRequestViewController): Promise<void> {
  const sending = ctl.submitAction();
  await vi.runAllTimersAsync();
  await sending;
}

describe('the decision', () => {
  // The undefined row picks nothing and shows the default from enter: a comment alone is sent as a
  // rejection.
  it.each([
    ['approve', '/appRejReq/approve', 'Request(s) approved successfully. You will be notified via email.'],
    ['reject', '/appRejReq/reject', 'Request(s) rejected successfully. You will be notified via email.'],
    [undefined, '/appRejReq/reject', 'Request(s) rejected successfully. You will be notified via email.'],
  ] as const)('%s sends the comment unchanged and returns to My Approvals', async (choice, path, toast) => {
    const { ctl, services, go, base } = setup();
    if (choice) ctl.selectedCategories(choice);
    // Each of these signs has a meaning in a URL. Unencoded, "&" would end the comment, "#" would
    // cut off the rest and "+" would be read back as a space.
    ctl.changeComment('a & b # c + d = e');

    await submit(ctl);

    const [sent] = services.fetch.sent;
    expect([sent.method, sent.url]).toEqual([
      'POST',
      `${base}${path}?mobile=true&requestId=5004&comments=a%20%26%20b%20%23%20c%20%2B%20d%20%3D%20e`,
    ]);
    expect(new URL(sent.url).searchParams.get('comments')).toBe('a & b # c + d = e');
    // The wording follows the decision sent; the server's own "Request approved." is not shown on
    // success.
    expect(services.ui.toasts).toEqual([{ message: toast, duration: 'long', position: 'bottom' }]);
    expect(go).toHaveBeenCalledWith('myApproval', { title: 'My Approvals' });
  });

  it('shows the server text of a refusal and still returns to My Approvals', async () => {
    const { ctl, services, go } = setup({
      status: 200,
      json: { success: false, msg: 'The request is not open.' },
    });
    ctl.changeComment('ok');
    await submit(ctl);
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual(['The request is not open.']);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it.each(MALFORMED_REPLIES)(
    'shows its own refusal text for %s and returns to My Approvals',
    async (_case, reply) => {
      const { ctl, services, go } = setup(reply);
      ctl.changeComment('ok');
      await submit(ctl);
      // Refusals here use the plain notice, without the red background that the list screen gives
      // them.
      expect(services.ui.toasts).toEqual([
        { message: DECISION_REFUSED, duration: 'long', position: 'bottom' },
      ]);
      expect(go).toHaveBeenCalledWith('myApproval', { title: 'My Approvals' });
    },
  );

  it('stays with the comment and the choice after a failed request, ready to send again', async () => {
    const { ctl, services, go } = setup({ status: 500 });
    ctl.selectedCategories('approve');
    ctl.changeComment('fine');
    await submit(ctl);
    // The kept comment leaves canSubmit true, and sending is lowered again, so the next
    // submitAction passes its guard.
    expect([
      ctl.comments,
      ctl.state,
      ctl.canSubmit,
      ctl.sending,
      services.appContext.showLoadingIcon,
    ]).toEqual(['fine', 'approve', true, false, false]);
    expect([go.mock.calls.length, services.ui.toasts.length]).toEqual([0, 0]);
  });

  it('sends one decision while one is on its way', async () => {
    const { ctl, services } = setup();
    ctl.changeComment('ok');
    const first = ctl.submitAction();
    // The first call sets sending before it awaits anything, so this one returns at once without a
    // request.
    const second = ctl.submitAction();
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(services.fetch.sent).toHaveLength(1);
  });
});

describe('the comment', () => {
  // Length alone counts, so one blank enables submit. Text over the limit is cut: of 600
  // characters 500 are kept and 0 are left, never a negative number.
  it.each([
    ['', false, 500],
    [' ', true, 499],
    ['x'.repeat(120), true, 380],
    ['x'.repeat(600), true, 0],
  ])('%j enables submit: %s, leaving %i characters', (text, enabled, left) => {
    const { ctl } = setup();
    ctl.changeComment(text);
    // The third value checks that the request's newsContent received the same cut text: 500 - 380
    // gives the 120 characters typed.
    expect([ctl.canSubmit, ctl.charLength, ctl.reqDetails?.newsContent.length]).toEqual([
      enabled,
      left,
      500 - left,
    ]);
  });

  it('starts every entry empty, on reject, with submit disabled', () => {
    const { ctl } = setup();
    ctl.selectedCategories('approve');
    ctl.changeComment('first');
    // A second entry on the same controller, with another id, must leave nothing of the approval
    // and comment set just before.
    ctl.enter({ details: { ...REQUEST, requestId: 7 } });
    expect([ctl.reqDetails?.requestId, ctl.reqDetails?.newsContent, ctl.reqDetails?.state]).toEqual([
      7,
      '',
      'reject',
    ]);
    expect([ctl.state, ctl.comments, ctl.charLength, ctl.canSubmit]).toEqual(['reject', '', 500, false]);
    // Had enter written into the object it was given, the comment field would now show up on the
    // shared REQUEST.
    expect(REQUEST).not.toHaveProperty('newsContent');
  });
});
