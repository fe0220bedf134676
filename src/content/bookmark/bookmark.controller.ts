import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import type { BookmarkFolder } from '@/core/gateway/records';
import { toBookmarkFolders, toStatus } from '@/core/gateway/replyShapes';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { askUntilFilled } from '@/core/ui/askText';
import { noticeToast, refusalToast } from '@/core/ui/toasts';
import { pause } from '@/core/util/pause';

/** A change is sent this long after the popup has closed. */
export const SEND_DELAY_MS = 100;
export const NAME_CLASH = 'Bookmark list with this name already exist. Please give another name.';
export const DELETE_REFUSED = 'The bookmark folder could not be deleted.';
export const RENAME_REFUSED = 'The bookmark folder could not be renamed.';
export const COPY_REFUSED = 'The bookmark folder could not be copied.';

/**
 * The Bookmarks screen: the user's own folders ("My Bookmarks") and those others share with the user
 * ("Shared Bookmarks"); opens a folder, renames or deletes an own one, copies a shared one.
 */
export class BookmarkController implements ScreenController {
  /** The folders of the selected segment. */
  myBookmarkList: BookmarkFolder[] = [];
  /** The own folders as last loaded; the same list as `myBookmarkList` while My Bookmarks shows. */
  privateBookmarkList: BookmarkFolder[] = [];
  /** True: My Bookmarks; false: Shared Bookmarks. */
  selectedCategory = true;
  searchKey = '';
  clrIdShow = false;
  /** Set by a row option, so that the row's own tap that may follow opens nothing. */
  tes = false;
  /** Counts the search text's changes; the page scrolls the list to the top on each. */
  searchChanges = 0;
  /** A list of the selected segment is shown or on its way. */
  private holdsList = false;
  private readonly lists = new LatestReply();

  constructor(private readonly services: Services) {}

  enter(): Promise<void> {
    const { businessService, qvzConstants } = this.services;
    trackScreenView(this.services, qvzConstants.GA_bookmark_screen);
    this.setSearchKey('');
    const marker = businessService.getRedirectPage();
    const returning = marker === 'bookmark' || marker === 'bookmarkContents';
    // A screen built anew holds no list to keep, whatever the marker says.
    if (!this.holdsList) return this.selectedCategories(this.selectedCategory);
    if (!returning && this.selectedCategory) return this.selectedCategories(true);
    return Promise.resolve();
  }

  dispose(): void {
    this.lists.end();
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  /** The shown folders whose name holds the search text, ignoring case. */
  get shownFolders(): BookmarkFolder[] {
    const key = this.searchKey.toLowerCase();
    return this.myBookmarkList.filter((folder) => folder.name.toLowerCase().includes(key));
  }

  setSearchKey(text: string): void {
    this.searchKey = text;
    this.clrIdShow = text !== '';
    this.searchChanges += 1;
  }

  clrSearchFields(): void {
    this.setSearchKey('');
  }

  /** Loads My Bookmarks (true) or Shared Bookmarks (false); a tap on the shown segment reloads it. */
  selectedCategories(mine: boolean): Promise<void> {
    const { businessService, appContext, qvzConstants } = this.services;
    this.setSearchKey('');
    this.myBookmarkList = [];
    this.selectedCategory = mine;
    this.holdsList = true;
    return this.lists.run(takenUpAfter(businessService.fetchBookmarkList(mine ? 'false' : 'true')), {
      reply: (reply) => {
        const folders = toBookmarkFolders(reply, mine ? 'privBMlist' : 'sharedBMLists') ?? [];
        this.myBookmarkList = folders;
        if (mine) this.privateBookmarkList = folders;
      },
      failure: () => {
        this.holdsList = false;
        this.log('--Failed to fetch contents from the folder--:');
        appContext.showLoadingIcon = false;
        void this.services.ui.toast(noticeToast(qvzConstants.noConnectivity));
      },
    });
  }

  /** Opens the folder's contents, unless the tap came with a row option's. */
  redirectTo(folder: BookmarkFolder): void {
    if (this.tes) {
      this.tes = false;
      return;
    }
    const { businessService, navigator } = this.services;
    businessService.setContentObj(folder);
    businessService.setRedirectPage('bookmark');
    void navigator.go('bookmarkContents');
  }

  /** Deletes an own folder after a confirm; it leaves the list at once and comes back if the delete fails. */
  async deleteItem(folder: BookmarkFolder): Promise<void> {
    const { ui, qvzConstants, businessService } = this.services;
    this.tes = true;
    const confirmed = await ui.confirm({
      title: '',
      template: qvzConstants.confDeleteBookmarkMsg,
      cssClass: 'checkCntPopUp del',
    });
    if (!confirmed) return;
    await pause(SEND_DELAY_MS);
    const list = this.myBookmarkList;
    const index = list.indexOf(folder);
    if (index >= 0) list.splice(index, 1);
    await this.sendChange(() => businessService.deleteBookmark(folder.pkid), {
      refused: DELETE_REFUSED,
      done: () => void ui.toast(noticeToast('Folder deleted successfully.')),
      undo: () => {
        // A list loaded since then is the server's word on it.
        if (index >= 0 && this.myBookmarkList === list && !list.includes(folder)) {
          list.splice(Math.min(index, list.length), 0, folder);
        }
      },
    });
  }

  /**
   * Renames an own folder to a name no shown folder bears. A refused or failed rename asks again with
   * the name typed, so that it can be corrected.
   */
  async editItem(folder: BookmarkFolder): Promise<void> {
    const { ui, businessService } = this.services;
    this.tes = true;
    let shown = folder.name;
    for (;;) {
      const name = await this.askName('Rename', shown);
      if (name === null || this.clashes(name, this.myBookmarkList)) return;
      await pause(SEND_DELAY_MS);
      const renamed = await this.sendChange(() => businessService.editBookmark(folder, name), {
        statusUnder: 'msgDto',
        refused: RENAME_REFUSED,
        done: () => {
          folder.name = name;
          void ui.toast(noticeToast('Folder renamed Successfully.'));
        },
      });
      if (renamed) return;
      shown = name;
    }
  }

  /** Copies a shared folder into a new own folder; My Bookmarks lists it from its next load. */
  async copyBookmark(folder: BookmarkFolder): Promise<void> {
    const { ui, businessService } = this.services;
    this.tes = true;
    const name = await this.askName('Copy to My Bookmark', folder.name);
    if (name === null || this.clashes(name, this.privateBookmarkList)) return;
    await pause(SEND_DELAY_MS);
    await this.sendChange(() => businessService.copyBookmark(folder, name), {
      refused: COPY_REFUSED,
      done: () =>
        void ui.toast({
          message: 'Successfully copied to My Bookmarks.',
          duration: '1000',
          position: 'bottom',
        }),
    });
  }

  /** True, with the toast, when a folder of the list bears exactly this name. */
  private clashes(name: string, folders: readonly BookmarkFolder[]): boolean {
    const clash = folders.some((folder) => folder.name === name);
    if (clash) void this.services.ui.toast(noticeToast(NAME_CLASH));
    return clash;
  }

  /**
   * Sends a change and reports what the server made of it; a refusal or failure runs `undo`. True when
   * the change was made.
   */
  private async sendChange(
    send: () => Promise<unknown>,
    outcome: { statusUnder?: string; refused: string; done: () => void; undo?: () => void },
  ): Promise<boolean> {
    const { ui, qvzConstants } = this.services;
    let reply: unknown;
    try {
      reply = await send();
    } catch {
      outcome.undo?.();
      void ui.toast(noticeToast(qvzConstants.noConnectivity));
      return false;
    }
    const status = toStatus(reply, outcome.statusUnder);
    if (!status.success) {
      outcome.undo?.();
      void ui.toast(refusalToast(status.msg || outcome.refused));
      return false;
    }
    outcome.done();
    return true;
  }

  /** The one-field popup, its text kept in `newName`; null on Cancel. */
  private async askName(title: string, current: string): Promise<string | null> {
    const { appContext, ui } = this.services;
    appContext.data.newName = current;
    const name = await askUntilFilled(ui, {
      title,
      template: 'Enter the bookmark name.',
      cssClass: 'checkCntPopUp rnm',
      placeholder: 'Bookmark Folder Name',
      value: current,
      cancelText: 'Cancel',
      okText: 'Ok',
    });
    if (name !== null) appContext.data.newName = name;
    return name;
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode, '');
  }
}
