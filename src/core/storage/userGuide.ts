import { configurationValue } from '@/core/app/appContext';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { Services } from '@/core/services';
import { transferHeaders, transferIntoFolder } from './downloadRoad';
import { refusalToast } from '@/core/ui/toasts';
import { openLocalFile } from './openLocalFile';
import { pause } from '@/core/util/pause';

/** Which guide: its file in the temporary folder, its configuration key and the busy popup's text. */
export interface UserGuide {
  fileName: string;
  nodeRefKey: string;
  downloadingText: string;
}

/** The viewer is asked this long after the busy popup has gone. */
export const OPEN_DELAY_MS = 500;

/** What a guide's failed download shows. */
export const GUIDE_NOT_AVAILABLE = 'User guide not available';

const NOT_AVAILABLE_TOAST = refusalToast(GUIDE_NOT_AVAILABLE);

/** The servlet address of a guide; the node reference cannot add to or change the query. */
export function userGuideUrl(userGuideDownloadUrl: string, nodeRef: string): string {
  return `${userGuideDownloadUrl}${encodeURIComponent(nodeRef)}&activityId=2&isUserGuide=true&fileId=0`;
}

/** Fetches a fresh copy of a user guide into the temporary folder and opens it as a PDF. */
export async function openUserGuide(services: Services, guide: UserGuide): Promise<void> {
  const { appContext, qvzConstants, myContentService, businessService, platform, ui } = services;
  const folder = qvzConstants.tempFolderName;
  const nodeRef = configurationValue(appContext.data.configurationList, guide.nodeRefKey) ?? '';
  // A missing copy or folder is no reason to stop: the download makes both.
  await myContentService.deleteContentFromSystem([guide.fileName], folder).catch(() => undefined);

  const servlet = activeEnvironment(qvzConstants).userGuideDownloadUrl;
  const link = userGuideUrl(servlet, nodeRef);
  const busy = ui.busy(guide.downloadingText);
  let location: string;
  try {
    location = await transferIntoFolder(services, {
      link,
      encoded: true,
      folder,
      fileName: guide.fileName,
      headers: transferHeaders(link, servlet, businessService.getBasicAuthStr()),
    });
  } catch {
    busy.close();
    await ui.toast(NOT_AVAILABLE_TOAST);
    return;
  }
  busy.close();
  await pause(OPEN_DELAY_MS);
  await openLocalFile(
    { externalApps: platform.externalApps, ui, noFileViewer: qvzConstants.noFileViewer },
    location,
    'application/pdf',
    'PDF',
  );
}
