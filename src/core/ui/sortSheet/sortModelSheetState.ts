import { SheetChoices } from './sheetChoices';
import type { SortOrder } from './sortModalHost';
import type { SortOptionDef } from './sortSheetState';

/** What the sheet is opened for: sorting the list shown, or filtering which list the server gives. */
export type SheetUse = 'sort' | 'filter';

/** A filter option and the value its host asks the server with. */
export interface FilterOptionDef<Value extends string> {
  text: string;
  value: Value;
}

/** What a "Done" applies: a filter value, a sort key in an order, or nothing. */
export type SheetChoice<Key extends string, Value extends string> =
  { use: 'filter'; value: Value } | { use: 'sort'; key: Key; order: SortOrder } | undefined;

/**
 * The sheet that sorts or filters, for one host screen. Unlike the plain sort sheet, its options are
 * built anew at every opening from the option last applied for that use, and "Back" only closes it:
 * nothing is put back, and an order tapped before it stays chosen for the next "Done".
 */
export class SortModelSheetState<
  Key extends string = string,
  Value extends string = string,
> extends SheetChoices {
  modeltype: SheetUse | undefined;
  sortby: 'Sort' | 'Filter' | undefined;
  appliedSort: string | undefined;
  appliedFilter: string | undefined;

  constructor(
    private readonly sorts: readonly SortOptionDef<Key>[],
    private readonly filters: readonly FilterOptionDef<Value>[],
  ) {
    super();
  }

  /** A fresh start of the host: no option shows as applied; the order chosen last stays chosen. */
  forgetApplied(): void {
    this.appliedSort = undefined;
    this.appliedFilter = undefined;
  }

  /** "sort" opens the sort options; any other use the filter options. */
  open(use: string): void {
    this.modeltype = use === 'sort' ? 'sort' : 'filter';
    this.sortby = this.modeltype === 'sort' ? 'Sort' : 'Filter';
    const applied = this.modeltype === 'sort' ? this.appliedSort : this.appliedFilter;
    const options = this.modeltype === 'sort' ? this.sorts : this.filters;
    this.sortOptions = options.map(({ text }) => ({ text, checked: text === applied }));
  }

  /** The option that is on becomes the applied one of the sheet's use; with none on, nothing is applied. */
  done(): SheetChoice<Key, Value> {
    const on = this.sortOptions.find((option) => option.checked);
    if (!on) return undefined;
    if (this.modeltype === 'sort') {
      const sort = this.sorts.find(({ text }) => text === on.text);
      if (!sort) return undefined;
      this.appliedSort = sort.text;
      return { use: 'sort', key: sort.key, order: this.pendingOrder };
    }
    const filter = this.filters.find(({ text }) => text === on.text);
    if (!filter) return undefined;
    this.appliedFilter = filter.text;
    return { use: 'filter', value: filter.value };
  }
}
