/** One entry of a customer checklist: a customer, or a customer type. */
export interface CustomerPick {
  id: string | number;
  name: string;
}

/** The checked names and chosen ids as the forms keep them: each joined by ",". */
export interface CustomerChoice {
  names: string;
  ids: string;
}

export interface ChecklistRules {
  /** A tap that checks the last unchecked name ticks "Select All" too. */
  tapTicksSelectAll: boolean;
  /** Unticking "Select All" clears the checks of the listed entries only, not of names outside the list. */
  untickClearsListedOnly: boolean;
}

/** Ids compare by numeric value ("7" and 7 and "07" alike); ids that are not numbers compare as texts. */
export function sameId(a: string | number, b: string | number): boolean {
  const [x, y] = [String(a).trim(), String(b).trim()];
  const numeric = /^-?\d+(\.\d+)?$/;
  return numeric.test(x) && numeric.test(y) ? Number(x) === Number(y) : x === y;
}

const split = (text: string | null | undefined): string[] =>
  text ? text.split(',').map((part) => part.trim()) : [];

/**
 * A checklist of customers with a search, a "Select All" box and a count. Entries are checked by
 * name, so two entries of one name share one check, while only the tapped entry's id is added or
 * removed. The chosen ids keep the order in which they were added.
 */
export class CustomerChecklist {
  allcustomersList: CustomerPick[] = [];
  checkItems: Record<string, boolean> = {};
  selectedListIds: (string | number)[] = [];
  selectedList: string[] = [];
  selectedCustomersCount = 0;
  checked = { selectAll: false };
  searchKey = { customerName: '' };
  /** Every name in the order it was first checked; the checked ones of it make `selectedList`. */
  private checkOrder: string[] = [];

  constructor(private readonly rules: ChecklistRules) {}

  /** The entries whose name holds the search text, ignoring case; all of them while it is empty. */
  get shown(): CustomerPick[] {
    const key = this.searchKey.customerName.trim().toLowerCase();
    return key === ''
      ? this.allcustomersList
      : this.allcustomersList.filter((entry) => entry.name.toLowerCase().includes(key));
  }

  /** Starts from what a form holds, with the search empty; empty texts check nothing. */
  restore(names: string | null | undefined, ids: string | null | undefined): void {
    this.clearChecks();
    this.searchKey.customerName = '';
    this.selectedListIds = split(ids).filter((id) => id !== '');
    const restored = split(names);
    for (const name of restored) this.check(name, true);
    this.selectedCustomersCount = restored.length;
    this.selectedList = this.checkedNames();
  }

  /** The entries to choose from; "Select All" shows ticked when the count already covers them. */
  setCustomers(entries: readonly CustomerPick[]): void {
    this.allcustomersList = [...entries];
    this.checked.selectAll = entries.length > 0 && this.selectedCustomersCount === entries.length;
  }

  search(text: string): void {
    this.searchKey.customerName = text;
  }

  isChecked(entry: CustomerPick): boolean {
    return this.checkItems[entry.name] === true;
  }

  /** A tap on an entry's box, with the box's new state. */
  print(entry: CustomerPick, checked: boolean): void {
    this.check(entry.name, checked);
    const at = this.selectedListIds.findIndex((id) => sameId(id, entry.id));
    if (at < 0) this.selectedListIds.push(entry.id);
    else this.selectedListIds.splice(at, 1);
    this.selectedList = this.checkedNames();
    this.selectedCustomersCount = this.selectedList.length;
    const all = this.selectedList.length >= this.allcustomersList.length;
    if (!all) this.checked.selectAll = false;
    else if (this.rules.tapTicksSelectAll) this.checked.selectAll = true;
  }

  /** The "Select All" box, for every entry whether the search shows it or not. */
  selectAllCustomers(checked: boolean): void {
    this.checked.selectAll = checked;
    if (checked) {
      for (const entry of this.allcustomersList) {
        this.check(entry.name, true);
        if (!this.selectedListIds.some((id) => sameId(id, entry.id))) this.selectedListIds.push(entry.id);
      }
      this.selectedCustomersCount = this.allcustomersList.length;
    } else {
      if (this.rules.untickClearsListedOnly)
        for (const entry of this.allcustomersList) this.check(entry.name, false);
      else this.clearChecks();
      this.selectedListIds = [];
      this.selectedCustomersCount = 0;
    }
    this.selectedList = this.checkedNames();
  }

  /** What Done hands to the form, or nothing when no name is checked. */
  choice(): CustomerChoice | undefined {
    this.selectedList = this.checkedNames();
    if (this.selectedList.length === 0) return undefined;
    return { names: this.selectedList.join(','), ids: this.selectedListIds.map(String).join(',') };
  }

  /** Every check and "Select All" cleared. */
  clearChecks(): void {
    this.checkItems = {};
    this.checkOrder = [];
    this.checked.selectAll = false;
  }

  private check(name: string, checked: boolean): void {
    this.checkItems[name] = checked;
    if (checked && !this.checkOrder.includes(name)) this.checkOrder.push(name);
  }

  private checkedNames(): string[] {
    return this.checkOrder.filter((name) => this.checkItems[name]);
  }
}
