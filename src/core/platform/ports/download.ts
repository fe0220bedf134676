export interface DownloadResult {
  status: number;
  size: number;
}

/** A transfer's reply once its whole body has arrived, before its file is put in place. */
export interface ArrivedReply {
  status: number;
  /** The server's Content-Type, or null when it sent none. */
  contentType: string | null;
  /** The bytes of the body. */
  size: number;
}

export interface TransferChecks {
  /** A transfer on which no byte arrives for this long fails, however long it has run before. */
  stallTimeoutMs: number;
  /** Throws when the reply is not what was asked for; the transfer then fails and leaves no file. */
  vet(reply: ArrivedReply): void;
}

/**
 * Downloads a URL into a local file with request headers of its own. The file appears at the target only
 * once the whole body has arrived with a 2xx status and passed the checks; a failed, cut, stalled or
 * refused transfer leaves none there.
 */
export interface Downloader {
  download(
    url: string,
    targetUri: string,
    headers: Record<string, string>,
    checks: TransferChecks,
  ): Promise<DownloadResult>;
}
