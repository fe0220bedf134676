/*
 * Checks the audience picker on its own: which list it asks for, what it restores, and what it
 * leaves in the selection slot on Done and on Back. `opened` builds the services, queues the list
 * reply and enters the picker, so each test starts with the request settled. The results are then
 * read from the slot and from the spied navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { SelectCustomersController } from './selectCustomers.controller';

useQuietFakeTimers();

/**
 * The ids are numbers, while the editor hands ids over as text such as "5,7"; the tests below rely
 * on the two forms matching.
 */
const FIVE = [
  { id: 5, name: 'A' },
  { id: 7, name: 'B' },
  { id: 8, name: 'Cedar' },
  { id: 9, name: 'Delta' },
  { id: 10, name: 'Echo' },
];

/**
 * The text 'fail' stands for a failed request; any other reply is sent as the JSON body, even one
 * that is no list at all. The navigation is spied on before `enter`, so no screen ever changes.
 */
async function opened(params: Record<string, unknown>, reply: unknown = FIVE) {
  const services = createTestServices();
  services.fetch.respond(reply === 'fail' ? 'network-error' : { status: 200, json: reply });
  const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
  const ctl = new SelectCustomersController(services);
  await ctl.enter(params);
  return { services, ctl, go };
}

describe('the audience picker', () => {
  it.each([
    ['Customer Specific', '/getCustomerList', 'Select Customers', 'Customer(s) Selected: '],
    [
      'Customer Type Specific',
      '/getCustomerTypeList',
      'Select Customers Type',
      'Customer(s) Type Selected: ',
    ],
  ])('for %s asks %s and reads %s', async (newsType, path, title, label) => {
    const { services, ctl } = await opened({ newsType });
    expect(services.fetch.sent.map((r) => r.url)).toEqual([`https://qvz.test/QD-LN/qvz/mobile/ws${path}`]);
    expect([ctl.headerTitle, ctl.customertype]).toEqual([title, label]);
  });

  it('checks the handed-over names without blanks; all listed makes Select All checked', async () => {
    const { ctl } = await opened(
      { newsType: 'Customer Specific', custNames: 'A, B', custIds: '5,7' },
      FIVE.slice(0, 2),
    );
    // The handed-over "A, B" has a blank after the comma, yet both entries must be found. The list
    // is cut to these two, so two checked out of two listed also ticks Select All.
    expect(ctl.checklist.selectedCustomersCount).toBe(2);
    expect(ctl.checklist.checked.selectAll).toBe(true);
    expect(ctl.checklist.isChecked(FIVE[1])).toBe(true);
  });

  it('Select All takes every listed entry once, also those the search hides', async () => {
    const { ctl, services } = await opened({ newsType: 'Customer Specific', newsID: 4 });
    ctl.checklist.print(FIVE[0], true);
    ctl.checklist.print(FIVE[1], true);
    // Ignoring case, only "Cedar" contains "ce", so the other four are hidden when Select All is
    // used. Ids 5 and 7 are already checked by then and must not appear twice.
    ctl.checklist.search('ce');
    ctl.checklist.selectAllCustomers(true);
    expect(ctl.checklist.selectedListIds).toEqual([5, 7, 8, 9, 10]);
    // Unchecks "Delta", id 9, which leaves four of five. The names and the ids handed back both
    // lose their fourth part, so they still pair up by position.
    ctl.checklist.print(FIVE[3], false);
    expect(ctl.checklist.selectedCustomersCount).toBe(4);
    ctl.goBack();
    expect(services.businessService.getselectedCustNames()).toEqual({
      names: 'A,B,Cedar,Echo',
      ids: '5,7,8,10',
    });
  });

  it('Done with nothing checked asks for one and stays', async () => {
    const { ctl, services, go } = await opened({ newsType: 'Customer Type Specific' });
    ctl.goBack();
    expect(go).not.toHaveBeenCalled();
    // The toast is built from the header title, so the wording follows the news type.
    expect(services.ui.toasts).toEqual([
      { message: 'Please Select Customers Type.', duration: '1000', position: 'bottom' },
    ]);
  });

  it('Back for an edited item hands back what it was given, whatever was checked since', async () => {
    const { ctl, services, go } = await opened({
      newsType: 'Customer Specific',
      newsID: 4,
      custNames: 'A',
      custIds: '5',
    });
    // "Cedar" is checked after opening and must not show up in what Back returns.
    ctl.checklist.print(FIVE[2], true);
    ctl.goCancel();
    expect(services.businessService.getselectedCustNames()).toEqual({ names: 'A', ids: '5' });
    expect(go).toHaveBeenCalledWith('addNews', { newsId: 4 });
  });

  it('Back for a new item hands nothing back', async () => {
    const { ctl, services, go } = await opened({ newsType: 'Customer Specific' });
    ctl.checklist.print(FIVE[2], true);
    ctl.goCancel();
    // No `newsID` was given, so Back only navigates and the slot keeps its initial undefined.
    expect(services.businessService.getselectedCustNames()).toBeUndefined();
    expect(go).toHaveBeenCalledWith('addNews', { newsId: null });
  });

  it('a failed list leaves no entries, and Done still hands back what was given', async () => {
    const { ctl, services } = await opened(
      { newsType: 'Customer Specific', newsID: 4, custNames: 'A', custIds: '5' },
      'fail',
    );
    expect(ctl.checklist.allcustomersList).toEqual([]);
    // The entry "A" was restored before the request went out, and a failure does not touch the
    // checklist. It therefore still counts as a choice although the list is empty.
    ctl.goBack();
    expect(services.businessService.getselectedCustNames()).toEqual({ names: 'A', ids: '5' });
  });

  it.each([[{ list: [] }], ['nope'], [[{ id: 1 }, { name: 'x' }, null, { id: 2, name: 'Kept' }]]])(
    'keeps only the entries with an id and a name from %j',
    async (reply) => {
      const { ctl } = await opened({ newsType: 'Customer Specific' }, reply);
      // Only the third reply is an array longer than two. Of its four entries one lacks a name,
      // one lacks an id and one is null, which leaves the entry with id 2.
      expect(ctl.checklist.allcustomersList).toEqual(
        Array.isArray(reply) && reply.length > 2 ? [{ id: 2, name: 'Kept' }] : [],
      );
    },
  );
});
