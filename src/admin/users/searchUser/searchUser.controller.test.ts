/*
 * Fills in the user search form through its controller, runs the search and reads the criteria
 * from the parameters of the route the navigator ends on. The navigator is not mocked here, so the
 * move to the user list and the way back really happen in its state. The controller is built and
 * entered by hand, and a test that comes back must call enter again itself. What matters most is
 * the difference between null, for a field left alone, and an empty string, for one that was
 * touched and emptied.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '@/core/testing/testServices';
import type { UserSearchCriteria } from '@/admin/users/userSearchCriteria';
import { SearchUserController, type SearchFields } from './searchUser.controller';

/**
 * Goes to the search route first, so that the later search has an entry to come back to. enter
 * fills the two pickers; before it their option lists are empty and a lookup by label would find
 * nothing.
 */
async function atForm() {
  const services = createTestServices();
  await services.navigator.go('searchUser');
  const ctl = new SearchUserController(services);
  ctl.enter();
  return { services, ctl };
}

/**
 * The criteria of an untouched form: null throughout, with "All" in either picker also giving
 * null. The table's rows spread it and override what they change, copying the nested user object
 * too where a field of it differs.
 */
const NOTHING: UserSearchCriteria = {
  contractNumber: null,
  customerName: null,
  roleId: null,
  selectedRoleId: null,
  qvzSupport: null,
  user: { status: null, emailId: null, userDwqId: null },
};

interface FormInput {
  fields?: Partial<SearchFields>;
  role?: string;
  status?: string;
}

describe('the user search form', () => {
  // A role is handed over as its id, twice, and a status as its label in capitals, so "Active"
  // becomes ACTIVE. Text goes over untrimmed and in its own case, as ' 00 42 ' shows. An input
  // that reports null still counts as touched and gives an empty string.
  it.each<[string, FormInput, UserSearchCriteria]>([
    ['nothing touched', {}, NOTHING],
    ['"Active"', { status: 'Active' }, { ...NOTHING, user: { ...NOTHING.user, status: 'ACTIVE' } }],
    ['"Inactive"', { status: 'Inactive' }, { ...NOTHING, user: { ...NOTHING.user, status: 'INACTIVE' } }],
    ['"All" statuses', { status: 'All' }, NOTHING],
    ['"QVZ Super User"', { role: 'QVZ Super User' }, { ...NOTHING, roleId: '1', selectedRoleId: '1' }],
    [
      '"Internal  Normal User"',
      { role: 'Internal  Normal User' },
      { ...NOTHING, roleId: '3', selectedRoleId: '3' },
    ],
    ['"Content Creator"', { role: 'Content Creator' }, { ...NOTHING, roleId: '7', selectedRoleId: '7' }],
    ['"All" roles', { role: 'All' }, NOTHING],
    [
      'every text field, as typed',
      {
        fields: {
          userid: 'asmith01',
          contractid: ' 00 42 ',
          name: 'Harbor Logistics',
          email: 'Alex.Smith@Zelto.example',
          supportrep: 'Sam',
        },
      },
      {
        contractNumber: ' 00 42 ',
        customerName: 'Harbor Logistics',
        roleId: null,
        selectedRoleId: null,
        qvzSupport: 'Sam',
        user: { status: null, emailId: 'Alex.Smith@Zelto.example', userDwqId: 'asmith01' },
      },
    ],
    ['a field typed in and emptied again', { fields: { name: '' } }, { ...NOTHING, customerName: '' }],
    [
      'a field the input reports cleared',
      { fields: { email: null } },
      { ...NOTHING, user: { ...NOTHING.user, emailId: '' } },
    ],
  ])('hands %s over to the user list', async (_case, input, expected) => {
    const { services, ctl } = await atForm();
    for (const [field, text] of Object.entries(input.fields ?? {}))
      ctl.setField(field as keyof SearchFields, text);
    // The label has to match exactly, including the two spaces in "Internal  Normal User"; a label
    // that matches nothing would pass undefined on and break the search.
    if (input.role) ctl.selectedOption(ctl.options.find((o) => o.label === input.role)!);
    if (input.status) ctl.selectedStatus(ctl.status.find((s) => s.label === input.status)!);

    await ctl.userSearch();

    expect(services.navigator.current()?.state).toBe('userList');
    const handed = services.navigator.current()?.params.userSearchEntries;
    expect(handed).toEqual(expected);
    // toEqual ignores the order of keys and accepts a missing key where undefined stands, so the
    // key lists are compared separately, for the criteria and for the nested user.
    expect(Object.keys(handed as object)).toEqual([
      'contractNumber',
      'customerName',
      'roleId',
      'selectedRoleId',
      'qvzSupport',
      'user',
    ]);
    expect(Object.keys((handed as UserSearchCriteria).user)).toEqual(['status', 'emailId', 'userDwqId']);
  });

  // The ids are part of the contract: a role's id is what the search sends, and id 0 is the one
  // turned into null.
  it('offers the roles and statuses in their order, "All" first and chosen', async () => {
    const { ctl } = await atForm();

    expect(ctl.options.map((o) => [o.id, o.label])).toEqual([
      ['0', 'All'],
      ['1', 'QVZ Super User'],
      ['2', 'Internal Admin User'],
      ['3', 'Internal  Normal User'],
      ['4', 'External Admin'],
      ['5', 'External Normal User'],
      ['6', 'Learning Advisor'],
      ['7', 'Content Creator'],
    ]);
    expect(ctl.status.map((s) => [s.id, s.label])).toEqual([
      ['0', 'All'],
      ['1', 'Active'],
      ['2', 'Inactive'],
    ]);
    expect([ctl.optionSelector.label, ctl.statusSelector.label]).toEqual(['All', 'All']);
  });

  it('shows an empty form with "All" in both pickers when the user comes back from the list', async () => {
    const { services, ctl } = await atForm();
    ctl.setField('userid', 'ASMITH01');
    ctl.setField('email', 'a@b.c');
    // Index 7 is Content Creator and index 2 is Inactive, both far from the "All" at index 0 that
    // the form must fall back to.
    ctl.selectedOption(ctl.options[7]);
    ctl.selectedStatus(ctl.status[2]);
    await ctl.userSearch();

    // Going back moves the navigator but does not enter this hand-built controller, so enter is
    // called as the screen's next visit would.
    await services.navigator.back();
    ctl.enter();

    expect(ctl.event).toEqual({ userid: null, contractid: null, name: null, email: null, supportrep: null });
    expect([ctl.optionSelector.label, ctl.statusSelector.label]).toEqual(['All', 'All']);
    // Searching again shows that the reset reaches the criteria and not just the visible fields.
    await ctl.userSearch();
    expect(services.navigator.current()?.params.userSearchEntries).toEqual(NOTHING);
  });
});
