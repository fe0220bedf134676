/*
 * Runs WebDownloader against an in-memory file system and a fetch supplied by each test, so that
 * no request leaves the process. The tests look at what is left in the target's folder after a
 * transfer succeeds, fails, is refused by its checks or stalls. They rest on the order inside
 * download: the whole body is read first, then vetted, then written under a .part name and moved
 * onto the target. The last group fakes the clock and steps it around the 30 000 ms limit that the
 * watch sets again with each arrival.
 */
import { describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { FakeFileSystem } from '@/core/platform/fakes/fakeFileSystem';
import type { ArrivedReply, TransferChecks } from '@/core/platform/ports/download';
import { DownloadError, WebDownloader } from './webDownloader';

const TARGET = 'file:///sdcard/QVZ/Guide.pdf';

/**
 * Each call builds a fresh Response, but a stream body can be read only once, so a fetch made from
 * cutBody serves a single download.
 */
function replyWith(body: BodyInit | null, init: ResponseInit): typeof fetch {
  return async () => new Response(body, init);
}

/** A body that sends its first half and then breaks off. */
function cutBody(bytes: Uint8Array): ReadableStream<Uint8Array> {
  // The stream ends in an error instead of a close, so a read rejects with the TypeError, which
  // wholeBody turns into a DownloadError. For the 27 bytes of PDF the half is 13.5, which slice
  // cuts down to 13.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes.slice(0, bytes.length / 2));
      controller.error(new TypeError('terminated'));
    },
  });
}

const PDF = new TextEncoder().encode('%PDF-1.4 a whole small file');
/**
 * A check refuses by throwing; one that returns lets the write go ahead.
 */
const PASS: TransferChecks = { stallTimeoutMs: 30_000, vet: () => undefined };

describe('WebDownloader', () => {
  it('puts the whole body at the target and leaves no temporary file', async () => {
    const files = new FakeFileSystem();
    const headers: Record<string, string>[] = [];
    const fetchImpl: typeof fetch = async (_url, init) => {
      // Headers turns names into lower case, so Authorization is compared as authorization below.
      headers.push(Object.fromEntries(new Headers(init?.headers)));
      return new Response(PDF, { status: 200, headers: { 'content-length': String(PDF.length) } });
    };
    const result = await new WebDownloader(files, fetchImpl).download(
      'https://dl/x',
      TARGET,
      { Authorization: 'Bearer t' },
      PASS,
    );
    expect(result).toEqual({ status: 200, size: PDF.length });
    expect(files.textOf(TARGET)).toBe('%PDF-1.4 a whole small file');
    // The listing shows the target alone, which proves that the .part file was moved and not
    // copied.
    expect(await files.list('file:///sdcard/QVZ')).toEqual([{ name: 'Guide.pdf', isFile: true }]);
    expect(headers).toEqual([{ authorization: 'Bearer t' }]);
  });

  // The cases fail at different stages. A status outside 200 to 299 is refused before the body is
  // read, a rejected fetch becomes a DownloadError with status 0, and the last case delivers 10
  // bytes where content-length promises 27.
  it.each([
    ['an error status', replyWith('Switched to fail.', { status: 500 })],
    ['a refusal', replyWith('Unauthorized', { status: 401 })],
    ['no reply', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a body that breaks off', replyWith(cutBody(PDF), { status: 200 })],
    [
      'fewer bytes than announced',
      replyWith(PDF.slice(0, 10), { status: 200, headers: { 'content-length': String(PDF.length) } }),
    ],
  ])('leaves no file after %s', async (_case, fetchImpl) => {
    const files = new FakeFileSystem();
    // The folder is there beforehand, so the empty listing at the end means that the transfer left
    // nothing in it.
    files.addFolder('file:///sdcard/QVZ');
    await expect(
      new WebDownloader(files, fetchImpl).download('https://dl/x', TARGET, {}, PASS),
    ).rejects.toBeInstanceOf(DownloadError);
    expect(await files.list('file:///sdcard/QVZ')).toEqual([]);
  });

  // The target is touched only by the final move, which a broken body never reaches.
  it('keeps an earlier file of the name when the new transfer fails', async () => {
    const files = new FakeFileSystem();
    files.addFile(TARGET, 'the earlier copy');
    await expect(
      new WebDownloader(files, replyWith(cutBody(PDF), { status: 200 })).download(
        'https://dl/x',
        TARGET,
        {},
        PASS,
      ),
    ).rejects.toThrow();
    expect(files.textOf(TARGET)).toBe('the earlier copy');
  });

  it('keeps the earlier file and leaves no temporary one when the new file cannot be put in place', async () => {
    const files = new FakeFileSystem();
    files.addFile(TARGET, 'the earlier copy');
    // The body has arrived and the .part file has been written when the move fails, so this covers
    // the clean-up in download's catch block, which removes the .part file and throws the move's
    // error on.
    files.failNext('move');
    const fetchImpl = replyWith(PDF, { status: 200 });
    await expect(
      new WebDownloader(files, fetchImpl).download('https://dl/x', TARGET, {}, PASS),
    ).rejects.toThrow();
    expect(files.textOf(TARGET)).toBe('the earlier copy');
    expect(await files.list('file:///sdcard/QVZ')).toEqual([{ name: 'Guide.pdf', isFile: true }]);
  });
});

describe('WebDownloader checks', () => {
  // vet runs after the last byte has arrived and before anything is written. Its error reaches the
  // caller unwrapped, which is why the message is matched and not DownloadError. The size is the
  // count of body bytes: 6 + 15 + 7 = 28.
  it('hands the arrived reply to the checks, and a refusal leaves the earlier file and no other', async () => {
    const files = new FakeFileSystem();
    files.addFile(TARGET, 'the earlier copy');
    const seen: ArrivedReply[] = [];
    const refuse: TransferChecks = {
      stallTimeoutMs: 30_000,
      vet(reply) {
        seen.push(reply);
        throw new Error('not the document');
      },
    };
    const fetchImpl = replyWith('<html>Session expired</html>', {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
    await expect(
      new WebDownloader(files, fetchImpl).download('https://dl/x', TARGET, {}, refuse),
    ).rejects.toThrow('not the document');
    expect(seen).toEqual([{ status: 200, contentType: 'text/html; charset=utf-8', size: 28 }]);
    expect(files.textOf(TARGET)).toBe('the earlier copy');
    expect(await files.list('file:///sdcard/QVZ')).toEqual([{ name: 'Guide.pdf', isFile: true }]);
  });
});

describe('WebDownloader stall time-out', () => {
  // The watch runs on setTimeout, so a faked clock lets the tests pass 30 seconds without waiting
  // for them.
  useQuietFakeTimers();

  /** A reply whose body the test feeds chunk by chunk; the fetch records its abort signal. */
  function fedReply() {
    // The stream calls start while it is being constructed, so feed is set before send or end can
    // run.
    let feed!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (controller) => void (feed = controller) });
    const signals: AbortSignal[] = [];
    const fetchImpl: typeof fetch = async (_url, init) => {
      signals.push(init!.signal!);
      return new Response(body, { status: 200 });
    };
    return {
      fetchImpl,
      signals,
      send: (text: string) => feed.enqueue(new TextEncoder().encode(text)),
      end: () => feed.close(),
    };
  }

  // Handlers are attached at once, so a rejection that comes while the clock is being advanced is
  // not reported as unhandled. A DownloadError becomes its message; another error is passed
  // through as it is and fails the comparison.
  const outcomeOf = (transfer: Promise<unknown>) =>
    transfer.then(
      () => 'done',
      (error: unknown) => (error instanceof DownloadError ? error.message : error),
    );

  it('fails a reply that never comes once the time is up, and leaves no file', async () => {
    const files = new FakeFileSystem();
    files.addFolder('file:///sdcard/QVZ');
    const signals: AbortSignal[] = [];
    // This fetch ignores its abort signal, so only the race against the watch can end the wait.
    const never: typeof fetch = (_url, init) => {
      signals.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    };
    const outcome = outcomeOf(new WebDownloader(files, never).download('https://dl/x', TARGET, {}, PASS));
    // One millisecond short of the limit nothing has been aborted; the next step makes it 29 999 +
    // 1 = 30 000 and fires the timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('the transfer stalled');
    expect(signals[0].aborted).toBe(true);
    expect(await files.list('file:///sdcard/QVZ')).toEqual([]);
  });

  it('fails a body that stops arriving half-way', async () => {
    const files = new FakeFileSystem();
    files.addFolder('file:///sdcard/QVZ');
    const reply = fedReply();
    const outcome = outcomeOf(
      new WebDownloader(files, reply.fetchImpl).download('https://dl/x', TARGET, {}, PASS),
    );
    // Advancing by zero lets pending promises run, so the reply is taken and its body is being
    // read before the first chunk is sent. No fake time passes, so the wait that the chunk
    // restarts ends at exactly 30 000.
    await vi.advanceTimersByTimeAsync(0);
    reply.send('%PDF-1.4 the first half');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBe('the transfer stalled');
    expect(reply.signals[0].aborted).toBe(true);
    expect(await files.list('file:///sdcard/QVZ')).toEqual([]);
  });

  // The four waits add up to 116 000 ms, almost four times the limit, but each gap is only 29 000.
  // The transfer passes because the wait starts again with the reply and with each chunk. No
  // content-length is announced, so the length is not compared.
  it('lets a slow transfer finish as long as bytes keep coming', async () => {
    const files = new FakeFileSystem();
    const reply = fedReply();
    const outcome = outcomeOf(
      new WebDownloader(files, reply.fetchImpl).download('https://dl/x', TARGET, {}, PASS),
    );
    for (const part of ['%PDF', '-1.4', ' slow']) {
      await vi.advanceTimersByTimeAsync(29_000);
      reply.send(part);
    }
    await vi.advanceTimersByTimeAsync(29_000);
    reply.end();
    expect(await outcome).toBe('done');
    expect(files.textOf(TARGET)).toBe('%PDF-1.4 slow');
    // A timer still pending here would mean that download had not stopped its watch on the way
    // out.
    expect(vi.getTimerCount()).toBe(0);
  });
});
