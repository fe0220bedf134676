/*
 * Builds a small app folder in the temp directory and calls the static file handler directly,
 * without a server. The handler returns a reply or undefined, and undefined means that it has
 * nothing to serve and leaves the answer to its caller.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { EmulatorRequest } from './http';
import { QueryPairs } from './queryText';
import { staticFiles } from './static';

const parent = mkdtempSync(join(tmpdir(), 'qvz-static-'));
const dist = join(parent, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>QVZ</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app");'.repeat(50));
// Lies beside dist, not in it, so a path that climbs out of the root would find a real file.
writeFileSync(join(parent, 'secret.txt'), 'outside the app');

const serve = staticFiles(dist);

function get(path: string, headers: Record<string, string> = {}): EmulatorRequest {
  return {
    method: 'GET',
    path,
    query: new QueryPairs(''),
    headers,
    body: '',
    origin: 'http://x',
    params: {},
  };
}

describe('static files', () => {
  it('serves index.html at "/" and compresses scripts for a client that accepts gzip', () => {
    const index = serve(get('/'));
    const script = serve(get('/assets/app.js', { 'accept-encoding': 'gzip, br' }));

    expect(index).toMatchObject({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } });
    expect(String(index?.body)).toContain('<title>QVZ</title>');
    expect(script?.headers?.['content-encoding']).toBe('gzip');
    expect(gunzipSync(script?.body as Buffer).toString()).toBe('console.log("app");'.repeat(50));
  });

  // The first three climb to secret.txt, two of them through escapes that appear only after
  // decoding. The others hold a null character or name no file.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%00index.html',
    '/missing.js',
  ])('serves nothing for %s', (path) => {
    expect(serve(get(path))).toBeUndefined();
  });
});
