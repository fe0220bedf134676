import type { SortOption, SortOrder, SortTypeLabel } from './sortModalHost';

export const orderLabel = (order: SortOrder): SortTypeLabel =>
  order === 'ascending' ? 'Ascending' : 'Descending';

/** What a sort sheet holds while it is open: its toggles, one on at the most, and the order picked. */
export abstract class SheetChoices {
  sortOptions: SortOption[] = [];
  /** Unset, neither order shows as chosen. */
  sortType: SortTypeLabel | undefined;
  pendingOrder: SortOrder = 'descending';

  disableOthers(option: SortOption): void {
    for (const other of this.sortOptions) if (other.text !== option.text) other.checked = false;
  }

  /** "Ascending", or anything else for descending. */
  setSortOrder(order: string): void {
    this.pendingOrder = order === 'Ascending' ? 'ascending' : 'descending';
    this.sortType = orderLabel(this.pendingOrder);
  }
}
