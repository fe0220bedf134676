/** Records of the emulator's seed and state, in the shapes its fixtures are written in. */

export interface EntitlementEntry {
  entitlementName: string;
  entitlement: string;
}

export interface Customer {
  customerId: string;
  customerName: string;
  /** "Y", "N", another text or absent, as the service reports it. */
  overrideCustomerfiles?: string;
  customerTypeId: string;
  /** Whether the customer has a customer vault. */
  customerVault: boolean;
  entitlements: EntitlementEntry[];
}

export interface CustomerType {
  customerTypeId: string;
  customerTypeName: string;
}

export interface User {
  /** The user's DWQ ID. */
  userId: string;
  userName: string;
  email: string;
  /** 1 QVZ Super User, 2 Internal Admin User, 3 Internal Normal User, 4 External Admin, 5 External Normal User, 6 Learning Advisor, 7 Content Creator. */
  role: number;
  /** The customers the user may act for. */
  customerIds: string[];
  /** False for a user the identity provider knows but the library refuses at sign-in. */
  qvzAccess?: boolean;
  canApprove: boolean;
  lastLogin: string;
}

export interface FolderNode {
  folderId: number;
  text: string;
  parentFolderId: number | null;
  nodes: FolderNode[];
}

export interface Folders {
  /** The Topics tree, the same for every customer. */
  generic: FolderNode[];
  /** Each customer's own vault tree. */
  customer: Record<string, FolderNode[]>;
}

/** A document's field map: every value a list of texts. */
export type ContentFields = Record<string, string[]>;

export interface LibraryDocument {
  fields: ContentFields;
  isUserLevelFile: 'Y' | 'N';
  /** Set for a customer's own file, which only that customer sees. */
  ownerCustomerId?: string;
  /** Name of the file under fixtures/files/ that the download servlet streams. */
  file: string;
  /** Downloads counted before the run; the popularity list adds the run's own. */
  downloads: number;
}

/** A file the servlet serves by node reference outside any document (the user guides). */
export interface StoredFile {
  nodeRef: string;
  file: string;
  fileName: string;
}

export interface ConfigurationEntry {
  key: string;
  value: string;
}

export interface NewsRecord {
  pkid: number;
  title: string;
  newsContent: string;
  startDate: string;
  endDate: string;
  /** "" for everybody, "Customer" or "Customer Type". */
  mappedTo: string;
  mappingNames: string;
  mappingIds: string;
  lastUpdatedDate: string;
  lastUpdatedBy: string;
  pushNotificationEnabled: string;
}

export interface Webinar {
  pkid: number;
  webinarType: string;
  eventTitle: string;
  eventDate: string;
  startDate: string;
  endDate: string;
  eventURL: string;
  eventDesc: string;
  eventAutoRegistration: string;
  meetingType: string;
  eventMeetingKey: string;
}

export interface SystemNotice {
  noticeId: number;
  heading: string;
  noticeText: string;
  notificationType: string;
  startDate: string;
  endDate: string;
  lastUpdatedDate: string;
  lastUpdatedBy: string;
}

/** A bookmarked document as the folder-contents reply lists it. */
export type BookmarkItem = Record<string, string | number>;

export interface BookmarkFolder {
  pkid: number;
  name: string;
  permission: string;
  /** The owner's DWQ ID. */
  userId: string;
  custId: string;
  /** Users the folder is shared with. */
  sharedWith: string[];
  items: BookmarkItem[];
}

export interface HistoryEntry {
  userId: string;
  customerId: string;
  fileId: string;
  logDate: string;
}

export interface Rating {
  fileId: string;
  userId: string;
  rating: number;
}

export interface Searches {
  /** What users of the whole portal searched for lately. */
  portal: string[];
  byUser: Record<string, string[]>;
}

export interface Seed {
  customerTypes: CustomerType[];
  customers: Customer[];
  users: User[];
  folders: Folders;
  documents: LibraryDocument[];
  storedFiles: StoredFile[];
  configuration: ConfigurationEntry[];
  news: NewsRecord[];
  webinars: Webinar[];
  notices: SystemNotice[];
  bookmarks: BookmarkFolder[];
  history: HistoryEntry[];
  ratings: Rating[];
  searches: Searches;
  directory: Directory;
}

/** A library account as user administration manages it. */
export interface DirectoryMember {
  pkid: number;
  /** The account's DWQ ID. */
  userDwqId: string;
  firstName: string;
  lastName: string;
  emailId: string;
  /** 1 to 7, as `User.role`. */
  roleId: number;
  status: 'ACTIVE' | 'INACTIVE';
  customerIds: string[];
}

/** A DWQ account of the maker that holds no library account yet: one that may be added. */
export interface DwqAccount {
  userDwqId: string;
  firstName: string;
  lastName: string;
  emailId: string;
}

/** What user search matches a customer by besides its name. */
export interface CustomerContract {
  customerId: string;
  contractNumber: string;
  /** The customer's support representative. */
  supportRep: string;
}

/** A user-administration request waiting for, or given, an approver's decision. */
export interface UserRequestRecord {
  requestId: number;
  requestedOn: string;
  /** The DWQ ID the request concerns. */
  requestedFor: string;
  roleId: number;
  action: string;
  customerIds: string[];
  submtCmnts: string;
  status: 'Open' | 'Approved' | 'Rejected';
  /** The submitter's DWQ ID. */
  submittedBy: string;
  /** The approver's DWQ ID. */
  decisionBy: string | null;
  decisionDate: string | null;
  apprCmnts: string | null;
}

export interface Directory {
  contracts: CustomerContract[];
  members: DirectoryMember[];
  candidates: DwqAccount[];
  requests: UserRequestRecord[];
}

/** What a user administrator did to an account, with the reason given. */
export interface UserAction {
  by: string;
  action: 'activate' | 'deactivate' | 'delete' | 'edit';
  pkid: number;
  reason: string;
}
