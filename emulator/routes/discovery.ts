/** What the library suggests: What's New, recommendations, the most popular and the user's history. */
import { json } from '../http';
import type { LibraryDocument } from '../model';
import { contentDocument } from '../replies';
import { markTitle, queryWords, relevance } from '../search';
import type { ServiceCall, ServiceEndpoint } from '../service';

/**
 * Answers four GET requests with short lists of documents, without changing the store. Three
 * handlers start from the documents the store gives for the customer, filter or rank them and cut
 * the list. The history handler goes the other way: it starts from the user's log and looks up
 * each file among those documents. Every result passes through contentDocument, which also takes
 * the fields a handler overrides, such as a marked title or the access date.
 */
const DAY_MS = 86_400_000;
const LIST_SIZE = 10;
const WHATS_NEW_SIZE = 50;

/**
 * Without an upload date the publishing date counts, and only the first value of the field is
 * read. A date that does not parse gives NaN, which fails the >= test in getMobileWhatsNew, so the
 * document is left out there.
 */
function uploadedAt(doc: LibraryDocument): number {
  return Date.parse((doc.fields.qvzofferinguploaddate ?? doc.fields.qvzpublisheddate)[0]);
}

/**
 * The same names are the accepted values of showSince and the keys of the since table, so the
 * compiler asks for a start time when one is added here.
 */
const PERIODS = ['Recently Uploaded', 'Last Log In', 'Last Week', 'Last Month'] as const;

function getMobileWhatsNew({ request, user, customer, store }: ServiceCall) {
  const now = store.now().getTime();
  const since: Record<(typeof PERIODS)[number], number> = {
    'Recently Uploaded': now - 14 * DAY_MS,
    'Last Log In': Date.parse(user.lastLogin),
    'Last Week': now - 7 * DAY_MS,
    'Last Month': now - 30 * DAY_MS,
  };
  // The dashboard's teaser names no period: it shows the recent uploads.
  const period = request.query.has('showSince') ? request.query.choice('showSince', PERIODS) : undefined;
  const from = since[period ?? 'Recently Uploaded'];
  const documents = store
    .documentsFor(customer.customerId)
    .filter((doc) => uploadedAt(doc) >= from)
    .sort((a, b) => uploadedAt(b) - uploadedAt(a))
    .slice(0, WHATS_NEW_SIZE)
    .map((doc) => contentDocument(doc));
  return json({ documents });
}

/** The documents that best answer recent searches, titles marked the way the search engine marks hits. */
function inspiredContent({ request, user, customer, store }: ServiceCall) {
  // getSearchResult appends each typed search, so the last five are the newest. A user without
  // searches gets no terms and an empty list.
  const terms =
    request.query.choice('userSearch', ['true', 'false']) === 'true'
      ? (store.data.searches.byUser[user.userId] ?? []).slice(-5)
      : store.data.searches.portal;
  const best = new Map<LibraryDocument, { score: number; words: string[] }>();
  for (const term of terms) {
    const words = queryWords(term);
    for (const doc of store.documentsFor(customer.customerId)) {
      const score = relevance(doc, words);
      // A document keeps the words of its best term, because those words mark its title below.
      // Scores of 2, 5 and 5 keep the second term, and a score of 0 never enters the map.
      if (score > (best.get(doc)?.score ?? 0)) best.set(doc, { score, words });
    }
  }
  const documents = [...best.entries()]
    .sort((a, b) => b[1].score - a[1].score)
    .slice(0, LIST_SIZE)
    .map(([doc, { words }]) =>
      contentDocument(doc, {
        qvzofferingtitle: doc.fields.qvzofferingtitle.map((title) => markTitle(title, words)),
      }),
    );
  return json({ attivioResp: { documents } });
}

function mostPopular({ customer, store }: ServiceCall) {
  // Adds the logged downloads to the stored count, whoever made them: 40 stored and 3 logged give
  // 43.
  const downloadsOf = (doc: LibraryDocument): number =>
    doc.downloads +
    store.activity.filter(
      (entry) => entry.accessType === 'DOWNLOAD' && entry.fileId === doc.fields.qvzfileid[0],
    ).length;
  const documents = store
    .documentsFor(customer.customerId)
    .map((doc) => ({ doc, downloads: downloadsOf(doc) }))
    .sort((a, b) => b.downloads - a.downloads)
    .slice(0, LIST_SIZE)
    .map(({ doc }) => contentDocument(doc));
  return json({ attivioResp: { documents } });
}

/** The documents the user opened for this customer, each once with its latest access, in no particular order. */
function recentHistory({ user, customer, store }: ServiceCall) {
  const latest = new Map<string, string>();
  for (const entry of store.historyOf(user.userId, customer.customerId)) {
    const seen = latest.get(entry.fileId);
    if (!seen || Date.parse(entry.logDate) > Date.parse(seen)) latest.set(entry.fileId, entry.logDate);
  }
  const visible = store.documentsFor(customer.customerId);
  const documents = [...latest].flatMap(([fileId, logDate]) => {
    const doc = visible.find((candidate) => candidate.fields.qvzfileid[0] === fileId);
    // A file the customer can no longer see is dropped by the empty array.
    return doc ? [contentDocument(doc, { logDate: [logDate] })] : [];
  });
  return json({ documents });
}

export const discoveryEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/getMobileWhatsNew', customerKey: 'custId', handle: getMobileWhatsNew },
  { method: 'GET', path: '/inspiredContent', customerKey: 'custId', handle: inspiredContent },
  { method: 'GET', path: '/mostPopular', customerKey: 'custId', handle: mostPopular },
  { method: 'GET', path: '/recenthistory', customerKey: 'custId', handle: recentHistory },
];
