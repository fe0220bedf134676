/** The library search: text, tag groups and a publish-date range narrow the documents; facets count what is left. */
import type { ContentFields, LibraryDocument } from './model';

/** One condition of a tag: the document's field holds one of the values. */
export interface TagGroup {
  field: string;
  values: string[];
}

/**
 * Reads a tag, already unescaped, as the app writes it: groups "v1 OR v2|field" joined by ",". The
 * offering filter writes its "|" and closing "," escaped too, so the tag is split only once unescaped.
 */
export function parseSearchTag(tag: string | undefined): TagGroup[] {
  if (!tag) return [];
  return tag.split(',').flatMap((group) => {
    const bar = group.lastIndexOf('|');
    if (bar < 0) return [];
    const field = group.slice(bar + 1).trim();
    const values = group
      .slice(0, bar)
      .split(' OR ')
      .map((value) => value.trim())
      .filter((value) => value !== '');
    return field && values.length ? [{ field, values }] : [];
  });
}

const NO_TAG = new Set(['', 'none', 'undefined']);

/** A field's tags: list items split at ";", trimmed, without the "no tag" words. */
export function tagsOf(fields: ContentFields, field: string): string[] {
  return (fields[field] ?? [])
    .flatMap((item) => item.split(';'))
    .map((tag) => tag.trim())
    .filter((tag) => !NO_TAG.has(tag.toLowerCase()));
}

const TEXT_FIELDS = [
  'qvzofferingtitle',
  'qvzfiledescription',
  'qvzofferingfilename',
  'qvzofferingauthors',
  'qvzofferingtype',
  'qvzparentfoldername',
  'qvztopmostfolder',
  'qvztechnologytag',
  'qvzproducts',
  'qvzsearchtag',
];

export function queryWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}

function occurrences(haystack: string, word: string): number {
  let count = 0;
  for (let at = haystack.indexOf(word); at >= 0; at = haystack.indexOf(word, at + word.length)) count++;
  return count;
}

/** How well the document answers the words: 0 when a word is missing, title hits weigh most. */
export function relevance(doc: LibraryDocument, words: readonly string[]): number {
  if (words.length === 0) return 1;
  const title = (doc.fields.qvzofferingtitle ?? []).join(' ').toLowerCase();
  const all = TEXT_FIELDS.flatMap((field) => doc.fields[field] ?? [])
    .join(' ')
    .toLowerCase();
  let score = 0;
  for (const word of words) {
    const hits = occurrences(all, word);
    if (hits === 0) return 0;
    score += hits + 2 * occurrences(title, word);
  }
  return score;
}

function fieldText(doc: LibraryDocument, field: string): string {
  return (doc.fields[field] ?? []).join(',');
}

export interface SearchOptions {
  text: string;
  groups: readonly TagGroup[];
  /** Publish-date range, days as "yyyy-MM-dd", both ends included; a missing end is open. */
  publishedFrom?: string;
  publishedTo?: string;
  /** "qvzsrch" for relevance, else a field to order by. */
  sortBy: string;
  ascending: boolean;
  /** With relevance order, the customer's own files lead. */
  ownFilesFirst: boolean;
}

export function searchDocuments(docs: readonly LibraryDocument[], options: SearchOptions): LibraryDocument[] {
  const words = queryWords(options.text);
  const from = options.publishedFrom;
  const to = options.publishedTo;
  const scored = docs
    .map((doc) => ({ doc, score: relevance(doc, words) }))
    .filter(({ doc, score }) => {
      if (score === 0) return false;
      const day = fieldText(doc, 'qvzpublisheddate').slice(0, 10);
      if ((from && day < from) || (to && day > to)) return false;
      return options.groups.every((group) => {
        const tags = tagsOf(doc.fields, group.field).map((tag) => tag.toLowerCase());
        return group.values.some((value) => tags.includes(value.toLowerCase()));
      });
    });
  const byDateDesc = (a: LibraryDocument, b: LibraryDocument): number =>
    fieldText(b, 'qvzpublisheddate').localeCompare(fieldText(a, 'qvzpublisheddate'));
  if (options.sortBy === 'qvzsrch') {
    const own = (doc: LibraryDocument): number =>
      options.ownFilesFirst && doc.isUserLevelFile === 'Y' ? 1 : 0;
    scored.sort((a, b) => own(b.doc) - own(a.doc) || b.score - a.score || byDateDesc(a.doc, b.doc));
  } else {
    const sign = options.ascending ? 1 : -1;
    scored.sort((a, b) => {
      const left = fieldText(a.doc, options.sortBy);
      const right = fieldText(b.doc, options.sortBy);
      return sign * (left < right ? -1 : left > right ? 1 : 0);
    });
  }
  return scored.map(({ doc }) => doc);
}

export interface SearchFacet {
  label: string;
  buckets: Array<{ label: string; count: number }>;
}

const FACET_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['Offering Type', 'qvzofferingtype'],
  ['File Format', 'qvzfileformat'],
  ['Technology', 'qvztechnologytag'],
  ['Products', 'qvzproducts'],
  ['Certifications', 'qvzcertificationtags'],
];

/** Value counts of the filterable fields, the most frequent first; "Offering Type" comes first. */
export function facetsOf(docs: readonly LibraryDocument[]): SearchFacet[] {
  return FACET_FIELDS.map(([label, field]) => {
    const counts = new Map<string, { label: string; count: number }>();
    for (const doc of docs) {
      for (const tag of new Set(tagsOf(doc.fields, field))) {
        const bucket = counts.get(tag.toLowerCase()) ?? { label: tag, count: 0 };
        bucket.count++;
        counts.set(tag.toLowerCase(), bucket);
      }
    }
    const buckets = [...counts.values()].sort((a, b) => b.count - a.count || a.label.localeCompare(b.label));
    return { label, buckets };
  });
}

/** Wraps each occurrence of the words in the title in the search engine's "<key>" marks. */
export function markTitle(title: string, words: readonly string[]): string {
  if (words.length === 0) return title;
  const pattern = new RegExp(
    `(${words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`,
    'gi',
  );
  return title.replace(pattern, '<key>$1</key>');
}
