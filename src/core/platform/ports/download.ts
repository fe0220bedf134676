export interface DownloadResult {
  status: number;
  size: number;
}

/** Downloads a URL into a local file with request headers of its own. */
export interface Downloader {
  download(url: string, targetUri: string, headers: Record<string, string>): Promise<DownloadResult>;
}
