/*
 * Checks the customer checklist without any UI: how it opens on a form's stored texts, how taps
 * and "Select All" change it, and what it hands back. Names carry the checks while ids are kept in
 * a separate list, so many cases compare both to show where they move together and where they
 * part. The cases run under two rule sets, one for adding and one for editing.
 */
import { describe, expect, it } from 'vitest';
import { CustomerChecklist, sameId, type ChecklistRules, type CustomerPick } from './customerChecklist';

/**
 * The two rule sets differ in both flags, so a case run under each shows what the rules change.
 */
const ADDING: ChecklistRules = { tapTicksSelectAll: true, untickClearsListedOnly: false };
const EDITING: ChecklistRules = { tapTicksSelectAll: false, untickClearsListedOnly: true };

const HARBOR = { id: 5, name: 'Harbor' };
const SUMMIT = { id: 7, name: 'Summit' };
const CEDAR = { id: 'C400', name: 'Cedar Retail & Co' };
/**
 * Same name as `SUMMIT` but another id, for the cases where a check is shared and an id is not.
 */
const SUMMIT_TWIN = { id: 9, name: 'Summit' };

/**
 * `restore` has to come before `setCustomers`: the latter ticks "Select All" by comparing the
 * restored count with the number of entries, and `restore` itself clears that box.
 */
function checklist(rules: ChecklistRules, entries: CustomerPick[], names = '', ids = '') {
  const list = new CustomerChecklist(rules);
  list.restore(names, ids);
  list.setCustomers(entries);
  return list;
}

/**
 * Reads the checks from `checkItems`, whose keys keep the order in which these names were first
 * set, so the expected arrays are order-sensitive.
 */
const state = (list: CustomerChecklist) => ({
  ids: list.selectedListIds,
  count: list.selectedCustomersCount,
  all: list.checked.selectAll,
  checked: Object.keys(list.checkItems).filter((name) => list.checkItems[name]),
});

describe('sameId', () => {
  // Both sides must look like numbers to compare by value: "07" and 7 are both 7, whereas "C100"
  // and 100 are compared as the texts "C100" and "100".
  it.each([
    [7, '7', true],
    ['07', 7, true],
    [' 7', '7 ', true],
    ['C100', 'C100', true],
    ['C100', 'c100', false],
    [7, 8, false],
    ['C100', 100, false],
  ])('%j and %j are one id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('opening on a form', () => {
  it('restores the form choice with trimmed names and ticks Select All when it covers the list', () => {
    const list = checklist(ADDING, [HARBOR, SUMMIT], 'Harbor, Summit', '5,7');
    // Restored ids stay texts, "5" and not 5, because they come from splitting the form's string;
    // ids added by a tap keep the entry's own type.
    expect(state(list)).toEqual({ ids: ['5', '7'], count: 2, all: true, checked: ['Harbor', 'Summit'] });
  });

  it('starts empty from an empty form, with the search cleared and earlier checks gone', () => {
    const list = checklist(ADDING, [HARBOR, SUMMIT]);
    list.print(HARBOR, true);
    list.searchKey.customerName = 'sum';
    list.restore('', '');
    expect(state(list)).toEqual({ ids: [], count: 0, all: false, checked: [] });
    expect(list.searchKey.customerName).toBe('');
  });

  it('splits a name that holds a comma into separate names', () => {
    // The comma is also the separator of the stored names, so one stored customer comes back as
    // two checks although there is a single id.
    const list = checklist(ADDING, [HARBOR], 'Smith, Jones & Co', '11');
    expect(state(list).checked).toEqual(['Smith', 'Jones & Co']);
  });
});

describe('taps and Select All', () => {
  it('ticks Select All on the last tap when adding, never when editing', () => {
    const adding = checklist(ADDING, [HARBOR, SUMMIT]);
    const editing = checklist(EDITING, [HARBOR, SUMMIT]);
    for (const list of [adding, editing]) {
      list.print(HARBOR, true);
      list.print(SUMMIT, true);
    }
    expect([adding.checked.selectAll, editing.checked.selectAll]).toEqual([true, false]);
    adding.print(SUMMIT, false);
    expect(state(adding)).toEqual({ ids: [5], count: 1, all: false, checked: ['Harbor'] });
  });

  it('checks every entry, hidden by the search or not, keeping each id once', () => {
    const list = checklist(ADDING, [HARBOR, SUMMIT, CEDAR]);
    list.print(SUMMIT, true);
    list.searchKey.customerName = 'HAR';
    expect(list.shown).toEqual([HARBOR]);

    list.selectAllCustomers(true);
    // 7 comes first because Summit was tapped earlier; "Select All" then walks the list, adds 5,
    // skips the 7 already there and adds C400.
    expect(state(list)).toEqual({
      ids: [7, 5, 'C400'],
      count: 3,
      all: true,
      checked: ['Summit', 'Harbor', 'Cedar Retail & Co'],
    });
    list.print(HARBOR, false);
    expect(state(list)).toMatchObject({ ids: [7, 'C400'], count: 2, all: false });
  });

  it.each([
    ['adding clears every check', ADDING, []],
    ['editing keeps the check of a customer outside the list', EDITING, ['Foreign']],
  ])('unticking Select All: %s', (_case, rules, left) => {
    // "Foreign" with id 99 is restored from the form but is not among the entries. Unticking
    // empties the ids under both rule sets; the rules decide only about its check.
    const list = checklist(rules, [HARBOR, SUMMIT], 'Foreign,Harbor', '99,5');
    list.selectAllCustomers(true);
    list.selectAllCustomers(false);
    expect(state(list)).toEqual({ ids: [], count: 0, all: false, checked: left });
  });

  it('lets two entries of one name share a check while only the tapped id moves', () => {
    const list = checklist(ADDING, [HARBOR, SUMMIT, SUMMIT_TWIN]);
    list.print(SUMMIT_TWIN, true);
    expect([list.isChecked(SUMMIT), list.isChecked(SUMMIT_TWIN), list.selectedListIds]).toEqual([
      true,
      true,
      [9],
    ]);
    list.print(SUMMIT, false);
    // `print` removes an id that is already chosen and adds one that is not, whatever the box's
    // new state. Here 7 was not chosen, so it joins 9, while the shared check goes off for both
    // entries.
    expect([list.isChecked(SUMMIT_TWIN), list.selectedListIds]).toEqual([false, [9, 7]]);
  });

  it('removes a restored textual id when its entry is tapped off', () => {
    const list = checklist(ADDING, [CEDAR, HARBOR], 'Cedar Retail & Co', 'C400');
    list.print(CEDAR, false);
    expect(state(list)).toEqual({ ids: [], count: 0, all: false, checked: [] });
  });
});

describe('the choice', () => {
  it('names the checked customers in the order they were first checked, ids in the order added', () => {
    const list = checklist(ADDING, [HARBOR, SUMMIT, CEDAR], 'Summit', '7');
    list.print(CEDAR, true);
    list.print(HARBOR, true);
    list.print(CEDAR, false);
    list.print(CEDAR, true);
    // Unchecking Cedar drops its id, and checking it again appends C400 after 5, but its name
    // keeps its first place. Names and ids therefore need not line up by position.
    expect(list.choice()).toEqual({ names: 'Summit,Cedar Retail & Co,Harbor', ids: '7,5,C400' });
  });

  it('is nothing while no name is checked', () => {
    const list = checklist(ADDING, [HARBOR]);
    list.print(HARBOR, true);
    list.print(HARBOR, false);
    expect(list.choice()).toBeUndefined();
  });
});
