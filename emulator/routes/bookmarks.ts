/** Bookmark folders: the user's own and those shared with the user, per customer. */
import {
  booleanField,
  carriesText,
  choiceField,
  fieldsOf,
  idField,
  jsonBody,
  jsonFields,
  optionalText,
  textField,
  type BodyFields,
} from '../bodyFields';
import { json } from '../http';
import type { BookmarkFolder, BookmarkItem, User } from '../model';
import { BadRequest } from '../queryText';
import type { ServiceCall, ServiceEndpoint } from '../service';
import type { EmulatorStore } from '../store';

/** A folder as the folder lists show it, without its customer, items and sharing list. */
function folderEntry({ pkid, name, permission, userId }: BookmarkFolder) {
  return { pkid, name, permission, userId };
}

function getAllBookmarks({ request, user, customer, store }: ServiceCall) {
  const ofCustomer = store.data.bookmarks.filter((folder) => folder.custId === customer.customerId);
  if (request.query.choice('shared', ['true', 'false']) === 'true') {
    return json({
      sharedBMLists: ofCustomer.filter((folder) => folder.sharedWith.includes(user.userId)).map(folderEntry),
    });
  }
  return json({ privBMlist: ofCustomer.filter((folder) => folder.userId === user.userId).map(folderEntry) });
}

const DASHED_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/** The entry's "MM-dd-yyyy" as the stored items write dates; anything else as it came, none when left out. */
function storedDate(text: string | undefined): string {
  const match = DASHED_DATE.exec(text ?? '');
  return match ? `${match[3]}-${match[1]}-${match[2]}T00:00:00.000Z` : (text ?? '');
}

function nextFolderPkid(store: EmulatorStore): number {
  return Math.max(0, ...store.data.bookmarks.map((folder) => folder.pkid)) + 1;
}

function nextItemPkid(store: EmulatorStore): number {
  const pkids = store.data.bookmarks.flatMap((folder) => folder.items.map((item) => Number(item.pkid) || 0));
  return Math.max(0, ...pkids) + 1;
}

/**
 * The stored item of an entry: what the entry carries, and what the library knows of the document;
 * undefined for a document the customer cannot see.
 */
function itemOf(
  store: EmulatorStore,
  customerId: string,
  entry: BodyFields,
  pkid: number,
): BookmarkItem | undefined {
  const fileId = textField(entry, 'contentId');
  carriesText(entry, 'folderName');
  const doc = store.documentsFor(customerId).find((known) => known.fields.qvzfileid[0] === fileId);
  if (!doc) return undefined;
  const field = (key: string) => doc.fields[key]?.[0] ?? '';
  return {
    pkid,
    fileTitle: textField(entry, 'fileTitle'),
    fileExtension: textField(entry, 'fileExtension'),
    isEncrypted: field('qvzattribute1') || 'N',
    uploadDate: storedDate(optionalText(entry, 'uploadDateStr')),
    description: field('qvzfiledescription'),
    type: textField(entry, 'type'),
    fileSize: textField(entry, 'fileSize'),
    contentId: fileId,
    productionDate: storedDate(optionalText(entry, 'productionDateStr')),
    fileUrl: textField(entry, 'fileUrl'),
    folderId: textField(entry, 'folderId'),
    author: field('qvzofferingauthors'),
    fileName: textField(entry, 'fileName'),
    topic: textField(entry, 'topic'),
  };
}

function ownFolders(store: EmulatorStore, user: User, customerId: string): BookmarkFolder[] {
  return store.data.bookmarks.filter(
    (folder) => folder.userId === user.userId && folder.custId === customerId,
  );
}

/**
 * Adds documents to one of the user's own folders, named by pkid or name, or with `bmNameFlag`
 * "true" to a new private folder of that name; each entry's `createFlag` says the same. The reply is
 * judged by its `msg` alone.
 */
function addMultipleToBookmarkList({ request, user, customer, store }: ServiceCall) {
  const body = jsonBody(request);
  if (!Array.isArray(body)) throw new BadRequest('The body is not a list of entries.');
  const entries = body.map((entry) => fieldsOf(entry, 'An entry'));
  const named = request.query.required('bookmarkList');
  const create = request.query.choice('bmNameFlag', ['true', 'false']) === 'true';
  if (entries.some((entry) => booleanField(entry, 'createFlag') !== create)) {
    throw new BadRequest("An entry's createFlag is not the bmNameFlag of the query.");
  }
  if (entries.length === 0) return json({ msg: 'Nothing to bookmark.' });
  const own = ownFolders(store, user, customer.customerId);
  let folder: BookmarkFolder | undefined;
  if (create) {
    if (named.trim() === '') return json({ msg: 'Give the new bookmark folder a name.' });
    if (own.some((existing) => existing.name === named)) {
      return json({ msg: `A bookmark folder named ${named} already exists.` });
    }
    folder = {
      pkid: nextFolderPkid(store),
      name: named,
      permission: 'Private',
      userId: user.userId,
      custId: customer.customerId,
      sharedWith: [],
      items: [],
    };
  } else {
    folder =
      own.find((existing) => String(existing.pkid) === named) ??
      own.find((existing) => existing.name === named);
    if (!folder) return json({ msg: 'No such bookmark folder.' });
  }
  const items: BookmarkItem[] = [];
  const firstPkid = nextItemPkid(store);
  for (const entry of entries) {
    const item = itemOf(store, customer.customerId, entry, firstPkid + items.length);
    if (!item) return json({ msg: 'This content cannot be bookmarked.' });
    items.push(item);
  }
  if (!store.data.bookmarks.includes(folder)) store.data.bookmarks.push(folder);
  for (const item of items) {
    if (!folder.items.some((kept) => kept.contentId === item.contentId)) folder.items.push(item);
  }
  return json({ msg: 'Success' });
}

/** A path segment as sent, decoded; an undecodable one names nothing. */
function segment(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return '';
  }
}

/**
 * A stored item as "/getbookmarks" lists it: a stored link that is a path gets the origin the client
 * reached the emulator at, as the real service stores whole addresses.
 */
function listedItem(origin: string, item: BookmarkItem) {
  const fileUrl = String(item.fileUrl);
  return { ...item, fileUrl: fileUrl.startsWith('/') ? origin + fileUrl : fileUrl };
}

/** A folder the user may read: one of the user's own or one shared with the user. */
function readableFolder(store: EmulatorStore, user: User, pkid: string): BookmarkFolder | undefined {
  return store.data.bookmarks.find(
    (folder) =>
      String(folder.pkid) === pkid &&
      (folder.userId === user.userId || folder.sharedWith.includes(user.userId)),
  );
}

function getBookmarks({ request, user, store }: ServiceCall) {
  const folder = readableFolder(store, user, segment(request.params.pkid));
  if (!folder || !user.customerIds.includes(folder.custId)) return json({ value: 'Access Denied' });
  return json({ qvzBMList: folder.items.map((item) => listedItem(request.origin, item)) });
}

/** One of the user's own folders of the customer, by its id as the body or path gives it. */
function ownFolder(store: EmulatorStore, user: User, customerId: string | undefined, id: string) {
  return store.data.bookmarks.find(
    (folder) =>
      String(folder.pkid) === id &&
      folder.userId === user.userId &&
      (customerId === undefined || folder.custId === customerId),
  );
}

const nameClash = (
  store: EmulatorStore,
  user: User,
  customerId: string,
  name: string,
  except?: BookmarkFolder,
) => ownFolders(store, user, customerId).some((folder) => folder !== except && folder.name === name);

/** The owner's id that a rename or copy sends back as `custId`; any other is a request gone wrong. */
function checkOwner(fields: BodyFields, folder: BookmarkFolder): void {
  if (textField(fields, 'custId') !== folder.userId) {
    throw new BadRequest("custId is not the id of the folder's owner.");
  }
}

/** Renames one of the user's own folders; the outcome comes under `msgDto`. */
function saveBookmark({ request, user, customer, store }: ServiceCall) {
  const fields = jsonFields(request);
  const folder = ownFolder(store, user, customer.customerId, idField(fields, 'bmListId'));
  const name = textField(fields, 'name').trim();
  booleanField(fields, 'editBM');
  choiceField(fields, 'permission', ['Private']);
  choiceField(fields, 'status', ['ACTIVE']);
  const refuse = (msg: string) => json({ msgDto: { success: false, msg } });
  if (!folder) return refuse('You can rename only your own bookmark folders.');
  checkOwner(fields, folder);
  if (name === '') return refuse('Give the bookmark folder a name.');
  if (nameClash(store, user, customer.customerId, name, folder)) {
    return refuse(`A bookmark folder named ${name} already exists.`);
  }
  folder.name = name;
  return json({ msgDto: { success: true, msg: 'Bookmark folder saved.' } });
}

/** Deletes one of the user's own folders with its bookmarks. */
function deleteBookmark({ request, user, store }: ServiceCall) {
  const folder = ownFolder(store, user, undefined, segment(request.params.pkid));
  if (!folder) return json({ success: false, msg: 'You can delete only your own bookmark folders.' });
  store.data.bookmarks.splice(store.data.bookmarks.indexOf(folder), 1);
  return json({ success: true, msg: 'Bookmark folder deleted.' });
}

/** Copies a folder shared with the user into a new private folder of the user's; the shared one stays. */
function copyBookmark({ request, user, customer, store }: ServiceCall) {
  const fields = jsonFields(request);
  const source = readableFolder(store, user, idField(fields, 'bmListId'));
  const name = textField(fields, 'name').trim();
  choiceField(fields, 'permission', ['Private']);
  if (!source || source.custId !== customer.customerId) {
    return json({ success: false, msg: 'No such bookmark folder.' });
  }
  checkOwner(fields, source);
  if (name === '') return json({ success: false, msg: 'Give the bookmark folder a name.' });
  if (nameClash(store, user, customer.customerId, name)) {
    return json({ success: false, msg: `A bookmark folder named ${name} already exists.` });
  }
  const firstPkid = nextItemPkid(store);
  store.data.bookmarks.push({
    pkid: nextFolderPkid(store),
    name,
    permission: 'Private',
    userId: user.userId,
    custId: customer.customerId,
    sharedWith: [],
    items: source.items.map((item, index) => ({ ...item, pkid: firstPkid + index })),
  });
  return json({ success: true, msg: 'Bookmark folder copied.' });
}

/** Removes one bookmark from a folder of the user's own. */
function deleteFromList({ request, user, customer, store }: ServiceCall) {
  const id = idField(jsonFields(request), 'selBmIds');
  for (const folder of ownFolders(store, user, customer.customerId)) {
    const index = folder.items.findIndex((item) => String(item.pkid) === id);
    if (index >= 0) {
      folder.items.splice(index, 1);
      return json({ success: true, msg: 'Bookmark removed successfully.' });
    }
  }
  return json({ success: false, msg: 'You can remove bookmarks only from your own folders.' });
}

export const bookmarkEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/getbookmarks/:pkid', handle: getBookmarks },
  {
    method: 'POST',
    path: '/savebookmark',
    customerKey: 'custId',
    refusal: { msgDto: { success: false, msg: 'Access Denied' } },
    handle: saveBookmark,
  },
  {
    method: 'GET',
    path: '/deletebookmark/:pkid',
    refusal: { success: false, msg: 'Access Denied' },
    handle: deleteBookmark,
  },
  {
    method: 'POST',
    path: '/copybookmark',
    customerKey: 'custId',
    refusal: { success: false, msg: 'Access Denied' },
    handle: copyBookmark,
  },
  {
    method: 'POST',
    path: '/delbmfromlist',
    customerKey: 'custId',
    refusal: { success: false, msg: 'Access Denied' },
    handle: deleteFromList,
  },
  { method: 'GET', path: '/getallbookmarks', customerKey: 'custId', handle: getAllBookmarks },
  {
    method: 'POST',
    path: '/addMultipleToBookmarkList',
    customerKey: 'custId',
    refusal: { msg: 'Access Denied' },
    handle: addMultipleToBookmarkList,
  },
];
