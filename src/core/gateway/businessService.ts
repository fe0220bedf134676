import type { AppContext } from '@/core/app/appContext';
import { activeEnvironment, type QvzConstants } from '@/core/config/qvzConstants';
import type { AccessType } from './activityLog';
import type { BookmarkRequests } from './bookmarkRequests';
import type { ContentRequestDeps, ContentRequests } from './contentRequests';
import { DocumentAccumulator } from './documentAccumulator';
import { FORM_TYPE, GatewayTransport, JSON_TYPE, REQUEST_FAILED } from './gatewayTransport';
import type { HttpClient, HttpMethod } from './httpClient';
import type { LibraryListQueries, ListQueryDeps } from './listQueries';
import type {
  BookmarkEntry,
  BookmarkFolder,
  ContentDocument,
  ContentFields,
  CustomerFolderTree,
  FacetsRecord,
  FolderPage,
  QVZNewsItem,
  RecommendationKind,
  RatingBody,
  ResourcesPage,
  RootListingPage,
  SearchPage,
  TopicsFolderTree,
  Webinar,
} from './records';
import { isRecord } from './jsonRecord';
import { folderRootsTag } from './searchTag';

/** Where a screen came from, so that the screen it opened can lead back. */
export type RedirectPage =
  | ''
  | 'dashboard'
  | 'zelto resource'
  | 'customer resource'
  | 'topics'
  | 'search'
  | 'filter'
  | 'recommendation'
  | 'whatsNewContents'
  | 'recentHistory'
  | 'my content'
  | 'bookmark'
  | 'bookmarkContents'
  | 'selectCustomers'
  | 'addNews'
  | 'addnotification';

export type PageFrom = 'administrator' | 'searchUser';

/** The code of the requests only the screens after sign-in make. */
export type LibraryRequestsCode = typeof import('./libraryRequests');

interface LibraryRequests {
  code: LibraryRequestsCode;
  lists: LibraryListQueries;
  content: ContentRequests;
  bookmarks: BookmarkRequests;
}

export interface BusinessServiceDeps {
  constants: QvzConstants;
  http: HttpClient;
  appContext: AppContext;
  log?: (text: string, debug: boolean) => void;
  /** Given, the library's requests are ready at once; otherwise their code loads on first use. */
  libraryRequests?: LibraryRequestsCode;
}

/**
 * The one gateway to the library web service and the token endpoint, and the holder of what screens
 * hand each other. One instance lives for the app's life. Every slot holds nothing until first set;
 * records are kept as given, not copied. Request operations reject with "ERROR" on any failure.
 */
export class BusinessService {
  private usrInfo: object | '' | undefined;
  private basicAuthStr: string | undefined;
  private selectedCustNames: object | '' | undefined;
  private newsFields: object | undefined;
  private selectedCust: string | undefined;
  private selectedCustName: string | undefined;
  private offeringType: string | undefined;
  private viewMoreCount: number | undefined;
  private userFilesCount: number | undefined;
  private backFromDetails: boolean | '' | undefined;
  private searchString: string | undefined;
  private contentObj: ContentFields | object | undefined;
  private redirectPage: RedirectPage | undefined;
  private pageFrom: PageFrom | undefined;
  private filterTag: string | undefined;
  private selectedWebinarEvent: object | '' | undefined;

  private readonly constants: QvzConstants;
  private readonly appContext: AppContext;
  private readonly serviceBase: string;
  private readonly fileDownloadUrl: string;
  private readonly transport: GatewayTransport;
  private readonly accumulator = new DocumentAccumulator();
  private readonly listDeps: ListQueryDeps;
  private readonly requestDeps: ContentRequestDeps;
  private library: LibraryRequests | undefined;
  private libraryLoading: Promise<LibraryRequests> | undefined;

  constructor({ constants, http, appContext, log = () => {}, libraryRequests }: BusinessServiceDeps) {
    this.constants = constants;
    this.appContext = appContext;
    const environment = activeEnvironment(constants);
    this.serviceBase = environment.serviceBase;
    this.fileDownloadUrl = environment.fileDownloadUrl;
    this.transport = new GatewayTransport({
      http,
      appContext,
      authorization: () => this.basicAuthStr,
      log: (text) => log(text, constants.debugMode),
      timeoutMs: environment.requestTimeoutMs,
    });
    this.listDeps = {
      transport: this.transport,
      constants,
      serviceBase: this.serviceBase,
      accumulator: this.accumulator,
      state: {
        customerId: () => this.selectedCust ?? '',
        offset: () => this.viewMoreCount ?? 0,
        offeringType: () => this.offeringType ?? '',
        userFilesCount: () => this.userFilesCount ?? 0,
        overrideCustomerFiles: () => this.appContext.overrideCustomerFiles ?? '',
        redirectPage: () => this.redirectPage,
        filterTag: () => this.filterTag ?? '',
      },
    };
    this.requestDeps = {
      constants,
      serviceBase: this.serviceBase,
      customerId: () => this.selectedCust ?? '',
      adminWebService: (path: string, method: HttpMethod, body: unknown) =>
        this.adminWebService(path, method, body),
      webServiceCall: (url: string, method: HttpMethod) => this.webServiceCall(url, method),
    };
    if (libraryRequests) this.library = this.makeLibrary(libraryRequests);
  }

  /**
   * Fetches the code of the library's requests, once. The screens that make them are built after it, so
   * that their requests go out at the call, as a page's claim on the list must.
   */
  loadLibraryRequests(): Promise<void> {
    return this.libraryRequests().then(() => undefined);
  }

  private libraryRequests(): Promise<LibraryRequests> {
    if (this.library) return Promise.resolve(this.library);
    this.libraryLoading ??= import('./libraryRequests').then(
      (code) => (this.library ??= this.makeLibrary(code)),
      (error: unknown) => {
        this.libraryLoading = undefined;
        throw error;
      },
    );
    return this.libraryLoading;
  }

  private makeLibrary(code: LibraryRequestsCode): LibraryRequests {
    return {
      code,
      lists: new code.LibraryListQueries(this.listDeps),
      content: new code.ContentRequests(this.requestDeps),
      bookmarks: new code.BookmarkRequests(this.requestDeps),
    };
  }

  /** Sends at once when the code is there, else once it has come; code that cannot come fails as a request. */
  private withLibrary<T>(request: (library: LibraryRequests) => Promise<T>): Promise<T> {
    if (this.library) return request(this.library);
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- callers branch on the text "ERROR"
    return this.libraryRequests().then(request, () => Promise.reject(REQUEST_FAILED));
  }

  getUsrInfo(): object | '' | undefined {
    return this.usrInfo;
  }
  setUsrInfo(value: object | ''): void {
    this.usrInfo = value;
  }

  /** The Authorization value: "Bearer " and the access token. Never log it. */
  getBasicAuthStr(): string | undefined {
    return this.basicAuthStr;
  }
  setBasicAuthStr(value: string): void {
    this.basicAuthStr = value;
  }

  getselectedCustNames(): object | '' | undefined {
    return this.selectedCustNames;
  }
  setselectedCustNames(value: object | ''): void {
    this.selectedCustNames = value;
  }

  getNewsFields(): object | undefined {
    return this.newsFields;
  }
  setNewsFields(value: object): void {
    this.newsFields = value;
  }

  getSelectedCustomer(): string | undefined {
    return this.selectedCust;
  }
  setSelectedCustomer(value: string): void {
    this.selectedCust = value;
  }

  getSelectedCustomerName(): string | undefined {
    return this.selectedCustName;
  }
  setSelectedCustomerName(value: string): void {
    this.selectedCustName = value;
  }

  /** The resources tab's offering filter, stored already escaped; the empty text for none. */
  getSelectedOfferingType(): string | undefined {
    return this.offeringType;
  }
  setSelectedOfferingType(value: string): void {
    this.offeringType = value;
  }

  /** The offset of the next page that a paged query asks for. */
  getContentCount(): number | undefined {
    return this.viewMoreCount;
  }
  setContentCount(value: number): void {
    this.viewMoreCount = value;
  }

  getUserFilesCount(): number | undefined {
    return this.userFilesCount;
  }
  setUserFilesCount(value: number): void {
    this.userFilesCount = value;
  }

  getBackFromDetails(): boolean | '' | undefined {
    return this.backFromDetails;
  }
  setBackFromDetails(value: boolean | ''): void {
    this.backFromDetails = value;
  }

  resetZeltoDoc(): ContentDocument[] {
    return this.accumulator.reset();
  }

  getZeltoResources(): Promise<ResourcesPage> {
    return this.withLibrary((library) => library.lists.getZeltoResources());
  }

  getTopicsContents(folderId: string): Promise<FolderPage> {
    return this.withLibrary((library) => library.lists.getTopicsContents(folderId));
  }

  getTopicsFolders(): Promise<TopicsFolderTree> {
    return this.withLibrary((library) => library.lists.getTopicsFolders());
  }

  getTopicsData(): Promise<CustomerFolderTree> {
    return this.withLibrary((library) => library.lists.getTopicsData());
  }

  getTagAllRsrc(folderNames: readonly string[]): string {
    return folderRootsTag(folderNames);
  }

  fetchResourcesOnLoad(tag: string): Promise<RootListingPage> {
    return this.withLibrary((library) => library.lists.fetchResourcesOnLoad(tag));
  }

  getSearchData(searchText: string): Promise<SearchPage> {
    return this.withLibrary((library) => library.lists.getSearchData(searchText));
  }

  getSearchFilterFacets(): Promise<FacetsRecord> {
    return this.withLibrary((library) => library.lists.getSearchFilterFacets());
  }

  getSearchString(): string | undefined {
    return this.searchString;
  }
  setSearchString(value: string): void {
    this.searchString = value;
  }

  /** The record being opened: a document's fields, or a bookmark folder. */
  getContentObj(): ContentFields | object | undefined {
    return this.contentObj;
  }
  setContentObj(value: ContentFields | object): void {
    this.contentObj = value;
  }

  getRedirectPage(): RedirectPage | undefined {
    return this.redirectPage;
  }
  setRedirectPage(value: RedirectPage): void {
    this.redirectPage = value;
  }

  getPageFrom(): PageFrom | undefined {
    return this.pageFrom;
  }
  setPageFrom(value: PageFrom): void {
    this.pageFrom = value;
  }

  /** The HTML of one news item, or the empty text when the reply has none. */
  getNewsAnncDet(_type: 'news', newsId: string): Promise<string> {
    const url =
      this.serviceBase +
      this.constants.getNewsDetails.url +
      encodeURIComponent(this.selectedCust ?? '') +
      '&newsId=' +
      encodeURIComponent(newsId);
    return this.transport.send(
      { operation: 'getNewsAnncDet', method: 'GET', url, busy: false, copyAuthorization: true },
      (data) => {
        const news = isRecord(data) ? data.news : undefined;
        const item: unknown = isRecord(news) && Array.isArray(news.newsItem) ? news.newsItem[0] : undefined;
        return isRecord(item) && typeof item.newsContent === 'string' ? item.newsContent : '';
      },
    );
  }

  getFilterTag(): string | undefined {
    return this.filterTag;
  }
  setFilterTag(value: string): void {
    this.filterTag = value;
  }

  setEditingWebinar(value: object | ''): void {
    this.selectedWebinarEvent = value;
  }
  getEditingWebinar(): object | '' | undefined {
    return this.selectedWebinarEvent;
  }

  /** Uploads the app log for support; true once the web service took it, and a refusal is a failure. */
  sendLogsService(logText: string): Promise<true> {
    return this.withLibrary(({ code }) =>
      this.transport.send(
        {
          operation: 'sendLogsService',
          method: 'POST',
          url: this.serviceBase + this.constants.sendLogs.url,
          body: new URLSearchParams({ logText }).toString(),
          contentType: FORM_TYPE,
          busy: false,
          copyAuthorization: true,
        },
        (data) => {
          if (code.isRefused(data)) throw new TypeError('the service refused the log');
          return true as const;
        },
      ),
    );
  }

  /** Reports what the user did with a document; nobody waits for it, and a failure changes nothing. */
  pushLogsWebService(accessType: AccessType, fields: ContentFields): void {
    this.withLibrary(({ code }) => {
      const query = code.activityLogQuery({
        fileDownloadUrl: this.fileDownloadUrl,
        customerId: this.selectedCust ?? '',
        customerName: this.selectedCustName ?? '',
        accessType,
        fields,
      });
      const url = this.serviceBase + this.constants.sendServiceLogs.url + query;
      return this.transport.send(
        { operation: 'pushLogsWebService', method: 'GET', url, busy: false, copyAuthorization: true },
        () => {},
      );
    }).catch(() => {});
  }

  /** The user's bookmark folders ("false") or those shared with the user ("true"), as the reply comes. */
  fetchBookmarkList(shared: 'true' | 'false'): Promise<unknown> {
    const url =
      this.serviceBase +
      this.constants.getBookmarkList.url +
      encodeURIComponent(this.selectedCust ?? '') +
      '&shared=' +
      shared;
    return this.transport.send(
      { operation: 'fetchBookmarkList', method: 'GET', url, busy: true, copyAuthorization: true },
      (data) => data,
    );
  }

  /** The news feed of the chosen customer, its first 100 items; undefined when the reply holds no list. */
  getNewsItems(): Promise<QVZNewsItem[] | undefined> {
    const url =
      this.serviceBase +
      this.constants.getNews.url +
      this.customerQueryValue() +
      '&allNewsFlag=true&resultStart=0&numberOfResults=100';
    return this.withLibrary(({ code }) => this.webServiceCall(url, 'GET').then(code.toNewsItems));
  }

  /** The webinars of the dashboard, for every customer alike; undefined when the reply holds no list. */
  getWebinarItems(): Promise<Webinar[] | undefined> {
    const url = this.serviceBase + this.constants.getWebinars.url;
    return this.withLibrary(({ code }) => this.webServiceCall(url, 'GET').then(code.toWebinars));
  }

  /** What is new for the chosen customer since the period ("Last+Week": its "+" signs go as they are). */
  getWhatsNewList(showSince: string): Promise<ContentDocument[] | undefined> {
    const path =
      this.constants.getWhatsNewContents.url + this.customerQueryValue() + '&showSince=' + showSince;
    return this.withLibrary(({ code }) =>
      this.adminWebService(path, 'GET', '').then((reply) =>
        isRecord(reply) ? code.toDocuments(reply.documents) : undefined,
      ),
    );
  }

  /** The documents recommended for one kind; undefined when the reply holds none under `attivioResp`. */
  getRecommendedList(kind: RecommendationKind): Promise<ContentDocument[] | undefined> {
    const paths = this.constants.getRecContents;
    const path =
      kind === 'My Searches'
        ? paths.url_mysearchedContents
        : kind === 'Portal Searches'
          ? paths.url_searchedContents
          : paths.url_downloadedContents;
    const url = path + this.customerQueryValue();
    return this.withLibrary(({ code }) =>
      this.adminWebService(url, 'GET', '').then((reply) => {
        const result = isRecord(reply) ? reply.attivioResp : undefined;
        return isRecord(result) ? code.toDocuments(result.documents) : undefined;
      }),
    );
  }

  /** The folder's bookmarks (`qvzBMList`), as the reply comes. */
  getBookmarkContents(folderPkid: string): Promise<unknown> {
    return this.withLibrary((library) => library.bookmarks.getBookmarkContents(folderPkid));
  }

  /** Renames one of the user's folders; the outcome comes under `msgDto`. */
  editBookmark(folder: BookmarkFolder, name: string): Promise<unknown> {
    return this.withLibrary((library) => library.bookmarks.editBookmark(folder, name));
  }

  deleteBookmark(folderPkid: string): Promise<unknown> {
    return this.withLibrary((library) => library.bookmarks.deleteBookmark(folderPkid));
  }

  /** Copies a folder shared with the user into a new folder of the user's own. */
  copyBookmark(folder: BookmarkFolder, name: string): Promise<unknown> {
    return this.withLibrary((library) => library.bookmarks.copyBookmark(folder, name));
  }

  /** Removes one bookmark, by its own id, from its folder. */
  deleteBookmarkedContents(bookmarkPkid: string): Promise<unknown> {
    return this.withLibrary((library) => library.bookmarks.deleteBookmarkedContents(bookmarkPkid));
  }

  /** The document's average rating record under `ratings`, as the reply comes. */
  getAvgRating(fileId: string): Promise<unknown> {
    return this.withLibrary((library) => library.content.getAvgRating(fileId));
  }

  /** The user's own rating of the document (`userRating`), as the reply comes. */
  getUserRating(fileId: string): Promise<unknown> {
    return this.withLibrary((library) => library.content.getUserRating(fileId));
  }

  rateContent(body: RatingBody): Promise<unknown> {
    return this.withLibrary((library) => library.content.rateContent(body));
  }

  /** Adds the entries to the user's folder (a pkid or a name), or to a new folder of that name. */
  addMultipleToBookmarkList(
    bookmark: string,
    newFolder: boolean,
    entries: BookmarkEntry[],
  ): Promise<unknown> {
    return this.withLibrary((library) =>
      library.content.addMultipleToBookmarkList(bookmark, newFolder, entries),
    );
  }

  /** The chosen customer's users (`userList`, status under `msgDTO`). */
  getMobileUserList(): Promise<unknown> {
    return this.withLibrary((library) => library.content.getMobileUserList());
  }

  /** Mails the document's link to the addresses, joined by ",". */
  sendContentUrlInMobile(contentLink: string, recipients: string): Promise<unknown> {
    return this.withLibrary((library) => library.content.sendContentUrlInMobile(contentLink, recipients));
  }

  /**
   * Sends to the web service's base followed by `path` (which carries the caller's query). A record or
   * list body goes as JSON, a text as it is; reads pass the empty text and send no body.
   */
  adminWebService(path: string, method: HttpMethod, body: unknown): Promise<unknown> {
    return this.transport.send(
      {
        operation: 'adminWebService',
        method,
        url: this.serviceBase + path,
        // The body always goes, so the JSON Content-Type always goes with it.
        body: body ?? '',
        contentType: JSON_TYPE,
        busy: true,
        copyAuthorization: true,
      },
      (data) => data,
    );
  }

  /** The signed-in user's customers and settings: the sign-in reply, as it comes. */
  getCustomerList(): Promise<unknown> {
    return this.serviceGet('getCustomerList', this.constants.getCustomerList.url);
  }

  /** The user's info for the chosen customer, as it comes. */
  getUserInfo(): Promise<unknown> {
    return this.serviceGet('getUserInfo', this.constants.getUserInfo.url_userInfo, true);
  }

  /** The chosen customer's rights, as they come. */
  getEntitlement(): Promise<unknown> {
    return this.serviceGet('getEntitlement', this.constants.getCustomerEntitlement.url, true);
  }

  /** Whether the chosen customer has a vault: the reply as it comes (true for a vault). */
  isEnabledCustomerVault(): Promise<unknown> {
    return this.serviceGet('isEnabledCustomerVault', this.constants.featureAction.url, true);
  }

  /** Whether the user may approve requests: the reply as it comes (false for none). */
  checkApprovalAccess(): Promise<unknown> {
    return this.serviceGet('checkApprovalAccess', this.constants.featureAction.myApprovalUrl);
  }

  /** The documents the user opened lately for the chosen customer, as the reply comes. */
  getRecentHistory(): Promise<unknown> {
    return this.serviceGet('getRecentHistory', this.constants.recentHistory.url, true);
  }

  /**
   * Registers the device for push messages. It runs in the background, unasked by the user, so it
   * leaves the busy flag to the requests the screen is waiting for.
   */
  addDeviceToken(registration: object): Promise<unknown> {
    return this.transport.send(
      {
        operation: 'addDeviceToken',
        method: 'POST',
        url: this.serviceBase + this.constants.notificationUrl.addDeviceToken,
        body: registration,
        contentType: JSON_TYPE,
        busy: false,
        copyAuthorization: true,
      },
      (data) => data,
    );
  }

  /** Sends without a body to a URL the caller built whole. */
  webServiceCall(url: string, method: HttpMethod): Promise<unknown> {
    return this.transport.send(
      { operation: 'webServiceCall', method, url, busy: true, copyAuthorization: true },
      (data) => data,
    );
  }

  /** A read of the web service at `path`, followed by the chosen customer's id where the path ends in it. */
  private serviceGet(operation: string, path: string, forCustomer = false): Promise<unknown> {
    const customer = forCustomer ? encodeURIComponent(this.selectedCust ?? '') : '';
    return this.transport.send(
      {
        operation,
        method: 'GET',
        url: this.serviceBase + path + customer,
        busy: true,
        copyAuthorization: true,
      },
      (data) => data,
    );
  }

  /** The token request; its URL and reply carry secrets and are never logged. */
  zeltoAuthorization(tokenUrl: string): Promise<unknown> {
    return this.transport.send(
      {
        operation: 'zeltoAuthorization',
        method: 'POST',
        url: tokenUrl,
        busy: true,
        copyAuthorization: false,
      },
      (data) => data,
    );
  }

  private customerQueryValue(): string {
    return encodeURIComponent(this.selectedCust ?? '');
  }
}
