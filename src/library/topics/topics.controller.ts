import { passContentObj, tileOpacity, type TileClass } from '../../core/access/documentAccess';
import { trackScreenView } from '../../core/app/analytics';
import { activeEnvironment } from '../../core/config/qvzConstants';
import type { ContentDocument } from '../../core/gateway/records';
import { isRecord } from '../../core/gateway/replyShapes';
import { isIos, type PlatformName } from '../../core/platform/ports/device';
import type { ScreenController } from '../../core/router/navigator';
import type { Services } from '../../core/services';
import { appLogLine } from '../../core/storage/appLogLine';
import { sortDocuments } from '../../core/ui/sortSheet/clientSort';
import {
  createSortSheet,
  showSortSheet,
  type SortModalHost,
  type SortOption,
  type SortTypeLabel,
} from '../../core/ui/sortSheet/sortModalHost';
import { SortSheetState } from '../../core/ui/sortSheet/sortSheetState';
import type { OverlayHandle } from '../../core/ui/ui';
import {
  FolderDrawer,
  toNodes,
  type BreadCrumbEntry,
  type FolderEntry,
  type FolderId,
  type FolderNode,
} from '../shared/folderTree';
import { PagedListing, scrolledToEnd, type PageTicket, type ScrollMetrics } from '../shared/pagedListing';

const ROOT_NAME = 'Topics';
const NO_DATA = 'No data to display.';
const PAGE_FAILED = '--Failed to fetch contents from the folder--:';

type TopicsSortKey = 'qvzofferingtitle' | 'qvzpublisheddate' | 'qvzfileformat';

const SORT_OPTIONS = [
  { text: 'Title', key: 'qvzofferingtitle' },
  { text: 'Date', key: 'qvzpublisheddate' },
  { text: 'Format', key: 'qvzfileformat' },
] as const;

/**
 * The Topics tab: the documents of all top folders together (the root listing) or of one folder
 * chosen in the drawer, 25 at a time, re-sorted on the device after every page. The screen lives on
 * between visits; a return from the content description finds it as it was left.
 */
export class TopicsController implements ScreenController, SortModalHost {
  topicsContentsList: ContentDocument[] = [];
  /** The listed folder, or the empty text for the root listing. */
  folderId: FolderId = '';
  selFldrText = ROOT_NAME;
  nodata = NO_DATA;
  qvzSearchText = { choice: '' };
  /** While open, the drawer's veil takes every tap on the list; however it closes, the list takes them again. */
  drawerOpen = false;
  /** Grows each time a new listing wants the list scrolled back to its top. */
  scrollToTopRequests = 0;
  topicsModal: OverlayHandle | undefined;

  readonly paging = new PagedListing();
  readonly drawer = new FolderDrawer(ROOT_NAME);
  readonly sort = new SortSheetState<TopicsSortKey>(SORT_OPTIONS, 'Date');
  readonly platformName: PlatformName;

  /** The last folder tree that arrived: its top folders make the root listing. */
  private lastTree: FolderNode[] | undefined;
  private treeRequests = 0;

  constructor(private readonly services: Services) {
    this.platformName = services.platform.device.platform;
  }

  get lastCount(): number | undefined {
    return this.paging.lastCount;
  }
  get viewMoreCount(): number {
    return this.paging.viewMoreCount;
  }
  get viewMoreEnable(): boolean {
    return this.paging.viewMoreEnable;
  }
  get topicsFolderList(): FolderEntry[] {
    return this.drawer.folderList;
  }
  get tempFolderList(): FolderEntry[] {
    return this.drawer.level;
  }
  get breadCrumb(): BreadCrumbEntry[] {
    return this.drawer.breadCrumb;
  }
  get sortOptions(): SortOption[] {
    return this.sort.sortOptions;
  }
  get sortType(): SortTypeLabel | undefined {
    return this.sort.sortType;
  }
  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  enter(): void {
    const { appContext, businessService, qvzConstants } = this.services;
    trackScreenView(this.services, qvzConstants.GA_topics_screen);
    this.drawerOpen = false;
    this.qvzSearchText.choice = '';

    if (appContext.enableQVZContentMenu === false) {
      this.withdrawListing();
      this.nodata = qvzConstants.msgForSubscription1;
      return;
    }
    this.nodata = NO_DATA;
    if (!this.isReturnFromDetails()) this.startFresh();
    businessService.setBackFromDetails(false);
  }

  dispose(): void {
    this.topicsModal?.hide();
    this.treeRequests += 1;
    this.paging.stop();
  }

  /** Lists a folder; the next page of the listed folder with the flag "viewMore". */
  getContents(folderId: FolderId, folderName: string, flag?: 'viewMore'): void {
    let ticket: PageTicket;
    if (flag === 'viewMore' && folderId === this.folderId) {
      ticket = this.paging.nextPage();
    } else {
      this.scrollToTopRequests += 1;
      ticket = this.startListing();
    }
    this.selFldrText = folderName;
    this.folderId = folderId;
    this.drawerOpen = false;
    this.requestFolderPage(folderId, ticket);
  }

  /** Walks the drawer down into a folder; without one, shows the top level. */
  selectedFolder(folderId?: FolderId, folderName?: string): void {
    this.drawer.down(folderId, folderName);
  }

  /** Walks the drawer up to a step of its path; the header at the top level reloads the root listing. */
  breadCrumbClick(entry?: BreadCrumbEntry): void {
    if (entry) this.drawer.up(entry);
    else this.reloadRoot();
  }

  /** Called by the end-of-list loader, which the page tells at once that its load has ended. */
  viewMore(scroll?: ScrollMetrics): void {
    if (isIos(this.services.platform.device)) {
      if (!this.paging.viewMoreEnable) return;
      this.paging.viewMoreEnable = false;
    } else if (!scroll || !scrolledToEnd(scroll)) {
      return;
    }
    if (this.folderId === '') this.fetchContentsOnload(this.paging.nextPage());
    else this.getContents(this.folderId, this.selFldrText, 'viewMore');
  }

  passContentObj(document: ContentDocument): void {
    passContentObj(this.services, document, { origin: 'topics', target: 'contentDesc', rule: 'plain' });
  }

  tileOpacity(document: ContentDocument): TileClass {
    return tileOpacity(document, this.services.appContext);
  }

  searchFunc(): void {
    this.services.businessService.setRedirectPage('topics');
    void this.services.navigator.goUrl('/search');
  }

  customToggleDrawer(): void {
    this.drawerOpen = !this.drawerOpen;
  }

  /** A tap on the screen's content while the drawer is open closes it and opens nothing. */
  closeDrawer(): void {
    this.drawerOpen = false;
  }

  openTopicsModal(): void {
    if (this.topicsModal) showSortSheet(this.topicsModal, this.services.appContext);
  }

  closeTopicsModal(): void {
    this.topicsModal?.hide();
  }

  disableOthers(option: SortOption): void {
    this.sort.disableOthers(option);
  }

  setSortOrder(order: string): void {
    this.sort.setSortOrder(order);
  }

  sortData(button: string): void {
    if (button === 'Back') this.sort.back();
    else this.applySort(this.topicsContentsList);
    this.closeTopicsModal();
  }

  /** Counts as a return only when this tab opened the description, so no other list's pages join this one. */
  private isReturnFromDetails(): boolean {
    const { businessService } = this.services;
    return (
      businessService.getBackFromDetails() === true &&
      businessService.getRedirectPage() === 'topics' &&
      this.topicsModal !== undefined
    );
  }

  private startFresh(): void {
    const { businessService, qvzConstants, ui } = this.services;
    this.sort.restoreDefaults();
    this.sort.clearSortKey();
    this.paging.startListing();
    this.paging.viewMoreEnable = true;
    businessService.resetZeltoDoc();
    this.topicsContentsList = [];
    this.selFldrText = ROOT_NAME;
    this.folderId = '';
    this.drawer.clear();
    this.fetchDocuments();
    this.topicsModal?.hide();
    this.topicsModal = createSortSheet(ui);
    trackScreenView(this.services, qvzConstants.GA_sortoptions_screen);
  }

  /** Without the library right nothing is listed and nothing can be asked for. */
  private withdrawListing(): void {
    this.treeRequests += 1;
    this.paging.stop();
    this.services.businessService.resetZeltoDoc();
    this.topicsContentsList = [];
    this.lastTree = undefined;
    this.drawer.clear();
  }

  private fetchDocuments(): void {
    const { businessService, qvzConstants } = this.services;
    this.topicsContentsList = [];
    businessService.setContentCount(this.paging.viewMoreCount);
    const request = ++this.treeRequests;
    const url =
      activeEnvironment(qvzConstants).serviceBase +
      qvzConstants.getTopicsData.topicsUrl +
      encodeURIComponent(businessService.getSelectedCustomer() ?? '');
    // A reply the handler cannot take fails like a failed request.
    businessService
      .webServiceCall(url, qvzConstants.reqMethod.GET)
      .then((reply) => {
        if (request !== this.treeRequests) return;
        this.lastTree = toNodes(isRecord(reply) ? reply.genericFolders : undefined);
        this.drawer.load(this.lastTree);
        this.fetchContentsOnload(this.paging.startListing());
        this.selectedFolder();
      })
      .catch(() => {
        if (request === this.treeRequests) this.reportFailure();
      });
  }

  /** A page of the root listing: every top folder's documents, newest first. */
  private fetchContentsOnload(ticket: PageTicket): void {
    const { businessService, qvzConstants, qvzLog } = this.services;
    qvzLog(appLogLine('Fetching the topics document on load --:'), qvzConstants.debugMode);
    businessService.setContentCount(ticket.offset);
    const tag = businessService.getTagAllRsrc((this.lastTree ?? []).map((folder) => folder.text));
    businessService
      .fetchResourcesOnLoad(tag)
      .then((result) => {
        if (!result.documents) return;
        if (!this.paging.arrived(ticket, result.documents, result.lastCount)) return;
        if (result.totalUserLevelFiles !== undefined)
          businessService.setUserFilesCount(result.totalUserLevelFiles);
        this.showPage(result.documents);
      })
      .catch(() => this.pageFailed(ticket));
  }

  private requestFolderPage(folderId: FolderId, ticket: PageTicket): void {
    const { businessService } = this.services;
    businessService.setContentCount(ticket.offset);
    businessService
      .getTopicsContents(String(folderId))
      .then((result) => {
        if (!result.documents) return;
        if (this.paging.arrived(ticket, result.documents, result.lastCount)) this.showPage(result.documents);
      })
      .catch(() => this.pageFailed(ticket));
  }

  /** Every page joins the applied order: the whole list is sorted again and the sheet closes. */
  private showPage(documents: ContentDocument[]): void {
    this.applySort(documents);
    this.topicsContentsList = documents;
    this.closeTopicsModal();
  }

  private applySort(documents: ContentDocument[]): void {
    const applied = this.sort.done();
    if (!applied) return;
    const ownFilesPass = this.services.appContext.overrideCustomerFiles === 'Y';
    sortDocuments(documents, applied.key, applied.order, ownFilesPass);
  }

  /** A new listing: empty list, default sort, from the first page. */
  private startListing(): PageTicket {
    const ticket = this.paging.startListing();
    this.services.businessService.resetZeltoDoc();
    this.topicsContentsList = [];
    this.sort.restoreDefaults();
    return ticket;
  }

  private reloadRoot(): void {
    this.drawerOpen = false;
    // Without a tree there are no top folders to list.
    if (!this.lastTree) return;
    const ticket = this.startListing();
    this.selFldrText = ROOT_NAME;
    this.folderId = '';
    this.fetchContentsOnload(ticket);
  }

  private pageFailed(ticket: PageTicket): void {
    if (this.paging.failed(ticket)) this.reportFailure();
  }

  private reportFailure(): void {
    const { appContext, qvzConstants, qvzLog, ui } = this.services;
    qvzLog(appLogLine(PAGE_FAILED), qvzConstants.debugMode);
    appContext.showLoadingIcon = false;
    void ui.toast({ message: qvzConstants.noConnectivity, duration: 'long', position: 'bottom' });
  }
}
