import { passContentObj, tileOpacity, type TileClass } from '@/core/access/documentAccess';
import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import type { ContentDocument } from '@/core/gateway/records';
import { isRecord, toDocuments } from '@/core/gateway/replyShapes';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { askUntilFilled } from '@/core/ui/askText';
import { appLogLine } from '@/core/storage/appLogLine';
import { contentRoot, type LocalFileEntry } from '@/core/storage/myContentService';
import { openLocalFile } from '@/core/storage/openLocalFile';
import { VeraNoticeHost } from '@/content/vera/veraNoticeHost';
import { veraProbe } from '@/content/vera/veraViewer';
import { mayBeProtected, toDownloadRow, type DownloadRow } from './downloadRows';
import { newestFirst } from './recentHistory';
import { renamedFileName } from '@/core/storage/fileNames';
import { keptExtension, proposedName, refuseNewName } from './renameRules';

export type Segment = '' | 'myDownloads' | 'recentHistory';

/** The file opener is called this long after the tap. */
export const OPEN_DELAY_MS = 500;
export const DELETE_FAILED = 'The content could not be deleted.';
export const RENAME_FAILED = 'The content could not be renamed.';

/**
 * My Activity: the documents downloaded into the device's downloads folder, which work without a
 * connection, and the documents the user opened lately according to the library.
 */
export class MyContentController implements ScreenController {
  categories: Segment = '';
  fileContentList: DownloadRow[] = [];
  recentHistoryList: ContentDocument[] = [];
  /** Delete mode: every row shows a delete button that deletes without asking. */
  showDeletebtn = false;
  showTrashIcon = true;
  btn_cancel = '';
  /** The file names that the delete under way removes. */
  modifiedOrder: string[] = [];
  noData = '';
  /** A Recent History reply has arrived in the current load. */
  showNoData = false;
  readonly veraModal: VeraNoticeHost;
  /** An older listing or history reply never replaces a newer one. */
  private readonly listing = new LatestReply();
  private readonly history = new LatestReply();
  private historyPending = false;

  constructor(private readonly services: Services) {
    this.veraModal = new VeraNoticeHost(services);
  }

  /** Resolves once the segment the entry shows has its rows. */
  enter(): Promise<void> {
    const { businessService, appContext, qvzConstants } = this.services;
    // Leaving the screen ends delete mode, so no entry starts in it, not even one that stops early.
    if (this.showDeletebtn) this.toggleDeleteMode();
    let shown: Promise<void>;
    if (businessService.getRedirectPage() === 'recentHistory') {
      this.showTrashIcon = false;
      this.categories = 'recentHistory';
      const hasRight = appContext.enableRecentHistory === true;
      // Coming back from one of its documents keeps the list; a screen that holds none loads it.
      shown = !hasRight || !this.holdsHistory() ? this.loadRecentHistory() : Promise.resolve();
      if (!hasRight) return shown;
    } else {
      this.categories = 'myDownloads';
      shown = this.listDownloads();
    }
    trackScreenView(this.services, qvzConstants.GA_mycontent_screen);
    this.modifiedOrder = [];
    this.veraModal.close();
    return shown;
  }

  /** The "My Downloads" segment: lists the folder again on every tap. */
  showMyDownloads(): Promise<void> {
    this.categories = 'myDownloads';
    return this.listDownloads();
  }

  toggleDeleteMode(): void {
    this.showDeletebtn = !this.showDeletebtn;
    this.btn_cancel = this.showDeletebtn ? 'Cancel' : '';
  }

  /** Deletes a row's file and its table rows; outside delete mode only after the user confirms. */
  async deleteContent(row: DownloadRow): Promise<void> {
    const names = [row.id];
    this.modifiedOrder = names;
    if (!this.showDeletebtn) {
      const confirmed = await this.services.ui.confirm({
        title: '',
        template: this.services.qvzConstants.confDeletePopupMsg,
        cssClass: 'checkCntPopUp del',
      });
      if (!confirmed) {
        this.modifiedOrder = [];
        return;
      }
    }
    await this.deleteFiles(names);
  }

  /** Renames a row's file under a name the user gives, keeping its extension and its table rows. */
  async renameContent(row: DownloadRow): Promise<void> {
    const { myContentService, dbOps, appContext, qvzConstants } = this.services;
    this.log('Renaming the content: ');
    const newName = await this.askNewName(proposedName(row));
    if (newName === null) return;
    const refusal = refuseNewName(newName, this.fileContentList);
    if (refusal !== null) {
      this.warn(
        refusal === 'specialChars'
          ? qvzConstants.specialCharWarning
          : `${qvzConstants.fileNameWarning1}${newName}${qvzConstants.fileNameWarning2}`,
      );
      return;
    }

    const extension = keptExtension(row);
    const renamed = renamedFileName(newName, extension);
    try {
      await myContentService.renameContentFromSystem(row.id, newName, extension);
    } catch {
      this.renameFailed();
      return;
    }
    try {
      await dbOps.renameRecord(appContext.dbref, row.id, renamed);
    } catch {
      // Rows left under the old name would outlive the file: put the file back.
      await this.moveBack(renamed, row.id);
      this.renameFailed();
      return;
    }
    void this.listDownloads();
    this.succeed('Content renamed successfully.');
  }

  /** Opens a row's file in another app; a protected file only in the Vera viewer. */
  async openContent(row: DownloadRow): Promise<void> {
    const { platform, qvzConstants, utlCls } = this.services;
    const root = (await platform.files.rootUrl(contentRoot(platform.device))) ?? '';
    const file = `${root}${qvzConstants.folderName}/${row.id}`;
    const format = row.extension.toLowerCase();
    let mimeType = utlCls.getMimeTypeAndViewFile(file, format);
    if (row.isEncrypted === 'Y') {
      if (!(await platform.externalApps.isInstalled(veraProbe(platform.device)))) {
        this.veraModal.open();
        return;
      }
      mimeType = 'text/html';
    }
    const deps = {
      externalApps: platform.externalApps,
      ui: this.services.ui,
      noFileViewer: qvzConstants.noFileViewer,
    };
    setTimeout(() => void openLocalFile(deps, file, mimeType, format), OPEN_DELAY_MS);
  }

  /** The "Recent History" segment: loads the list again on every tap. */
  getRecentHistory(): Promise<void> {
    this.categories = 'recentHistory';
    trackScreenView(this.services, this.services.qvzConstants.GA_recenthistory_screen);
    return this.loadRecentHistory();
  }

  tileOpacity(document: ContentDocument): TileClass {
    return tileOpacity(document, this.services.appContext, 'customerSpec');
  }

  viewContentDescription(document: ContentDocument): void {
    passContentObj(this.services, document, {
      origin: 'recentHistory',
      target: 'contentDesc',
      rule: 'customerSpec',
    });
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  get hasRecentHistoryRight(): boolean {
    return this.services.appContext.enableRecentHistory === true;
  }

  private async listDownloads(): Promise<void> {
    const { myContentService, qvzConstants } = this.services;
    this.showTrashIcon = true;
    const run = this.listing.begin();
    let entries: LocalFileEntry[];
    try {
      entries = await myContentService.getMyContentListing(qvzConstants.folderName);
    } catch {
      // No download has made the folder yet, or it cannot be read: the rows stay.
      return;
    }
    const rows = await Promise.all(
      entries.map(async (entry) => toDownloadRow(entry, await this.isProtectedDownload(entry.id))),
    );
    if (run.current) this.fileContentList = rows;
  }

  /** Only the file's table row tells a protected download from a plain HTML document. */
  private async isProtectedDownload(fileName: string): Promise<boolean> {
    if (!mayBeProtected(fileName)) return false;
    try {
      const { rows } = await this.services.dbOps.checkIfFileNameExists(
        this.services.appContext.dbref,
        fileName,
      );
      return rows.some((row) => row.FILEENCRYPT === 'Y');
    } catch {
      return false;
    }
  }

  /** Rows go only for the files that went; the user hears of any that stayed. */
  private async deleteFiles(names: string[]): Promise<void> {
    const { myContentService, dbOps, appContext, qvzConstants } = this.services;
    const removed: string[] = [];
    for (const name of names) {
      try {
        await myContentService.deleteContentFromSystem([name], qvzConstants.folderName);
        removed.push(name);
      } catch {
        // The file stays, and so do its rows.
      }
    }
    let rowsDeleted = true;
    if (removed.length > 0) {
      try {
        await dbOps.deleteRecord(appContext.dbref, removed);
      } catch {
        rowsDeleted = false;
      }
      void this.listDownloads();
    }
    if (removed.length === names.length && rowsDeleted) {
      this.succeed('Content deleted successfully.');
      this.log('Successfully deleted a content ');
    } else {
      this.log('--Failed to delete a content-- ');
      this.warn(DELETE_FAILED);
    }
  }

  /** The trimmed name the user enters, or null on Cancel; an empty entry asks again. */
  private askNewName(proposal: string): Promise<string | null> {
    return askUntilFilled(this.services.ui, {
      title: 'Rename',
      template: 'Enter the content name.',
      cssClass: 'checkCntPopUp rnm',
      placeholder: 'Content Name',
      value: proposal,
      cancelText: 'Cancel',
      okText: 'Ok',
    });
  }

  private async moveBack(renamed: string, original: string): Promise<void> {
    const dot = original.indexOf('.');
    const [name, extension] = dot < 0 ? [original, ''] : [original.slice(0, dot), original.slice(dot + 1)];
    try {
      await this.services.myContentService.renameContentFromSystem(renamed, name, extension);
    } catch {
      this.log('--Failed to restore the renamed content--:');
    }
  }

  private renameFailed(): void {
    this.log('--Failed to rename the document--:');
    this.warn(RENAME_FAILED);
  }

  private holdsHistory(): boolean {
    return this.showNoData || this.historyPending;
  }

  private async loadRecentHistory(): Promise<void> {
    const { appContext, businessService, qvzConstants } = this.services;
    const run = this.history.begin();
    this.showTrashIcon = false;
    this.showNoData = false;
    this.recentHistoryList = [];
    if (appContext.enableRecentHistory !== true) {
      this.noData = qvzConstants.msgForSubscription1;
      this.historyPending = false;
      return;
    }
    this.historyPending = true;
    try {
      const reply = await takenUpAfter(businessService.getRecentHistory());
      if (!run.current) return;
      this.showNoData = true;
      const documents = isRecord(reply) ? toDocuments(reply.documents) : undefined;
      this.recentHistoryList = documents ? newestFirst(documents) : [];
    } catch {
      if (run.current) appContext.showLoadingIcon = false;
    } finally {
      if (run.current) this.historyPending = false;
    }
  }

  private succeed(message: string): void {
    void this.services.ui.toast({ message, duration: '1000', position: 'bottom' });
  }

  private warn(message: string): void {
    void this.services.ui.toast({ message, duration: 'long', position: 'bottom' });
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode, '');
  }
}
