/*
 * Plays the user administration screens against the emulated web service, from adding a user and
 * deciding on the request to editing a user and deleting a request. `administrator` builds
 * separate services for each acting user on the one emulator, so what one of them submits another
 * can load. `addUser` fills in and submits the add form. Outcomes are read from toasts and form
 * state, and stored changes from lists or controllers loaded afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AddInternalUserController } from '../../src/admin/users/addInternalUser/addInternalUser.controller';
import { EditUserController } from '../../src/admin/users/editUser/editUser.controller';
import { MyApprovalController } from '../../src/admin/users/myApproval/myApproval.controller';
import { MyRequestViewController } from '../../src/admin/users/myRequestView/myRequestView.controller';
import type { Services } from '../../src/core/services';
import type { FakeUi } from '../../src/core/testing/fakeUi';
import { appOnEmulator, signInAs, useEmulator } from './emulatorServices';

const emulator = useEmulator();

/**
 * An id missing from this map would leave `userRole` undefined, so a new acting administrator
 * needs an entry here.
 */
const ROLES: Record<string, string> = { ASMITH01: '1', BJONES02: '2', DKIM04: '4' };

/** The app's services on the emulator, signed in as the administrator, as the menu leaves them. */
function administrator(userId: string, customerId = 'C100'): Services & { ui: FakeUi } {
  const { services } = appOnEmulator(emulator, { address: '/administrator' });
  signInAs(emulator, services.businessService, customerId, userId);
  services.appContext.userRole = ROLES[userId];
  services.appContext.userDwqId = userId;
  // The filter keeps all three customers for everyone except DKIM04, who is left with C300 alone.
  // The customer names passed to `addUser` must come from this list to be found in the picker.
  services.appContext.data.customerList = [
    { customerId: 'C100', customerName: 'Harbor Logistics' },
    { customerId: 'C200', customerName: 'Summit Health' },
    { customerId: 'C300', customerName: 'Bluefield Energy' },
  ].filter((customer) => userId !== 'DKIM04' || customer.customerId === 'C300');
  services.businessService.setPageFrom('administrator');
  return services;
}

/**
 * Follows the form's order: ids are entered and validated, then role, customers and reason are
 * set, then the form is submitted. The controller is returned so that a test can look at the form
 * after submission.
 */
async function addUser(services: Services, ids: string, role: string, customers: string[], reason = '') {
  const ctl = new AddInternalUserController(services);
  ctl.enter();
  ctl.validateDwqId(ids);
  await ctl.validateUser();
  // A role id without a matching option falls back to the first option instead of failing, so a
  // mistyped role shows up only in later checks.
  ctl.selectedOption(ctl.options.find((choice) => choice.id === role) ?? ctl.options[0]);
  if (customers.length > 0) {
    ctl.selectCustomerAction();
    const { picker } = ctl.customerPicker;
    // `filter` yields a new array, so the loop is unaffected if `print` changes the picker's list.
    // A name that matches no entry is passed over silently.
    for (const entry of picker.allcustomersList.filter((e) => customers.includes(e.name)))
      picker.print(entry, true);
    ctl.customerPicker.goBack();
  }
  if (reason) ctl.changeComment(reason);
  await ctl.addUser();
  return ctl;
}

describe('user administration against the web service', () => {
  it('adds an internal admin through approval, which a second administrator approves', async () => {
    const submitter = administrator('ASMITH01');
    const adding = await addUser(submitter, 'KPARK31', '2', ['Summit Health'], 'Leads the Summit account');
    expect(submitter.ui.toasts.map((toast) => toast.message)).toEqual([
      'Request(s) submitted for approval. You will be notified via email.',
    ]);
    expect(adding.canSubmit).toBe(true);

    // The approver has a `ui` of its own, so the submitter's toast cannot turn up among the
    // approver's.
    const approver = administrator('BJONES02');
    const approvals = new MyApprovalController(approver);
    await approvals.enter({ title: 'My Approvals' });
    const request = approvals.openRequestList.find((entry) => entry.requestedFor === 'KPARK31');
    expect(request).toMatchObject({ requestedRole: 'Internal Admin User', reqCustomer: 'Summit Health' });
    // The identity check requires the new request to head the list.
    expect(approvals.openRequestList[0]).toBe(request);

    const decision = new MyRequestViewController(approver);
    decision.enter({ details: request });
    decision.selectedCategories('approve');
    // Sent unencoded in a query, the `&` would cut the comment short. The closed request below
    // must give it back whole.
    decision.changeComment('Welcome & good luck');
    await decision.submitAction();
    expect(approver.ui.toasts.at(-1)?.message).toBe(
      'Request(s) approved successfully. You will be notified via email.',
    );

    // The closed list is fetched after the decision, so its first entry shows what the service
    // recorded, not what the decision form held.
    await approvals.getApprovals('closed');
    expect(approvals.closedRequestList[0]).toMatchObject({
      requestedFor: 'KPARK31',
      status: 'Approved',
      decisionBy: 'Blair Jones',
      apprCmnts: 'Welcome & good luck',
    });
  });

  it('adds an internal normal user at once', async () => {
    // The controller that `addUser` returns is dropped for newly built services, so the checks
    // below cannot lean on state from the adding session.
    const services = await addUser(administrator('BJONES02'), 'mchen33', '3', ['Harbor Logistics']).then(() =>
      administrator('BJONES02'),
    );
    const requests = new MyApprovalController(services);
    await requests.enter({ title: 'My Requests' });
    // The id was typed in lower case but is looked for in upper case, the form in which the
    // validation below reports it.
    expect(requests.openRequestList.map((entry) => entry.requestedFor)).not.toContain('MCHEN33');
    const validation = new AddInternalUserController(services);
    validation.validateDwqId('MCHEN33');
    await validation.validateUser();
    // Validating the id again shows that the user now exists: it lands in `existUserID`, and
    // nothing is left in `addusers` to add.
    expect([validation.existUserID, validation.addusers]).toEqual(['MCHEN33', '']);
  });

  it("refuses an external admin's addition of an internal user, in red, keeping the form", async () => {
    const services = administrator('DKIM04', 'C300');
    const ctl = await addUser(services, 'NSILVA34', '3', ['Bluefield Energy']);
    // One toast and no other is expected, while `objectContaining` leaves its remaining options
    // open.
    expect(services.ui.toasts).toEqual([
      expect.objectContaining({
        message: 'You may not add users of the role Internal Normal User.',
        backgroundColor: '#FF0000',
      }),
    ]);
    // The chosen customer is still on the form after the refusal, so the user need not pick it
    // again.
    expect(ctl.event.mappingIds).toBe('C300');
  });

  it('edits a user and finds the change on the next load', async () => {
    const services = administrator('ASMITH01');
    const editor = new EditUserController(services);
    await editor.enter({ userInfo: 1003 });
    expect([editor.event.dwqid, editor.event.mappingNames]).toEqual([
      'CLEE03',
      'Harbor Logistics,Bluefield Energy',
    ]);
    editor.selectedOption(editor.options.find((choice) => choice.id === '2') ?? editor.options[0]);
    editor.changeComment('Runs the Harbor account');
    await editor.saveUser();
    expect(services.ui.toasts.at(-1)?.message).toBe('User details updated successfully.');

    // A new controller has to load the user itself, so these values cannot be left over from the
    // edited form.
    const again = new EditUserController(services);
    await again.enter({ userInfo: 1003 });
    // The label belongs to the option with id '2' that was picked before saving.
    expect([again.optionSelector?.label, again.showReason, again.chooseCustomer]).toEqual([
      'Internal Admin User',
      true,
      true,
    ]);
  });

  it('deletes an own open request', async () => {
    const services = administrator('ASMITH01');
    const requests = new MyApprovalController(services);
    await requests.enter({ title: 'My Requests' });
    // The match is exact, so any other request of this user still open at this point would fail
    // the test.
    expect(requests.openRequestList.map((entry) => entry.requestId)).toEqual([5004]);
    // The answer must be in place before `deleteRequest` asks for confirmation.
    services.ui.confirmAnswers = [true];
    await requests.deleteRequest(requests.openRequestList[0]);
    expect(requests.openRequestList).toEqual([]);
    // The first check covers the list the controller holds after deleting. Loading it again shows
    // that the service has dropped the request too.
    await requests.getApprovals('open');
    expect(requests.openRequestList).toEqual([]);
  });
});
