/*
 * Drives the add-internal-user controller through the steps an administrator takes: type IDs,
 * validate them, choose a role, pick customers, give a reason and submit. Canned replies answer
 * its requests, and the tests read the result from the controller's fields, the requests sent, the
 * toasts and the navigation call. The order of the steps matters: a validation puts the role back
 * to Select Option, and choosing a role empties the customers and the reason. The helpers are
 * therefore called as validated, choose, pickCustomers, with the reason typed last.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { AddInternalUserController } from './addInternalUser.controller';
import { settled } from '@/core/testing/settle';

// Replies are taken up only after a delay, so on a real clock every request here would cost
// waiting time.
useQuietFakeTimers();

const CUSTOMERS = [
  { customerId: 'C100', customerName: 'Harbor Logistics' },
  { customerId: 'C200', customerName: 'Summit Health' },
];

/**
 * The count of 0 alone decides that no error report is shown. The users to add come as one
 * comma-joined text, which the controller keeps unchanged.
 */
const VALID: FakeReply = {
  status: 200,
  json: { invalidCount: 0, invalidUserDwqIds: '', alreadyPresent: '', addUsers: 'KPARK31,MCHEN33' },
};

/**
 * The role has to be stored before the controller is built, because the constructor works out the
 * role choices once from appContext.userRole.
 */
function setup(adminRole: string | number = '1', reply: FakeReply = VALID) {
  const services = createTestServices();
  services.appContext.userRole = String(adminRole);
  services.appContext.data.customerList = CUSTOMERS;
  // A successful submit navigates to this page; with nothing recorded, returnBack would fall back
  // to the administrator menu.
  services.businessService.setPageFrom('searchUser');
  // This reply serves further requests until respond is called again, so a test can validate twice
  // on it.
  services.fetch.respond(reply);
  const ctl = new AddInternalUserController(services);
  ctl.enter();
  // Replaces the navigation itself, so a test reads the destination from the call and no screen
  // changes.
  const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
  return { services, ctl, go, base: activeEnvironment(services.qvzConstants).serviceBase };
}

/**
 * The IDs must be typed first, since validateUser returns without a request while the field is
 * empty.
 */
async function validated(ctl: AddInternalUserController, ids = 'kpark31, mchen33'): Promise<void> {
  ctl.validateDwqId(ids);
  await settled(ctl.validateUser());
}

/**
 * A role that is not on offer falls back to the first choice, Select Option, which keeps Submit
 * disabled.
 */
const choose = (ctl: AddInternalUserController, id: string) =>
  ctl.selectedOption(ctl.options.find((choice) => choice.id === id) ?? ctl.options[0]);

/** Ticks the named customers in the picker and presses Done. */
function pickCustomers(ctl: AddInternalUserController, ...names: string[]) {
  // The picker opens only for roles 2 and 3, so one of them must have been chosen before this
  // helper runs.
  ctl.selectCustomerAction();
  const { picker } = ctl.customerPicker;
  for (const entry of picker.allcustomersList.filter((e) => names.includes(e.name)))
    picker.print(entry, true);
  // Despite its name, goBack is the Done button and takes the ticks over into the form; goCancel
  // is the one that drops them.
  ctl.customerPicker.goBack();
}

describe('the role choices', () => {
  // The leading '0' in each list is the Select Option entry, which grants nothing.
  it.each([
    [1, ['0', '1', '2', '3', '6', '7']],
    ['1', ['0', '1', '2', '3', '6', '7']],
    [2, ['0', '2', '3']],
    ['6', ['0', '2', '3']],
  ])('an administrator of role %j may grant %j', (role, ids) => {
    const { ctl } = setup(role);
    expect(ctl.options.map((choice) => choice.id)).toEqual(ids);
    expect(ctl.optionSelector.label).toBe('Select Option');
  });
});

describe('validation', () => {
  it('sends the whole field encoded and takes the users to add from the reply', async () => {
    const { ctl, services, base } = setup();
    // The ampersand shows why the field is encoded: sent raw, it would end the userDwqIds
    // parameter and turn x into a parameter of its own.
    await validated(ctl, 'kpark31, mchen33&x');
    expect(services.fetch.sent[0].url).toBe(
      `${base}/addUserValidate?mobile=true&userDwqIds=kpark31%2C%20mchen33%26x`,
    );
    expect([ctl.isValidUser, ctl.valEnabled, ctl.addusers, ctl.showErrorReport]).toEqual([
      true,
      false,
      'KPARK31,MCHEN33',
      false,
    ]);
  });

  // The web service may send the count as text or number and the IDs as text or list. A list of
  // users to add is joined by a bare comma, because the result goes into the submit query.
  it.each([
    [
      'texts',
      { invalidCount: '2', invalidUserDwqIds: 'NOBODY9', alreadyPresent: 'CLEE03', addUsers: 'KPARK31' },
      'KPARK31',
    ],
    [
      'lists',
      {
        invalidCount: 2,
        invalidUserDwqIds: ['NOBODY9'],
        alreadyPresent: ['CLEE03'],
        addUsers: ['KPARK31', 'MCHEN33'],
      },
      'KPARK31,MCHEN33',
    ],
  ])(
    'shows the error report for invalid and existing IDs given as %s, and still lets valid ones through',
    async (_form, json, users) => {
      const { ctl } = setup('1', { status: 200, json });
      await validated(ctl);
      expect([
        ctl.showErrorReport,
        ctl.invalidCount,
        ctl.invalidUserID,
        ctl.existUserID,
        ctl.addusers,
      ]).toEqual([true, '2', 'NOBODY9', 'CLEE03', users]);
      // The error report does not block Submit: validate looks only at the users to add, the typed
      // IDs, the role and what that role needs.
      choose(ctl, '1');
      ctl.changeComment('audit');
      expect(ctl.canSubmit).toBe(true);
    },
  );

  it('leaves Submit disabled when the reply names no users to add', async () => {
    // Without addUsers in the reply, the list stays as validateUser cleared it before sending, so
    // a role and a reason are not enough.
    const { ctl } = setup('1', { status: 200, json: { invalidCount: 1, invalidUserDwqIds: 'NOBODY9' } });
    await validated(ctl, 'NOBODY9');
    choose(ctl, '1');
    ctl.changeComment('reason');
    expect([ctl.showErrorReport, ctl.canSubmit]).toEqual([true, false]);
  });

  it('keeps the last users to add while the field is edited, and drops the answer to a superseded validation', async () => {
    const { ctl, services } = setup();
    await validated(ctl);
    ctl.validateDwqId('LMORENO32');
    expect([ctl.valEnabled, ctl.addusers]).toEqual([true, 'KPARK31,MCHEN33']);

    // From here replies wait until released, and releases[n] answers the request sent as number n.
    const releases = services.fetch.hold();
    const first = ctl.validateUser();
    ctl.validateDwqId('NSILVA34');
    const second = ctl.validateUser();
    // Lets pending promise steps run without moving the clock, so both requests are out before
    // either is answered.
    await vi.advanceTimersByTimeAsync(0);
    // The newer request is answered first. The older answer arrives last and would replace
    // NSILVA34 with LMORENO32 if its ticket were not checked.
    releases[1]({ status: 200, json: { invalidCount: 0, addUsers: 'NSILVA34' } });
    releases[0]({ status: 200, json: { invalidCount: 0, addUsers: 'LMORENO32' } });
    await settled(Promise.all([first, second]));
    expect(ctl.addusers).toBe('NSILVA34');
  });

  // A failure returns before valEnabled is cleared, so the same IDs can be sent again without
  // retyping them.
  it('logs a failed validation and keeps Validate active', async () => {
    const { ctl, services } = setup('1', { status: 500 });
    const log = vi.spyOn(services, 'qvzLog');
    await validated(ctl);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('--Failed to fetch user validation--:'),
      expect.any(Boolean),
    );
    expect([ctl.valEnabled, ctl.isValidUser, services.appContext.showLoadingIcon]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

// The rows follow the branches of validate: '0' fails outright, role 3 needs customers only, role
// 2 needs customers and a reason, and the other roles need a reason only.
describe('what Submit needs', () => {
  // role, customers picked, reason, Submit enabled
  it.each([
    ['0', false, 'x', false],
    ['3', false, '', false],
    ['3', true, '', true],
    ['2', true, '', false],
    ['2', true, 'x', true],
    ['1', false, '', false],
    ['1', false, 'x', true],
    ['6', false, 'x', true],
    ['7', false, 'x', true],
  ])('role %s, customers %s, reason %j: %s', async (role, customers, reason, enabled) => {
    const { ctl } = setup();
    await validated(ctl);
    choose(ctl, role);
    // Customers and reason come after the role, because choosing a role empties both.
    if (customers) pickCustomers(ctl, 'Summit Health');
    if (reason) ctl.changeComment(reason);
    expect(ctl.canSubmit).toBe(enabled);
  });

  it('keeps Submit disabled after a new validation returns the role to Select Option, reason or not', async () => {
    const { ctl } = setup();
    await validated(ctl);
    choose(ctl, '1');
    ctl.changeComment('kept');
    // The second validation resets the role but leaves the reason alone, so validate stops at the
    // role although 'kept' is still there.
    await validated(ctl);
    expect([ctl.optionSelector.id, ctl.event.reason, ctl.canSubmit]).toEqual(['0', 'kept', false]);
  });

  it('shows the reason section at once when switching from role 3 with customers to role 2, emptying the customers', async () => {
    const { ctl } = setup();
    await validated(ctl);
    choose(ctl, '3');
    pickCustomers(ctl, 'Harbor Logistics');
    expect([ctl.event.mappingNames, ctl.showModify]).toEqual(['Harbor Logistics', false]);
    // selectedOption notes whether customers were chosen before it empties them. That is why the
    // reason section shows although the names are already gone.
    choose(ctl, '2');
    expect([ctl.showModify, ctl.event.mappingNames, ctl.event.mappingIds, ctl.chooseCustomer]).toEqual([
      true,
      '',
      '',
      true,
    ]);
  });

  it('counts the reason down from 500 and shows the reason section once customers are chosen for role 2', async () => {
    const { ctl } = setup();
    await validated(ctl);
    choose(ctl, '2');
    // No customers were chosen before role 2 here, so the section stays hidden until the picker
    // hands some over.
    expect(ctl.showModify).toBe(false);
    pickCustomers(ctl, 'Harbor Logistics');
    ctl.changeComment('x'.repeat(120));
    // 500 allowed characters less the 120 typed leave 380.
    expect([ctl.showModify, ctl.charLength]).toEqual([true, 380]);
  });
});

describe('submit', () => {
  // Role 3 is created directly, while roles 2 and 7 go to the path with approval. Role 7 takes no
  // customers, so its selectedIds stays empty and isEmailSelected=N follows it.
  it.each([
    [
      '3',
      ['Harbor Logistics', 'Summit Health'],
      '',
      '/createuser?mobile=true&selectedIds=C100%2CC200&selectedRole=3&submtCmmts=&userIdString=KPARK31%2CMCHEN33',
    ],
    [
      '2',
      ['Summit Health'],
      'lead & #1',
      '/createUserWithApproval?mobile=true&selectedIds=C200&selectedRole=2&submtCmmts=lead%20%26%20%231&userIdString=KPARK31%2CMCHEN33',
    ],
    [
      '7',
      [],
      'curation',
      '/createUserWithApproval?mobile=true&selectedIds=&isEmailSelected=N&selectedRole=7&submtCmmts=curation&userIdString=KPARK31%2CMCHEN33',
    ],
  ])(
    'role %s posts to its path and returns to where the screen was opened from',
    async (role, customers, reason, path) => {
      const { ctl, services, go, base } = setup('1', VALID);
      await validated(ctl);
      choose(ctl, role);
      if (customers.length > 0) pickCustomers(ctl, ...customers);
      if (reason) ctl.changeComment(reason);
      // Set only after the validation, which would otherwise read this reply, find no users to add
      // and leave Submit disabled.
      services.fetch.respond({ status: 200, json: { msgDtos: [{ success: true, msg: 'Done.' }] } });

      await settled(ctl.addUser());

      const sent = services.fetch.sent.at(-1);
      expect([sent?.method, sent?.url]).toEqual(['POST', base + path]);
      expect(services.ui.toasts.at(-1)).toEqual({ message: 'Done.', duration: 'long', position: 'bottom' });
      expect(go).toHaveBeenCalledWith('searchUser');
    },
  );

  it('shows a refusal in red and keeps the form', async () => {
    const { ctl, services, go } = setup('2');
    await validated(ctl);
    choose(ctl, '3');
    pickCustomers(ctl, 'Harbor Logistics');
    services.fetch.respond({
      status: 200,
      json: { msgDtos: [{ success: false, msg: 'You are not allowed.' }] },
    });
    await settled(ctl.addUser());
    expect(services.ui.toasts.at(-1)).toMatchObject({
      message: 'You are not allowed.',
      backgroundColor: '#FF0000',
    });
    // A refusal must not navigate or empty the form, and Submit becomes available again so the
    // administrator can change the entry and retry.
    expect([go.mock.calls.length, ctl.event.mappingIds, ctl.submitEnabled]).toEqual([0, 'C100', true]);
  });

  it('disables Submit while the request runs and logs a failure without a message', async () => {
    const { ctl, services, go } = setup('1');
    await validated(ctl);
    choose(ctl, '1');
    ctl.changeComment('why');
    const log = vi.spyOn(services, 'qvzLog');
    services.fetch.respond({ status: 500 });
    // Not awaited, so the state can be checked while the request is still open.
    const adding = ctl.addUser();
    expect(ctl.submitEnabled).toBe(false);
    // This second press returns at once because submitEnabled is false while sending; without that
    // guard the users would be posted twice.
    await ctl.addUser();
    await settled(adding);
    expect(services.fetch.sent.filter((sent) => sent.method === 'POST')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('--Failed to add user --:'),
      expect.any(Boolean),
    );
    expect([ctl.submitEnabled, services.ui.toasts, go.mock.calls]).toEqual([true, [], []]);
  });

  it('goes back to the administrator menu when that opened the screen', async () => {
    const { ctl, services, go } = setup();
    // Overrides the 'searchUser' that setup recorded.
    services.businessService.setPageFrom('administrator');
    await ctl.returnBack();
    expect(go).toHaveBeenCalledWith('administrator');
  });
});

describe('the customer picker', () => {
  it('opens only for roles 2 and 3, recorded as the active modal', async () => {
    const { ctl, services } = setup();
    await validated(ctl);
    choose(ctl, '1');
    ctl.selectCustomerAction();
    expect(ctl.customerPicker.custSearchModal.isShown).toBe(false);
    choose(ctl, '3');
    ctl.selectCustomerAction();
    // Despite its name, activeModalName holds the modal object itself, not a text.
    expect([ctl.customerPicker.custSearchModal.isShown, services.appContext.activeModalName]).toEqual([
      true,
      ctl.customerPicker.custSearchModal,
    ]);
    expect(ctl.customerPicker.picker.allcustomersList.map((entry) => entry.id)).toEqual(['C100', 'C200']);
  });

  it('asks for a customer on Done with none, and keeps the earlier choice on Back', async () => {
    const { ctl, services } = setup();
    await validated(ctl);
    choose(ctl, '3');
    ctl.selectCustomerAction();
    // Done with nothing ticked only shows the toast; the picker stays open and the form is
    // unchanged.
    ctl.customerPicker.goBack();
    expect(services.ui.toasts).toEqual([
      { message: 'Please choose customer', duration: '1000', position: 'bottom' },
    ]);
    expect(ctl.customerPicker.custSearchModal.isShown).toBe(true);

    pickCustomers(ctl, 'Summit Health');
    ctl.selectCustomerAction();
    expect(ctl.customerPicker.picker.selectedCustomersCount).toBe(1);
    // Ticks Harbor Logistics as well, then leaves by Back: the form must still hold Summit Health
    // alone.
    ctl.customerPicker.picker.print(ctl.customerPicker.picker.allcustomersList[0], true);
    ctl.customerPicker.goCancel();
    expect([ctl.event.mappingNames, ctl.event.mappingIds]).toEqual(['Summit Health', 'C200']);
    // Reopening starts from the choice in the form, so the tick dropped by Back must not reappear.
    ctl.selectCustomerAction();
    expect(ctl.customerPicker.picker.selectedList).toEqual(['Summit Health']);
  });
});
