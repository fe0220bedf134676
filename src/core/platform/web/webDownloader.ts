import type { Downloader, DownloadResult, TransferChecks } from '@/core/platform/ports/download';
import type { FileSystem } from '@/core/platform/ports/fileSystem';

export class DownloadError extends Error {
  constructor(
    readonly status: number,
    message = `download failed with status ${status}`,
  ) {
    super(message);
  }
}

/** Fails once no byte has come for the given time; each arrival starts the wait again. */
class StallWatch {
  /** Rejects when the transfer has stalled; never settles otherwise. */
  readonly stalled: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expire: () => void = () => {};

  constructor(
    private readonly timeoutMs: number,
    abort: AbortController,
  ) {
    this.stalled = new Promise<never>((_resolve, reject) => {
      this.expire = () => {
        abort.abort();
        reject(new DownloadError(0, 'the transfer stalled'));
      };
    });
    // Whoever waits at the time sees the rejection; between waits it must not count as unhandled.
    this.stalled.catch(() => undefined);
    this.restart();
  }

  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.expire, this.timeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** The body, failing when the connection broke off, stalled, or fewer bytes came than the reply announced. */
async function wholeBody(reply: Response, watch: StallWatch): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (reply.body) {
    const reader = reply.body.getReader();
    try {
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), watch.stalled]);
        if (done) break;
        watch.restart();
        chunks.push(value);
        size += value.length;
      }
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error instanceof DownloadError
        ? error
        : new DownloadError(reply.status, 'the transfer broke off');
    }
  }
  // A compressed reply announces its compressed length, which the decoded body does not keep.
  const announced = reply.headers.get('content-encoding') ? null : reply.headers.get('content-length');
  if (announced !== null && Number(announced) !== size) {
    throw new DownloadError(reply.status, 'the transfer broke off');
  }
  return joined(chunks, size);
}

/**
 * Fetches the whole body first and writes it under a temporary name, moved into place only after a 2xx
 * reply has fully arrived and passed the checks: a failed, cut or refused transfer leaves no file behind.
 */
export class WebDownloader implements Downloader {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  async download(
    url: string,
    targetUri: string,
    headers: Record<string, string>,
    checks: TransferChecks,
  ): Promise<DownloadResult> {
    const abort = new AbortController();
    const watch = new StallWatch(checks.stallTimeoutMs, abort);
    let reply: Response;
    let body: Uint8Array;
    try {
      try {
        reply = await Promise.race([
          this.fetchImpl(url, { headers, credentials: 'omit', signal: abort.signal }),
          watch.stalled,
        ]);
      } catch (error) {
        throw error instanceof DownloadError ? error : new DownloadError(0, 'no reply');
      }
      if (reply.status < 200 || reply.status > 299) {
        void reply.body?.cancel().catch(() => undefined);
        throw new DownloadError(reply.status);
      }
      watch.restart();
      body = await wholeBody(reply, watch);
    } finally {
      watch.stop();
    }
    checks.vet({ status: reply.status, contentType: reply.headers.get('content-type'), size: body.length });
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
