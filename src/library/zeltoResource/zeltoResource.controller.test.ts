/*
 * Drives the resources tab through a fake listing service and checks both the requests it sends
 * and the documents it shows. Choosing an offering type or the drawer header restarts the listing
 * at offset 0, while scrolling to the end asks for the next page with the same filter. The fake
 * service answers by the tag and the offset in the URL, so a wrong filter or page shows up as
 * wrong documents. Some tests swap the answer midway to refuse a page, and one calls the tab's
 * source without a controller.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest } from '@/core/testing/fakeFetch';
import { datedDocuments } from '@/core/testing/documents';
import { settle } from '@/core/testing/settle';
import { createTestServices } from '@/core/testing/testServices';
import { RESOURCES_TAB, ZeltoResourceController } from './zeltoResource.controller';

/** A label with a blank, an "&" and a character above U+00FF, as the legacy escape meets them. */
const ODD_TYPE = 'Partners’ Brief & Notes';
/**
 * Written out by hand so that the test does not lean on the code it checks. The apostrophe U+2019
 * becomes %u2019, a blank %20 and "&" %26; then follow %7C for "|", the field name and %2C for a
 * comma.
 */
const ODD_TYPE_TAG = 'Partners%u2019%20Brief%20%26%20Notes%7Cqvzofferingtype%2C';
/**
 * The bucket with the blank label must not reach the drawer, so two types are expected there out
 * of these three.
 */
const TYPES = [{ label: 'White Paper' }, { label: ODD_TYPE }, { label: '' }];

/**
 * The type is put both in the name prefix and in the type field, so a test can tell from a
 * document which reply it came from.
 */
const docs = (type: string, offset: number) =>
  datedDocuments(`${type}-`, 25, offset, { fields: { qvzofferingtype: [type] } });

/** The resources listing: the unfiltered reply brings the offering types, a filtered one does not. */
function answer(sent: SentRequest) {
  const url = new URL(sent.url);
  const offset = Number(url.searchParams.get('resultStart'));
  // Matches the raw query, because %u2019 is not standard percent encoding and the tag has to be
  // compared exactly as sent.
  const tag = url.search.match(/&tag=([^&]*)/)?.[1];
  if (tag === ODD_TYPE_TAG)
    return { status: 200, json: { totalUserLevelFiles: 4, documents: docs(ODD_TYPE, offset) } };
  return {
    status: 200,
    json: {
      totalUserLevelFiles: 9,
      facets: [{ label: 'Offering Type', buckets: TYPES }],
      documents: docs('all', offset),
    },
  };
}

/**
 * Returns once the first page is in, so a test starts with one request sent and 25 documents
 * listed.
 */
async function entered(override = 'N') {
  const services = createTestServices();
  services.businessService.setSelectedCustomer('C100');
  services.appContext.overrideCustomerFiles = override;
  services.fetch.respond(answer);
  const ctl = new ZeltoResourceController(services);
  ctl.enter();
  await settle();
  return { services, ctl };
}

/**
 * The scroll position plus the visible height equals the full height (1000 + 500 = 1500), so the
 * list is at its very end and the next page is due.
 */
const AT_END = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };
const queries = (sent: SentRequest[]) => sent.map((s) => new URL(s.url).search);
const query = (search: string) => new URLSearchParams(search);

describe('the resources tab', () => {
  it('lists every resource newest first, without a filter, and offers the offering types in the drawer', async () => {
    const { services, ctl } = await entered();
    const [first] = queries(services.fetch.sent);
    expect(first).not.toContain('&tag=');
    expect(query(first).get('sortBy')).toBe('qvzpublisheddate');
    expect(query(first).has('totalUserLevelFiles')).toBe(false);
    expect(ctl.zeltoResourcesOffering).toEqual([{ label: 'White Paper' }, { label: ODD_TYPE }]);
    expect(ctl.selectedOfferingType).toBe('');
  });

  it('an offering type is sent in the legacy escape from offset 0, and pages on with its own count of own files', async () => {
    const { services, ctl } = await entered('Y');
    // Moves the unfiltered list on to offset 25 first. Otherwise a filter that wrongly kept the
    // old offset would still ask from 0 and go unnoticed.
    ctl.viewMore(AT_END);
    await settle();
    ctl.selectOffering(ODD_TYPE);
    await settle();
    ctl.viewMore(AT_END);
    await settle();
    // Four requests are expected: two unfiltered ones, skipped here, then the filtered first page
    // and its next page.
    const [, , filtered, next] = queries(services.fetch.sent);
    expect(filtered).toContain(`&tag=${ODD_TYPE_TAG}&`);
    expect(query(filtered).get('resultStart')).toBe('0');
    expect(query(filtered).get('sortBy')).toBe('qvzsrch');
    expect(next).toContain(`&tag=${ODD_TYPE_TAG}&`);
    expect(query(next).get('resultStart')).toBe('25');
    // The 4 comes from the filtered reply. A 9 here would mean that the unfiltered list's count
    // had been carried over.
    expect(query(next).get('totalUserLevelFiles')).toBe('4');
    expect(ctl.selectedOfferingType).toBe(ODD_TYPE);
    expect(ctl.selFldrText).toBe(ODD_TYPE);
    // Two filtered pages of 25; the 50 unfiltered documents shown before are gone.
    expect(ctl.documents).toHaveLength(50);
    expect(ctl.documents.every((d) => d.fields.qvzofferingtype?.[0] === ODD_TYPE)).toBe(true);
    // The filtered replies carry no types: the drawer still lists them all.
    expect(ctl.zeltoResourcesOffering.map((bucket) => bucket.label)).toEqual(['White Paper', ODD_TYPE]);
  });

  it('the drawer header brings the unfiltered list back from offset 0 and keeps the scroll where it is', async () => {
    const { services, ctl } = await entered();
    ctl.selectOffering(ODD_TYPE);
    await settle();
    ctl.viewMore(AT_END);
    await settle();
    // Read after the type was chosen, so that only a scroll request made by the header click could
    // change it.
    const scrolls = ctl.scrollToTopRequests;
    ctl.customToggleDrawer();
    ctl.zeltoHeaderClicked();
    await settle();
    const last = queries(services.fetch.sent).at(-1)!;
    expect(last).not.toContain('&tag=');
    expect(query(last).get('resultStart')).toBe('0');
    expect(ctl.selectedOfferingType).toBe('');
    expect(ctl.drawerOpen).toBe(false);
    expect(ctl.scrollToTopRequests).toBe(scrolls);
    expect(ctl.documents.every((d) => d.fields.qvzofferingtype?.[0] === 'all')).toBe(true);
  });

  it('a refused page empties the list and says there is no data; the drawer keeps its types', async () => {
    const { services, ctl } = await entered();
    // The refusal comes with status 200 and no documents, so it has to be recognised by its
    // content and not by the status.
    services.fetch.respond({ status: 200, json: { value: 'Access Denied' } });
    ctl.selectOffering('White Paper');
    await settle();
    expect(ctl.documents).toEqual([]);
    expect(ctl.nodata).toBe('No data to display.');
    expect(ctl.listing.offersMore).toBe(false);
    expect(ctl.zeltoResourcesOffering).toHaveLength(2);
  });

  it('a refused next page keeps the pages shown; the next trigger asks for the same page', async () => {
    const { services, ctl } = await entered();
    services.fetch.respond({ status: 200, json: { value: 'Access Denied' } });
    ctl.viewMore(AT_END);
    await settle();
    expect(ctl.documents).toHaveLength(25);
    expect(ctl.listing.offersMore).toBe(true);
    services.fetch.respond(answer);
    ctl.viewMore(AT_END);
    await settle();
    // The second "25" is the repeat: a refused page does not move the offset on, so no documents
    // are skipped.
    expect(queries(services.fetch.sent).map((q) => query(q).get('resultStart'))).toEqual(['0', '25', '25']);
    expect(ctl.documents).toHaveLength(50);
  });

  it.each([
    ['a first page', 0, []],
    ['a next page', 25, undefined],
  ])(
    'a refused reply to %s is told by the offset handed over, not by the gateway count',
    async (_, offset, documents) => {
      const services = createTestServices();
      services.businessService.setSelectedCustomer('C100');
      // The opposite count on the gateway: the source must go by its offset.
      services.businessService.setContentCount(offset === 0 ? 25 : 0);
      services.fetch.respond({ status: 200, json: { value: 'Access Denied' } });
      const { source } = RESOURCES_TAB;
      // Both calls are made while the array is built, before the first await. They get the same
      // refusal, so it makes no difference which is answered first.
      for (const page of [
        source.rootPage(services.businessService, [], offset),
        source.folderPage(services.businessService, 'White Paper', offset),
      ])
        expect((await page).documents).toEqual(documents);
    },
  );

  it("a filter left on the gateway by another screen is not this tab's: a fresh entry lists everything", async () => {
    const services = createTestServices();
    services.businessService.setSelectedCustomer('C100');
    // Stands for a choice made elsewhere on the shared gateway. The tab's root page sets its own
    // empty choice before asking, which overrides this one.
    services.businessService.setSelectedOfferingType('Datasheet');
    services.fetch.respond(answer);
    new ZeltoResourceController(services).enter();
    await settle();
    expect(queries(services.fetch.sent)[0]).not.toContain('&tag=');
  });
});
