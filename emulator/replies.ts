/** Pieces of reply bodies that several endpoints share. */
import type { ContentFields, LibraryDocument } from './model';
import type { QueryPairs } from './queryText';

/** A document as list replies carry it; `extra` adds or replaces fields. */
export function contentDocument(doc: LibraryDocument, extra: ContentFields = {}) {
  return { fields: { ...doc.fields, ...extra }, isUserLevelFile: doc.isUserLevelFile };
}

const MAX_PAGE = 100;

/** The page that `resultStart` and `numberOfResults` ask for, at most 100 items. */
export function requestedPage<T>(items: readonly T[], query: QueryPairs): T[] {
  const start = query.count('resultStart');
  const size = Math.min(query.count('numberOfResults'), MAX_PAGE);
  return items.slice(start, start + size);
}
