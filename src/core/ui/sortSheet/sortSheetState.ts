import { orderLabel, SheetChoices } from './sheetChoices';
import type { SortOrder } from './sortModalHost';

/** A sheet option and the key its host sorts by. */
export interface SortOptionDef<Key extends string> {
  text: string;
  key: Key;
}

export interface AppliedSort<Key extends string> {
  key: Key;
  order: SortOrder;
}

/**
 * The choices a sort sheet shows and the ones last applied, for one host screen. "Done" applies what is
 * chosen; "Back" puts the last applied choice back on the sheet and applies nothing.
 */
export class SortSheetState<Key extends string = string> extends SheetChoices {
  appliedOption: string | undefined;
  appliedOrder: SortOrder | undefined;
  sortKey: Key | undefined;

  constructor(
    private readonly options: readonly SortOptionDef<Key>[],
    private readonly defaultOption: string,
  ) {
    super();
    this.restoreDefaults();
  }

  /** The default option alone on, descending; what was applied stays. */
  restoreDefaults(): void {
    this.sortOptions = this.options.map(({ text }) => ({ text, checked: text === this.defaultOption }));
    this.pendingOrder = 'descending';
    this.sortType = 'Descending';
  }

  clearSortKey(): void {
    this.sortKey = undefined;
  }

  /**
   * Applies the pending order and the option that is on (with none on, the last key stays).
   * Gives what to sort by, or nothing when no key has been chosen.
   */
  done(): AppliedSort<Key> | undefined {
    this.appliedOrder = this.pendingOrder;
    const on = this.sortOptions.find((option) => option.checked);
    const def = on && this.options.find(({ text }) => text === on.text);
    if (def) {
      this.appliedOption = def.text;
      this.sortKey = def.key;
    }
    return this.sortKey === undefined ? undefined : { key: this.sortKey, order: this.appliedOrder };
  }

  /** Shows the last applied choice again; a "Done" straight after sorts only if an option is on. */
  back(): void {
    for (const option of this.sortOptions) option.checked = option.text === this.appliedOption;
    this.pendingOrder = this.appliedOrder === 'ascending' ? 'ascending' : 'descending';
    this.sortType = orderLabel(this.pendingOrder);
    this.sortKey = undefined;
  }
}
