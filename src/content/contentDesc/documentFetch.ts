import { activeEnvironment } from '@/core/config/qvzConstants';
import { fieldValue, type ContentFields } from '@/core/gateway/records';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import type { DownloadRecord } from '@/core/storage/dbOps';
import { downloadLink, transferHeaders, transferIntoFolder } from '@/core/storage/downloadRoad';
import { clashFileName, savedFileName, type FileNameParts } from '@/core/storage/savedFileName';
import type { PopupHandle } from '@/core/ui/ui';
import type { VeraNoticeHost } from '@/content/vera/veraNoticeHost';
import { veraProbe } from '@/content/vera/veraViewer';
import { extensionOf } from '@/core/storage/fileNames';

/** What the two roads read and change on the description screen. */
export interface FetchHost {
  content: ContentFields;
  /** True while the document counts as on the device: a download does not start. */
  alreadyDownloaded: boolean;
  /** True from the start of a download until it has ended. */
  downloadRunning: boolean;
  readonly veraModal: Pick<VeraNoticeHost, 'open'>;
  openContent(file: string, mimeType: string, extension: string): Promise<void>;
}

export type FetchServices = Pick<
  Services,
  'platform' | 'qvzConstants' | 'qvzLog' | 'utlCls' | 'dbOps' | 'businessService' | 'appContext' | 'ui'
>;

function nameParts(fields: ContentFields): FileNameParts {
  return {
    fileName: fieldValue(fields, 'qvzofferingfilename'),
    fileId: fieldValue(fields, 'qvzfileid'),
    format: fieldValue(fields, 'qvzfileformat'),
    isProtected: fieldValue(fields, 'qvzattribute1') === 'Y',
  };
}

/** The record of a fetched document; only a download's is stored. */
export function downloadRecord(
  fields: ContentFields,
  folder: string,
  fileName: string,
  servletBase: string,
): DownloadRecord {
  return {
    filLoc: downloadLink(fields, servletBase),
    filNam: fileName,
    folder,
    fileId: fieldValue(fields, 'qvzfileid'),
    flFrmt: fieldValue(fields, 'qvzfileformat'),
    flSize: fieldValue(fields, 'qvzofferingcontentsize'),
    flOfrType: fieldValue(fields, 'qvzofferingtype'),
    flPubDt: fieldValue(fields, 'qvzpublisheddate'),
    flEncrypt: fieldValue(fields, 'qvzattribute1'),
  };
}

function fetchInto(services: FetchServices, record: DownloadRecord): Promise<string> {
  const servletBase = activeEnvironment(services.qvzConstants).fileDownloadUrl;
  return transferIntoFolder(services, {
    link: record.filLoc,
    folder: record.folder,
    fileName: record.filNam,
    headers: transferHeaders(record.filLoc, servletBase, services.businessService.getBasicAuthStr()),
    format: record.flFrmt,
    isProtected: record.flEncrypt === 'Y',
  });
}

function log(services: FetchServices, text: string): void {
  services.qvzLog(appLogLine(text), services.qvzConstants.debugMode, '');
}

/** The saved name, or the clash name when a row of the table already holds it; null when the lookup failed. */
async function freeName(services: FetchServices, parts: FileNameParts): Promise<string | null> {
  const name = savedFileName(parts);
  try {
    const found = await services.dbOps.checkIfFileNameExists(services.appContext.dbref, name);
    return found.rows.length > 0 ? clashFileName(parts) : name;
  } catch {
    return null;
  }
}

function showOutcome(services: FetchServices, popup: PopupHandle, title: string, template: string): void {
  popup.close();
  void services.ui.alert({ title, template, cssClass: 'dwnldPopUp' });
}

/** Saves the document into the downloads folder and records it; the user is told only once both are done. */
export async function downloadDocument(host: FetchHost, services: FetchServices): Promise<void> {
  if (host.alreadyDownloaded || host.downloadRunning) return;
  host.downloadRunning = true;
  try {
    const fields = host.content;
    const parts = nameParts(fields);
    const servletBase = activeEnvironment(services.qvzConstants).fileDownloadUrl;
    const fileName = await freeName(services, parts);
    if (fileName === null) {
      log(services, '--Failed to fetch records-- ');
      return;
    }
    const record = downloadRecord(fields, services.qvzConstants.folderName, fileName, servletBase);
    const popup = services.ui.busy('Download in progress', 'dwnldPopUp');
    let location: string;
    try {
      location = await fetchInto(services, record);
    } catch {
      log(services, `--Failed to downloaded the content (File Id: ${parts.fileId}) -- `);
      host.alreadyDownloaded = false;
      showOutcome(services, popup, 'Download Failed.', 'Failed to download the content.');
      return;
    }
    log(services, 'Downloaded the content');
    try {
      await services.dbOps.insertData(services.appContext.dbref, record);
    } catch {
      // A file the table does not know would never be reported as downloaded, so it goes too.
      await services.platform.files.remove(location).catch(() => undefined);
      log(services, `--Failed to record the downloaded content (File Id: ${parts.fileId}) -- `);
      host.alreadyDownloaded = false;
      showOutcome(services, popup, 'Download Failed.', 'Failed to download the content.');
      return;
    }
    services.businessService.pushLogsWebService('DOWNLOAD', fields);
    host.alreadyDownloaded = true;
    showOutcome(
      services,
      popup,
      'Successfully Downloaded',
      'Your content has downloaded successfully. Please go to My Activity to open the content.',
    );
  } catch {
    // Only a name that cannot be saved at all comes here: nothing was fetched.
    log(
      services,
      `--Failed to downloaded the content (File Id: ${fieldValue(host.content, 'qvzfileid')}) -- `,
    );
  } finally {
    host.downloadRunning = false;
  }
}

/** Fetches a copy into the temporary folder and opens it; a protected copy opens only in the Vera viewer. */
export async function viewDocument(host: FetchHost, services: FetchServices): Promise<void> {
  const fields = host.content;
  const parts = nameParts(fields);
  const servletBase = activeEnvironment(services.qvzConstants).fileDownloadUrl;
  const busy = services.ui.busy('Downloading the content for viewing.');
  let location: string;
  let fileName: string;
  try {
    fileName = savedFileName(parts);
    location = await fetchInto(
      services,
      downloadRecord(fields, services.qvzConstants.tempFolderName, fileName, servletBase),
    );
  } catch {
    busy.close();
    void services.ui.toast({
      message: 'Failed to download/view the content.',
      duration: 'long',
      position: 'bottom',
    });
    log(services, `--Failed to download the content (File Id: ${parts.fileId}) for view-- `);
    return;
  }
  log(services, 'Downloaded the content for view');
  services.businessService.pushLogsWebService('VIEW', fields);
  busy.close();
  const extension = extensionOf(fileName).toLowerCase();
  const mimeType = services.utlCls.getMimeTypeAndViewFile(location, extension);
  if (!parts.isProtected) return host.openContent(location, mimeType, extension);
  const { externalApps, device } = services.platform;
  const veraInstalled = await externalApps.isInstalled(veraProbe(device)).catch(() => false);
  if (veraInstalled) return host.openContent(location, 'text/html', extension);
  host.veraModal.open();
}
