/*
 * Runs the HTTP client against hand-made fetch functions, so no test needs a network and each can
 * read exactly what would have been sent. The first group follows a request through header merging
 * and body encoding, then its reply into a result or an HttpError. The second uses a fetch that
 * never answers together with fake timers, so a 30-second limit is reached by moving the clock
 * instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createHttpClient, HttpError } from './httpClient';

/** A fetch that records what it was handed and answers with the given status and body. */
function recordingFetch(status = 200, body = '{"ok":true}') {
  const calls: { url: string; init: RequestInit }[] = [];
  // A new Response is built at each call because a Response body can be read only once.
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(body, { status });
  }) as typeof fetch;
  return { calls, fetchImpl };
}

/**
 * Headers lower-cases names, so the expected objects below use lower-case keys whatever case the
 * client sent.
 */
const headersOf = (init: RequestInit) => Object.fromEntries(new Headers(init.headers).entries());

describe('createHttpClient', () => {
  it('sends credentials and the app-wide default headers with a request that has a body', async () => {
    const { calls, fetchImpl } = recordingFetch();
    await createHttpClient(fetchImpl).request({
      method: 'POST',
      url: 'https://ws.test/a',
      body: { a: 1 },
      timeoutMs: 1000,
    });
    const [{ init }] = calls;
    expect(init.credentials).toBe('include');
    expect(headersOf(init)).toEqual({
      accept: 'application/json, text/javascript',
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-headers': '*',
    });
    expect(init.body).toBe('{"a":1}');
  });

  it("lets a request's own headers win, and sends no Content-Type without a body", async () => {
    const { calls, fetchImpl } = recordingFetch();
    const http = createHttpClient(fetchImpl);
    // Set after the client was made and still sent, because each request copies the defaults at
    // the moment it starts.
    http.defaults.headers.Authorization = 'Bearer t';
    await http.request({
      method: 'GET',
      url: 'https://ws.test/b',
      timeoutMs: 1000,
      headers: { Accept: 'application/json; charset=utf-8' },
    });
    // The inherited Content-Type is gone because body is undefined. Accept is replaced, not
    // doubled, since the merge matches keys by exact spelling and both sides write it the same
    // way.
    expect(headersOf(calls[0].init)).toEqual({
      accept: 'application/json; charset=utf-8',
      'access-control-allow-headers': '*',
      authorization: 'Bearer t',
    });
    expect(calls[0].init.body).toBeUndefined();
  });

  it('answers the parsed body, and fails with the status outside 2xx or 0 without a reply', async () => {
    expect(
      await createHttpClient(recordingFetch().fetchImpl).request({
        method: 'GET',
        url: 'https://ws.test/c',
        timeoutMs: 1000,
      }),
    ).toEqual({ status: 200, data: { ok: true } });
    await expect(
      createHttpClient(recordingFetch(401, 'denied').fetchImpl).request({
        method: 'GET',
        url: 'https://ws.test/c',
        timeoutMs: 1000,
      }),
    ).rejects.toMatchObject({ status: 401, data: 'denied' });
    const offline = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    // The promise is kept so that both checks below look at the same rejection; fetch runs once.
    const failure = createHttpClient(offline).request({
      method: 'GET',
      url: 'https://ws.test/c',
      timeoutMs: 1000,
    });
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status: 0 });
  });
});

describe('the time-out', () => {
  useQuietFakeTimers();

  /** A fetch whose reply never comes, that records whether it was aborted. */
  function silentFetch(honoursAbort: boolean) {
    const signals: AbortSignal[] = [];
    const fetchImpl = ((_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Promise<Response>((_resolve, reject) => {
        // When the abort is ignored, this promise never settles, so the client's own timer is what
        // must end the wait.
        if (honoursAbort)
          init.signal!.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      });
    }) as typeof fetch;
    return { signals, fetchImpl };
  }

  it.each([
    ['a fetch that stops on abort', true],
    ['a fetch that ignores the abort', false],
  ])('fails a request that never answers with no reply once its time is up: %s', async (_case, honours) => {
    const { signals, fetchImpl } = silentFetch(honours);
    // Both outcomes become plain values at once, so the rejection already has a handler when the
    // clock moves and is not reported as unhandled.
    const outcome = createHttpClient(fetchImpl)
      .request({ method: 'GET', url: 'https://ws.test/slow', timeoutMs: 30_000 })
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    // Stops one millisecond short of 30,000 to show that the limit does not strike early; the next
    // step of 1 reaches it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ status: 0, timedOut: true });
    expect(signals[0].aborted).toBe(true);
  });

  it('leaves no timer behind once the reply has come', async () => {
    const { fetchImpl } = recordingFetch();
    await createHttpClient(fetchImpl).request({ method: 'GET', url: 'https://ws.test/a', timeoutMs: 30_000 });
    // The client clears its timer when the race ends; otherwise the 30-second one would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
