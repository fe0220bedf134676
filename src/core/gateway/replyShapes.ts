import {
  BOOKMARK_ITEM_FIELDS,
  type BookmarkFolder,
  type BookmarkItem,
  type ContentDocument,
  type ContentFields,
  type ContentRating,
  type FacetBucket,
  type QVZNewsItem,
  type SearchFacet,
  type ShareUser,
  type Webinar,
} from './records';
import { isRecord, toText } from './jsonRecord';

export { isRecord, toText };

/** Server replies are taken as they come; these turn what arrived into the records the screens read. */

export const ACCESS_DENIED = 'Access Denied';

/** The record that states a reply's outcome: the reply, or its member under the key; a list there holds it first. */
function outcomeHolder(reply: unknown, under?: string): Record<string, unknown> | undefined {
  let holder = under === undefined ? reply : isRecord(reply) ? reply[under] : undefined;
  if (Array.isArray(holder)) holder = holder[0];
  return isRecord(holder) ? holder : undefined;
}

/**
 * Whether the reply says the service refused: its refusal shape (a 2xx reply whose `value` is
 * "Access Denied", or that text as the whole body), or `success` false at its top or under the key.
 * A reply that says neither is no refusal, whatever else it holds.
 */
export function isRefused(reply: unknown, under?: string): boolean {
  if (typeof reply === 'string') return reply.trim() === ACCESS_DENIED;
  if (isRecord(reply) && reply.value === ACCESS_DENIED) return true;
  return outcomeHolder(reply, under)?.success === false;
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

/** The outcome a web-service reply states: done or not, and a text for the user either way. */
export interface StatusReply {
  success: boolean;
  msg: string;
}

/**
 * A reply's outcome at its top or under the given key; a list under the key holds it as its first
 * entry. A missing outcome is no success.
 */
export function toStatus(reply: unknown, under?: string): StatusReply {
  const holder = outcomeHolder(reply, under);
  if (!holder) return { success: false, msg: '' };
  return { success: holder.success === true, msg: toText(holder.msg) };
}

/** The folders of a folder reply's list (`privBMlist` or `sharedBMLists`); entries without a name are left out. */
export function toBookmarkFolders(
  reply: unknown,
  list: 'privBMlist' | 'sharedBMLists',
): BookmarkFolder[] | undefined {
  const entries = isRecord(reply) ? reply[list] : undefined;
  if (!Array.isArray(entries)) return undefined;
  return entries.filter(isRecord).flatMap((entry) =>
    typeof entry.name === 'string'
      ? [
          {
            ...entry,
            pkid: toText(entry.pkid),
            name: entry.name,
            permission: toText(entry.permission),
            userId: toText(entry.userId),
          },
        ]
      : [],
  );
}

/** The bookmarks of a folder reply (`qvzBMList`), or undefined when the reply has no list of them. */
export function toBookmarkItems(reply: unknown): BookmarkItem[] | undefined {
  const entries = isRecord(reply) ? reply.qvzBMList : undefined;
  if (!Array.isArray(entries)) return undefined;
  return entries
    .filter(isRecord)
    .map(
      (entry) =>
        Object.fromEntries(
          BOOKMARK_ITEM_FIELDS.map((field) => [field, toText(entry[field])]),
        ) as BookmarkItem,
    );
}

/** The first record of the average reply's `ratings`, or undefined when it has none. */
export function toContentRating(reply: unknown): ContentRating | undefined {
  const first: unknown = isRecord(reply) && Array.isArray(reply.ratings) ? reply.ratings[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The users of the user-list reply, none chosen; entries without an address are left out. */
export function toShareUsers(value: unknown): ShareUser[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .flatMap((user) =>
      typeof user.emailId === 'string' && user.emailId !== ''
        ? [{ name: toText(user.name), emailId: user.emailId, checked: false }]
        : [],
    );
}

/** The items of a news list reply (`qvzNews.qvzNewsType.qvzNewsItem`), or undefined without them. */
export function toNewsItems(reply: unknown): QVZNewsItem[] | undefined {
  const news = isRecord(reply) ? reply.qvzNews : undefined;
  const type = isRecord(news) ? news.qvzNewsType : undefined;
  const items = isRecord(type) ? type.qvzNewsItem : undefined;
  if (!Array.isArray(items)) return undefined;
  return items
    .filter(isRecord)
    .map((item) => ({ newsId: toText(item.newsId), newsTitle: toText(item.newsTitle) }));
}

/** The webinars of a "/getWebinars" reply (`webinarDto`), or undefined without them. */
export function toWebinars(reply: unknown): Webinar[] | undefined {
  const list = isRecord(reply) ? reply.webinarDto : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((entry) => ({
    ...(typeof entry.webinarType === 'string' ? { webinarType: entry.webinarType } : {}),
    eventTitle: toText(entry.eventTitle),
    eventDate: toText(entry.eventDate),
    eventURL: toText(entry.eventURL),
  }));
}
