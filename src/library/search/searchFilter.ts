import { tagGroup } from '@/core/gateway/searchTag';
import type { SearchFacet } from '@/core/gateway/records';

export type FilterGroupName =
  | 'Content Type'
  | 'Technology'
  | 'Products'
  | 'Certifications'
  | 'Offering Type'
  | 'File Format'
  | 'Published On';

/** The groups of the sheet in display order. */
export const FILTER_TABS: readonly FilterGroupName[] = [
  'Content Type',
  'Technology',
  'Products',
  'Certifications',
  'Offering Type',
  'File Format',
  'Published On',
];

export type FacetKey = 'technology' | 'products' | 'certifications' | 'offeringType' | 'fileFormat';
export type OptionKey = FacetKey | 'contentType';

export interface FilterOption {
  /** The label; for the facet groups also the value sent. */
  text: string;
  /** Content Type only: the value sent ("Y" protected, "N" the rest). */
  value?: string;
  checked: boolean;
}

export interface SelectAllBox {
  text: 'Select All';
  checked: boolean;
}

export type FilterOptions = Record<OptionKey, FilterOption[]>;

/** A day "yyyy-MM-dd" (for the end also "Now"), or `NOT_SET`. */
export interface DateRange {
  fromDate: string;
  toDate: string;
}

export const NOT_SET = 'mm/dd/yyyy';

/** "0" This Year, "1" Last Year, "2" Before Last Year, "3" Range. */
export type RangeKind = '0' | '1' | '2' | '3';

export const RANGE_KINDS: readonly { value: RangeKind; label: string }[] = [
  { value: '0', label: 'This Year' },
  { value: '1', label: 'Last Year' },
  { value: '2', label: 'Before Last Year' },
  { value: '3', label: 'Range' },
];

/** The calendar fields of the sheet: "1" From, "2" To. */
export type RangeField = '1' | '2';

interface GroupDef {
  key: OptionKey;
  facetLabels: readonly string[];
}

type SelectAllName =
  'selectOff' | 'selectFiletype' | 'selectTechnology' | 'selectProducts' | 'selectCertifications';

type OptionGroupName = Exclude<FilterGroupName, 'Published On'>;

const GROUPS: Record<OptionGroupName, GroupDef> = {
  'Content Type': { key: 'contentType', facetLabels: [] },
  Technology: { key: 'technology', facetLabels: ['Technology'] },
  Products: { key: 'products', facetLabels: ['Products'] },
  Certifications: { key: 'certifications', facetLabels: ['Certifications', 'Certification'] },
  'Offering Type': { key: 'offeringType', facetLabels: ['Offering Type'] },
  'File Format': { key: 'fileFormat', facetLabels: ['File Format'] },
};

const SELECT_ALL_OF: Record<FacetKey, SelectAllName> = {
  offeringType: 'selectOff',
  fileFormat: 'selectFiletype',
  technology: 'selectTechnology',
  products: 'selectProducts',
  certifications: 'selectCertifications',
};

/** The groups that narrow the search, in the order the tag lists them; certifications never go. */
const TAG_GROUPS: readonly { key: OptionKey; field: string }[] = [
  { key: 'offeringType', field: 'qvzofferingtype' },
  { key: 'fileFormat', field: 'qvzfileformat' },
  { key: 'technology', field: 'qvztechnologytag' },
  { key: 'contentType', field: 'qvzattribute1' },
  { key: 'products', field: 'qvzproducts' },
];

export const isDaySet = (day: string): boolean => day !== NOT_SET;

/**
 * The search tag of the choices: per group its ticked values joined by " OR " with the field name,
 * groups joined by ","; a group with nothing ticked puts no condition on its field. A range with both
 * ends set follows as the two published-on keys.
 */
export function buildSearchTag(options: Pick<FilterOptions, OptionKey>, date: DateRange): string {
  const groups = TAG_GROUPS.flatMap(({ key, field }) => {
    const values = options[key]
      .filter((option) => option.checked)
      .map((option) => option.value ?? option.text);
    return values.length > 0 ? [tagGroup(values, field)] : [];
  });
  const range =
    isDaySet(date.fromDate) && isDaySet(date.toDate)
      ? `&filterByPubDtStart=${date.fromDate}&filterByPubDtEnd=${date.toDate}`
      : '';
  return groups.join(',') + range;
}

const PICKED_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The picker's "MM/dd/yyyy" as "yyyy-MM-dd", read as written (no time zone involved). */
export function pickedDayToIso(text: string): string | undefined {
  const match = PICKED_DAY.exec(text.trim());
  return match ? `${match[3]}-${match[1]}-${match[2]}` : undefined;
}

/** A stored day as the chips show it: "MM/dd/yyyy", or "mm/dd/yyyy" while not set. */
export function isoDayToShown(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : day;
}

export const SELECT_FROM_FIRST = 'Select FROM date.';
export const TO_BEFORE_FROM = 'Event TO date should not before FROM date.';

/** What became of a picked day: stored, or refused with the message to show (none for an unreadable text). */
export type DayPick = { accepted: true } | { accepted: false; message?: string };

const selectAllBox = (): SelectAllBox => ({ text: 'Select All', checked: true });

/**
 * The choices of the search filter sheet: the facet groups, the content types, the published-on
 * range and which group is open. It lives as long as the search screen, so choices outlive the sheet.
 */
export class SearchFilter {
  readonly filterTabs = FILTER_TABS;
  filterOptions: FilterOptions = {
    contentType: [
      { text: 'Encrypted', value: 'Y', checked: true },
      { text: 'Unencrypted', value: 'N', checked: true },
    ],
    technology: [],
    products: [],
    certifications: [],
    offeringType: [],
    fileFormat: [],
  };
  selectOff = selectAllBox();
  selectFiletype = selectAllBox();
  selectTechnology = selectAllBox();
  selectProducts = selectAllBox();
  selectCertifications = selectAllBox();
  selectedTab: FilterGroupName = 'Content Type';
  shownGroup: FilterGroupName | undefined;
  showDoneBtn = false;
  date: DateRange = { fromDate: NOT_SET, toDate: NOT_SET };
  selectedDateType: RangeKind | undefined;
  /** What the range radios show as chosen. */
  event: { eventType: RangeKind | undefined } = { eventType: undefined };

  /** The facets are asked for while the offering types are still unknown. */
  get needsFacets(): boolean {
    return this.filterOptions.offeringType.length === 0;
  }

  get tag(): string {
    return buildSearchTag(this.filterOptions, this.date);
  }

  optionKeyOf(group: FilterGroupName): OptionKey | undefined {
    return group === 'Published On' ? undefined : GROUPS[group].key;
  }

  /** The tick boxes of a group; none for the range. */
  optionsOf(group: FilterGroupName): FilterOption[] {
    const key = this.optionKeyOf(group);
    return key ? this.filterOptions[key] : [];
  }

  /** The Select All box of a group and the options it sets, if the group has one. */
  selectAllOf(group: FilterGroupName): { key: FacetKey; box: SelectAllBox } | undefined {
    const key = this.optionKeyOf(group);
    return key && key !== 'contentType' ? { key, box: this[SELECT_ALL_OF[key]] } : undefined;
  }

  /** Each facet of a known label replaces its group's options, all ticked; a missing facet leaves its group empty. */
  takeFacets(facets: readonly SearchFacet[]): void {
    for (const key of Object.keys(SELECT_ALL_OF) as FacetKey[]) this.filterOptions[key] = [];
    for (const facet of facets) {
      const def = Object.values(GROUPS).find((group) => group.facetLabels.includes(facet.label));
      if (!def) continue;
      this.filterOptions[def.key] = facet.buckets.map((bucket) => ({ text: bucket.label, checked: true }));
    }
  }

  /** Opens a group; a tap on the open group keeps it open. */
  toggleGroup(group: FilterGroupName): void {
    if (this.isGroupShown(group)) return;
    this.shownGroup = group;
    this.setSelectedTab(group);
  }

  isGroupShown(group: FilterGroupName): boolean {
    return this.shownGroup === group;
  }

  setSelectedTab(group: FilterGroupName): void {
    this.selectedTab = group;
    if (group === 'Published On') this.event.eventType = this.selectedDateType;
  }

  /** A tick box changed: its group's Select All follows whether every option is ticked. */
  selectChangeFunc(option: FilterOption, checked: boolean): void {
    option.checked = checked;
    this.showDoneBtn = true;
    const group = this.selectAllOf(this.selectedTab);
    if (group) group.box.checked = this.filterOptions[group.key].every((each) => each.checked);
  }

  /** A Select All box changed: every option of its group follows it. */
  selectDeselectAll(key: FacetKey, checked: boolean): void {
    this.showDoneBtn = true;
    this[SELECT_ALL_OF[key]].checked = checked;
    for (const option of this.filterOptions[key]) option.checked = checked;
  }

  /** A range kind chosen; the years are the device's local ones. */
  selectedDateRange(kind: RangeKind, today: Date = new Date()): void {
    const year = today.getFullYear();
    this.selectedDateType = kind;
    this.event.eventType = kind;
    this.showDoneBtn = true;
    if (kind === '0') this.date = { fromDate: `${year}-01-01`, toDate: 'Now' };
    else if (kind === '1') this.date = { fromDate: `${year - 1}-01-01`, toDate: `${year - 1}-12-31` };
    else if (kind === '2') this.date = { fromDate: `${year - 2}-01-01`, toDate: `${year - 2}-12-31` };
    else {
      // A range of one's own shows "Done" only once it has an end.
      this.showDoneBtn = false;
      this.date = { fromDate: NOT_SET, toDate: NOT_SET };
    }
  }

  /** The stored day of a calendar field. */
  fieldDate(field: RangeField): string {
    return field === '1' ? this.date.fromDate : this.date.toDate;
  }

  /**
   * Takes a day picked for From or To. A new From clears To; a To needs a From and may not lie
   * before it. Days compare as calendar dates, so the From day itself is a valid To in any zone.
   */
  pickDay(field: RangeField, pickedText: string): DayPick {
    const day = pickedDayToIso(pickedText);
    if (day === undefined) return { accepted: false };
    if (field === '1') {
      this.date = { fromDate: day, toDate: NOT_SET };
      return { accepted: true };
    }
    if (!isDaySet(this.date.fromDate)) return { accepted: false, message: SELECT_FROM_FIRST };
    // Both are fixed-width "yyyy-MM-dd", so text order is date order.
    if (day < this.date.fromDate) return { accepted: false, message: TO_BEFORE_FROM };
    this.date = { ...this.date, toDate: day };
    this.showDoneBtn = true;
    return { accepted: true };
  }
}
