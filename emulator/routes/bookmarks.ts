/** Bookmark folders: the user's own and those shared with the user, per customer. */
import { json } from '../http';
import type { BookmarkFolder } from '../model';
import type { ServiceCall, ServiceEndpoint } from '../service';

/** A folder as the folder lists show it, without its items and sharing list. */
function folderEntry({ pkid, name, permission, userId, custId }: BookmarkFolder) {
  return { pkid, name, permission, userId, custId };
}

function getAllBookmarks({ request, user, customer, store }: ServiceCall) {
  const ofCustomer = store.data.bookmarks.filter((folder) => folder.custId === customer.customerId);
  if (request.query.text('shared') === 'true') {
    return json({
      sharedBMLists: ofCustomer.filter((folder) => folder.sharedWith.includes(user.userId)).map(folderEntry),
    });
  }
  return json({ privBMlist: ofCustomer.filter((folder) => folder.userId === user.userId).map(folderEntry) });
}

export const bookmarkEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/getallbookmarks', customerKey: 'custId', handle: getAllBookmarks },
];
