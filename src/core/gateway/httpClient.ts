/** The app's one HTTP client, with app-wide default headers that a request's own headers override. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A text is sent as it is; anything else as JSON. Undefined or the empty text sends no body. */
  body?: unknown;
  /** Without a whole reply by then, the request fails as one with no reply. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown;
}

/** A reply outside 200-299, or no reply at all (status 0). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
    readonly timedOut = false,
  ) {
    super(timedOut ? 'HTTP time-out' : `HTTP ${status}`);
  }
}

export interface HttpClient {
  readonly defaults: { withCredentials: boolean; headers: Record<string, string> };
  request(request: HttpRequest): Promise<HttpResponse>;
}

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/javascript',
  'Content-Type': 'application/json; charset=utf-8',
  'Access-Control-Allow-Headers': '*',
};

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The request's outcome, or a failure once `timeoutMs` has passed; the request is then aborted. */
async function withinTime<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A fetch that ignores the signal still cannot keep the caller waiting.
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new HttpError(0, null, true));
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(abort.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export function createHttpClient(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpClient {
  const defaults = { withCredentials: true, headers: { ...DEFAULT_HEADERS } };
  return {
    defaults,
    request({ method, url, headers = {}, body, timeoutMs }) {
      const inherited = { ...defaults.headers };
      // A request without a body inherits no Content-Type; one it names itself still goes.
      if (body === undefined) {
        for (const name of Object.keys(inherited))
          if (name.toLowerCase() === 'content-type') delete inherited[name];
      }
      const merged: Record<string, string> = { ...inherited, ...headers };
      return withinTime(timeoutMs, async (signal) => {
        let reply: Response;
        try {
          reply = await fetchImpl(url, {
            method,
            headers: merged,
            credentials: defaults.withCredentials ? 'include' : 'same-origin',
            // An empty text is no body: fetch refuses any body, even an empty one, on a GET.
            body:
              body === undefined || body === ''
                ? undefined
                : typeof body === 'string'
                  ? body
                  : JSON.stringify(body),
            signal,
          });
        } catch {
          throw new HttpError(0, null);
        }
        let text: string;
        try {
          text = await reply.text();
        } catch {
          // The connection broke before the whole body came: that is no reply either.
          throw new HttpError(0, null);
        }
        const data = parseBody(text);
        if (reply.status < 200 || reply.status > 299) throw new HttpError(reply.status, data);
        return { status: reply.status, data };
      });
    },
  };
}
