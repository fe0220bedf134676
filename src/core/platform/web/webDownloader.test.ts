import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from '@/core/platform/fakes/fakeFileSystem';
import { DownloadError, WebDownloader } from './webDownloader';

const TARGET = 'file:///sdcard/QVZ/Guide.pdf';

function replyWith(body: BodyInit | null, init: ResponseInit): typeof fetch {
  return async () => new Response(body, init);
}

/** A body that sends its first half and then breaks off. */
function cutBody(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes.slice(0, bytes.length / 2));
      controller.error(new TypeError('terminated'));
    },
  });
}

const PDF = new TextEncoder().encode('%PDF-1.4 a whole small file');

describe('WebDownloader', () => {
  it('puts the whole body at the target and leaves no temporary file', async () => {
    const files = new FakeFileSystem();
    const headers: Record<string, string>[] = [];
    const fetchImpl: typeof fetch = async (_url, init) => {
      headers.push(Object.fromEntries(new Headers(init?.headers)));
      return new Response(PDF, { status: 200, headers: { 'content-length': String(PDF.length) } });
    };
    const result = await new WebDownloader(files, fetchImpl).download('https://dl/x', TARGET, {
      Authorization: 'Bearer t',
    });
    expect(result).toEqual({ status: 200, size: PDF.length });
    expect(files.textOf(TARGET)).toBe('%PDF-1.4 a whole small file');
    expect(await files.list('file:///sdcard/QVZ')).toEqual([{ name: 'Guide.pdf', isFile: true }]);
    expect(headers).toEqual([{ authorization: 'Bearer t' }]);
  });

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
    files.addFolder('file:///sdcard/QVZ');
    await expect(
      new WebDownloader(files, fetchImpl).download('https://dl/x', TARGET, {}),
    ).rejects.toBeInstanceOf(DownloadError);
    expect(await files.list('file:///sdcard/QVZ')).toEqual([]);
  });

  it('keeps an earlier file of the name when the new transfer fails', async () => {
    const files = new FakeFileSystem();
    files.addFile(TARGET, 'the earlier copy');
    await expect(
      new WebDownloader(files, replyWith(cutBody(PDF), { status: 200 })).download('https://dl/x', TARGET, {}),
    ).rejects.toThrow();
    expect(files.textOf(TARGET)).toBe('the earlier copy');
  });

  it('keeps the earlier file and leaves no temporary one when the new file cannot be put in place', async () => {
    const files = new FakeFileSystem();
    files.addFile(TARGET, 'the earlier copy');
    files.failNext('move');
    const fetchImpl = replyWith(PDF, { status: 200 });
    await expect(new WebDownloader(files, fetchImpl).download('https://dl/x', TARGET, {})).rejects.toThrow();
    expect(files.textOf(TARGET)).toBe('the earlier copy');
    expect(await files.list('file:///sdcard/QVZ')).toEqual([{ name: 'Guide.pdf', isFile: true }]);
  });
});
