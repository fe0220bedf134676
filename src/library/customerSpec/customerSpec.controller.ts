import type { ContentDocument } from '@/core/gateway/records';
import type { Services } from '@/core/services';
import type { OverlayHandle } from '@/core/ui/ui';
import { FolderTabController, folderTreeSource, type FolderTabConfig } from '@/library/shared/folderTab';
import { toNodes, type FolderEntry } from '@/library/shared/folderTree';

/** The customer vault tab: the chosen customer's own folders, offered only while the customer has a vault. */
export const CUSTOMER_VAULT_TAB: FolderTabConfig = {
  rootName: 'Customer',
  origin: 'customer resource',
  access: 'none',
  screenView: (constants) => constants.GA_custres_screen,
  source: folderTreeSource(async (businessService) =>
    toNodes((await businessService.getTopicsData()).customerFolders),
  ),
  // Reached by its address without a vault, the tab asks for nothing the service would refuse.
  withheld: (appContext) => (appContext.checkCustomerVault === true ? undefined : 'No data to display.'),
  ownFilesFirst: false,
  // Its own count, so later root pages never carry the count another tab recorded.
  recordsUserFiles: true,
  iosGuard: false,
  emptyWhileFolderPageLoads: true,
  rootNeedsHits: true,
  logs: {
    treeRequested: 'Fetching customer specific documents:',
    treeFailed: '--Failed to fetch customer specific documents--:',
    rootFailed: '--Failed to fetch contents on page load--:',
    folderFailed: '--Failed to fetch contents from the folder--:',
    sorting: 'Sorting the content listing:',
  },
};

/** The customer vault tab, under the names its page and the app use. */
export class CustomerSpecificController extends FolderTabController {
  constructor(services: Services) {
    super(services, CUSTOMER_VAULT_TAB);
  }

  get customerContentsList(): ContentDocument[] {
    return this.documents;
  }
  get customerFolderList(): FolderEntry[] {
    return this.folderList;
  }
  get customerModal(): OverlayHandle | undefined {
    return this.sortSheet;
  }

  openCustomerModal(): void {
    this.openSortSheet();
  }

  closeCustomerModal(): void {
    this.closeSortSheet();
  }
}
