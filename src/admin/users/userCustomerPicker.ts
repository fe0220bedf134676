import type { Services } from '../../core/services';
import { CustomerChecklist, type ChecklistRules } from '../../core/ui/customerPicker/customerChecklist';
import type { CustomerPickerHost } from '../../core/ui/customerPicker/customerPickerHost';
import type { OverlayHandle } from '../../core/ui/ui';

/** The part of a user editor's form that the picker reads and fills. */
export interface PickerForm {
  mappingNames: string;
  mappingIds: string;
}

const CHOOSE_CUSTOMER = { message: 'Please choose customer', duration: '1000', position: 'bottom' } as const;

/**
 * The customer picker of the user editors: the signed-in administrator's customers, checked against
 * the form's choice, handed back to the form on Done.
 */
export class UserCustomerPicker implements CustomerPickerHost {
  readonly picker: CustomerChecklist;
  readonly custSearchModal: OverlayHandle;

  constructor(
    private readonly services: Services,
    rules: ChecklistRules,
    private readonly form: () => PickerForm,
    private readonly chosen: () => void,
  ) {
    this.picker = new CustomerChecklist(rules);
    this.custSearchModal = services.ui.overlay({ backdropDismiss: false, closeOnBack: true });
  }

  open(): void {
    const { appContext } = this.services;
    appContext.activeModalName = this.custSearchModal;
    this.custSearchModal.show();
    const { mappingNames, mappingIds } = this.form();
    this.picker.restore(mappingNames, mappingIds);
    this.picker.setCustomers(
      appContext.data.customerList.map((customer) => ({
        id: customer.customerId,
        name: customer.customerName,
      })),
    );
  }

  goCancel(): void {
    this.picker.clearChecks();
    this.custSearchModal.hide();
  }

  goBack(): void {
    const choice = this.picker.choice();
    if (!choice) {
      void this.services.ui.toast(CHOOSE_CUSTOMER);
      return;
    }
    const form = this.form();
    form.mappingNames = choice.names;
    form.mappingIds = choice.ids;
    this.chosen();
    this.custSearchModal.hide();
  }
}
