import { passContentObj } from '@/core/access/documentAccess';
import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import type { BookmarkFolder, BookmarkItem } from '@/core/gateway/records';
import { isRecord, toBookmarkItems, toStatus } from '@/core/gateway/replyShapes';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { noticeToast, refusalToast } from '@/core/ui/toasts';
import { withoutHitMarks } from '@/core/util/displayFilters';
import { formattedDate } from '@/core/util/formattedDate';
import { bookmarkContentFields } from './bookmarkFields';
import { pause } from '@/core/util/pause';

/** A removal is sent this long after the tap or the confirm. */
export const SEND_DELAY_MS = 100;
export const REMOVE_REFUSED = 'The bookmark could not be removed.';

function isFolder(value: unknown): value is BookmarkFolder {
  return isRecord(value) && typeof value.pkid === 'string' && typeof value.name === 'string';
}

/** The documents bookmarked in one folder: opens one in the description, removes them one at a time. */
export class BookmarkContentsController implements ScreenController {
  bookmarkedContents: BookmarkItem[] = [];
  folderName = '';
  selectedBookmark: BookmarkFolder | undefined;
  /** Delete mode: every row shows a button that removes its bookmark without asking. */
  showDeletebtn = false;
  btn_cancel = '';
  private readonly load = new LatestReply();

  constructor(private readonly services: Services) {}

  enter(): Promise<void> {
    const { businessService, qvzConstants } = this.services;
    // Leaving the screen ends delete mode.
    if (this.showDeletebtn) this.showDelete();
    trackScreenView(this.services, qvzConstants.GA_bookmarkContents_screen);
    if (businessService.getRedirectPage() === 'bookmarkContents' && this.selectedBookmark) {
      return Promise.resolve();
    }
    return this.loadFolder();
  }

  dispose(): void {
    this.load.end();
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  /** The title without the marks the search engine puts around its hits. */
  getBMTitle(item: BookmarkItem): string {
    return withoutHitMarks(item.fileTitle);
  }

  /** The description shows below the title only when it is longer than one character. */
  showsDescription(item: BookmarkItem): boolean {
    return item.description.length > 1;
  }

  uploadedOn(item: BookmarkItem): string {
    return formattedDate(item.uploadDate, this.services.platform.device.platform);
  }

  /**
   * Opens the document in the description. Every bookmark opens: a file the user may not have is kept
   * closed by the download servlet's refusal, which the download reports.
   */
  passContentObj(item: BookmarkItem): void {
    passContentObj(
      this.services,
      { fields: bookmarkContentFields(item) },
      { origin: 'bookmarkContents', target: 'contentDesc', rule: 'none' },
    );
  }

  showDelete(): void {
    this.showDeletebtn = !this.showDeletebtn;
    this.btn_cancel = this.showDeletebtn ? 'Cancel' : '';
  }

  /** The row's swipe option: removes the bookmark after a confirm. */
  async deleteSingleContent(item: BookmarkItem): Promise<void> {
    const { ui, qvzConstants } = this.services;
    const confirmed = await ui.confirm({
      title: '',
      template: qvzConstants.confDeletePopupMsg,
      cssClass: 'checkCntPopUp del',
    });
    if (confirmed) await this.deleteContents(item);
  }

  /** Delete mode's row button: removes the bookmark at once. */
  deleteMultipleContent(item: BookmarkItem): Promise<void> {
    return this.deleteContents(item);
  }

  private async deleteContents(item: BookmarkItem): Promise<void> {
    const { businessService, ui, qvzConstants } = this.services;
    await pause(SEND_DELAY_MS);
    const folder = this.selectedBookmark;
    let reply: unknown;
    try {
      reply = await businessService.deleteBookmarkedContents(item.pkid);
    } catch {
      void ui.toast(noticeToast(qvzConstants.noConnectivity));
      return;
    }
    const status = toStatus(reply);
    if (!status.success) {
      void ui.toast(refusalToast(status.msg || REMOVE_REFUSED));
      return;
    }
    // The reply names a bookmark of the folder it was sent for; another folder's list keeps its rows.
    if (this.selectedBookmark === folder) {
      this.bookmarkedContents = this.bookmarkedContents.filter((shown) => shown.pkid !== item.pkid);
    }
    if (status.msg) void ui.toast(noticeToast(status.msg));
  }

  private loadFolder(): Promise<void> {
    const { businessService, appContext, qvzConstants, ui } = this.services;
    const handedOver = businessService.getContentObj();
    this.selectedBookmark = isFolder(handedOver) ? handedOver : undefined;
    this.folderName = this.selectedBookmark?.name ?? '';
    // The rows of the folder shown before are not this folder's.
    this.bookmarkedContents = [];
    const folder = this.selectedBookmark;
    if (!folder) {
      this.load.supersede();
      return Promise.resolve();
    }
    return this.load.run(() => businessService.getBookmarkContents(folder.pkid), {
      reply: (reply) => {
        this.bookmarkedContents = toBookmarkItems(reply) ?? [];
      },
      failure: () => {
        this.log('--Failed to fetch contents from the folder--:');
        appContext.showLoadingIcon = false;
        void ui.toast(noticeToast(qvzConstants.noConnectivity));
      },
    });
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode, '');
  }
}
