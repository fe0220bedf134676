import { passContentObj, tileOpacity, type AccessRule, type TileClass } from '@/core/access/documentAccess';
import { trackScreenView } from '@/core/app/analytics';
import type { AppContext } from '@/core/app/appContext';
import { LatestReply } from '@/core/app/latestReply';
import type { QvzConstants } from '@/core/config/qvzConstants';
import type { BusinessService, RedirectPage } from '@/core/gateway/businessService';
import type { ContentDocument } from '@/core/gateway/records';
import {
  DocumentListing,
  LIBRARY_PAGE_SIZE,
  type ListingReply,
  type ListingSource,
  type ScrollMetrics,
} from '@/core/listing/documentListing';
import { contentFieldsOrder, type ListOrder } from '@/core/listing/listOrder';
import { isIos, type PlatformName } from '@/core/platform/ports/device';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import {
  createSortSheet,
  showSortSheet,
  type SortModalHost,
  type SortOption,
  type SortTypeLabel,
} from '@/core/ui/sortSheet/sortModalHost';
import { SortSheetState } from '@/core/ui/sortSheet/sortSheetState';
import type { OverlayHandle } from '@/core/ui/ui';
import {
  FolderDrawer,
  type BreadCrumbEntry,
  type FolderEntry,
  type FolderId,
  type FolderNode,
} from './folderTree';

const NO_DATA = 'No data to display.';

export type FolderTabSortKey = 'qvzofferingtitle' | 'qvzpublisheddate' | 'qvzfileformat';

const SORT_OPTIONS = [
  { text: 'Title', key: 'qvzofferingtitle' },
  { text: 'Date', key: 'qvzpublisheddate' },
  { text: 'Format', key: 'qvzfileformat' },
] as const;

/** A page of a tab's listing, as the tab's source gives it. */
export interface TabPage {
  documents?: ContentDocument[];
  lastCount?: number;
  totalHits?: number;
  /** The customer's own files among the listing's documents. */
  totalUserLevelFiles?: number;
  /** The top folders, from a tab whose root pages bring them instead of a tree request. */
  topFolders?: FolderNode[];
}

/**
 * Where a tab's folders and pages come from. The gateway's offset is set to the page's `offset` before
 * each page request (0 is a first page).
 */
export interface FolderTabSource {
  /** The tree's top folders. Without it the root listing starts at once and its pages bring the folders. */
  loadTree?(businessService: BusinessService): Promise<FolderNode[]>;
  /** A page of the root listing over the last tree's top folders. */
  rootPage(
    businessService: BusinessService,
    topFolders: readonly FolderNode[],
    offset: number,
  ): Promise<TabPage>;
  /** A page of one folder chosen in the drawer. */
  folderPage(businessService: BusinessService, folderId: FolderId, offset: number): Promise<TabPage>;
}

/** A folder tree of its own: the root listing is every top folder's documents, newest first. */
export function folderTreeSource(
  loadTree: (businessService: BusinessService) => Promise<FolderNode[]>,
): FolderTabSource {
  return {
    loadTree,
    rootPage: (businessService, topFolders) =>
      businessService.fetchResourcesOnLoad(
        businessService.getTagAllRsrc(topFolders.map((folder) => folder.text)),
      ),
    folderPage: async (businessService, folderId) => {
      const page = await businessService.getTopicsContents(String(folderId));
      return { documents: page.documents, lastCount: page.lastCount };
    },
  };
}

/** The library tabs' list is withheld while the customer's library right is refused. */
export function libraryRightWithheld(appContext: AppContext, constants: QvzConstants): string | undefined {
  return appContext.enableQVZContentMenu === false ? constants.msgForSubscription1 : undefined;
}

/** What one folder tab is: its folders and pages, its texts, its access rule and the few rules in which the tabs differ. */
export interface FolderTabConfig {
  /** The name of the root listing: above the list, and the drawer's first step. */
  rootName: string;
  /** The origin marker of a document opened here, and of the search box. */
  origin: RedirectPage;
  access: AccessRule;
  /** The analytics name of the tab's screen view. */
  screenView(constants: QvzConstants): string;
  source: FolderTabSource;
  /** The text shown in place of a list that may not be shown now; nothing is then loaded. */
  withheld?(appContext: AppContext, constants: QvzConstants): string | undefined;
  /** The customer's own files are grouped first while `overrideCustomerFiles` is "Y". */
  ownFilesFirst: boolean;
  /** Each page's count of own files goes along with the later pages. */
  recordsUserFiles: boolean;
  /** iOS: one next page on its way at a time. */
  iosGuard: boolean;
  /** A folder's rows go while its next page is on its way. */
  emptyWhileFolderPageLoads: boolean;
  /** A root page without hits empties the list; otherwise it changes nothing. */
  rootNeedsHits: boolean;
  /** The app-log events of the tab. */
  logs: {
    treeRequested?: string;
    rootRequested?: string;
    folderRequested?: string;
    rootReloaded?: string;
    treeFailed?: string;
    rootFailed: string;
    folderFailed: string;
    sorting?: string;
  };
}

/**
 * A library tab over a folder tree: the documents of all top folders together (the root listing) or
 * of one folder chosen in the drawer, 25 at a time, sorted again on the device after every page. The
 * screen lives on between visits; a return from the content description finds it as it was left.
 */
export class FolderTabController implements ScreenController, SortModalHost {
  /** The listed folder, or the empty text for the root listing. */
  folderId: FolderId = '';
  selFldrText: string;
  nodata = NO_DATA;
  qvzSearchText = { choice: '' };
  /** While open, the drawer's veil takes every tap on the list; however it closes, the list takes them again. */
  drawerOpen = false;
  /** Grows each time a new listing wants the list scrolled back to its top. */
  scrollToTopRequests = 0;
  sortSheet: OverlayHandle | undefined;

  readonly listing: DocumentListing<ContentDocument>;
  readonly drawer: FolderDrawer;
  readonly sort = new SortSheetState<FolderTabSortKey>(SORT_OPTIONS, 'Date');
  readonly platformName: PlatformName;

  /** The last folder tree that arrived: its top folders make the root listing. */
  private lastTree: FolderNode[] | undefined;
  private readonly tree = new LatestReply();

  constructor(
    protected readonly services: Services,
    readonly config: FolderTabConfig,
  ) {
    this.platformName = services.platform.device.platform;
    this.selFldrText = config.rootName;
    this.drawer = new FolderDrawer(config.rootName);
    this.listing = new DocumentListing<ContentDocument>({
      pageSize: LIBRARY_PAGE_SIZE,
      isIos: () => isIos(services.platform.device),
      sharedList: { reset: () => void services.businessService.resetZeltoDoc() },
      iosGuard: config.iosGuard,
      order: () => this.appliedOrder(),
    });
  }

  get documents(): ContentDocument[] {
    return this.listing.items;
  }
  get lastCount(): number | undefined {
    return this.listing.lastCount;
  }
  get viewMoreCount(): number {
    return this.listing.viewMoreCount;
  }
  get viewMoreEnable(): boolean {
    return this.listing.viewMoreEnable;
  }
  get folderList(): FolderEntry[] {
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
    trackScreenView(this.services, this.config.screenView(qvzConstants));
    this.drawerOpen = false;
    this.qvzSearchText.choice = '';

    const withheld = this.config.withheld?.(appContext, qvzConstants);
    if (withheld !== undefined) {
      this.withdrawListing();
      this.nodata = withheld;
      return;
    }
    this.nodata = NO_DATA;
    if (!this.isReturnFromDetails()) this.startFresh();
    businessService.setBackFromDetails(false);
  }

  dispose(): void {
    this.sortSheet?.hide();
    this.tree.end();
    this.listing.stop();
  }

  /** Lists a folder; the next page of the listed folder with the flag "viewMore". */
  getContents(folderId: FolderId, folderName: string, flag?: 'viewMore'): void {
    const nextPage = flag === 'viewMore' && folderId === this.folderId;
    this.selFldrText = folderName;
    this.folderId = folderId;
    this.drawerOpen = false;
    if (nextPage) {
      this.listing.next();
      return;
    }
    this.scrollToTopRequests += 1;
    this.sort.restoreDefaults();
    this.listing.start(this.folderSource(folderId));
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
    if (!this.listing.endReached(scroll)) return;
    if (this.folderId === '') this.listing.next();
    else this.getContents(this.folderId, this.selFldrText, 'viewMore');
  }

  passContentObj(document: ContentDocument): void {
    passContentObj(this.services, document, {
      origin: this.config.origin,
      target: 'contentDesc',
      rule: this.config.access,
    });
  }

  tileOpacity(document: ContentDocument): TileClass {
    return tileOpacity(document, this.services.appContext, this.config.access);
  }

  searchFunc(): void {
    this.services.businessService.setRedirectPage(this.config.origin);
    void this.services.navigator.goUrl('/search');
  }

  customToggleDrawer(): void {
    this.drawerOpen = !this.drawerOpen;
  }

  /** A tap on the screen's content while the drawer is open closes it and opens nothing. */
  closeDrawer(): void {
    this.drawerOpen = false;
  }

  openSortSheet(): void {
    if (this.sortSheet) showSortSheet(this.sortSheet, this.services.appContext);
  }

  closeSortSheet(): void {
    this.sortSheet?.hide();
  }

  disableOthers(option: SortOption): void {
    this.sort.disableOthers(option);
  }

  setSortOrder(order: string): void {
    this.sort.setSortOrder(order);
  }

  sortData(button: string): void {
    if (button === 'Back') {
      this.log(this.config.logs.sorting);
      this.sort.back();
    } else {
      this.listing.resort();
    }
    this.closeSortSheet();
  }

  /** Counts as a return only when this tab opened the description, so no other list's pages join this one. */
  private isReturnFromDetails(): boolean {
    const { businessService } = this.services;
    return (
      businessService.getBackFromDetails() === true &&
      businessService.getRedirectPage() === this.config.origin &&
      this.sortSheet !== undefined
    );
  }

  private startFresh(): void {
    const { qvzConstants, ui } = this.services;
    this.sort.restoreDefaults();
    this.sort.clearSortKey();
    this.listing.clear();
    this.selFldrText = this.config.rootName;
    this.folderId = '';
    this.drawer.clear();
    this.fetchDocuments();
    this.sortSheet?.hide();
    this.sortSheet = createSortSheet(ui);
    trackScreenView(this.services, qvzConstants.GA_sortoptions_screen);
  }

  /** Without the library right nothing is listed and nothing can be asked for. */
  private withdrawListing(): void {
    this.tree.supersede();
    this.listing.clear();
    this.lastTree = undefined;
    this.drawer.clear();
  }

  private fetchDocuments(): void {
    const { businessService } = this.services;
    const { source } = this.config;
    businessService.setContentCount(0);
    if (!source.loadTree) {
      this.listing.start(this.rootSource());
      return;
    }
    this.log(this.config.logs.treeRequested);
    void this.tree.run(source.loadTree(businessService), {
      reply: (topFolders) => {
        this.takeTree(topFolders);
        this.listing.start(this.rootSource());
        this.selectedFolder();
      },
      failure: () => this.reportFailure(this.config.logs.treeFailed),
    });
  }

  private takeTree(topFolders: FolderNode[]): void {
    this.lastTree = topFolders;
    this.drawer.load(topFolders);
  }

  /** The root listing: every top folder's documents, newest first. */
  private rootSource(): ListingSource<ContentDocument, ListingReply<ContentDocument> & TabPage> {
    const { businessService } = this.services;
    const topFolders = this.lastTree ?? [];
    return {
      fetch: async (offset) => {
        this.log(this.config.logs.rootRequested);
        businessService.setContentCount(offset);
        const page = await this.config.source.rootPage(businessService, topFolders, offset);
        // A next page that brought neither a list nor a count of no hits is no page: the pages shown
        // stay and it is asked for again.
        const noPage = offset > 0 && page.documents === undefined && page.totalHits !== 0;
        if (noPage || !this.config.rootNeedsHits || (page.totalHits ?? 0) > 0)
          return { ...page, records: page.documents };
        this.services.appContext.showLoadingIcon = false;
        return { ...page, records: [], lastCount: undefined };
      },
      replied: (page) => {
        if (page.topFolders) {
          this.takeTree(page.topFolders);
          this.selectedFolder();
        }
        this.pageTaken(page);
      },
      failed: () => this.reportFailure(this.config.logs.rootFailed),
    };
  }

  private folderSource(
    folderId: FolderId,
  ): ListingSource<ContentDocument, ListingReply<ContentDocument> & TabPage> {
    const { businessService } = this.services;
    return {
      emptyWhileLoading: this.config.emptyWhileFolderPageLoads,
      fetch: async (offset) => {
        this.log(this.config.logs.folderRequested);
        businessService.setContentCount(offset);
        const page = await this.config.source.folderPage(businessService, folderId, offset);
        return { ...page, records: page.documents };
      },
      replied: (page) => this.pageTaken(page),
      failed: () => this.reportFailure(this.config.logs.folderFailed),
    };
  }

  /** A page in the list: its count of own files is kept for the next pages, and the sheet closes. */
  private pageTaken(page: ListingReply<ContentDocument> & TabPage): void {
    if (!page.records) return;
    if (this.config.recordsUserFiles && page.totalUserLevelFiles !== undefined)
      this.services.businessService.setUserFilesCount(page.totalUserLevelFiles);
    this.closeSortSheet();
  }

  /** Every page joins the applied order, as "Done" does: the pending order becomes the applied one. */
  private appliedOrder(): ListOrder<ContentDocument> | undefined {
    this.log(this.config.logs.sorting);
    const applied = this.sort.done();
    if (!applied) return undefined;
    const ownFiles = this.config.ownFilesFirst && this.services.appContext.overrideCustomerFiles === 'Y';
    return contentFieldsOrder(applied.key, applied.order, ownFiles);
  }

  private reloadRoot(): void {
    this.drawerOpen = false;
    // Without a tree there are no top folders to list.
    if (this.config.source.loadTree && !this.lastTree) return;
    this.log(this.config.logs.rootReloaded);
    this.sort.restoreDefaults();
    this.selFldrText = this.config.rootName;
    this.folderId = '';
    this.listing.start(this.rootSource());
  }

  private reportFailure(event: string | undefined): void {
    const { appContext, qvzConstants, ui } = this.services;
    this.log(event);
    appContext.showLoadingIcon = false;
    void ui.toast({ message: qvzConstants.noConnectivity, duration: 'long', position: 'bottom' });
  }

  private log(event: string | undefined): void {
    if (event === undefined) return;
    const { qvzConstants, qvzLog } = this.services;
    qvzLog(appLogLine(event), qvzConstants.debugMode);
  }
}
