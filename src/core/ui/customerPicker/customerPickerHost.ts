import type { OverlayHandle } from '@/core/ui/ui';
import type { CustomerChecklist } from './customerChecklist';

/** What a screen provides to host the customer picker modal. */
export interface CustomerPickerHost {
  readonly picker: CustomerChecklist;
  readonly custSearchModal: OverlayHandle;
  /** "Back": closes the picker; the form keeps its earlier choice. */
  goCancel(): void;
  /** "Done": hands the checked customers to the form, or asks for one. */
  goBack(): void;
}
