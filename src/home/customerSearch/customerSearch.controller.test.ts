/*
 * Runs the customer choice screen against test services with a fixed list of four customers. Each
 * test builds a fresh controller, usually calls enter(), and then searches or chooses. The results
 * are read partly from the controller and partly from the shared services, where redirectTo leaves
 * the choice for the dashboard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QVZCustomer } from '@/core/app/appContext';
import { createTestServices } from '@/core/testing/testServices';
import { CustomerSearchController } from './customerSearch.controller';

/**
 * The override flag comes as "N", missing, "Y" and "y", to show that only a missing one is
 * replaced by "N" and that the letter case is kept.
 */
const CUSTOMERS: QVZCustomer[] = [
  { customerId: 'C100', customerName: 'Harbor Logistics', overrideCustomerfiles: 'N' },
  { customerId: 'C200', customerName: 'Summit Health' },
  { customerId: 'C300', customerName: 'Bluefield Energy', overrideCustomerfiles: 'Y' },
  { customerId: 'C400', customerName: 'Cedar Retail & Co', overrideCustomerfiles: 'y' },
];

function setup() {
  const services = createTestServices();
  services.appContext.data = { configurationList: [], customerList: CUSTOMERS };
  const log = vi.fn();
  services.qvzLog = log;
  return { services, log, ctl: new CustomerSearchController(services) };
}

const names = (ctl: CustomerSearchController) => ctl.customers.map((c) => c.customerName);

describe('customer choice', () => {
  beforeEach(() => vi.restoreAllMocks());

  // The typed text is matched as one piece, spaces included: "r re" is found across the gap in
  // "Cedar Retail & Co".
  it.each([
    ['', ['Harbor Logistics', 'Summit Health', 'Bluefield Energy', 'Cedar Retail & Co']],
    ['he', ['Summit Health']],
    ['HEAL', ['Summit Health']],
    ['E', ['Summit Health', 'Bluefield Energy', 'Cedar Retail & Co']],
    ['r re', ['Cedar Retail & Co']],
    ['zzz', []],
  ])('the search %j shows %j', (typed, expected) => {
    const { ctl } = setup();
    ctl.enter();
    ctl.setSearchText(typed);
    expect(names(ctl)).toEqual(expected);
  });

  it('on entry empties the search, pre-selects the chosen customer, logs and reports the screen view', () => {
    const { ctl, services, log } = setup();
    services.businessService.setSelectedCustomer('C300');
    // Typed before enter(), so that the emptied search below is the work of enter() and not just
    // the initial state.
    ctl.setSearchText('summit');
    ctl.enter();
    expect(ctl.searchKey).toEqual({});
    expect(names(ctl)).toHaveLength(4);
    expect(ctl.custSel).toEqual({ choice: 'C300' });
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\n Customer Search controller \w{3} .+ : \n$/),
      false,
    );
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ CustomerList Screen']);
  });

  // An id that is no longer in the list must not stay selected, so enter() falls back to "" just
  // as it does with no choice.
  it.each([
    ['no customer chosen yet', ''],
    ['a customer not in the list', 'C999'],
  ])('pre-selects nothing for %s', (_case, chosen) => {
    const { ctl, services } = setup();
    services.businessService.setSelectedCustomer(chosen);
    ctl.enter();
    expect(ctl.custSel).toEqual({ choice: '' });
  });

  it.each([
    ['C100', 'N'],
    ['C200', 'N'],
    ['C300', 'Y'],
    ['C400', 'y'],
  ])(
    'choosing %s sets overrideCustomerFiles %j, resets the user info and opens the dashboard',
    async (id, override) => {
      const { ctl, services } = setup();
      ctl.enter();
      // Filled first, so that the empty string expected below proves the reset.
      services.businessService.setUsrInfo({ role: 1 });
      ctl.redirectTo(CUSTOMERS.find((c) => c.customerId === id) as QVZCustomer);
      // redirectTo starts the navigation without waiting for it, so the test polls until the
      // dashboard is the current state.
      await vi.waitFor(() => expect(services.navigator.current()?.state).toBe('dashboard'));
      expect(services.businessService.getSelectedCustomer()).toBe(id);
      expect(services.businessService.getSelectedCustomerName()).toBe(
        CUSTOMERS.find((c) => c.customerId === id)?.customerName,
      );
      expect(services.appContext.overrideCustomerFiles).toBe(override);
      expect(services.businessService.getUsrInfo()).toBe('');
    },
  );

  it('choosing the customer already chosen still resets the user info', () => {
    const { ctl, services } = setup();
    services.businessService.setSelectedCustomer('C200');
    ctl.enter();
    services.businessService.setUsrInfo({ role: 3 });
    // No waiting is needed here: the customer and the user info are set before the navigation
    // starts.
    ctl.redirectTo(CUSTOMERS[1]);
    expect(services.businessService.getUsrInfo()).toBe('');
    expect(services.businessService.getSelectedCustomer()).toBe('C200');
  });
});
