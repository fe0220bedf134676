/*
 * Fetches seed documents from a running emulator over HTTP and holds the replies against the
 * fixtures on disk. The first suite checks type, length and bytes for one document per format; the
 * second sets a switch on the servlet's path and checks how the same download then goes wrong.
 * Links and tokens are built inside the tests, because the emulator's address and control are only
 * asked for by calling emulator().
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LibraryDocument } from './model';
import { FILES_DIR, FIXTURES_DIR } from './store';
import { useEmulator } from './testSupport';

const emulator = useEmulator();
/**
 * Read while the module loads, since the switch suite looks up its document as tests are
 * collected, before any of them runs.
 */
const documents = JSON.parse(readFileSync(join(FIXTURES_DIR, 'documents.json'), 'utf8')) as LibraryDocument[];
const SERVLET = '/qvzcs/QVZMobileDownloadServlet';

function linkOf(doc: LibraryDocument): string {
  return `${emulator().url}${SERVLET}?nodeRef=${doc.fields.qvzfilenoderef[0]}&activityId=2&fileId=${doc.fields.qvzfileid[0]}`;
}

/**
 * Takes a token straight from the control, without the sign-in page or a code exchange.
 */
function bearer(): Record<string, string> {
  return { Authorization: `Bearer ${emulator().control.issueTokens('EPATEL05').access_token}` };
}

describe('the servlet streams each format of the seed library', () => {
  it.each([
    ['a PDF', 'pdf', 'N', 'application/pdf', '%PDF'],
    [
      'a Word document',
      'docx',
      'N',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
    ],
    ['a spreadsheet', 'xlsx', 'N', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK'],
    ['an image', 'png', 'N', 'image/png', '\u0089PNG'],
    ['a short video', 'mp4', 'N', 'video/mp4', '\u0000\u0000\u0000'],
    ['a protected document', 'pdf', 'Y', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('%s (%s)', async (_case, format, protectedFlag, contentType, opening) => {
    const doc = documents.find(
      (candidate) =>
        candidate.fields.qvzfileformat[0] === format &&
        candidate.fields.qvzattribute1[0] === protectedFlag &&
        candidate.isUserLevelFile === 'N',
    )!;
    const reply = await fetch(linkOf(doc), { headers: bearer() });
    const body = Buffer.from(await reply.arrayBuffer());

    expect(reply.headers.get('content-type')).toBe(contentType);
    // Compared as text with the size stated in the seed, so replacing a fixture file means
    // updating that field too.
    expect(reply.headers.get('content-length')).toBe(doc.fields.qvzofferingcontentsize[0]);
    expect(body.equals(readFileSync(join(FILES_DIR, doc.file)))).toBe(true);
    expect(body.toString('latin1').startsWith(opening)).toBe(true);
  });
});

describe('the servlet switches', () => {
  const pdf = documents.find((doc) => doc.file === 'design-guide.pdf')!;

  it('"cut" announces the whole file and breaks off half-way', async () => {
    emulator().control.setSwitch(SERVLET, 'cut');
    // fetch resolves once the headers are in, so a cut transfer still looks like a 200 here and
    // fails only when the body is read.
    const reply = await fetch(linkOf(pdf), { headers: bearer() });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-length')).toBe(pdf.fields.qvzofferingcontentsize[0]);
    await expect(reply.arrayBuffer()).rejects.toThrow();
  });

  it('"page" answers 200 with an HTML page instead of the file', async () => {
    emulator().control.setSwitch(SERVLET, 'page');
    const reply = await fetch(linkOf(pdf), { headers: bearer() });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await reply.text()).toContain('Your session has expired.');
  });

  it('"hold" never answers', async () => {
    emulator().control.setSwitch(SERVLET, 'hold');
    await expect(
      fetch(linkOf(pdf), { headers: bearer(), signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The recorded path proves that the request arrived and was left waiting, so the rejection is
    // the 300 ms timeout and not a failed connection.
    expect(emulator().control.requests.map((request) => request.path)).toEqual([SERVLET]);
  });

  it('"fail" answers 500', async () => {
    emulator().control.setSwitch(SERVLET, 'fail');
    expect((await fetch(linkOf(pdf), { headers: bearer() })).status).toBe(500);
  });
});
