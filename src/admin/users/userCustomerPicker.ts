import type { Services } from '@/core/services';
import { CustomerChecklist, type ChecklistRules } from '@/core/ui/customerPicker/customerChecklist';
import type { CustomerPickerHost } from '@/core/ui/customerPicker/customerPickerHost';
import type { OverlayHandle } from '@/core/ui/ui';

/** The part of a user editor's form that the picker reads and fills. */
export interface PickerForm {
  mappingNames: string;
  mappingIds: string;
}

const CHOOSE_CUSTOMER = { message: 'Please choose customer', duration: '1000', position: 'bottom' } as const;

/**
 * The customer picker of the user editors: the signed-in administrator's customers, checked against
 * the form's choice and handed back to it on Done.
 */
export class UserCustomerPicker implements CustomerPickerHost {
  readonly picker: CustomerChecklist;
  readonly custSearchModal: OverlayHandle;
  private form: PickerForm = { mappingNames: '', mappingIds: '' };
  private chosen: () => void = () => {};

  constructor(
    private readonly services: Services,
    rules: ChecklistRules,
  ) {
    this.picker = new CustomerChecklist(rules);
    this.custSearchModal = services.ui.overlay({ backdropDismiss: false, closeOnBack: true });
  }

  /**
   * Opens on the form's choice. The editor hands its form and what Done runs at each opening, as its
   * page sees them, so that what Done changes shows.
   */
  open(form: PickerForm, chosen: () => void): void {
    const { appContext } = this.services;
    this.form = form;
    this.chosen = chosen;
    appContext.activeModalName = this.custSearchModal;
    this.custSearchModal.show();
    this.picker.restore(form.mappingNames, form.mappingIds);
    this.picker.setCustomers(
      appContext.data.customerList.map((customer) => ({
        id: customer.customerId,
        name: customer.customerName,
      })),
    );
  }

  /** Back: the checks go, the form keeps its earlier choice. */
  goCancel(): void {
    this.picker.clearChecks();
    this.custSearchModal.hide();
  }

  /** Done: the form takes the checked customers and the picker closes; with none it asks for one. */
  goBack(): void {
    const choice = this.picker.choice();
    if (!choice) {
      void this.services.ui.toast(CHOOSE_CUSTOMER);
      return;
    }
    this.form.mappingNames = choice.names;
    this.form.mappingIds = choice.ids;
    this.custSearchModal.hide();
    this.chosen();
  }
}
