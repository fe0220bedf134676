/*
 * Asks the download servlet for files over HTTP and holds the replies against the fixtures on
 * disk. Requests are built from documents picked out of documents.json, so node references and
 * file ids follow the fixture. The checks cover the streamed bytes, the refusal without a live
 * token and the forms of link the servlet reads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LibraryDocument } from './model';
import { FIXTURES_DIR, FILES_DIR } from './store';
import { call, useEmulator } from './testSupport';

const emulator = useEmulator();
const documents = JSON.parse(readFileSync(join(FIXTURES_DIR, 'documents.json'), 'utf8')) as LibraryDocument[];
/**
 * A document without an owner is no customer's own file, so ownership cannot decide its cases. The
 * `!` checks nothing at run time: without a match, the first read of its fields throws.
 */
const pdf = documents.find((doc) => doc.fields.qvzfileformat[0] === 'pdf' && !doc.ownerCustomerId)!;
const ofBluefield = documents.find((doc) => doc.ownerCustomerId === 'C300')!;
const ref = (doc: LibraryDocument) => doc.fields.qvzfilenoderef[0];
const id = (doc: LibraryDocument) => doc.fields.qvzfileid[0];

const servlet = (name: string, query: string) => `${emulator().url}/qvzcs/${name}?${query}`;

describe('download servlet', () => {
  it('streams the file with its length to a holder of a live token', async () => {
    const { access_token } = emulator().control.issueTokens('EPATEL05');
    const reply = await fetch(
      servlet('QVZMobileDownloadServlet', `nodeRef=${ref(pdf)}&activityId=2&fileId=${id(pdf)}`),
      {
        headers: { Authorization: `Bearer ${access_token}` },
      },
    );
    const body = Buffer.from(await reply.arrayBuffer());
    const expected = readFileSync(join(FILES_DIR, pdf.file));

    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('content-length')).toBe(String(expected.length));
    expect(body.equals(expected)).toBe(true);
    // The size the document declares must equal the file on disk, so replacing the fixture file
    // means updating this field too.
    expect(pdf.fields.qvzofferingcontentsize[0]).toBe(String(expected.length));
  });

  it.each(['QVZMobileDownloadServlet', 'QVZDownloadServlet'])(
    '%s refuses a request without a live token',
    async (name) => {
      // Reference and id belong to a fixture document, so the 401 is owed to the absent or unknown
      // token.
      const query = `nodeRef=${ref(pdf)}&activityId=2&fileId=${id(pdf)}`;
      expect((await call(servlet(name, query))).status).toBe(401);
      expect((await call(servlet(name, query), { token: 'made-up' })).status).toBe(401);
    },
  );

  // Pairs are split before decoding: `%26activityId%3D2` stays inside nodeRef's value, which then
  // names no file, while `%3A%2F%2F` becomes `://` and is found. Another customer's file answers
  // 404, just as an unknown reference does.
  it.each([
    [
      'the user guide of the configuration',
      () => 'nodeRef=workspace://SpacesStore/guide-mobile-user&activityId=2&isUserGuide=true&fileId=0',
      200,
    ],
    [
      'the administrator guide, its node reference encoded',
      () => 'nodeRef=workspace%3A%2F%2FSpacesStore%2Fguide-admin-user&activityId=2&isUserGuide=true&fileId=0',
      200,
    ],
    ["a bookmark's stored link", () => `nodeRef=${ref(pdf)}/2/${id(pdf)}`, 200],
    [
      'a node reference that holds the rest of the link',
      () => `nodeRef=${ref(pdf)}%26activityId%3D2%26fileId%3D${id(pdf)}`,
      404,
    ],
    ['an unknown node reference', () => 'nodeRef=workspace://SpacesStore/nothing&activityId=2&fileId=1', 404],
    [
      "another customer's own file",
      () => `nodeRef=${ref(ofBluefield)}&activityId=2&fileId=${id(ofBluefield)}`,
      404,
    ],
  ])('answers %s with %i', async (_case, query, status) => {
    const { access_token } = emulator().control.issueTokens('EPATEL05');
    expect((await call(servlet('QVZMobileDownloadServlet', query()), { token: access_token })).status).toBe(
      status,
    );
  });
});
