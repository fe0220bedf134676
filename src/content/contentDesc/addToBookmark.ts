import { LatestReply } from '@/core/app/latestReply';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { BookmarkFolder, ContentFields } from '@/core/gateway/records';
import { isRecord, toBookmarkFolders } from '@/core/gateway/replyShapes';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import type { OverlayHandle } from '@/core/ui/ui';
import { refusalToast } from '@/core/ui/toasts';
import { bookmarkEntry } from './bookmarkEntry';

export const CREATE_AND_ADD = 'Create & Add';
export const ADD = 'Add';
export const BOOKMARK_SAVED = 'Bookmark saved successfully.';
export const BOOKMARK_FAILED = 'Bookmarking failed, Please try again.';
/** The folders matching the typed text show this long after the keystroke. */
export const MATCHES_DELAY_MS = 100;

export type BookmarkServices = Pick<
  Services,
  'businessService' | 'ui' | 'appContext' | 'qvzConstants' | 'qvzLog'
>;

/**
 * The modal that adds the document shown to one of the user's own bookmark folders, or to a new
 * folder named in its box, in one request.
 */
export class AddToBookmark {
  /** The user's own folders, from the last folder reply. */
  dubValue: BookmarkFolder[] | undefined = undefined;
  /** `search`: the box's text; `airlines`: the folders listed under it. */
  readonly data: { search: string; airlines: BookmarkFolder[] } = { search: '', airlines: [] };
  /** What the request names: the typed text, or the chosen folder's pkid. */
  bookmark: string | undefined = undefined;
  bm_addBtn: typeof CREATE_AND_ADD | typeof ADD = CREATE_AND_ADD;
  clrIdShow = false;
  /** A request is on its way: the action button sends no second one. */
  sending = false;
  readonly modal: OverlayHandle;
  private matchesTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly folders = new LatestReply();

  constructor(
    private readonly services: BookmarkServices,
    private readonly content: () => ContentFields,
  ) {
    this.modal = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
  }

  /** The user's own folders, read on every entry; a failure keeps those of an earlier entry. */
  loadFolders(): Promise<void> {
    const { businessService, appContext, ui, qvzConstants } = this.services;
    return this.folders.run(() => businessService.fetchBookmarkList('false'), {
      reply: (reply) => (this.dubValue = toBookmarkFolders(reply, 'privBMlist')),
      failure: () => {
        this.log('--Failed to fetch contents from the folder--:');
        appContext.showLoadingIcon = false;
        void ui.toast({ message: qvzConstants.noConnectivity, duration: 'long', position: 'bottom' });
      },
    });
  }

  /** The screen ended: a folder list on its way is dropped. */
  end(): void {
    this.folders.end();
  }

  openPopOver(): void {
    this.bm_addBtn = CREATE_AND_ADD;
    this.data.search = '';
    this.clrIdShow = false;
    this.showMatches([]);
    this.services.appContext.activeModalName = this.modal;
    this.modal.show();
  }

  /** After each change the user makes to the box: an exact name means adding to that folder. */
  search(text: string = this.data.search): void {
    this.data.search = text;
    const folders = this.dubValue ?? [];
    this.clrIdShow = text !== '';
    this.bookmark = text;
    this.bm_addBtn = folders.some((folder) => folder.name === text) ? ADD : CREATE_AND_ADD;
    const matches = text === '' ? [] : folders.filter((folder) => folder.name.includes(text));
    this.cancelMatches();
    this.matchesTimer = setTimeout(() => {
      this.matchesTimer = undefined;
      this.data.airlines = matches;
    }, MATCHES_DELAY_MS);
  }

  selectedFolderObj(folder: BookmarkFolder): void {
    this.showMatches([]);
    this.bm_addBtn = ADD;
    this.bookmark = folder.pkid;
    this.data.search = folder.name;
  }

  /** Empties the box and the list; the label and the folder named stay until the next keystroke. */
  clrSearchField(): void {
    this.clrIdShow = false;
    this.data.search = '';
    this.showMatches([]);
  }

  closePopOver(): void {
    this.data.search = '';
    this.cancelMatches();
    this.modal.hide();
  }

  /**
   * Sends the request; the modal keeps its text until the reply, so that a refused or failed request
   * leaves the name there to correct and send again.
   */
  async AddBookmark(): Promise<void> {
    const { businessService, appContext, ui, qvzConstants } = this.services;
    if (this.data.search === '' || this.sending) return;
    const newFolder = this.bm_addBtn !== ADD;
    const bookmark = this.bookmark ?? this.data.search;
    const entry = bookmarkEntry(this.content(), newFolder, activeEnvironment(qvzConstants).fileDownloadUrl);
    appContext.showLoadingIcon = true;
    this.sending = true;
    let reply: unknown;
    try {
      reply = await businessService.addMultipleToBookmarkList(bookmark, newFolder, [entry]);
    } catch {
      this.log('--Failed to add the content to the bookmark folder--:');
      appContext.showLoadingIcon = false;
      void ui.toast({ message: BOOKMARK_FAILED, duration: 'long', position: 'bottom' });
      return;
    } finally {
      this.sending = false;
    }
    const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
    if (msg !== 'Success') {
      void ui.toast(refusalToast(msg || BOOKMARK_FAILED));
      return;
    }
    this.data.search = '';
    this.clrIdShow = false;
    this.cancelMatches();
    this.modal.hide();
    void ui.toast({ message: BOOKMARK_SAVED, duration: '1000', position: 'bottom' });
  }

  /** A list still due from an earlier keystroke would undo this one. */
  private showMatches(folders: BookmarkFolder[]): void {
    this.cancelMatches();
    this.data.airlines = folders;
  }

  private cancelMatches(): void {
    if (this.matchesTimer !== undefined) clearTimeout(this.matchesTimer);
    this.matchesTimer = undefined;
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode, '');
  }
}
