/** Library lists: the search, folder trees and folder contents. */
import { json } from '../http';
import type { LibraryDocument } from '../model';
import { BadRequest, type QueryPairs } from '../queryText';
import { contentDocument, requestedPage } from '../replies';
import { facetsOf, parseSearchTag, searchDocuments } from '../search';
import { ACCESS_DENIED, type ServiceCall, type ServiceEndpoint } from '../service';
import { flattenFolders, type EmulatorStore } from '../store';
import { averageOf } from './ratings';

/**
 * Serves the search, the folder trees and the contents of one folder. A search runs over the
 * customer's documents only; its totals and facets come from the whole match, and just the
 * requested page is turned into replies, with an average rating where one exists. A typed search
 * is also appended to the user's searches in the store, where the recommendations read it. Folder
 * contents are given only for a folder in the generic tree or in the customer's own.
 */
function averageRating(store: EmulatorStore, doc: LibraryDocument): string[] {
  const average = averageOf(store.ratingsOf(doc.fields.qvzfileid[0]));
  return average === undefined ? [] : [String(average)];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ORDERS = ['ascending', 'descending'] as const;

/** The published-on range of the filter sheet: both days, or a first day and "Now" for an open end. */
function publishedRange(query: QueryPairs): { from?: string; to?: string } {
  const from = query.text('filterByPubDtStart');
  const to = query.text('filterByPubDtEnd');
  // Neither day means no limit. One day without the other is refused below, so an open end has to
  // be spelled out as "Now".
  if (from === undefined && to === undefined) return {};
  if (from === undefined || !DAY.test(from) || to === undefined || (to !== 'Now' && !DAY.test(to))) {
    throw new BadRequest('The published-on range is not a day and a later day or "Now".');
  }
  // A start of 2024-03-01 with "Now" becomes that day and an undefined end, which leaves the range
  // open.
  return { from, to: to === 'Now' ? undefined : to };
}

function getSearchResult({ request, user, customer, store }: ServiceCall) {
  const query = request.query;
  const text = query.required('query');
  const { from, to } = publishedRange(query);
  const matched = searchDocuments(store.documentsFor(customer.customerId), {
    text,
    groups: parseSearchTag(query.text('tag', 'legacy')),
    publishedFrom: from,
    publishedTo: to,
    sortBy: query.choice('sortBy', ['qvzsrch', 'qvzpublisheddate', 'qvzofferingtitle']),
    // The facets request names no order.
    ascending: query.has('sortOrderSelect') && query.choice('sortOrderSelect', ORDERS) === 'ascending',
    ownFilesFirst: query.choice('overrideCustomerfiles', ['Y', 'N']) === 'Y',
  });
  // Typed searches feed the user's recommendations.
  const typed = query.has('reqType') && query.choice('reqType', ['search']) === 'search';
  // Blank searches are not kept, but repeats are: the same search made twice takes two of the five
  // places inspiredContent reads.
  if (typed && text.trim() !== '') {
    (store.data.searches.byUser[user.userId] ??= []).push(text.trim());
  }
  return json({
    totalHits: matched.length,
    totalUserLevelFiles: matched.filter((doc) => doc.isUserLevelFile === 'Y').length,
    facets: facetsOf(matched),
    documents: requestedPage(matched, query).map((doc) => {
      // An unrated document gets no avgrating override at all, rather than an empty one.
      const rating = averageRating(store, doc);
      return contentDocument(doc, rating.length ? { avgrating: rating } : {});
    }),
  });
}

function getFolderContents({ request, customer, store }: ServiceCall) {
  const folderId = request.query.required('qvzfolderid');
  const known = flattenFolders([
    ...store.data.folders.generic,
    ...store.customerFolders(customer.customerId),
  ]);
  // The id arrives as text, so the folder ids are turned into text to compare. An unknown folder
  // and another customer's folder get the same refusal.
  if (!known.some((folder) => String(folder.folderId) === folderId)) return json(ACCESS_DENIED);
  // A document is listed under the first of its folder ids only. The dates are compared as text,
  // newest first.
  const inFolder = store
    .documentsFor(customer.customerId)
    .filter((doc) => doc.fields.qvzfolderid[0] === folderId)
    .sort((a, b) => b.fields.qvzpublisheddate[0].localeCompare(a.fields.qvzpublisheddate[0]));
  return json({
    totalHits: inFolder.length,
    documents: requestedPage(inFolder, request.query).map((doc) => contentDocument(doc)),
  });
}

export const libraryEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/getSearchResult', customerKey: 'customerId', handle: getSearchResult },
  { method: 'GET', path: '/getFolderContents', customerKey: 'customerId', handle: getFolderContents },
  {
    method: 'GET',
    path: '/getFolders',
    customerKey: 'customerId',
    // The generic tree is the same for every customer, so the customer is not used here.
    handle: ({ store }) => json({ genericFolders: store.data.folders.generic }),
  },
  {
    method: 'GET',
    path: '/getCustomerResources',
    customerKey: 'customerId',
    // Only a customer with a vault has one to show; a customer the user may not act for is refused above.
    handle: ({ customer, store }) =>
      customer.customerVault
        ? json({ customerFolders: store.customerFolders(customer.customerId) })
        : json(ACCESS_DENIED),
  },
];
