import { LatestReply, type LoadTicket } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import { activeEnvironment } from '@/core/config/qvzConstants';
import { fieldValue, type ContentDocument } from '@/core/gateway/records';
import { isRecord } from '@/core/gateway/replyShapes';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { downloadLink, fileLocation, transferHeaders, transferIntoFolder } from '@/core/storage/downloadRoad';
import { openLocalFile } from '@/core/storage/openLocalFile';
import { GUIDE_NOT_AVAILABLE, OPEN_DELAY_MS } from '@/core/storage/userGuide';
import { noticeToast, refusalToast } from '@/core/ui/toasts';
import { veraProbe } from '@/content/vera/veraViewer';
import { guideFileName } from './guideFileName';
import { pause } from '@/core/util/pause';

/** The library's top-level folder that holds the user guides. */
export const GUIDES_FOLDER = 'About QVZ';
export const GUIDE_MISSING = 'Guide is not available. Please download the guide again..';
export const VERA_MISSING = 'Please install Vera security app to open the document.';

/** One guide of the list; `showEye` once its file has been found in the guides folder. */
export interface Guide {
  document: ContentDocument;
  showEye: boolean;
}

const first = (guide: Guide, key: string): string => fieldValue(guide.document.fields, key);
const fileIdOf = (guide: Guide): string | undefined => guide.document.fields.qvzfileid?.[0];

/** The files of the guides folder, or none when it cannot be listed (before the first download). */
async function guideFilesOnDevice(services: Services): Promise<Set<string>> {
  try {
    const entries = await services.myContentService.getMyContentListing(
      services.qvzConstants.guideFolderName,
    );
    return new Set(entries.map((entry) => entry.id));
  } catch {
    return new Set();
  }
}

/** The user guides of the library's "About QVZ" folder: downloaded into the guides folder and viewed there. */
export class QvzGuidesController implements ScreenController {
  qvzGuideList: Guide[] = [];
  private readonly load = new LatestReply();

  constructor(private readonly services: Services) {}

  enter(): Promise<void> {
    this.services.businessService.resetZeltoDoc();
    this.qvzGuideList = [];
    return this.loadGuides(this.load.begin());
  }

  dispose(): void {
    this.load.end();
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  title(guide: Guide): string {
    return first(guide, 'qvzofferingtitle');
  }

  /** Fetches the guide into the guides folder, then views it; the old copy stays until the new one is whole. */
  async download(guide: Guide): Promise<void> {
    const { ui, businessService, qvzConstants, platform } = this.services;
    const busy = ui.busy(`Downloading ${this.title(guide)}..`);
    const fileName = guideFileName(first(guide, 'qvzofferingfilename'));
    const servletBase = activeEnvironment(qvzConstants).fileDownloadUrl;
    const link = downloadLink(guide.document.fields, servletBase);
    try {
      if (fileName === null) throw new Error('the guide has no usable file name');
      await transferIntoFolder(
        { platform, qvzConstants },
        {
          link,
          folder: qvzConstants.guideFolderName,
          fileName,
          headers: transferHeaders(link, servletBase, businessService.getBasicAuthStr()),
          format: first(guide, 'qvzfileformat'),
          isProtected: first(guide, 'qvzattribute1') === 'Y',
        },
      );
    } catch {
      busy.close();
      void ui.toast(refusalToast(GUIDE_NOT_AVAILABLE));
      return;
    }
    busy.close();
    await Promise.all([this.view(guide), this.refreshMarks(this.qvzGuideList)]);
  }

  /** Opens the guide's file with an app of the device; a protected guide only through Vera. */
  async view(guide: Guide): Promise<void> {
    const { myContentService, platform, qvzConstants, utlCls, ui } = this.services;
    const fileName = guideFileName(first(guide, 'qvzofferingfilename'));
    let location: string;
    try {
      if (fileName === null) throw new Error('the guide has no usable file name');
      location = await fileLocation(platform, qvzConstants.guideFolderName, fileName);
      await myContentService.checkIfFileExists(location);
    } catch {
      void ui.toast(noticeToast(GUIDE_MISSING));
      return;
    }
    const format = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase() : '';
    let mimeType = utlCls.getMimeTypeAndViewFile(location, format);
    if (first(guide, 'qvzattribute1') === 'Y') {
      if (!(await platform.externalApps.isInstalled(veraProbe(platform.device)))) {
        void ui.toast(noticeToast(VERA_MISSING));
        return;
      }
      mimeType = 'text/html';
    }
    const deps = { externalApps: platform.externalApps, ui, noFileViewer: qvzConstants.noFileViewer };
    await pause(OPEN_DELAY_MS);
    await openLocalFile(deps, location, mimeType, format);
  }

  /** Every top-level "About QVZ" folder's first page, one folder after the other. */
  private async loadGuides(ticket: LoadTicket): Promise<void> {
    const { businessService, appContext } = this.services;
    let tree: unknown;
    try {
      tree = (await businessService.getTopicsFolders()).genericFolders;
    } catch {
      if (ticket.current) appContext.showLoadingIcon = false;
      return;
    }
    const folderIds = (Array.isArray(tree) ? tree : [])
      .filter(isRecord)
      .filter((folder) => folder.text === GUIDES_FOLDER)
      .map((folder) => String(folder.folderId));
    for (const folderId of folderIds) {
      if (!ticket.current) return;
      businessService.setContentCount(0);
      let documents: ContentDocument[] | undefined;
      try {
        documents = (await takenUpAfter(businessService.getTopicsContents(folderId))).documents;
      } catch {
        if (!ticket.current) return;
        this.log('--Failed to fetch contents from the folder--:');
        appContext.showLoadingIcon = false;
        continue;
      }
      if (!ticket.current) return;
      if (documents) {
        // The accumulator holds the pages of every guides folder loaded so far.
        const marked = new Set(this.qvzGuideList.filter((guide) => guide.showEye).map(fileIdOf));
        this.qvzGuideList = documents.map((document) => ({
          document,
          showEye: marked.has(document.fields.qvzfileid?.[0]),
        }));
        await this.refreshMarks(this.qvzGuideList);
      }
    }
  }

  /** Marks every guide whose file is in the guides folder, by its exact name; no mark is taken away. */
  private async refreshMarks(guides: Guide[]): Promise<void> {
    const onDevice = await guideFilesOnDevice(this.services);
    for (const guide of guides) {
      const fileName = guideFileName(first(guide, 'qvzofferingfilename'));
      if (fileName !== null && onDevice.has(fileName)) guide.showEye = true;
    }
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode, '');
  }
}
