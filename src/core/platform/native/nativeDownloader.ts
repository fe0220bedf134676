import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import type { Downloader, DownloadResult, TransferChecks } from '@/core/platform/ports/download';
import type { FileSystem } from '@/core/platform/ports/fileSystem';
import { DownloadError } from '@/core/platform/web/webDownloader';

/** The plugin's failure: an error status of the server carries it in `data.httpStatus`. */
function statusOf(error: unknown): number {
  const status = (error as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
  return typeof status === 'number' ? status : 0;
}

/**
 * The device's own transfer (outside the web view, so no cross-origin rules and no body in memory) into a
 * temporary name beside the target, moved into place only once it is complete: a failed or cut transfer
 * leaves no file, and an earlier file of the name stays until the new one is whole.
 */
export class NativeDownloader implements Downloader {
  constructor(
    private readonly files: FileSystem,
    private readonly transfer: Pick<FileTransferPlugin, 'downloadFile'> = FileTransfer,
  ) {}

  async download(
    url: string,
    targetUri: string,
    headers: Record<string, string>,
    checks: TransferChecks,
  ): Promise<DownloadResult> {
    const partial = `${targetUri}.part`;
    try {
      try {
        // The plugin's read time-out starts again with every byte, as the stall rule wants.
        await this.transfer.downloadFile({
          url,
          path: partial,
          headers,
          connectTimeout: checks.stallTimeoutMs,
          readTimeout: checks.stallTimeoutMs,
        });
      } catch (error) {
        throw new DownloadError(statusOf(error), error instanceof Error ? error.message : 'no reply');
      }
      const { size } = await this.files.stat(partial);
      // The plugin passes no reply headers on, so only the body itself can be judged.
      checks.vet({ status: 200, contentType: null, size });
      await this.files.move(partial, targetUri, { replace: true });
      // The plugin answers only for a 2xx reply and does not say which.
      return { status: 200, size };
    } catch (error) {
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    }
  }
}
