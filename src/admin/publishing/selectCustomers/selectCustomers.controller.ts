/*
 * Lets an administrator choose the customers or customer types a news item is meant for. `enter`
 * keeps what the editor handed over, restores it into the checklist and then requests the matching
 * list, whose valid entries become the choices. Leaving goes through `goBack` with the checked
 * entries or `goCancel` with the original ones; both pass the item's id back to the editor, which
 * finds the selection in the slot of `businessService`.
 */
import { LatestReply } from '@/core/app/latestReply';
import { isRecord, toText } from '@/core/gateway/replyShapes';
import type { ScreenController } from '@/core/router/navigator';
import type { StateParams } from '@/core/router/states';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { CustomerChecklist, type CustomerPick } from '@/core/ui/customerPicker/customerChecklist';
import type { CustomerSelection } from '@/admin/publishing/shared/customerSelection';

const BY_TYPE = 'Customer Type Specific';

/** The list replies' entries that have an id and a name. */
function toPicks(reply: unknown): CustomerPick[] {
  // A reply that is not an array counts as an empty list, so a malformed answer never reaches the
  // checklist.
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [];
    const { id, name } = entry;
    // Ids may be text or numbers and keep their type; one bad entry is skipped without losing the
    // rest.
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof name !== 'string') return [];
    return [{ id, name }];
  });
}

/**
 * The news audience: customers or customer types, searched and checked, handed back to the news
 * editor through the gateway's selection slot.
 */
export class SelectCustomersController implements ScreenController {
  readonly checklist = new CustomerChecklist({ tapTicksSelectAll: false, untickClearsListedOnly: true });
  headerTitle = 'Select Customers';
  customertype = 'Customer(s) Selected: ';
  private newsID: unknown = null;
  /**
   * Kept apart from the checklist, which changes with every tap, so that Back can return exactly
   * what came in.
   */
  private handedOver: { names: string | null; ids: string | null } = { names: null, ids: null };
  private readonly guard = new LatestReply();

  constructor(private readonly services: Services) {}

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  enter(params: StateParams): Promise<void> {
    // Missing and null both become null, the mark of a new item. Any other id, even 0, counts as
    // an edited one.
    this.newsID = params.newsID ?? null;
    const names = typeof params.custNames === 'string' ? params.custNames : null;
    const ids = typeof params.custIds === 'string' ? params.custIds : null;
    this.handedOver = { names, ids };
    // Restored before the list is requested, so the picks are in place when it arrives and remain
    // if it fails. Names without ids, or ids without names, restore nothing, since the two belong
    // together.
    if (names !== null && ids !== null) this.checklist.restore(names, ids);
    else this.checklist.restore(null, null);
    const byType = params.newsType === BY_TYPE;
    this.headerTitle = byType ? 'Select Customers Type' : 'Select Customers';
    this.customertype = byType ? 'Customer(s) Type Selected: ' : 'Customer(s) Selected: ';
    return this.getCustomerList(byType);
  }

  dispose(): void {
    // Ends the guard that the list request runs under, once the screen is gone.
    this.guard.end();
  }

  getCustomerList(byType: boolean): Promise<void> {
    const { businessService, qvzConstants, qvzLog } = this.services;
    const { getCustomerList, getCustomerTypeList } = qvzConstants.manageNews;
    const request = businessService.adminWebService(
      byType ? getCustomerTypeList : getCustomerList,
      qvzConstants.reqMethod.GET,
      '',
    );
    return this.guard.run(request, {
      reply: (reply) => this.checklist.setCustomers(toPicks(reply)),
      // A failure is only logged; the checklist and its restored picks stay as they are.
      failure: () => qvzLog(appLogLine('--Failed to fetch the customer list--:'), qvzConstants.debugMode),
    });
  }

  /** Done: the checked names and the chosen ids go back to the editor, or a toast asks for one. */
  goBack(): void {
    // There is no choice when nothing is checked; the title then completes the toast, as in
    // "Please Select Customers Type."
    const choice = this.checklist.choice();
    if (!choice) {
      void this.services.ui.toast({
        message: `Please ${this.headerTitle}.`,
        duration: '1000',
        position: 'bottom',
      });
      return;
    }
    this.handBack(choice);
  }

  /** Back: an edited item gets its own audience again; a new item gets nothing. */
  goCancel(): void {
    if (this.newsID !== null) {
      // Either text may be null here, while a selection carries both as text.
      this.handBack({ names: toText(this.handedOver.names), ids: toText(this.handedOver.ids) });
      return;
    }
    void this.services.navigator.go('addNews', { newsId: null });
  }

  private handBack(selection: CustomerSelection): void {
    // Written before the navigation, because the editor looks into the slot when it is entered.
    // For a new item the id passed on is null.
    this.services.businessService.setselectedCustNames(selection);
    void this.services.navigator.go('addNews', { newsId: this.newsID });
  }
}
