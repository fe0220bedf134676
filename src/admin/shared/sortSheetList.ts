import type { AppContext } from '@/core/app/appContext';
import { createSortSheet, showSortSheet, type SortModalHost } from '@/core/ui/sortSheet/sortModalHost';
import { SortSheetState, type AppliedSort, type SortOptionDef } from '@/core/ui/sortSheet/sortSheetState';
import type { OverlayHandle, Ui } from '@/core/ui/ui';

/**
 * The base of an administration list sorted through the shared sheet: it holds the sheet and its
 * choices and runs the sheet's steps. "Done" hands what was applied to `applySort`; "Back" puts the
 * last applied choice back and applies nothing.
 */
export abstract class SortSheetList<Key extends string> implements SortModalHost {
  readonly sheet: OverlayHandle;
  readonly sortState: SortSheetState<Key>;

  protected constructor(
    private readonly sheetServices: {
      ui: Pick<Ui, 'overlay'>;
      appContext: Pick<AppContext, 'activeModalName'>;
    },
    options: readonly SortOptionDef<Key>[],
    defaultOption: string,
  ) {
    this.sheet = createSortSheet(sheetServices.ui);
    this.sortState = new SortSheetState(options, defaultOption);
  }

  get sortOptions() {
    return this.sortState.sortOptions;
  }

  get sortType() {
    return this.sortState.sortType;
  }

  openZeltoModal(): void {
    showSortSheet(this.sheet, this.sheetServices.appContext);
  }

  closeZeltoModal(): void {
    this.sheet.hide();
  }

  disableOthers(option: { text: string; checked: boolean }): void {
    this.sortState.disableOthers(option);
  }

  setSortOrder(order: string): void {
    this.sortState.setSortOrder(order);
  }

  sortData(button: string): void {
    if (button === 'Back') this.sortState.back();
    const applied = button === 'Back' ? undefined : this.sortState.done();
    this.closeZeltoModal();
    if (applied) this.applySort(applied);
  }

  /** Puts the list in the order "Done" applied. */
  protected abstract applySort(applied: AppliedSort<Key>): void;
}
