import type { ContentDocument, ContentFields } from '@/core/gateway/records';

export type SortOrder = 'ascending' | 'descending';

export type SortValue = string | number;

/**
 * The order a list keeps: the values each record sorts by, the first one deciding, and the direction.
 * The values are read once a record and sort, so a long list sorts at the cost of the sort alone.
 */
export interface ListOrder<T> {
  readonly order: SortOrder;
  readonly keys: readonly ((record: T) => SortValue)[];
}

/** Texts by character code, with no locale ("B" < "a" < "b", "10" < "9"); numbers by value. */
function compareValues(a: SortValue, b: SortValue): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts the list in place, stably: records that compare equal keep their present order. */
export function sortInPlace<T>(list: T[], { order, keys }: ListOrder<T>): void {
  if (keys.length === 0) return;
  const sign = order === 'ascending' ? 1 : -1;
  const entries = list.map((record) => ({ record, values: keys.map((key) => key(record)) }));
  entries.sort((a, b) => {
    for (let i = 0; i < keys.length; i++) {
      const compared = compareValues(a.values[i], b.values[i]);
      if (compared !== 0) return sign * compared;
    }
    return 0;
  });
  entries.forEach((entry, index) => {
    list[index] = entry.record;
  });
}

/** A field's values joined with ","; a document without the field sorts as the empty text. */
function fieldText(fields: ContentFields, key: string): string {
  const values = fields[key];
  return Array.isArray(values) ? values.join(',') : '';
}

/**
 * The library lists' rule: by the text of one field of the documents. With `ownFilesFirst` the
 * customer's own files ("Y") are grouped in the same order too, the field's order holding within each
 * group, as a second stable sort by the flag would give.
 */
export function contentFieldsOrder(
  key: string,
  order: SortOrder,
  ownFilesFirst = false,
): ListOrder<ContentDocument> {
  const byField = (document: ContentDocument) => fieldText(document.fields, key);
  return {
    order,
    keys: ownFilesFirst ? [(document) => document.isUserLevelFile ?? '', byField] : [byField],
  };
}

/** A record list's order by one of its fields; a missing value sorts as the empty text. */
export function recordFieldOrder<T>(field: keyof T, order: SortOrder): ListOrder<T> {
  return {
    order,
    keys: [
      (record) => {
        const value = record[field];
        return typeof value === 'number' ? value : typeof value === 'string' ? value : '';
      },
    ],
  };
}
