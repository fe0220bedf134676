import type { BusinessService } from '@/core/gateway/businessService';
import type { ContentDocument, FacetBucket } from '@/core/gateway/records';
import type { Services } from '@/core/services';
import type { OverlayHandle } from '@/core/ui/ui';
import { legacyEscape } from '@/core/util/legacyEscape';
import {
  FolderTabController,
  libraryRightWithheld,
  type FolderTabConfig,
  type FolderTabSource,
  type TabPage,
} from '@/library/shared/folderTab';
import type { FolderNode } from '@/library/shared/folderTree';

const PAGE_FAILED = '-- Failed to fetching documents --';

/** The drawer's offering types, one flat level; a type is listed by its label. */
function offeringFolders(buckets: readonly FacetBucket[]): FolderNode[] {
  return buckets
    .filter((bucket) => bucket.label !== '')
    .map((bucket) => ({ folderId: bucket.label, text: bucket.label, parentFolderId: null, nodes: [] }));
}

/** A page of the library's resources, newest first, of one offering type or (the empty text) of all. */
async function resourcesPage(
  businessService: BusinessService,
  offeringType: string,
  offset: number,
): Promise<TabPage> {
  businessService.setSelectedOfferingType(offeringType === '' ? '' : legacyEscape(offeringType));
  const page = await businessService.getZeltoResources();
  const firstPage = offset === 0;
  return {
    // A refused first page has no documents: the list empties and says there is no data. A refused
    // next page brings nothing, so the pages shown stay and it is asked for again.
    documents: page.documents ?? (firstPage ? [] : undefined),
    lastCount: page.lastCount,
    totalUserLevelFiles: page.totalUserLevelFiles,
    topFolders: page.offeringType && offeringFolders(page.offeringType),
  };
}

/** The library's documents as one list; the drawer narrows it to one offering type. */
const OFFERING_TYPES: FolderTabSource = {
  rootPage: (businessService, _topFolders, offset) => resourcesPage(businessService, '', offset),
  folderPage: (businessService, offeringType, offset) =>
    resourcesPage(businessService, String(offeringType), offset),
};

/** The resources tab, withheld without the library right. */
export const RESOURCES_TAB: FolderTabConfig = {
  rootName: 'Zelto Resources',
  origin: 'zelto resource',
  access: 'plain',
  screenView: (constants) => constants.GA_zeltores_screen,
  source: OFFERING_TYPES,
  withheld: libraryRightWithheld,
  ownFilesFirst: true,
  recordsUserFiles: true,
  iosGuard: true,
  emptyWhileFolderPageLoads: false,
  rootNeedsHits: false,
  logs: {
    rootRequested: 'Fetching documents',
    folderRequested: 'Fetching documents',
    rootReloaded: 'To fetch display zelto resources when clicked on Zelto Resource in slider',
    rootFailed: PAGE_FAILED,
    folderFailed: PAGE_FAILED,
  },
};

/** The resources tab, under the names its page and the app use. */
export class ZeltoResourceController extends FolderTabController {
  constructor(services: Services) {
    super(services, RESOURCES_TAB);
  }

  /** The chosen offering type's label, or the empty text for all. */
  get selectedOfferingType(): string {
    return String(this.folderId);
  }
  get zeltoResourcesOffering(): FacetBucket[] {
    return this.folderList.map((entry) => ({ label: entry.item.text }));
  }
  get zeltoModal(): OverlayHandle | undefined {
    return this.sortSheet;
  }
  get zeltoResources(): ContentDocument[] {
    return this.documents;
  }

  selectOffering(label: string): void {
    this.getContents(label, label);
  }

  zeltoHeaderClicked(): void {
    this.breadCrumbClick();
  }

  openZeltoModal(): void {
    this.openSortSheet();
  }

  closeZeltoModal(): void {
    this.closeSortSheet();
  }
}
