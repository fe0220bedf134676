import type { QVZConfiguration } from '../../../core/app/appContext';
import { activeEnvironment } from '../../../core/config/qvzConstants';
import type { Services } from '../../../core/services';
import { transferHeaders, transferIntoFolder } from '../../../core/storage/downloadRoad';
import { openLocalFile } from '../../../core/storage/openLocalFile';
import { refusalToast } from '../../../core/ui/toasts';

export const ADMIN_GUIDE_FILE = 'QVZ_AdminUserGuide.pdf';
export const ADMIN_GUIDE_KEY = 'adminUserGuideNodeRef_info';
export const DOWNLOADING_TEXT = 'Downloading the Admin User Guide for viewing.';
/** The viewer is asked this long after the busy popup has gone. */
export const OPEN_DELAY_MS = 500;

const NOT_AVAILABLE_TOAST = refusalToast('User guide not available');

/** The guide's node reference: the last configuration entry that names it, or the empty text. */
export function adminGuideNodeRef(configurationList: readonly QVZConfiguration[]): string {
  return configurationList.filter((entry) => entry.key === ADMIN_GUIDE_KEY).pop()?.value ?? '';
}

/** The servlet address of the guide; the node reference cannot add to or change the query. */
export function adminGuideUrl(userGuideDownloadUrl: string, nodeRef: string): string {
  return `${userGuideDownloadUrl}${encodeURIComponent(nodeRef)}&activityId=2&isUserGuide=true&fileId=0`;
}

/** Fetches a fresh copy of the administrator user guide into the temporary folder and opens it as a PDF. */
export async function openAdminUserGuide(services: Services): Promise<void> {
  const { appContext, qvzConstants, myContentService, businessService, platform, ui } = services;
  const folder = qvzConstants.tempFolderName;
  const nodeRef = adminGuideNodeRef(appContext.data.configurationList);
  // A missing copy or folder is no reason to stop: the download makes both.
  await myContentService.deleteContentFromSystem([ADMIN_GUIDE_FILE], folder).catch(() => undefined);

  const servlet = activeEnvironment(qvzConstants).userGuideDownloadUrl;
  const link = adminGuideUrl(servlet, nodeRef);
  const busy = ui.busy(DOWNLOADING_TEXT);
  let location: string;
  try {
    location = await transferIntoFolder(platform, {
      link,
      encoded: true,
      folder,
      fileName: ADMIN_GUIDE_FILE,
      headers: transferHeaders(link, servlet, businessService.getBasicAuthStr()),
    });
  } catch {
    busy.close();
    await ui.toast(NOT_AVAILABLE_TOAST);
    return;
  }
  busy.close();
  await new Promise<void>((resolve) => setTimeout(resolve, OPEN_DELAY_MS));
  await openLocalFile(
    { externalApps: platform.externalApps, ui, noFileViewer: qvzConstants.noFileViewer },
    location,
    'application/pdf',
    'PDF',
  );
}
