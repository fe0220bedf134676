/** Library lists: the search, folder trees and folder contents. */
import { json } from '../http';
import type { LibraryDocument } from '../model';
import { contentDocument, requestedPage } from '../replies';
import { facetsOf, parseSearchTag, searchDocuments } from '../search';
import { ACCESS_DENIED, type ServiceCall, type ServiceEndpoint } from '../service';
import { flattenFolders, type EmulatorStore } from '../store';
import { averageOf } from './ratings';

/**
 * Answers the library's list requests for one customer: a filtered search with facets, the
 * contents of one folder, and the generic and customer folder trees. Both document lists start
 * from the store's documents for that customer, count the whole result and then cut out the
 * requested page. Search also records what the user typed, so it changes the store although it is
 * a GET. The average rating is looked up per document and travels as a list of one string, or an
 * empty list when nobody has rated.
 */
function averageRating(store: EmulatorStore, doc: LibraryDocument): string[] {
  const average = averageOf(store.ratingsOf(doc.fields.qvzfileid[0]));
  return average === undefined ? [] : [String(average)];
}

function getSearchResult({ request, user, customer, store }: ServiceCall) {
  const query = request.query;
  const text = query.text('query') ?? '';
  const matched = searchDocuments(store.documentsFor(customer.customerId), {
    text,
    groups: parseSearchTag(query.rawValue('tag')),
    publishedFrom: query.text('filterByPubDtStart'),
    publishedTo: query.text('filterByPubDtEnd'),
    sortBy: query.text('sortBy') ?? 'qvzsrch',
    ascending: query.text('sortOrderSelect') === 'ascending',
    ownFilesFirst: query.text('overrideCustomerfiles') === 'Y',
  });
  // Typed searches feed the user's recommendations.
  if (query.text('reqType') === 'search' && text.trim() !== '') {
    // The user's list is created on the first recorded search. Repeated texts are appended again,
    // in the order they were typed.
    (store.data.searches.byUser[user.userId] ??= []).push(text.trim());
  }
  // Totals and facets describe all matches, not just the page, so they stay the same while a
  // client pages. Ratings are averaged only for the documents on the page.
  return json({
    totalHits: matched.length,
    totalUserLevelFiles: matched.filter((doc) => doc.isUserLevelFile === 'Y').length,
    facets: facetsOf(matched),
    documents: requestedPage(matched, query).map((doc) => {
      const rating = averageRating(store, doc);
      return contentDocument(doc, rating.length ? { avgrating: rating } : {});
    }),
  });
}

function getFolderContents({ request, customer, store }: ServiceCall) {
  const folderId = request.query.text('qvzfolderid') ?? '';
  const known = flattenFolders([
    ...store.data.folders.generic,
    ...store.customerFolders(customer.customerId),
  ]);
  // The folder must be in the generic tree or in this customer's own, at any depth. Another
  // customer's folder and an unknown id get the same denial.
  if (!known.some((folder) => String(folder.folderId) === folderId)) return json(ACCESS_DENIED);
  // The filter yields a new array, so sorting does not reorder the list the store returned. The
  // dates are compared as text in descending order, which puts the newest first as long as their
  // text sorts by time.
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
