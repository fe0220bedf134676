import { activeEnvironment } from '@/core/config/qvzConstants';
import { fieldValue, type ContentFields } from '@/core/gateway/records';
import type { DeviceInfo } from '@/core/platform/ports/device';
import type { ArrivedReply } from '@/core/platform/ports/download';
import { FileError, FileErrorCode, type FileSystem } from '@/core/platform/ports/fileSystem';
import type { Services } from '@/core/services';
import { contentRoot } from './myContentService';
import { isSafeFileName } from './safeFileName';

/**
 * Where a document's file is fetched from: a bookmark's stored link as it stands, otherwise the
 * download servlet's base with the node reference, "&activityId=2&fileId=" and the file id.
 */
export function downloadLink(fields: ContentFields, servletBase: string): string {
  const nodeRef = fieldValue(fields, 'qvzfilenoderef');
  if (fields.qvzContentFrom?.[0] === 'bookmark') return nodeRef;
  return `${servletBase}${nodeRef}&activityId=2&fileId=${fieldValue(fields, 'qvzfileid')}`;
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

export type TransferServices = Pick<Services, 'platform' | 'qvzConstants'>;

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
  /** The document's format code ("pdf"); the extension of the file name when not given. */
  format?: string;
  /** A protected document arrives as an HTML page. */
  isProtected?: boolean;
}

/** Formats whose own files are web pages or data, which a server may well label as such. */
const PAGE_FORMATS = new Set(['html', 'htm', 'xhtml', 'xml', 'json']);

function pageKind(contentType: string | null): 'an HTML page' | 'a JSON page' | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'text/html' || type === 'application/xhtml+xml') return 'an HTML page';
  if (type === 'application/json' || type === 'text/json' || type.endsWith('+json')) return 'a JSON page';
  return null;
}

const extensionOf = (fileName: string): string =>
  fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1) : '';

/**
 * Why a reply is not the document asked for, or null when it may be: an empty body, or an HTML or JSON
 * page (a sign-in page, a refusal) in place of a document that is neither protected nor such a page itself.
 */
export function notTheDocument(
  reply: Pick<ArrivedReply, 'contentType' | 'size'>,
  transfer: Pick<Transfer, 'fileName' | 'format' | 'isProtected'>,
): string | null {
  if (reply.size === 0) return 'an empty body';
  const kind = pageKind(reply.contentType);
  if (kind === null || transfer.isProtected === true) return null;
  const format = (transfer.format ?? extensionOf(transfer.fileName)).toLowerCase();
  return PAGE_FORMATS.has(format) ? null : kind;
}

export class NotTheDocument extends Error {}

/** The absolute location of a file in one of the app's folders; refuses a name that would leave the folder. */
export async function fileLocation(
  deps: { files: FileSystem; device: DeviceInfo },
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
 * The downloader puts the file in place only once the whole body has arrived and is the document, so a
 * failure, a stall or a reply that is some other page leaves none.
 */
export async function transferIntoFolder(services: TransferServices, transfer: Transfer): Promise<string> {
  const { files, downloader } = services.platform;
  const location = await fileLocation(services.platform, transfer.folder, transfer.fileName);
  await files.makeFolder(location.slice(0, location.lastIndexOf('/')));
  await downloader.download(
    transfer.encoded ? transfer.link : encodeURI(transfer.link),
    location,
    transfer.headers,
    {
      stallTimeoutMs: activeEnvironment(services.qvzConstants).transferStallTimeoutMs,
      vet(reply) {
        const reason = notTheDocument(reply, transfer);
        if (reason !== null) throw new NotTheDocument(`the reply was ${reason}`);
      },
    },
  );
  return location;
}
