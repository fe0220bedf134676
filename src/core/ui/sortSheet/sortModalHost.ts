import type { AppContext } from '@/core/app/appContext';
import type { OverlayHandle, Ui } from '@/core/ui/ui';

/** One toggle of the sort sheet; its `text` labels it and names it. */
export interface SortOption {
  text: string;
  checked: boolean;
}

export type { SortOrder } from '@/core/listing/listOrder';

/** The order link shown as chosen; neither is highlighted while it is unset. */
export type SortTypeLabel = 'Ascending' | 'Descending';

/** What a list screen provides to host the shared sort sheet. */
export interface SortModalHost {
  readonly sortOptions: SortOption[];
  readonly sortType: SortTypeLabel | undefined;
  /** After every toggle change: switches off every option but the given one. */
  disableOthers(option: SortOption): void;
  /** "Ascending", or anything else for descending. */
  setSortOrder(order: string): void;
  /** "Back" or "Done", from the sheet's header. */
  sortData(button: string): void;
}

/** The sheet that also filters: its header names what it does, and the order row shows only for sorting. */
export interface SortModelHost extends SortModalHost {
  /** The word before " By" in the header: "Sort" or "Filter". */
  readonly sortby: string;
  /** "sort" shows the Sort Order row. */
  readonly modeltype: string;
}

/** A sort sheet closes only through its own links: not on a tap outside it, not on the back key. */
export function createSortSheet(ui: Pick<Ui, 'overlay'>): OverlayHandle {
  return ui.overlay({ backdropDismiss: false, closeOnBack: false });
}

/** Records the sheet as the open modal, so that pause and session expiry close it, then shows it. */
export function showSortSheet(sheet: OverlayHandle, appContext: Pick<AppContext, 'activeModalName'>): void {
  appContext.activeModalName = sheet;
  sheet.show();
}
