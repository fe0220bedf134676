/*
 * Drives the paged document lists through a complete test gateway with a fake server behind it,
 * and checks both ends: the address that goes out and the record that comes back. Offset, filters
 * and customer are state set on the gateway before a call, so the tests arrange them first and
 * then make the request. Pages collect in one shared list, which makes the order of calls, resets
 * and replies matter; held replies let a test choose that order. The last group swaps in a gateway
 * that loads its library code on first use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusinessService } from './businessService';
import type { ContentDocument, PageRecord } from './records';
import { makeTestGateway, SERVICE_BASE, type TestGateway } from './testGateway';
import { testDocument, testDocuments } from '@/core/testing/documents';

/**
 * Carries customer C1 from the setup below, so a table row that picks another customer has to
 * spell out its whole address.
 */
const SEARCH = `${SERVICE_BASE}/getSearchResult?responseType=json&customerId=C1`;

const doc = (id: string): ContentDocument => testDocument(id);
/**
 * Ids are the prefix followed by a number from 0: docs('a', 2) holds a0 and a1. Distinct prefixes
 * show which reply a document came from.
 */
const docs = (prefix: string, count: number) => testDocuments(prefix, count);
/**
 * Reduces documents to their first file id, so order can be compared at a glance. A record without
 * documents gives an empty list.
 */
const ids = (list: readonly ContentDocument[] | undefined) =>
  (list ?? []).map((d) => d.fields.qvzfileid?.[0]);

let gw: TestGateway;

// Every test starts from a new gateway, and so from an empty document list, with offset 0, no
// offering filter and the override off. The table rows name only what differs from this.
beforeEach(() => {
  gw = makeTestGateway();
  gw.service.setBasicAuthStr('Bearer tok');
  gw.service.setSelectedCustomer('C1');
  gw.service.setContentCount(0);
  gw.service.setSelectedOfferingType('');
  gw.appContext.overrideCustomerFiles = 'N';
});

/**
 * Departures from the setup above; a field left out keeps its value there.
 */
interface State {
  override?: string;
  offset?: number;
  offering?: string;
  userFiles?: number;
  redirect?: 'filter' | 'search';
  filterTag?: string;
  customer?: string;
}

/**
 * Reads gw when called, not when the tables are built, because the tables are evaluated before any
 * beforeEach has run. Offset, offering, file count, tag and customer are compared with undefined
 * so that 0 and the empty text can be set too; override and redirect are skipped when empty.
 */
function arrange(state: State): BusinessService {
  const s = gw.service;
  if (state.override) gw.appContext.overrideCustomerFiles = state.override;
  if (state.offset !== undefined) s.setContentCount(state.offset);
  if (state.offering !== undefined) s.setSelectedOfferingType(state.offering);
  if (state.userFiles !== undefined) s.setUserFilesCount(state.userFiles);
  if (state.redirect) s.setRedirectPage(state.redirect);
  if (state.filterTag !== undefined) s.setFilterTag(state.filterTag);
  if (state.customer !== undefined) s.setSelectedCustomer(state.customer);
  return s;
}

// Whole addresses are compared, which fixes the order of the keys as well as their values. Search
// text, folder ids and customer ids are percent-encoded, as in "a&b #c+d é" becoming
// a%26b%20%23c%2Bd%20%C3%A9. The offering type and the root listing's tag are expected just as
// given, already encoded. The filter tag also goes in raw, because it can bring a further key of
// its own, such as &filterByPubDtStart=; encoding it would turn that key into part of the tag.
describe('query addresses', () => {
  // Three of the rows differ by one condition: totalUserLevelFiles is sent for resources when the
  // override is Y and the offset is above 0. With 4 user files, offset 25 and Y, the address ends
  // in totalUserLevelFiles=4; with N, or at offset 0, the key is absent. The override also
  // switches the resources sort from qvzpublisheddate to qvzsrch, while the root listing keeps
  // sorting by date under Y.
  it.each<[string, State, (s: BusinessService) => Promise<unknown>, string]>([
    [
      'first resources page, no override, no filter',
      { override: 'N', offset: 0, userFiles: 9 },
      (s) => s.getZeltoResources(),
      `${SEARCH}&query=&resultStart=0&numberOfResults=25&overrideCustomerfiles=N&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending`,
    ],
    [
      'next resources page with override and an offering filter',
      { override: 'Y', offset: 25, offering: 'Design%20Guide', userFiles: 4 },
      (s) => s.getZeltoResources(),
      `${SEARCH}&query=&resultStart=25&numberOfResults=25&overrideCustomerfiles=Y&tag=Design%20Guide%7Cqvzofferingtype%2C&getSearchResult.qvz=true&sortBy=qvzsrch&sortOrderSelect=descending&totalUserLevelFiles=4`,
    ],
    [
      'next resources page without override',
      { override: 'N', offset: 25, userFiles: 4 },
      (s) => s.getZeltoResources(),
      `${SEARCH}&query=&resultStart=25&numberOfResults=25&overrideCustomerfiles=N&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending`,
    ],
    [
      'first resources page with override',
      { override: 'Y', offset: 0, userFiles: 4 },
      (s) => s.getZeltoResources(),
      `${SEARCH}&query=&resultStart=0&numberOfResults=25&overrideCustomerfiles=Y&getSearchResult.qvz=true&sortBy=qvzsrch&sortOrderSelect=descending`,
    ],
    [
      'next root listing page with override',
      { override: 'Y', offset: 50, userFiles: 7 },
      (s) => s.fetchResourcesOnLoad('A%20B%20OR%20C|qvztopmostfolder'),
      `${SEARCH}&query=&resultStart=50&numberOfResults=25&overrideCustomerfiles=Y&tag=A%20B%20OR%20C|qvztopmostfolder&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending&sortResults=qvzpublisheddate&totalUserLevelFiles=7`,
    ],
    [
      'first root listing page',
      { override: 'Y', offset: 0, userFiles: 7 },
      (s) => s.fetchResourcesOnLoad('X|qvztopmostfolder'),
      `${SEARCH}&query=&resultStart=0&numberOfResults=25&overrideCustomerfiles=Y&tag=X|qvztopmostfolder&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending&sortResults=qvzpublisheddate`,
    ],
    [
      'search in filter mode, with a text that needs encoding',
      { redirect: 'filter', filterTag: 'PDF|qvzfileformat&filterByPubDtStart=01/02/2020', offset: 25 },
      (s) => s.getSearchData('a&b #c+d é'),
      `${SEARCH}&query=a%26b%20%23c%2Bd%20%C3%A9&resultStart=25&numberOfResults=25&overrideCustomerfiles=N&tag=PDF|qvzfileformat&filterByPubDtStart=01/02/2020&getSearchResult.qvz=true&sortBy=qvzsrch&sortOrderSelect=ascending&sortResults=qvzsrch&reqType=search`,
    ],
    [
      'search outside filter mode leaves the tag empty',
      { redirect: 'search', filterTag: 'PDF|qvzfileformat' },
      (s) => s.getSearchData('guide'),
      `${SEARCH}&query=guide&resultStart=0&numberOfResults=25&overrideCustomerfiles=N&tag=&getSearchResult.qvz=true&sortBy=qvzsrch&sortOrderSelect=ascending&sortResults=qvzsrch&reqType=search`,
    ],
    [
      'search facets always from the start',
      { override: 'Y', offset: 75 },
      (s) => s.getSearchFilterFacets(),
      `${SEARCH}&query=&resultStart=0&numberOfResults=25&overrideCustomerfiles=Y&getSearchResult.qvz=true&sortBy=qvzofferingtitle`,
    ],
    [
      'folder page',
      { offset: 50 },
      (s) => s.getTopicsContents('workspace://SpacesStore/1'),
      `${SERVICE_BASE}/getFolderContents?responseType=json&customerId=C1&qvzfolderid=workspace%3A%2F%2FSpacesStore%2F1&resultStart=50&numberOfResults=25`,
    ],
    [
      'customer folder tree, with an id that needs encoding',
      { customer: 'A&B 1' },
      (s) => s.getTopicsData(),
      `${SERVICE_BASE}/getCustomerResources?customerId=A%26B%201`,
    ],
  ])('%s', async (_name, state, call, url) => {
    await call(arrange(state));
    // Comparing the whole list of sent requests also proves that the call made exactly one.
    expect(gw.fake.sent.map((request) => request.url)).toEqual([url]);
  });
});

// "Access Denied" in the reply's value field marks a refusal although the status is 200. The
// result is then an empty record, with two exceptions: a root listing reports totalHits 0, and a
// search still hands over its documents but without the facets.
describe('page records', () => {
  // One bucket has a count and the others have none, so the rows can show that records keep the
  // label alone. The second facet shows that resources take their offering types from the first
  // one, while a search keeps both.
  const facets = [
    { label: 'Offering Type', buckets: [{ label: 'Book', count: 3 }, { label: 'Video' }] },
    { label: 'File Format', buckets: [{ label: 'pdf' }] },
  ];

  // Each row gives the state, the call, the reply and the record expected from it. lastCount is
  // the number of documents in this page; it is 0 for an empty resources or folder page but left
  // out for an empty root listing page. A total that arrives as the text '3' comes out as the
  // number 3, and a lastCount found in a folder reply is not passed on.
  it.each<[string, State, (s: BusinessService) => Promise<unknown>, unknown, unknown]>([
    [
      'resources without a filter carry the first facet as offering types',
      {},
      (s) => s.getZeltoResources(),
      { facets, totalUserLevelFiles: 2, documents: docs('a', 2) },
      {
        offeringType: [{ label: 'Book' }, { label: 'Video' }],
        totalUserLevelFiles: 2,
        lastCount: 2,
        documents: docs('a', 2),
      },
    ],
    [
      'resources with a filter carry no offering types',
      { offering: 'Book' },
      (s) => s.getZeltoResources(),
      { facets, totalUserLevelFiles: '3', documents: docs('a', 1) },
      { totalUserLevelFiles: 3, lastCount: 1, documents: docs('a', 1) },
    ],
    [
      'resources without facets or documents',
      {},
      (s) => s.getZeltoResources(),
      { totalUserLevelFiles: 0 },
      { totalUserLevelFiles: 0 },
    ],
    [
      'refused resources',
      {},
      (s) => s.getZeltoResources(),
      { value: 'Access Denied', facets, documents: docs('a', 1) },
      {},
    ],
    [
      'an empty resources page',
      {},
      (s) => s.getZeltoResources(),
      { documents: [] },
      { lastCount: 0, documents: [] },
    ],
    [
      'a folder page is the reply itself with the accumulated documents',
      {},
      (s) => s.getTopicsContents('F'),
      { folderName: 'Guides', totalHits: 40, documents: docs('f', 3) },
      { folderName: 'Guides', totalHits: 40, lastCount: 3, documents: docs('f', 3) },
    ],
    [
      'an empty folder page',
      {},
      (s) => s.getTopicsContents('F'),
      { documents: [] },
      { lastCount: 0, documents: [] },
    ],
    [
      'a folder reply whose documents are not a list',
      {},
      (s) => s.getTopicsContents('F'),
      { documents: null, lastCount: 'x', note: 1 },
      { note: 1 },
    ],
    [
      'a refused folder page',
      {},
      (s) => s.getTopicsContents('F'),
      { value: 'Access Denied', documents: docs('f', 2) },
      {},
    ],
    [
      'the customer folder tree is the reply itself',
      {},
      (s) => s.getTopicsData(),
      { customerFolders: [{ folderId: '1', text: 'Root', nodes: [] }] },
      { customerFolders: [{ folderId: '1', text: 'Root', nodes: [] }] },
    ],
    [
      'a refused folder tree',
      {},
      (s) => s.getTopicsData(),
      { value: 'Access Denied', customerFolders: [] },
      {},
    ],
    [
      'a root listing page',
      {},
      (s) => s.fetchResourcesOnLoad('t'),
      { totalHits: 30, totalUserLevelFiles: 5, documents: docs('r', 2) },
      { totalUserLevelFiles: 5, totalHits: 30, lastCount: 2, documents: docs('r', 2) },
    ],
    [
      'a root listing without hits',
      {},
      (s) => s.fetchResourcesOnLoad('t'),
      { totalHits: 0, totalUserLevelFiles: 5, documents: docs('r', 2) },
      { totalHits: 0 },
    ],
    [
      'a refused root listing',
      {},
      (s) => s.fetchResourcesOnLoad('t'),
      { value: 'Access Denied', totalHits: 9, documents: docs('r', 2) },
      { totalHits: 0 },
    ],
    [
      'an empty root listing page has no page count',
      {},
      (s) => s.fetchResourcesOnLoad('t'),
      { totalHits: 30, totalUserLevelFiles: 0, documents: [] },
      { totalUserLevelFiles: 0, totalHits: 30, documents: [] },
    ],
    [
      'a search page',
      {},
      (s) => s.getSearchData('q'),
      { facets, documents: docs('s', 2) },
      {
        domain: [
          { label: 'Offering Type', buckets: [{ label: 'Book' }, { label: 'Video' }] },
          { label: 'File Format', buckets: [{ label: 'pdf' }] },
        ],
        lastCount: 2,
        documents: docs('s', 2),
      },
    ],
    [
      'a refused search still shows its documents',
      {},
      (s) => s.getSearchData('q'),
      { value: 'Access Denied', facets, documents: docs('s', 1) },
      { lastCount: 1, documents: docs('s', 1) },
    ],
    [
      'search facets',
      {},
      (s) => s.getSearchFilterFacets(),
      { facets: [{ label: 'Technology', buckets: [] }] },
      { facets: [{ label: 'Technology', buckets: [] }] },
    ],
    ['refused search facets', {}, (s) => s.getSearchFilterFacets(), { value: 'Access Denied', facets }, {}],
  ])('%s', async (_name, state, call, reply, expected) => {
    gw.fake.respond({ status: 200, json: reply });
    // toEqual treats a key holding undefined like a missing one, so a field left out of the
    // expected record may be either.
    await expect(call(arrange(state))).resolves.toEqual(expected);
  });

  it('shapes documents that arrive malformed instead of failing on them', async () => {
    // Covers one kind of damage per value: entries that are no objects, a bare text where a list
    // belongs, a list with a number and a null in it, a field holding an object, and a flag of the
    // wrong type.
    gw.fake.respond({
      status: 200,
      json: {
        documents: [
          null,
          'x',
          {
            fields: { qvzofferingtitle: 'Plain text', qvzfileid: [7, null, 'b'], qvzbad: { a: 1 } },
            isUserLevelFile: 5,
          },
          { isUserLevelFile: 'Y' },
        ],
      },
    });
    const record = await gw.service.getTopicsContents('F');
    // The null and 'x' entries vanish, so four entries become two. Inside a field the null turns
    // into an empty text instead of being removed, which keeps 'b' at its index: [7, null, 'b']
    // gives ['7', '', 'b']. The object field and the numeric flag are dropped, and a document
    // without fields gets an empty set, so screens can read fields without a check.
    expect(record.documents).toEqual([
      { fields: { qvzofferingtitle: ['Plain text'], qvzfileid: ['7', '', 'b'] } },
      { fields: {}, isUserLevelFile: 'Y' },
    ]);
  });

  it.each<[string, (s: BusinessService) => Promise<unknown>]>([
    ['getZeltoResources', (s) => s.getZeltoResources()],
    ['getTopicsContents', (s) => s.getTopicsContents('F')],
    ['getTopicsData', (s) => s.getTopicsData()],
    ['fetchResourcesOnLoad', (s) => s.fetchResourcesOnLoad('t')],
    ['getSearchData', (s) => s.getSearchData('q')],
    ['getSearchFilterFacets', (s) => s.getSearchFilterFacets()],
  ])('%s fails with "ERROR" on a reply that is not a JSON object', async (_name, call) => {
    // All three replies have status 200, so the failure has to come from reading the body. null
    // and lists need their own checks, because typeof calls both of them 'object'.
    for (const reply of [
      { status: 200, text: '<html>Maintenance</html>' },
      { status: 200, json: null },
      { status: 200, json: [1] },
    ]) {
      gw.fake.respond(reply);
      // The rejection is the bare text, not an Error, so toBe compares it directly.
      await expect(call(gw.service)).rejects.toBe('ERROR');
    }
    // The loading flag must be cleared on the failure path too, or the icon would stay on after an
    // unreadable reply.
    expect(gw.appContext.showLoadingIcon).toBe(false);
  });
});

describe('the accumulated document list', () => {
  it('appends pages in arrival order behind the ones the screen already holds', async () => {
    gw.service.resetZeltoDoc();
    gw.fake.respond({ status: 200, json: { documents: docs('a', 25) } });
    await gw.service.getTopicsContents('F');
    // The offset is moved by the caller, as a screen does before it asks for the next page.
    gw.service.setContentCount(25);
    gw.fake.respond({ status: 200, json: { documents: docs('b', 10) } });
    const second = await gw.service.getTopicsContents('F');
    // lastCount speaks of the new page, 10, while documents holds all 35.
    expect(second.lastCount).toBe(10);
    expect(ids(second.documents)).toEqual([...ids(docs('a', 25)), ...ids(docs('b', 10))]);
  });

  it('appends the next page after the order a screen sorted the list into', async () => {
    gw.service.resetZeltoDoc();
    gw.fake.respond({ status: 200, json: { documents: [doc('2'), doc('3'), doc('1')] } });
    const first = await gw.service.getSearchData('q');
    // Sorts the gateway's own current list in place, because the record shares that array. Handing
    // out a copy would lose the screen's order as soon as the next page came.
    first.documents?.sort((x, y) =>
      (x.fields.qvzfileid?.[0] ?? '').localeCompare(y.fields.qvzfileid?.[0] ?? ''),
    );
    gw.fake.respond({ status: 200, json: { documents: [doc('0')] } });
    const second = await gw.service.getSearchData('q');
    // The new page goes to the end and is not sorted in, so '0' follows '3'.
    expect(ids(second.documents)).toEqual(['1', '2', '3', '0']);
  });

  it('leaves lists handed out earlier as they were', async () => {
    gw.fake.respond({ status: 200, json: { documents: docs('a', 2) } });
    const first = await gw.service.getTopicsContents('F');
    // Holds the array itself, so a page pushed into it, or a reset that emptied it in place, would
    // show up in the check below.
    const handedOut = first.documents;
    gw.fake.respond({ status: 200, json: { documents: docs('b', 1) } });
    await gw.service.getTopicsContents('F');
    const emptied = gw.service.resetZeltoDoc();
    expect(ids(handedOut)).toEqual(['a0', 'a1']);
    expect(emptied).toEqual([]);
  });

  it('empties the list on reset and hands back the new list', async () => {
    gw.fake.respond({ status: 200, json: { documents: docs('a', 2) } });
    await gw.service.getTopicsContents('F');
    const fresh = gw.service.resetZeltoDoc();
    gw.fake.respond({ status: 200, json: { documents: docs('b', 1) } });
    const next = await gw.service.getTopicsContents('F');
    // Still empty after a page has arrived, because appending replaces the list and does not add
    // to the array that the reset returned.
    expect(fresh).toEqual([]);
    expect(ids(next.documents)).toEqual(['b0']);
  });

  // The four methods share one list, so a reset has to shut out late pages of each of them.
  it.each<[string, (s: BusinessService) => Promise<PageRecord>]>([
    ['getZeltoResources', (s) => s.getZeltoResources()],
    ['getTopicsContents', (s) => s.getTopicsContents('F')],
    ['fetchResourcesOnLoad', (s) => s.fetchResourcesOnLoad('t')],
    ['getSearchData', (s) => s.getSearchData('q')],
  ])('%s drops a page that arrives after a reset', async (_name, call) => {
    // From here on replies wait: every request adds a function to releases, in the order sent, and
    // is answered when the test calls it.
    const releases = gw.fake.hold();
    const late = call(gw.service);
    // The request goes out some steps after the call, so the test waits for it; this makes sure
    // that index 0 belongs to the late request.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    gw.service.resetZeltoDoc();
    const fresh = call(gw.service);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // The late page is answered first, when the list is still empty. Its claim was made one reset
    // ago, so the counts differ and its 25 documents stay out.
    releases[0]({ status: 200, json: { totalHits: 40, documents: docs('late', 25) } });
    releases[1]({ status: 200, json: { totalHits: 40, documents: docs('new', 2) } });

    const dropped = await late;
    // lastCount goes together with the documents, so a caller cannot take the dropped page for one
    // of 25 entries and move its offset by that.
    expect([dropped.documents, dropped.lastCount]).toEqual([undefined, undefined]);
    expect(ids((await fresh).documents)).toEqual(['new0', 'new1']);
  });

  // No reset happens here, so the reset counts agree and the listing alone decides. Asking for
  // folder B makes it the latest listing, and the page of A is refused even though it arrives
  // before any page of B.
  it('drops a page of one listing once a page of another was asked for', async () => {
    const releases = gw.fake.hold();
    const folderA = gw.service.getTopicsContents('A');
    const folderB = gw.service.getTopicsContents('B');
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[0]({ status: 200, json: { documents: docs('a', 25) } });
    expect(await folderA).toEqual({});
    releases[1]({ status: 200, json: { documents: docs('b', 1) } });
    expect(ids((await folderB).documents)).toEqual(['b0']);
  });

  // The second state is laid over the first on the same gateway, so the filter row stays in filter
  // mode for both searches and changes just the tag. That row and the customer row search for the
  // same text, which shows that the text alone does not identify a listing.
  it.each<[string, State, string, State, string]>([
    ['another search text', {}, 'guide', {}, 'router'],
    [
      'another filter tag',
      { redirect: 'filter', filterTag: 'pdf|qvzfileformat' },
      'guide',
      { filterTag: 'doc|qvzfileformat' },
      'guide',
    ],
    ['another customer', {}, 'guide', { customer: 'C2' }, 'guide'],
  ])('counts %s as another listing', async (_name, before, firstText, after, secondText) => {
    const releases = gw.fake.hold();
    const first = arrange(before).getSearchData(firstText);
    // Asked for while the first search is still waiting, so the first claim is already out of date
    // when its reply comes.
    const second = arrange(after).getSearchData(secondText);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[0]({ status: 200, json: { documents: docs('old', 3) } });
    releases[1]({ status: 200, json: { documents: docs('new', 1) } });
    expect((await first).documents).toBeUndefined();
    expect(ids((await second).documents)).toEqual(['new0']);
  });

  it('keeps the rest of a dropped reply', async () => {
    const releases = gw.fake.hold();
    const late = gw.service.fetchResourcesOnLoad('t');
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    gw.service.resetZeltoDoc();
    releases[0]({
      status: 200,
      json: { totalHits: 40, totalUserLevelFiles: 3, documents: docs('late', 25) },
    });
    // Only what belongs to the page is left out, namely documents and lastCount. The totals
    // describe the listing as a whole and still reach the caller.
    expect(await late).toEqual({ totalHits: 40, totalUserLevelFiles: 3 });
    expect(gw.service.resetZeltoDoc()).toEqual([]);
  });

  it('leaves the list and the offset alone when a page fails', async () => {
    gw.fake.respond({ status: 200, json: { documents: docs('a', 25) } });
    await gw.service.getZeltoResources();
    gw.service.setContentCount(25);
    gw.fake.respond({ status: 503 });
    await expect(gw.service.getZeltoResources()).rejects.toBe('ERROR');
    // An empty page adds nothing, so its record shows what the list held after the failure.
    gw.fake.respond({ status: 200, json: { documents: [] } });
    const after = await gw.service.getZeltoResources();
    expect(gw.service.getContentCount()).toBe(25);
    // These are the 25 documents of the first page. The second address with resultStart 25 below
    // is the retry: the failure left the offset where it was, so the same page is asked for again.
    expect(after.documents).toHaveLength(25);
    expect(gw.fake.sent.map((request) => new URL(request.url).searchParams.get('resultStart'))).toEqual([
      '0',
      '25',
      '25',
    ]);
  });

  it('leaves the list alone on refusals, except in a search', async () => {
    // This one reply answers all four calls below, so any difference between them comes from the
    // methods themselves.
    gw.fake.respond({ status: 200, json: { value: 'Access Denied', totalHits: 3, documents: docs('x', 3) } });
    await gw.service.getZeltoResources();
    await gw.service.getTopicsContents('F');
    await gw.service.fetchResourcesOnLoad('t');
    expect(gw.service.resetZeltoDoc()).toEqual([]);
    const search = await gw.service.getSearchData('q');
    // A refused search still appends its documents, unlike the three listings before it.
    expect(ids(search.documents)).toEqual(['x0', 'x1', 'x2']);
  });

  // Both requests are for folder F and differ in offset alone. The offset is not part of what
  // identifies a listing, so the newer request does not shut out the older one and both pages are
  // accepted.
  it('appends two overlapping pages in the order their replies arrive', async () => {
    const releases = gw.fake.hold();
    const first = gw.service.getTopicsContents('F');
    gw.service.setContentCount(25);
    const second = gw.service.getTopicsContents('F');
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // The page at offset 25 is released first and awaited, so it is in the list before the page at
    // offset 0 arrives. Pages are not put back into offset order.
    releases[1]({ status: 200, json: { documents: docs('second', 1) } });
    await second;
    releases[0]({ status: 200, json: { documents: docs('first', 1) } });
    expect(ids((await first).documents)).toEqual(['second0', 'first0']);
    expect(gw.fake.sent.map((request) => new URL(request.url).searchParams.get('resultStart'))).toEqual([
      '0',
      '25',
    ]);
  });
});

describe('the library code that loads on first use', () => {
  // Runs after the file's own beforeEach and replaces its gateway, so authorization and customer
  // have to be set again on the new one.
  beforeEach(() => {
    gw = makeTestGateway({ libraryGiven: false });
    gw.service.setBasicAuthStr('Bearer tok');
    gw.service.setSelectedCustomer('C1');
  });

  it('sends the first request once the code has come', async () => {
    gw.fake.respond({ status: 200, json: { documents: docs('a', 2) } });
    expect(ids((await gw.service.getTopicsContents('A')).documents)).toEqual(['a0', 'a1']);
  });

  it('once loaded, claims the page at the call, so a reset right after drops it', async () => {
    // With the code already loaded, the page is claimed within the call itself. Without this step
    // the claim could come after the reset below, and the page would then count as a fresh one.
    await gw.service.loadLibraryRequests();
    const releases = gw.fake.hold();
    const late = gw.service.getTopicsContents('A');
    // There is no await between the call and this reset, which is the tightest order a screen can
    // produce.
    gw.service.resetZeltoDoc();
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]({ status: 200, json: { documents: docs('late', 3) } });
    expect((await late).documents).toBeUndefined();
    expect(gw.service.resetZeltoDoc()).toEqual([]);
  });

  it('fails a request whose code cannot come as any failed request does, and tries again later', async () => {
    // doMock is not hoisted, so it affects imports made from here on; the throwing factory makes
    // the import of the library code fail.
    vi.doMock('./libraryRequests', () => {
      throw new Error('offline');
    });
    await expect(gw.service.getAvgRating('F1')).rejects.toBe('ERROR');
    vi.doUnmock('./libraryRequests');
    // Clears the module cache so that the next import runs again. The gateway must not hold on to
    // the failed load either, or the second call would be rejected like the first.
    vi.resetModules();
    gw.fake.respond({ status: 200, json: { ratings: { avg: 4 } } });
    await expect(gw.service.getAvgRating('F1')).resolves.toEqual({ ratings: { avg: 4 } });
  });
});
