import type { ContentFields } from '@/core/gateway/records';
import type { DeviceInfo } from '@/core/platform/ports/device';
import type { Downloader } from '@/core/platform/ports/download';
import { FileError, FileErrorCode, type FileSystem } from '@/core/platform/ports/fileSystem';
import { contentRoot } from './myContentService';
import { isSafeFileName } from './safeFileName';

/**
 * Where a document's file is fetched from: a bookmark's stored link as it stands, otherwise the
 * download servlet's base with the node reference, "&activityId=2&fileId=" and the file id.
 */
export function downloadLink(fields: ContentFields, servletBase: string): string {
  const nodeRef = fields.qvzfilenoderef?.[0] ?? '';
  if (fields.qvzContentFrom?.[0] === 'bookmark') return nodeRef;
  return `${servletBase}${nodeRef}&activityId=2&fileId=${fields.qvzfileid?.[0] ?? ''}`;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the link goes to the servlet the base names: same origin and same path. */
export function isUnderDownloadBase(link: string, downloadBase: string): boolean {
  const target = parsed(link);
  const base = parsed(downloadBase);
  return (
    target !== null && base !== null && target.origin === base.origin && target.pathname === base.pathname
  );
}

/** The request headers of a transfer: the access token goes only to the configured servlet, never to another host. */
export function transferHeaders(
  link: string,
  downloadBase: string,
  authorization: string | undefined,
): Record<string, string> {
  return authorization !== undefined && isUnderDownloadBase(link, downloadBase)
    ? { Authorization: authorization }
    : {};
}

export interface TransferDeps {
  files: FileSystem;
  downloader: Downloader;
  device: DeviceInfo;
}

export interface Transfer {
  /** The link as built; it is encoded as a URI for the request. */
  link: string;
  /** The caller encoded the link's parts itself, so it is requested as it stands. */
  encoded?: boolean;
  /** A folder under the storage root, such as "QVZ" or "QVZ/temp". */
  folder: string;
  /** One name inside the folder (see savedFileName). */
  fileName: string;
  headers: Record<string, string>;
}

/** The absolute location of a file in one of the app's folders; refuses a name that would leave the folder. */
export async function fileLocation(
  deps: Omit<TransferDeps, 'downloader'>,
  folder: string,
  fileName: string,
): Promise<string> {
  if (!isSafeFileName(fileName)) throw new FileError(FileErrorCode.ENCODING_ERR, 'Not a file name');
  const root = await deps.files.rootUrl(contentRoot(deps.device));
  if (root === null) throw new FileError(FileErrorCode.NOT_FOUND_ERR, 'no storage root on this device');
  return `${root}${folder}/${fileName}`;
}

/**
 * Fetches a file into a folder of the app, creating the folder when missing, and answers its location.
 * The downloader puts the file in place only once the whole body has arrived, so a failure leaves none.
 */
export async function transferIntoFolder(deps: TransferDeps, transfer: Transfer): Promise<string> {
  const location = await fileLocation(deps, transfer.folder, transfer.fileName);
  await deps.files.makeFolder(location.slice(0, location.lastIndexOf('/')));
  await deps.downloader.download(
    transfer.encoded ? transfer.link : encodeURI(transfer.link),
    location,
    transfer.headers,
  );
  return location;
}
