/** Records of the library list replies, as the gateway hands them to the screens. */

/** A document's field map: every value is a list of texts; single-valued keys use the first. */
export interface ContentFields {
  qvzofferingtitle?: string[];
  qvzfiledescription?: string[];
  qvzofferingfilename?: string[];
  qvzfileformat?: string[];
  qvzfileid?: string[];
  qvzfilenoderef?: string[];
  /** "Y" marks protected content. */
  qvzattribute1?: string[];
  qvzofferingtype?: string[];
  qvzofferingcontentsize?: string[];
  qvzpublisheddate?: string[];
  qvzofferinguploaddate?: string[];
  qvzofferingauthors?: string[];
  qvzmdftags?: string[];
  qvzcertificationtags?: string[];
  qvzdreviktags?: string[];
  qvzproducts?: string[];
  qvztechnologytag?: string[];
  qvzsearchtag?: string[];
  qvzfolderid?: string[];
  qvzparentfoldername?: string[];
  qvztopmostfolder?: string[];
  avgrating?: string[];
  logDate?: string[];
  /** Set by the app on maps built from bookmark entries: ["bookmark"]. */
  qvzContentFrom?: string[];
  [key: string]: string[] | undefined;
}

/** A single-valued field's text: its first value, or the empty text. */
export function fieldValue(fields: ContentFields, key: string): string {
  return fields[key]?.[0] ?? '';
}

export interface ContentDocument {
  fields: ContentFields;
  /** "Y" for a file of the customer's own. */
  isUserLevelFile?: string;
}

export interface FacetBucket {
  label: string;
}

export interface SearchFacet {
  label: string;
  buckets: FacetBucket[];
}

/** The reply of "/getSearchResult", as far as the app reads it. */
export interface SearchResult {
  /** Present only on a refusal: "Access Denied". */
  value?: string;
  totalHits?: number;
  totalUserLevelFiles?: number;
  facets?: SearchFacet[];
  documents?: ContentDocument[];
}

/** Common to every page record: the page's size and the whole accumulated list. */
export interface PageRecord {
  lastCount?: number;
  documents?: ContentDocument[];
}

export interface ResourcesPage extends PageRecord {
  /** The buckets of the first facet; only when no offering filter was sent. */
  offeringType?: FacetBucket[];
  totalUserLevelFiles?: number;
}

/** The folder reply itself, with its page folded into the accumulator. */
export interface FolderPage extends PageRecord {
  [key: string]: unknown;
}

export interface RootListingPage extends PageRecord {
  totalHits?: number;
  totalUserLevelFiles?: number;
}

export interface SearchPage extends PageRecord {
  domain?: SearchFacet[];
}

export interface FacetsRecord {
  facets?: SearchFacet[];
}

/** The customer's folder reply itself (`customerFolders`); its nodes are read by the folder screens. */
/** The Topics tree reply, taken as it comes: its top folders under `genericFolders`. */
export interface TopicsFolderTree {
  genericFolders?: unknown;
  [key: string]: unknown;
}

export interface CustomerFolderTree {
  customerFolders?: unknown;
  [key: string]: unknown;
}

/** One item of the news feed; the article's own text comes with `getNewsAnncDet`. */
export interface QVZNewsItem {
  newsId: string;
  newsTitle: string;
}

/** One webinar of "/getWebinars", as far as the dashboard reads it. */
export interface Webinar {
  /** "Free" or "Unlimited"; anything else opens for nobody. */
  webinarType?: string;
  eventTitle: string;
  /** "yyyy-MM-dd", a calendar day. */
  eventDate: string;
  eventURL: string;
}

export const RECOMMENDATION_KINDS = ['My Searches', 'Portal Searches', 'Portal Downloads'] as const;
export type RecommendationKind = (typeof RECOMMENDATION_KINDS)[number];

/**
 * A document's average rating, the first of the reply's `ratings`: `avgRating` (0 to 5), `noOfRatings`,
 * and one key per star level ("rating5") whose value is that level's share, such as "40%".
 */
export type ContentRating = Record<string, unknown>;

/** What saving a rating sends. */
export interface RatingBody {
  userRating: number;
  offeringType: string;
  fileId: string;
}

/** A bookmark folder as "/getallbookmarks" lists it; other keys are passed through unread. */
export interface BookmarkFolder {
  pkid: string;
  name: string;
  /** "Private" or "Shared", in any letter case. */
  permission: string;
  /** The owner's id, sent back as it came when the folder is renamed or copied. */
  userId: string;
  [key: string]: unknown;
}

/** The fields of a bookmarked document that "/getbookmarks" lists and the app reads. */
export const BOOKMARK_ITEM_FIELDS = [
  'pkid',
  'fileTitle',
  'fileExtension',
  'isEncrypted',
  'uploadDate',
  'description',
  'type',
  'fileSize',
  'duration',
  'contentId',
  'mdf',
  'productionDate',
  'fileUrl',
  'folderId',
  'author',
  'fileName',
  'drevik',
  'certi',
  'topic',
  'searchTag',
  'archTag',
  'techTag',
] as const;

/** One bookmarked document, each field a text ("" when the reply lacks it). */
export type BookmarkItem = Record<(typeof BOOKMARK_ITEM_FIELDS)[number], string>;

/** One document as the add-to-folder request carries it; the keys stand in this order. */
export interface BookmarkEntry {
  contentId: string;
  /** True when the request creates the folder. */
  createFlag: boolean;
  fileExtension: string;
  fileName: string;
  fileSize: string;
  fileTitle: string;
  fileUrl: string;
  folderId: string;
  folderName: string;
  /** "MM-dd-yyyy"; absent when the document has no date. */
  productionDateStr?: string;
  topic: string;
  type: string;
  uploadDateStr?: string;
}

/** A user of the chosen customer, offered as a recipient of a shared link. */
export interface ShareUser {
  name: string;
  emailId: string;
  /** Set by the app: whether the user is chosen. */
  checked: boolean;
}
