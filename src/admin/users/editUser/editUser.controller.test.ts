/*
 * Runs the edit-user controller against a fake fetch, from loading a user through choosing a role
 * to saving or leaving. A test calls setup with the reply to the load and, where it matters, the
 * administrator's role and the reply to the save. It then enters with user 1003, because the role
 * choices and the Save rule are worked out from the loaded record. Results are read from the
 * controller's own fields, the requests sent, the toasts shown and the calls to the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { EditUserController } from './editUser.controller';
import { settled } from '@/core/testing/settle';

useQuietFakeTimers();

/**
 * Builds the record that the load reply carries under `user`. The role id may be a number or text,
 * since the controller turns it into text before comparing it. Without customers the form's
 * mapping fields stay empty, which by itself blocks Save for roles 2 to 5.
 */
const user = (roleId: number | string, roleType: string, customerList: object[] = []) => ({
  pkid: 1003,
  userDwqId: 'CLEE03',
  firstName: 'Casey',
  lastName: 'Lee',
  emailId: 'casey.lee@zelto.example',
  status: 'ACTIVE',
  customerList,
  userRole: { roleId, role: { roleName: 'Some Role', roleType } },
});

/**
 * A loaded user's customers are keyed by `pkid`, while the application's own list in setup uses
 * `customerId`. The ids must agree between the two, so C100 is the same customer in both.
 */
const HARBOR = { pkid: 'C100', customerName: 'Harbor Logistics' };
const SUMMIT = { pkid: 'C200', customerName: 'Summit Health' };

function setup(
  loaded: FakeReply,
  adminRole = '1',
  save: FakeReply = { status: 200, json: { success: true, msg: 'User details updated successfully.' } },
) {
  const services = createTestServices();
  services.appContext.userRole = adminRole;
  services.appContext.data.customerList = [
    { customerId: 'C100', customerName: 'Harbor Logistics' },
    { customerId: 'C200', customerName: 'Summit Health' },
  ];
  // One responder serves the whole test: a GET gets the loaded record, and a request with another
  // method gets the save reply.
  services.fetch.respond((request: SentRequest) => (request.method === 'GET' ? loaded : save));
  const ctl = new EditUserController(services);
  // Navigation is replaced by a resolved promise, so tests see where the controller wants to go
  // without any screen being entered.
  const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
  return { services, ctl, go, base: activeEnvironment(services.qvzConstants).serviceBase };
}

const loadedWith = (record: object): FakeReply => ({ status: 200, json: { user: record } });

/**
 * Selects through the list on offer, as a user would. A role that is not offered fails here with a
 * clear message instead of passing undefined to the controller.
 */
const choose = (ctl: EditUserController, id: string) => {
  const choice = ctl.options.find((entry) => entry.id === id);
  if (!choice) throw new Error(`Role ${id} is not offered.`);
  ctl.selectedOption(choice);
};

describe('loading the user', () => {
  it('asks for the handed-over user and fills the form', async () => {
    const { ctl, services, base } = setup(loadedWith(user(3, 'INTERNAL', [HARBOR, SUMMIT])));
    await settled(ctl.enter({ userInfo: 1003 }));
    expect(services.fetch.sent[0].url).toBe(`${base}/getuserdetails?mobile=true&userId=1003`);
    // The role arrives as the number 3 and is held as the text '3', while `pkid` stays a number.
    // Names and ids are joined by a bare comma in the same order.
    expect(ctl.event).toEqual({
      dwqid: 'CLEE03',
      name: 'Casey Lee',
      email: 'casey.lee@zelto.example',
      mappingNames: 'Harbor Logistics,Summit Health',
      mappingIds: 'C100,C200',
      reason: '',
      roleID: '3',
      status: 'ACTIVE',
      pkid: 1003,
    });
    // Role 3 needs customers but no reason, so Save is enabled straight after loading, before
    // anything is changed.
    expect([ctl.optionSelector?.id, ctl.chooseCustomer, ctl.showReason, ctl.canSave]).toEqual([
      '3',
      true,
      false,
      true,
    ]);
  });

  // The columns are the case, the loaded role id and type, the administrator's role, the ids
  // offered and the id preselected. In the fourth row role 6 is not among 0, 2 and 3, so nothing
  // is preselected.
  it.each([
    ['an external user, for any administrator', 5, 'EXTERNAL', '1', ['0', '4', '5'], '5'],
    ['an internal user, for the super user', '2', 'INTERNAL', '1', ['0', '1', '2', '3', '6', '7'], '2'],
    ['an internal user, for an internal admin', 3, 'INTERNAL', '2', ['0', '2', '3'], '3'],
    ['a learning advisor, for an internal admin', 6, 'INTERNAL', '2', ['0', '2', '3'], undefined],
    ['a user of neither type', 3, 'OTHER', '1', [], undefined],
  ])('offers %s', async (_case, roleId, roleType, adminRole, ids, chosen) => {
    const { ctl } = setup(loadedWith(user(roleId, roleType, [HARBOR])), adminRole);
    await settled(ctl.enter({ userInfo: 1003 }));
    expect([ctl.options.map((choice) => choice.id), ctl.optionSelector?.id]).toEqual([ids, chosen]);
  });

  it('shows the reason section and keeps Save disabled for a role the administrator may not give', async () => {
    const { ctl } = setup(loadedWith(user(6, 'INTERNAL')), '2');
    await settled(ctl.enter({ userInfo: 1003 }));
    ctl.changeComment('because');
    // No choice matches role 6, so the role id is the empty text and Save stays off even with a
    // reason typed.
    expect([ctl.showReason, ctl.canSave]).toEqual([true, false]);
    choose(ctl, '3');
    // Role 3 is a valid choice, but this user has no customers and that role needs at least one.
    expect(ctl.canSave).toBe(false);
  });

  // A 500 ends the load with no toast, while a refusal arrives with status 200 and no user, so its
  // message is shown.
  it.each([
    ['a failed request', { status: 500 }, []],
    [
      'a refusal',
      { status: 200, json: { msgDTO: { success: false, msg: 'No such user.' } } },
      ['No such user.'],
    ],
  ])('leaves the form empty after %s', async (_case, reply, toasts) => {
    const { ctl, services } = setup(reply);
    await settled(ctl.enter({ userInfo: 1003 }));
    expect([ctl.event.dwqid, ctl.options, ctl.canSave, services.appContext.showLoadingIcon]).toEqual([
      '',
      [],
      false,
      false,
    ]);
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual(toasts);
  });
});

// The rows walk through the branches of `validate`: '0' can't be saved, '1' needs only a reason,
// '2' and '4' need customers and a reason, and '3' and '5' need customers only.
describe('what Save needs', () => {
  // loaded role and type, customers, chosen role, reason, Save enabled
  it.each([
    [3, 'INTERNAL', [HARBOR], '3', '', true],
    [3, 'INTERNAL', [], '3', '', false],
    [3, 'INTERNAL', [HARBOR], '2', '', false],
    [3, 'INTERNAL', [HARBOR], '2', 'x', true],
    [3, 'INTERNAL', [], '1', 'x', true],
    [3, 'INTERNAL', [HARBOR], '0', 'x', false],
    [5, 'EXTERNAL', [HARBOR], '4', '', false],
    [5, 'EXTERNAL', [HARBOR], '4', 'x', true],
    [4, 'EXTERNAL', [], '5', '', false],
  ])(
    'a role-%s %s user with %j made %s with reason %j: %s',
    async (roleId, type, customers, chosen, reason, enabled) => {
      const { ctl } = setup(loadedWith(user(roleId, type, customers)));
      await settled(ctl.enter({ userInfo: 1003 }));
      choose(ctl, chosen);
      if (reason) ctl.changeComment(reason);
      expect(ctl.canSave).toBe(enabled);
    },
  );

  it('keeps the typed reason when the reason section hides, and sends it', async () => {
    const { ctl, services } = setup(loadedWith(user(2, 'INTERNAL', [HARBOR])));
    await settled(ctl.enter({ userInfo: 1003 }));
    ctl.changeComment('moved teams');
    choose(ctl, '3');
    // 'moved teams' has 11 characters, so 500 - 11 leaves 489. Hiding the section changes neither
    // the text nor the count.
    expect([ctl.showReason, ctl.event.reason, ctl.charLength]).toEqual([false, 'moved teams', 489]);
    await settled(ctl.saveUser());
    expect(services.fetch.sent.at(-1)?.url).toContain('&submtCmmts=moved%20teams&');
  });

  it('opens the picker only for roles 2 and 3 and takes its choice without touching the reason section', async () => {
    const { ctl } = setup(loadedWith(user(5, 'EXTERNAL', [HARBOR])));
    await settled(ctl.enter({ userInfo: 1003 }));
    // An external role leaves `chooseCustomer` false, so the request to open the picker does
    // nothing.
    ctl.selectCustomerAction();
    expect(ctl.customerPicker.custSearchModal.isShown).toBe(false);

    const internal = setup(loadedWith(user(3, 'INTERNAL')));
    await settled(internal.ctl.enter({ userInfo: 1003 }));
    internal.ctl.selectCustomerAction();
    const { picker } = internal.ctl.customerPicker;
    expect(picker.selectedCustomersCount).toBe(0);
    // Ticks the second customer of the list given in setup, C200. The form takes the choice over
    // when the picker goes back.
    picker.print(picker.allcustomersList[1], true);
    internal.ctl.customerPicker.goBack();
    expect([internal.ctl.event.mappingIds, internal.ctl.showReason, internal.ctl.canSave]).toEqual([
      'C200',
      false,
      true,
    ]);
  });
});

describe('saving', () => {
  it('posts the chosen role, reason and customers with the loaded user, then opens the search form', async () => {
    const { ctl, services, go, base } = setup(loadedWith(user(3, 'INTERNAL', [HARBOR])));
    await settled(ctl.enter({ userInfo: 1003 }));
    choose(ctl, '2');
    ctl.changeComment('runs Harbor & Summit');

    await settled(ctl.saveUser());

    const sent = services.fetch.sent.at(-1);
    // The reason's ampersand must be sent as %26, or it would split the query into a further
    // parameter.
    expect([sent?.method, sent?.url]).toEqual([
      'POST',
      `${base}/edituser?mobile=true&roleId=2&submtCmmts=runs%20Harbor%20%26%20Summit&SelectedIds=C100&SelectedIdsExt=`,
    ]);
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      selectedRoleId: '2',
      user: { status: 'ACTIVE', pkid: 1003, userDwqId: 'CLEE03' },
      isEmailSelected: 'N',
    });
    expect(services.ui.toasts).toEqual([
      { message: 'User details updated successfully.', duration: 'long', position: 'bottom' },
    ]);
    expect(go).toHaveBeenCalledWith('searchUser');
  });

  // The user is loaded with C100, so the empty `SelectedIds` proves that saving drops customers
  // these roles don't take.
  it.each(['1', '6', '7'])('sends no customers for role %s', async (role) => {
    const { ctl, services } = setup(loadedWith(user(2, 'INTERNAL', [HARBOR])));
    await settled(ctl.enter({ userInfo: 1003 }));
    choose(ctl, role);
    ctl.changeComment('why');
    await settled(ctl.saveUser());
    expect(services.fetch.sent.at(-1)?.url).toContain('&SelectedIds=&SelectedIdsExt=');
  });

  it('shows a refusal in red and stays', async () => {
    const { ctl, services, go } = setup(loadedWith(user(3, 'INTERNAL', [HARBOR])), '1', {
      status: 200,
      json: { success: false, msg: 'You dont have the permission.' },
    });
    await settled(ctl.enter({ userInfo: 1003 }));
    await settled(ctl.saveUser());
    expect(services.ui.toasts).toEqual([
      expect.objectContaining({ message: 'You dont have the permission.', backgroundColor: '#FF0000' }),
    ]);
    // After a refusal the screen stays open and Save is enabled again, so the administrator can
    // retry.
    expect([go.mock.calls.length, ctl.saveEnabled]).toEqual([0, true]);
  });

  it('leaves with the form back at its first values', async () => {
    const { ctl, go } = setup(loadedWith(user(3, 'INTERNAL', [HARBOR])));
    await settled(ctl.enter({ userInfo: 1003 }));
    ctl.changeComment('x');
    await ctl.returnBack();
    // With the reason 'x' gone, the count is back at the full 500.
    expect([ctl.event.dwqid, ctl.event.reason, ctl.optionSelector, ctl.canSave, ctl.charLength]).toEqual([
      '',
      '',
      undefined,
      false,
      500,
    ]);
    expect(go).toHaveBeenCalledWith('searchUser');
  });
});
