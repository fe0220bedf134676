/*
 * Sends searches over HTTP to a running emulator and checks the replies against expectations
 * worked out from the data itself, so few seed counts are written down. A single-page helper signs
 * in and fetches, and a paging helper calls it until the hits run out. Filter cases fetch the
 * whole list once more without the filter and apply a predicate to it in the test, then compare
 * the two sets of file ids.
 */
import { describe, expect, it } from 'vitest';
import { call, PINNED_SERVICE_TIME, useEmulator } from './testSupport';

type Fields = Record<string, string[]>;
interface Hit {
  fields: Fields;
  isUserLevelFile: string;
}
interface SearchReply {
  /**
   * Counts the hits of the whole search, while `documents` holds just the requested page.
   */
  totalHits: number;
  totalUserLevelFiles: number;
  facets: Array<{ label: string; buckets: Array<{ label: string; count: number }> }>;
  documents: Hit[];
}

const emulator = useEmulator();

/**
 * Puts `keys` into the URL as it stands, so callers must escape it themselves; that lets the cases
 * below choose between `|` and `%7C`. A refused customer also gets status 200, so the status check
 * alone doesn't prove the user may act for the customer.
 */
async function search(customerId: string, keys: string, user = 'ASMITH01'): Promise<SearchReply> {
  const { access_token } = emulator().control.issueTokens(user);
  const url = `${emulator().baseUrl}/getSearchResult?responseType=json&customerId=${customerId}&${keys}`;
  const reply = await call(url, { token: access_token });
  expect(reply.status).toBe(200);
  return reply.body as SearchReply;
}

/** Every hit of a search, page by page as the app asks for them. */
async function allHits(customerId: string, keys: string): Promise<Hit[]> {
  const hits: Hit[] = [];
  // A page with fewer than 25 documents ends the loop. With 50 hits the pages hold 25, 25 and 0
  // documents, so a third, empty request is what stops it.
  for (let start = 0; ; start += 25) {
    const page = await search(customerId, `${keys}&resultStart=${start}&numberOfResults=25`);
    hits.push(...page.documents);
    if (page.documents.length < 25) return hits;
  }
}

/**
 * Sorted, so that comparisons ignore the order of hits; a repeated id stays in the list and still
 * makes them differ.
 */
const ids = (hits: readonly Hit[]) => hits.map((hit) => hit.fields.qvzfileid[0]).sort();
const tags = (hit: Hit, field: string) => (hit.fields[field] ?? []).flatMap((item) => item.split(';'));
const LIST =
  'overrideCustomerfiles=N&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending';

describe('the library search', () => {
  it('pages through the hits 25 at a time without gaps or repeats', async () => {
    const keys = `query=&tag=Design%20Guides%20OR%20Technology%20Papers|qvztopmostfolder&${LIST}`;
    const first = await search('C100', `${keys}&resultStart=0&numberOfResults=25`);
    const hits = await allHits('C100', keys);

    // A full first page makes sure that the search really needs paging.
    expect(first.documents).toHaveLength(25);
    expect(hits).toHaveLength(first.totalHits);
    // Together with the length check above, this rules out both faults of paging: a repeat would
    // shrink the set, a gap would shorten the list.
    expect(new Set(ids(hits)).size).toBe(first.totalHits);
    const dates = hits.map((hit) => hit.fields.qvzpublisheddate[0]);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  const yearStart = `${PINNED_SERVICE_TIME.getUTCFullYear() - 1}-01-01`;

  // Each row pairs raw query keys with a predicate that states the same condition on a hit. In the
  // first row the unescaped tag ends in a comma, and the empty piece after it must add no
  // condition.
  it.each([
    [
      'the offering filter, its bar and comma escaped',
      'query=&tag=White%20Paper%7Cqvzofferingtype%2C',
      (hit: Hit) => hit.fields.qvzofferingtype[0] === 'White Paper',
    ],
    [
      'two groups of the filter sheet',
      'query=&tag=Design%20Guide%20OR%20Datasheet|qvzofferingtype,pdf|qvzfileformat',
      (hit: Hit) =>
        ['Design Guide', 'Datasheet'].includes(hit.fields.qvzofferingtype[0]) &&
        hit.fields.qvzfileformat[0] === 'pdf',
    ],
    [
      'protected content only',
      'query=&tag=Y|qvzattribute1',
      (hit: Hit) => hit.fields.qvzattribute1[0] === 'Y',
    ],
    [
      'a product with an escaped ampersand',
      'query=&tag=Hub%20%26%20Switch|qvzproducts',
      (hit: Hit) => tags(hit, 'qvzproducts').includes('Hub & Switch'),
    ],
    [
      'a folder name in the %u escape',
      'query=&tag=Partners%u2019%20Corner|qvztopmostfolder',
      (hit: Hit) => hit.fields.qvztopmostfolder[0] === 'Partners\u2019 Corner',
    ],
    [
      'a published-on range up to now',
      `query=&tag=&filterByPubDtStart=${yearStart}&filterByPubDtEnd=Now`,
      (hit: Hit) => hit.fields.qvzpublisheddate[0].slice(0, 10) >= yearStart,
    ],
    [
      'the search text, percent-encoded',
      'query=firewall%20hardening',
      (hit: Hit) =>
        /firewall/i.test(JSON.stringify(hit.fields)) && /hardening/i.test(JSON.stringify(hit.fields)),
    ],
  ])('narrows the hits to exactly the matching documents by %s', async (_case, keys, matches) => {
    const everything = await allHits('C100', `query=&${LIST}`);
    const filtered = await allHits('C100', `${keys}&${LIST}`);
    const expected = everything.filter(matches);

    // These two bounds keep a case meaningful: the filter has to keep something and drop
    // something, or a filter that did nothing could pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(everything.length);
    expect(ids(filtered)).toEqual(ids(expected));
  });

  it('counts facets and own files over all hits, and shows a customer only its own files', async () => {
    const keys =
      'query=&overrideCustomerfiles=Y&getSearchResult.qvz=true&sortBy=qvzsrch&sortOrderSelect=descending';
    // One page is enough for facets and totals, as they must cover all hits; they are compared
    // below with counts taken over every page.
    const first = await search('C300', `${keys}&resultStart=0&numberOfResults=25`);
    const hits = await allHits('C300', keys);
    const own = hits.filter((hit) => hit.isUserLevelFile === 'Y');

    expect(first.facets[0].label).toBe('Offering Type');
    const designGuides = first.facets[0].buckets.find((bucket) => bucket.label === 'Design Guide');
    expect(designGuides?.count).toBe(
      hits.filter((hit) => hit.fields.qvzofferingtype[0] === 'Design Guide').length,
    );
    expect(first.totalUserLevelFiles).toBe(own.length);
    expect(own.length).toBeGreaterThan(0);
    // With the override the customer's own files lead the relevance order.
    expect(hits.slice(0, own.length).every((hit) => hit.isUserLevelFile === 'Y')).toBe(true);

    // The same ids are looked for in another customer's complete list, where none may turn up.
    const elsewhere = await allHits('C100', `query=&${LIST}`);
    const ownIds = new Set(ids(own));
    expect(elsewhere.some((hit) => ownIds.has(hit.fields.qvzfileid[0]))).toBe(false);
  });
});
