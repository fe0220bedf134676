/** The emulator's tiny HTTP layer: a request as handlers see it, replies as values, and path matching. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { QueryPairs } from './queryText';

export interface EmulatorRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  query: QueryPairs;
  /** Header names lower-cased; repeated headers joined by ", ". */
  headers: Record<string, string>;
  body: string;
  /** The origin the client reached the emulator at (from the Host header). */
  origin: string;
  /** Values of the ":name" segments of the matched route. */
  params: Record<string, string>;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Announce the whole body, send half of it and break the connection: a transfer cut short. */
  cut?: boolean;
}

export type Handler = (request: EmulatorRequest) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  /** Exact path; a segment ":name" matches any one non-empty segment. */
  path: string;
  handle: Handler;
  /** Control routes of the test harness: not recorded. */
  internal?: boolean;
  /** The name tests switch the route by; unswitchable without it. */
  switchKey?: string;
  /** The reply of a route switched to "deny"; 403 unless given. */
  refusal?: Reply;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'content-type': JSON_TYPE, ...headers }, body: JSON.stringify(body) };
}

export function html(body: string, status = 200): Reply {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

export function text(body: string, status = 200): Reply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body };
}

export function redirect(location: string, headers: Record<string, string> = {}): Reply {
  return { status: 302, headers: { location, ...headers } };
}

export function noContent(): Reply {
  return { status: 204 };
}

export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return undefined;
      params[want[i].slice(1)] = got[i];
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

export function findRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPath(route.path, path);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    pathKnown = true;
  }
  return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
}

const MAX_BODY_BYTES = 4 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export async function readRequest(incoming: IncomingMessage): Promise<EmulatorRequest> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of incoming) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(buffer);
  }
  const target = incoming.url ?? '/';
  const mark = target.indexOf('?');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(incoming.headersDistinct)) {
    if (value) headers[name.toLowerCase()] = value.join(', ');
  }
  return {
    method: incoming.method ?? 'GET',
    path: mark < 0 ? target : target.slice(0, mark),
    query: new QueryPairs(mark < 0 ? '' : target.slice(mark + 1)),
    headers,
    body: Buffer.concat(chunks).toString('utf8'),
    origin: `http://${headers.host ?? 'localhost'}`,
    params: {},
  };
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  const body = reply.body ?? '';
  res.writeHead(reply.status, {
    ...reply.headers,
    'content-length': String(Buffer.byteLength(body)),
  });
  if (!reply.cut) {
    res.end(body);
    return;
  }
  const bytes = Buffer.from(body);
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
}
