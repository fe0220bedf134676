/*
 * Sets up the shared folder tab for the topic folders and exposes its state under this tab's
 * names. TOPICS_TAB supplies the tree source, access rule, options and log texts, which the
 * constructor passes to FolderTabController. The getters read the base class on every access and
 * the modal methods forward to it, so no state is kept here that could fall out of step.
 */
import type { ContentDocument } from '@/core/gateway/records';
import type { Services } from '@/core/services';
import type { OverlayHandle } from '@/core/ui/ui';
import {
  FolderTabController,
  folderTreeSource,
  libraryRightWithheld,
  type FolderTabConfig,
} from '@/library/shared/folderTab';
import { toNodes, type FolderEntry } from '@/library/shared/folderTree';

/**
 * Tree, root and folder failures share this text, so it does not tell which request failed.
 */
const PAGE_FAILED = '--Failed to fetch contents from the folder--:';

/** The Topics tab: the library's topic folders, withheld without the library right. */
export const TOPICS_TAB: FolderTabConfig = {
  rootName: 'Topics',
  origin: 'topics',
  access: 'plain',
  screenView: (constants) => constants.GA_topics_screen,
  source: folderTreeSource(async (businessService) =>
    toNodes((await businessService.getTopicsFolders()).genericFolders),
  ),
  withheld: libraryRightWithheld,
  ownFilesFirst: true,
  recordsUserFiles: true,
  iosGuard: true,
  emptyWhileFolderPageLoads: false,
  rootNeedsHits: false,
  logs: {
    rootRequested: 'Fetching the topics document on load --:',
    treeFailed: PAGE_FAILED,
    rootFailed: PAGE_FAILED,
    folderFailed: PAGE_FAILED,
  },
};

/** The Topics tab, under the names its page and the app use. */
export class TopicsController extends FolderTabController {
  constructor(services: Services) {
    super(services, TOPICS_TAB);
  }

  get topicsContentsList(): ContentDocument[] {
    return this.documents;
  }
  get topicsFolderList(): FolderEntry[] {
    return this.folderList;
  }
  get topicsModal(): OverlayHandle | undefined {
    return this.sortSheet;
  }

  openTopicsModal(): void {
    this.openSortSheet();
  }

  closeTopicsModal(): void {
    this.closeSortSheet();
  }
}
