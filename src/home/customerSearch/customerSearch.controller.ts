import { trackScreenView } from '@/core/app/analytics';
import type { QVZCustomer } from '@/core/app/appContext';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';

/** The customer choice: the user picks which of the signed-in user's customers to act for. */
export class CustomerSearchController implements ScreenController {
  /** The search box; empty until something is typed. */
  searchKey: { customerName?: string } = {};
  /** The id of the customer shown selected, or "" for none. */
  custSel: { choice: string } = { choice: '' };

  constructor(private readonly services: Services) {}

  /** The customers whose names contain the typed text, in any letter case, in the list's order. */
  get customers(): QVZCustomer[] {
    const typed = (this.searchKey.customerName ?? '').toLowerCase();
    return this.services.appContext.data.customerList.filter((customer) =>
      customer.customerName.toLowerCase().includes(typed),
    );
  }

  enter(): void {
    const { appContext, businessService, qvzConstants, qvzLog } = this.services;
    trackScreenView(this.services, qvzConstants.GA_customerlist_screen);
    this.searchKey = {};
    const chosen = businessService.getSelectedCustomer() ?? '';
    const listed = appContext.data.customerList.some((customer) => customer.customerId === chosen);
    this.custSel = { choice: chosen !== '' && listed ? chosen : '' };
    qvzLog(appLogLine('Customer Search controller '), qvzConstants.debugMode);
  }

  setSearchText(text: string): void {
    this.searchKey = { customerName: text };
  }

  /** Chooses the customer, even the one already chosen, and opens the dashboard for it afresh. */
  redirectTo(customer: QVZCustomer): void {
    const { appContext, businessService, navigator } = this.services;
    businessService.setSelectedCustomer(customer.customerId);
    businessService.setSelectedCustomerName(customer.customerName);
    // Kept as the service wrote it: readers treat only "Y" as set.
    appContext.overrideCustomerFiles = customer.overrideCustomerfiles || 'N';
    businessService.setUsrInfo('');
    this.custSel = { choice: customer.customerId };
    void navigator.go('dashboard');
  }
}
