import { describe, expect, it } from 'vitest';
import { createHttpClient, HttpError } from './httpClient';

/** A fetch that records what it was handed and answers with the given status and body. */
function recordingFetch(status = 200, body = '{"ok":true}') {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(body, { status });
  }) as typeof fetch;
  return { calls, fetchImpl };
}

const headersOf = (init: RequestInit) => Object.fromEntries(new Headers(init.headers).entries());

describe('createHttpClient', () => {
  it('sends credentials and the app-wide default headers with a request that has a body', async () => {
    const { calls, fetchImpl } = recordingFetch();
    await createHttpClient(fetchImpl).request({ method: 'POST', url: 'https://ws.test/a', body: { a: 1 } });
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
    http.defaults.headers.Authorization = 'Bearer t';
    await http.request({
      method: 'GET',
      url: 'https://ws.test/b',
      headers: { Accept: 'application/json; charset=utf-8' },
    });
    expect(headersOf(calls[0].init)).toEqual({
      accept: 'application/json; charset=utf-8',
      'access-control-allow-headers': '*',
      authorization: 'Bearer t',
    });
    expect(calls[0].init.body).toBeUndefined();
  });

  it('answers the parsed body, and fails with the status outside 2xx or 0 without a reply', async () => {
    expect(
      await createHttpClient(recordingFetch().fetchImpl).request({ method: 'GET', url: 'https://ws.test/c' }),
    ).toEqual({ status: 200, data: { ok: true } });
    await expect(
      createHttpClient(recordingFetch(401, 'denied').fetchImpl).request({
        method: 'GET',
        url: 'https://ws.test/c',
      }),
    ).rejects.toMatchObject({ status: 401, data: 'denied' });
    const offline = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    const failure = createHttpClient(offline).request({ method: 'GET', url: 'https://ws.test/c' });
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status: 0 });
  });
});
