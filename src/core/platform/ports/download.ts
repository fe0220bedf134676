export interface DownloadResult {
  status: number;
  size: number;
}

/**
 * Downloads a URL into a local file with request headers of its own. The file appears at the target only
 * once the whole body has arrived with a 2xx status; a failed or cut transfer leaves none there.
 */
export interface Downloader {
  download(url: string, targetUri: string, headers: Record<string, string>): Promise<DownloadResult>;
}
