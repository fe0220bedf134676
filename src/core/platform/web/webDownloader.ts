import type { Downloader, DownloadResult } from '@/core/platform/ports/download';
import type { FileSystem } from '@/core/platform/ports/fileSystem';

export class DownloadError extends Error {
  constructor(
    readonly status: number,
    message = `download failed with status ${status}`,
  ) {
    super(message);
  }
}

/** The body, failing when the connection broke off or fewer bytes came than the reply announced. */
async function wholeBody(reply: Response): Promise<Uint8Array> {
  let body: Uint8Array;
  try {
    body = new Uint8Array(await reply.arrayBuffer());
  } catch {
    throw new DownloadError(reply.status, 'the transfer broke off');
  }
  // A compressed reply announces its compressed length, which the decoded body does not keep.
  const announced = reply.headers.get('content-encoding') ? null : reply.headers.get('content-length');
  if (announced !== null && Number(announced) !== body.length) {
    throw new DownloadError(reply.status, 'the transfer broke off');
  }
  return body;
}

/**
 * Fetches the whole body first and writes it under a temporary name, moved into place only after a 2xx
 * reply has fully arrived: a failed or cut transfer leaves no file behind.
 */
export class WebDownloader implements Downloader {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  async download(url: string, targetUri: string, headers: Record<string, string>): Promise<DownloadResult> {
    let reply: Response;
    try {
      reply = await this.fetchImpl(url, { headers, credentials: 'omit' });
    } catch {
      throw new DownloadError(0, 'no reply');
    }
    if (reply.status < 200 || reply.status > 299) throw new DownloadError(reply.status);
    const body = await wholeBody(reply);
    const partial = `${targetUri}.part`;
    try {
      await this.files.write(partial, body);
      await this.files.move(partial, targetUri, { replace: true });
    } catch (error) {
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    }
    return { status: reply.status, size: body.length };
  }
}
