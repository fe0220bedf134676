/** A scriptable stand-in for fetch that records what the app sent; for tests. */

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A JSON body (anything but a text), a raw text body, no reply at all, or a 200 whose body breaks off. */
export type FakeReply = { status: number; json?: unknown; text?: string } | 'network-error' | 'cut';

export type Responder = (request: SentRequest) => FakeReply | Promise<FakeReply>;

export interface FakeFetch {
  fetch: typeof fetch;
  sent: SentRequest[];
  /** Answers every later request this way. */
  respond(responder: Responder | FakeReply): void;
  /** Holds every later request until the returned function is called with its reply. */
  hold(): Array<(reply: FakeReply) => void>;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
  return headers;
}

function brokenBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"documents":['));
      controller.error(new TypeError('terminated'));
    },
  });
}

export function createFakeFetch(): FakeFetch {
  const sent: SentRequest[] = [];
  let responder: Responder = () => ({ status: 200, json: {} });

  const fakeFetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const method = init?.method ?? 'GET';
    if ((method === 'GET' || method === 'HEAD') && init?.body != null) {
      throw new TypeError('Request with GET/HEAD method cannot have body.');
    }
    const request: SentRequest = {
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      method,
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    const reply = await responder(request);
    if (reply === 'network-error') throw new TypeError('fetch failed');
    if (reply === 'cut') return new Response(brokenBody(), { status: 200 });
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(text === '' ? null : text, { status: reply.status });
  };

  return {
    fetch: fakeFetch,
    sent,
    respond(next) {
      responder = typeof next === 'function' ? next : () => next;
    },
    hold() {
      const releases: Array<(reply: FakeReply) => void> = [];
      responder = () => new Promise<FakeReply>((resolve) => releases.push(resolve));
      return releases;
    },
  };
}
