/** Serves the built app from dist/ at "/", so the app and the service share one origin. */
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { text, type EmulatorRequest, type Reply } from './http';

/**
 * Keys are lower-case extensions with their dot; an extension not listed is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * PNG, JPEG, WebP and WOFF files are absent because they are compressed already, and gzip would
 * gain little.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.wasm',
  '.ttf',
  '.txt',
]);

interface Cached {
  mtimeMs: number;
  plain: Buffer;
  gzipped?: Buffer;
}

/**
 * The returned handler gives undefined when it has no file for the request, so the caller can
 * choose its own answer.
 */
export function staticFiles(distDir: string): (request: EmulatorRequest) => Reply | undefined {
  const root = resolve(distDir);
  // The phone-speed budgets are measured over this server, so files go out compressed, as a real host sends them.
  const cache = new Map<string, Cached>();

  // Returns the file's bytes, from the cache while its modification time is unchanged. A rebuilt
  // file is therefore picked up without a restart. A directory or a missing file gives undefined.
  function load(file: string): Cached | undefined {
    let mtimeMs: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return undefined;
      mtimeMs = stat.mtimeMs;
    } catch {
      return undefined;
    }
    const known = cache.get(file);
    if (known && known.mtimeMs === mtimeMs) return known;
    const plain = readFileSync(file);
    const entry = { mtimeMs, plain, gzipped: COMPRESSIBLE.has(extname(file)) ? gzipSync(plain) : undefined };
    cache.set(file, entry);
    return entry;
  }

  return (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    let path: string;
    try {
      // Throws on a malformed escape such as %zz, which is then treated as no file.
      path = decodeURIComponent(request.path === '/' ? '/index.html' : request.path);
    } catch {
      return undefined;
    }
    // The leading dot makes the path relative; without it, resolve would take "/assets/app.js" as
    // absolute and drop the root.
    const file = resolve(root, `.${path}`);
    // Compared with the separator added, so that a sibling such as dist-old does not pass as lying
    // inside dist.
    if (!file.startsWith(root + sep) || path.includes('\0')) return undefined;
    const entry = load(file);
    if (!entry)
      return request.path === '/' ? text('The app is not built yet: run npm run build.', 404) : undefined;
    // Files under /assets/ may be kept for 31536000 seconds (365 days) without asking again, so
    // their names must change when their content does. The rest is revalidated before reuse.
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    if (entry.gzipped && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      return { status: 200, headers: { ...headers, 'content-encoding': 'gzip' }, body: entry.gzipped };
    }
    return { status: 200, headers, body: entry.plain };
  };
}
