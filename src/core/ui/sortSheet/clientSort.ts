import type { ContentDocument, ContentFields } from '../../gateway/records';
import type { SortOrder } from './sortModalHost';

/** A field's values joined with ","; a document without the field sorts as the empty text. */
function keyText(fields: ContentFields, key: string): string {
  const values = fields[key];
  return Array.isArray(values) ? values.join(',') : '';
}

/** By character code, with no locale: "B" < "a" < "b", "10" < "9". */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts the loaded documents in place by the text of one field, stably. With `ownFilesPass` the
 * customer's own files ("Y") are grouped in the same order as well, the key order holding within
 * each group: one sort on the pair gives what a second stable sort by the flag would.
 */
export function sortDocuments(
  list: ContentDocument[],
  key: string,
  order: SortOrder,
  ownFilesPass = false,
): void {
  const sign = order === 'ascending' ? 1 : -1;
  const entries = list.map((document) => ({
    document,
    text: keyText(document.fields, key),
    own: ownFilesPass ? (document.isUserLevelFile ?? '') : '',
  }));
  entries.sort((a, b) => sign * (compareText(a.own, b.own) || compareText(a.text, b.text)));
  entries.forEach((entry, index) => {
    list[index] = entry.document;
  });
}
