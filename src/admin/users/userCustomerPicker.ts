import type { Services } from '../../core/services';
import { CustomerChecklist, type ChecklistRules } from '../../core/ui/customerPicker/customerChecklist';
import type { OverlayHandle } from '../../core/ui/ui';

/** The part of a user editor's form that the picker reads and fills. */
export interface PickerForm {
  mappingNames: string;
  mappingIds: string;
}

const CHOOSE_CUSTOMER = { message: 'Please choose customer', duration: '1000', position: 'bottom' } as const;

/**
 * The customer picker of the user editors: the signed-in administrator's customers, checked against
 * the form's choice and handed back to it on Done. The editor passes its form at each call, so that
 * the page sees the changes.
 */
export class UserCustomerPicker {
  readonly checklist: CustomerChecklist;
  readonly modal: OverlayHandle;

  constructor(
    private readonly services: Services,
    rules: ChecklistRules,
  ) {
    this.checklist = new CustomerChecklist(rules);
    this.modal = services.ui.overlay({ backdropDismiss: false, closeOnBack: true });
  }

  open(form: PickerForm): void {
    const { appContext } = this.services;
    appContext.activeModalName = this.modal;
    this.modal.show();
    this.checklist.restore(form.mappingNames, form.mappingIds);
    this.checklist.setCustomers(
      appContext.data.customerList.map((customer) => ({
        id: customer.customerId,
        name: customer.customerName,
      })),
    );
  }

  /** Back: the checks go, the form keeps its earlier choice. */
  cancel(): void {
    this.checklist.clearChecks();
    this.modal.hide();
  }

  /** Done: true once the form holds the checked customers and the picker is closed; false asks for one. */
  take(form: PickerForm): boolean {
    const choice = this.checklist.choice();
    if (!choice) {
      void this.services.ui.toast(CHOOSE_CUSTOMER);
      return false;
    }
    form.mappingNames = choice.names;
    form.mappingIds = choice.ids;
    this.modal.hide();
    return true;
  }
}
