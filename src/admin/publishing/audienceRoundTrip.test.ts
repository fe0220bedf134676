import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { SelectCustomersController } from '@/admin/publishing/selectCustomers/selectCustomers.controller';
import { NEWS_TYPES } from '@/admin/publishing/addNews/addNews.controller';
import {
  EDITING_DAY,
  EDITING_MOMENT,
  editedItem,
  fillAllButAudience,
  newItem,
} from '@/admin/publishing/addNews/newsEditorFixture';

useQuietFakeTimers();
beforeEach(() => vi.setSystemTime(EDITING_MOMENT));

/** Opens the picker as the editor asks, with the same parameters, on the given list reply. */
async function pickerFor(services: TestServices, params: Record<string, unknown>, list: unknown) {
  // Queued before `enter`, because entering the picker sends the list request straight away.
  // Awaiting `enter` then means the list has arrived before a test checks an entry.
  services.fetch.respond({ status: 200, json: list });
  const picker = new SelectCustomersController(services);
  await picker.enter(params);
  return picker;
}

const CUSTOMERS = [
  { id: 'C100', name: 'Harbor Logistics' },
  { id: 'C200', name: 'Summit Health' },
  { id: 'C300', name: 'Bluefield Energy' },
];

describe('the audience round trip', () => {
  it('keeps the form while the picker chooses, and enables Publish once two customers come back', async () => {
    const { services, ctl, go } = newItem();
    fillAllButAudience(ctl);
    ctl.selectedOption(NEWS_TYPES[1]);
    expect(ctl.canSave).toBe(false);
    expect(ctl.charLength).toBe(1990);

    ctl.selectCustomerAction();
    const [state, params] = go.mock.calls[0];
    // The id is spelled `newsID` on the way to the picker and `newsId` on the way back. Each side
    // reads only its own spelling, so a rename on one side alone would make an edited item look
    // like a new one.
    expect([state, params]).toEqual([
      'selectCustomers',
      { newsID: null, newsType: 'Customer Specific', custNames: null, custIds: null },
    ]);
    // The picker's own code leaves this value alone, so the editor still finds 'selectCustomers'
    // here when it is entered again after the trip.
    expect(services.businessService.getRedirectPage()).toBe('selectCustomers');

    const picker = await pickerFor(services, params!, CUSTOMERS);
    picker.checklist.print(CUSTOMERS[0], true);
    picker.checklist.print(CUSTOMERS[1], true);
    picker.goBack();
    expect(go.mock.calls[1]).toEqual(['addNews', { newsId: null }]);

    // The same controller is entered a second time with a null id, as for a new item. What was
    // typed before must survive this call, while the names and ids come in from the slot as two
    // comma-joined texts in matching order.
    ctl.enter({ newsId: null });
    expect(ctl.event).toMatchObject({
      title: 'Outage',
      mappedTo: 'Customer',
      mappingNames: 'Harbor Logistics,Summit Health',
      mappingIds: 'C100,C200',
    });
    // The same 1990 as before the trip, so taking over the audience leaves the character count as
    // it was.
    expect(ctl.charLength).toBe(1990);
    expect(ctl.texts.saveLabel).toBe('Publish');
    expect(ctl.canSave).toBe(true);
  });

  it("never gives one item another item's audience, even when its picker writes nothing", async () => {
    const { services, ctl, go } = newItem();
    ctl.selectedOption(NEWS_TYPES[1]);
    ctl.selectCustomerAction();
    const first = await pickerFor(services, go.mock.calls[0][1]!, CUSTOMERS);
    first.checklist.print(CUSTOMERS[2], true);
    first.goBack();
    ctl.enter({ newsId: null });
    expect(ctl.event.mappingNames).toBe('Bluefield Energy');

    // Another item, edited with its own audience; its picker is left by the back key, which hands nothing.
    const other = await editedItem(services, {
      pkid: 6,
      title: 'Other',
      mappedTo: 'Customer',
      mappingNames: 'Summit Health',
      mappingIds: 'C200',
    });
    other.selectCustomerAction();
    other.enter({ newsId: 6 });
    expect([other.event.mappingNames, other.event.mappingIds]).toEqual(['Summit Health', 'C200']);
  });

  it('gets an edited item its own audience back when the picker is left with Back', async () => {
    const services = createTestServices();
    const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
    const ctl = await editedItem(services, {
      pkid: 5,
      title: 'T',
      startDate: EDITING_DAY,
      endDate: EDITING_DAY,
      newsContent: 'C',
      mappedTo: 'Customer',
      mappingNames: 'Harbor Logistics',
      mappingIds: 'C100',
    });
    ctl.selectCustomerAction();
    const params = go.mock.calls[0][1]!;
    expect(params).toMatchObject({ newsID: 5, custNames: 'Harbor Logistics', custIds: 'C100' });
    const picker = await pickerFor(services, params, CUSTOMERS);
    picker.checklist.print(CUSTOMERS[1], true);
    picker.goCancel();
    ctl.enter({ newsId: 5 });
    expect([ctl.event.mappingNames, ctl.event.mappingIds]).toEqual(['Harbor Logistics', 'C100']);
    expect(ctl.texts.saveLabel).toBe('Save');
    expect(ctl.canSave).toBe(true);
  });

  it('asks for a News Type before the picker opens', () => {
    const { services, ctl, go } = newItem();
    ctl.selectCustomerAction();
    expect(go).not.toHaveBeenCalled();
    expect(services.ui.toasts).toEqual([
      { message: 'Please choose News Type.', duration: '1000', position: 'bottom' },
    ]);
  });

  it('a new News Type drops the names and the selection slot, and disables the save', () => {
    const { services, ctl } = newItem();
    fillAllButAudience(ctl);
    ctl.selectedOption(NEWS_TYPES[1]);
    // The audience is put on the event directly, without a picker, so `validate` is called by hand
    // to bring `canSave` up to date.
    ctl.event.mappingNames = 'Harbor Logistics';
    ctl.event.mappingIds = 'C100';
    ctl.validate();
    expect(ctl.canSave).toBe(true);
    // Fills the slot as a picker would on its way back. Otherwise the check further down could not
    // tell a slot that was emptied from one that never held anything.
    services.businessService.setselectedCustNames({ names: 'Harbor Logistics', ids: 'C100' });
    ctl.selectedOption(NEWS_TYPES[2]);
    expect([ctl.event.mappingNames, ctl.event.mappedTo, ctl.customerType]).toEqual([
      '',
      'Customer Type',
      'Customer Type(s)',
    ]);
    expect(ctl.hasNames).toBe(false);
    expect(services.businessService.getselectedCustNames()).toBe('');
    expect(ctl.canSave).toBe(false);
  });
});
