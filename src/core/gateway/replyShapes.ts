import type {
  ContentDocument,
  ContentFields,
  FacetBucket,
  QVZNewsItem,
  SearchFacet,
  Webinar,
} from './records';

/** Server replies are taken as they come; these turn what arrived into the records the screens read. */

export const ACCESS_DENIED = 'Access Denied';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The web service refuses a request with a 2xx reply whose `value` is "Access Denied". */
export function isRefused(reply: Record<string, unknown>): boolean {
  return reply.value === ACCESS_DENIED;
}

/** A whole number given as a number or a numeric text; anything else is no count. */
export function toCount(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

function toTextList(value: unknown): string[] | undefined {
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return undefined;
  return value.map((item) =>
    typeof item === 'string'
      ? item
      : typeof item === 'number' || typeof item === 'boolean'
        ? String(item)
        : '',
  );
}

function toDocument(entry: Record<string, unknown>): ContentDocument {
  const fields: ContentFields = {};
  if (isRecord(entry.fields)) {
    for (const [key, value] of Object.entries(entry.fields)) {
      const list = toTextList(value);
      if (list) fields[key] = list;
    }
  }
  const document: ContentDocument = { fields };
  if (typeof entry.isUserLevelFile === 'string') document.isUserLevelFile = entry.isUserLevelFile;
  return document;
}

/** The documents of a list reply, or undefined when the reply has no list of them. */
export function toDocuments(value: unknown): ContentDocument[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map(toDocument);
}

function toBuckets(value: unknown): FacetBucket[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .flatMap((bucket) => (typeof bucket.label === 'string' ? [{ label: bucket.label }] : []));
}

export function toFacets(value: unknown): SearchFacet[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((facet) => ({
    label: typeof facet.label === 'string' ? facet.label : '',
    buckets: toBuckets(facet.buckets),
  }));
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The items of a news list reply (`qvzNews.qvzNewsType.qvzNewsItem`), or undefined without them. */
export function toNewsItems(reply: unknown): QVZNewsItem[] | undefined {
  const news = isRecord(reply) ? reply.qvzNews : undefined;
  const type = isRecord(news) ? news.qvzNewsType : undefined;
  const items = isRecord(type) ? type.qvzNewsItem : undefined;
  if (!Array.isArray(items)) return undefined;
  return items
    .filter(isRecord)
    .map((item) => ({ newsId: textOf(item.newsId), newsTitle: textOf(item.newsTitle) }));
}

/** The webinars of a "/getWebinars" reply (`webinarDto`), or undefined without them. */
export function toWebinars(reply: unknown): Webinar[] | undefined {
  const list = isRecord(reply) ? reply.webinarDto : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((entry) => ({
    ...(typeof entry.webinarType === 'string' ? { webinarType: entry.webinarType } : {}),
    eventTitle: textOf(entry.eventTitle),
    eventDate: textOf(entry.eventDate),
    eventURL: textOf(entry.eventURL),
  }));
}
