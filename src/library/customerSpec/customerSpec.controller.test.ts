/*
 * Checks how the customer vault tab pages through a folder and what it shows when the service
 * refuses or fails. The controller runs on test services whose fetch answers from a function, so a
 * case can swap the reply midway or hold it back, then read the list and the addresses sent. The
 * paging cases start inside a folder with its first page loaded; the refused tree case builds its
 * own services, because the refusal must be in place before entry.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest } from '@/core/testing/fakeFetch';
import { datedDocuments } from '@/core/testing/documents';
import { settle } from '@/core/testing/settle';
import { createTestServices } from '@/core/testing/testServices';
import { CustomerSpecificController } from './customerSpec.controller';

const TREE = [{ folderId: 51, text: 'Harbor Projects', nodes: [] }];

const docs = (offset: number) => datedDocuments('v', 25, offset);

function answer(sent: SentRequest) {
  const url = new URL(sent.url);
  const offset = Number(url.searchParams.get('resultStart'));
  if (url.pathname.endsWith('/getCustomerResources')) return { status: 200, json: { customerFolders: TREE } };
  // The total of 80 stays above the 50 rows these cases reach, so a next page is still due after
  // the first.
  return { status: 200, json: { totalHits: 80, documents: docs(offset) } };
}

async function entered() {
  const services = createTestServices();
  services.businessService.setSelectedCustomer('C100');
  // Set before entry: without this flag the tab withholds its listing and shows its no-data text
  // instead.
  services.appContext.checkCustomerVault = true;
  services.fetch.respond(answer);
  const ctl = new CustomerSpecificController(services);
  ctl.enter();
  await settle();
  ctl.getContents(51, 'Harbor Projects');
  await settle();
  return { services, ctl };
}

/**
 * 1000 scrolled plus 500 visible is exactly the height of 1500.
 */
const AT_END = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };
const folderOffsets = (sent: SentRequest[]) =>
  sent
    .map((s) => new URL(s.url))
    .filter((url) => url.pathname.endsWith('/getFolderContents'))
    .map((url) => Number(url.searchParams.get('resultStart')));

describe('the customer vault tab', () => {
  it.each([
    ['fails', 'network-error' as const],
    ['is refused', { status: 200, json: { value: 'Access Denied' } }],
  ])(
    'a next page of a folder that %s gives back the pages shown, and is asked for again',
    async (_, reply) => {
      const { services, ctl } = await entered();
      const shown = ctl.customerContentsList.map((d) => d.fields.qvzfileid?.[0]);
      services.fetch.respond(reply);
      ctl.viewMore(AT_END);
      await settle();
      expect(ctl.customerContentsList.map((d) => d.fields.qvzfileid?.[0])).toEqual(shown);
      services.fetch.respond(answer);
      ctl.viewMore(AT_END);
      await settle();
      expect(ctl.customerContentsList).toHaveLength(50);
      // The first 25 is the page that failed, the second its repeat; an offset moved on by the
      // failure would have shown 50.
      expect(folderOffsets(services.fetch.sent)).toEqual([0, 25, 25]);
    },
  );

  it('the rows go while a next page loads and the whole folder so far comes back with it', async () => {
    const { services, ctl } = await entered();
    const held = services.fetch.hold();
    ctl.viewMore(AT_END);
    // Read before anything settles, while the request is still held.
    expect(ctl.customerContentsList).toEqual([]);
    // The reply is built from the held request itself, so its rows follow the offset the
    // controller really asked for.
    held[0](answer(services.fetch.sent.at(-1)!));
    await settle();
    expect(ctl.customerContentsList.map((d) => d.fields.qvzfileid?.[0])).toEqual(
      [...docs(0), ...docs(25)].map((d) => d.fields.qvzfileid?.[0]),
    );
  });

  it('a refused tree gives no drawer and a root listing of no folders, which shows no data', async () => {
    const services = createTestServices();
    services.businessService.setSelectedCustomer('C200');
    services.appContext.checkCustomerVault = true;
    services.fetch.respond((sent) =>
      sent.url.includes('/getCustomerResources')
        ? { status: 200, json: { value: 'Access Denied' } }
        : { status: 200, json: { totalHits: 0 } },
    );
    const ctl = new CustomerSpecificController(services);
    ctl.enter();
    await settle();
    expect(ctl.tempFolderList).toEqual([]);
    // The root listing still goes out after the refusal, with no folder named before the bar.
    expect(services.fetch.sent[1].url).toContain('&tag=|qvztopmostfolder&');
    expect(ctl.customerContentsList).toEqual([]);
    expect(ctl.nodata).toBe('No data to display.');
  });
});
