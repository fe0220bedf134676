/*
 * Drives `DocumentListing` with page requests that stay open until the test answers them, then
 * checks which offsets were asked for and which rows were kept. `server` records each request, so
 * replies can be released late, out of order or as failures. Answering also waits for `settle`,
 * giving the listing time to handle the reply before the next expectation. A later group puts a
 * real `DocumentAccumulator` behind the source to test a list that the gateway keeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentAccumulator } from '@/core/gateway/documentAccumulator';
import type { ContentDocument } from '@/core/gateway/records';
import {
  DocumentListing,
  scrolledToEnd,
  type ListingOptions,
  type ListingReply,
  type ListingSource,
  type PageSize,
} from './documentListing';
import { recordFieldOrder } from './listOrder';
import { settle } from '@/core/testing/settle';
import { testDocuments } from '@/core/testing/documents';

interface Row {
  id: string;
  rank: number;
}

/**
 * Lies 10 short of the full height, the furthest position these tests still count as the end; a
 * `scrollTop` of 989 does not.
 */
const AT_END = { scrollTop: 990, clientHeight: 0, scrollHeight: 1000 };

/** A page request held until the test answers it. */
interface Asked {
  offset: number;
  answer(count: number, prefix?: string): Promise<void>;
  fail(): Promise<void>;
  /** Answers with no list at all, as a reply whose list is missing or of the wrong kind. */
  bringNothing(): Promise<void>;
}

/** Rows named after their offset, ranked in the reverse order of it. */
const rows = (offset: number, count: number, prefix = 'r'): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${offset + i}`, rank: -(offset + i) }));

/**
 * Entries of `asked` stand in the order of the requests, not of their offsets, so a page asked for
 * again gets a new index.
 */
function server() {
  const asked: Asked[] = [];
  const source: ListingSource<Row> = {
    fetch: (offset) =>
      new Promise<ListingReply<Row>>((resolve, reject) => {
        // A promise runs its executor at once, so the request is listed as soon as `fetch` is
        // called and a test can check offsets without waiting.
        asked.push({
          offset,
          answer: async (count, prefix) => {
            // Here `lastCount` always equals the rows sent, so a test makes a page full or short
            // by its count alone.
            resolve({ records: rows(offset, count, prefix), lastCount: count });
            await settle();
          },
          fail: async () => {
            reject(new Error('down'));
            await settle();
          },
          bringNothing: async () => {
            // Neither records nor a count: a different case from `answer(0)`, which brings an
            // empty list and ends the paging.
            resolve({});
            await settle();
          },
        });
      }),
  };
  return { asked, source, offsets: () => asked.map((a) => a.offset) };
}

/**
 * Off iOS unless a test says otherwise, so `viewMore` needs scroll metrics at the end of the list
 * before it asks.
 */
function listing(pageSize: PageSize, options: Partial<ListingOptions<Row>> = {}) {
  return new DocumentListing<Row>({ pageSize, isIos: () => false, ...options });
}

// Runs at two page sizes and states the expected offsets as multiples of `size`, so a fixed step
// in the listing would fail one of the runs.
describe.each<PageSize>([25, 50])('a listing of %i a page', (size) => {
  it('pages on while pages are full, and withdraws the loader after a short page', async () => {
    const pages = server();
    const list = listing(size);
    list.start(pages.source);
    await pages.asked[0].answer(size);
    expect(list.offersMore).toBe(true);
    list.viewMore(AT_END);
    await pages.asked[1].answer(3);
    expect(pages.offsets()).toEqual([0, size]);
    expect(list.items).toHaveLength(size + 3);
    expect(list.offersMore).toBe(false);
  });

  it('an empty page withdraws the loader and keeps the list', async () => {
    const pages = server();
    const list = listing(size);
    list.start(pages.source);
    await pages.asked[0].answer(size);
    list.next();
    await pages.asked[1].answer(0);
    expect([list.items.length, list.lastCount, list.offersMore]).toEqual([size, 0, false]);
  });

  // With 25 a page the requests go 0, 25, 50. The page at 25 fails and the one at 50 arrives, so
  // the next request is 25 again and only then 75.
  it('asks for a failed page again at the same offset, before any later one', async () => {
    const pages = server();
    const list = listing(size);
    list.start(pages.source);
    await pages.asked[0].answer(size);
    list.next();
    list.next();
    await pages.asked[1].fail();
    await pages.asked[2].answer(size);
    list.next();
    list.next();
    expect(pages.offsets()).toEqual([0, size, 2 * size, size, 3 * size]);
  });

  it('a page its screen cannot take counts as failed and is asked for again', async () => {
    const pages = server();
    const failed = vi.fn();
    let takes = 0;
    const list = listing(size);
    list.start({
      ...pages.source,
      // Throws on the second page only. That page's rows must not stay in the list, or asking for
      // the same offset again would show them twice.
      replied: () => {
        takes += 1;
        if (takes === 2) throw new TypeError('no such field');
      },
      failed,
    });
    await pages.asked[0].answer(size);
    list.next();
    await pages.asked[1].answer(size);
    expect(failed).toHaveBeenCalledWith(size, expect.any(TypeError));
    expect(list.items).toHaveLength(size);
    list.next();
    expect(pages.offsets()).toEqual([0, size, size]);
  });

  it.each([
    ['off iOS', false],
    ['on iOS', true],
  ])('%s asks again for a page whose reply brought no list, keeping the rows shown', async (_os, ios) => {
    const pages = server();
    const list = listing(size, { isIos: () => ios });
    list.start(pages.source);
    await pages.asked[0].answer(size);
    // The metrics are passed in both runs: off iOS they let the trigger through, and on iOS the
    // second trigger also shows that a reply without a list releases the guard.
    list.viewMore(AT_END);
    await pages.asked[1].bringNothing();
    expect([list.items.length, list.offersMore]).toEqual([size, true]);
    list.viewMore(AT_END);
    expect(pages.offsets()).toEqual([0, size, size]);
  });

  // With 25 a page, 25 and 50 are both on their way and the later one fails first. Once both have
  // failed the count is back at 0, and the next two requests are 25 and 50 again.
  it('a failed last page takes the offset back to it', async () => {
    const pages = server();
    const list = listing(size);
    list.start(pages.source);
    await pages.asked[0].answer(size);
    list.next();
    list.next();
    await pages.asked[2].fail();
    await pages.asked[1].fail();
    expect(list.viewMoreCount).toBe(0);
    list.next();
    list.next();
    expect(pages.offsets().slice(3)).toEqual([size, 2 * size]);
  });

  it('drops a page of a listing that was left, and a stopped one', async () => {
    const pages = server();
    const list = listing(size);
    list.start(pages.source);
    list.start(pages.source);
    // Index 1 is the first page of the second listing. It is answered before the older request,
    // whose full page must then neither replace nor join the two new rows.
    await pages.asked[1].answer(2, 'new');
    await pages.asked[0].answer(size, 'old');
    expect(list.items.map((r) => r.id)).toEqual(['new0', 'new1']);
    // Asks although the last page was short; the request at index 2 has to exist so that stopping
    // can be tested while it is open.
    list.next();
    list.stop();
    await pages.asked[2].answer(size, 'late');
    expect(list.items.map((r) => r.id)).toEqual(['new0', 'new1']);
    expect(list.offersMore).toBe(false);
  });

  // Ranks fall as offsets rise, so rows merely appended would stand in the wrong order. At 25 a
  // page the sorted ranks run from -74 up to 0, although the page at 50 arrives before the one at
  // 25.
  it('keeps its order across pages that arrive in any order', async () => {
    const pages = server();
    const list = listing(size, { order: () => recordFieldOrder('rank', 'ascending') });
    list.start(pages.source);
    await pages.asked[0].answer(size);
    list.next();
    list.next();
    await pages.asked[2].answer(size);
    await pages.asked[1].answer(size);
    const ranks = list.items.map((r) => r.rank);
    expect(ranks).toHaveLength(3 * size);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  // Triggers carry no metrics here, since on iOS the listing asks without them. The guard holds
  // only until the reply: the third trigger gets the page at twice the size.
  it('on iOS a second trigger while a page is on its way asks for nothing', async () => {
    const pages = server();
    const list = listing(size, { isIos: () => true });
    list.start(pages.source);
    await pages.asked[0].answer(size);
    list.viewMore();
    list.viewMore();
    expect(pages.offsets()).toEqual([0, size]);
    await pages.asked[1].answer(size);
    list.viewMore();
    expect(pages.offsets()).toEqual([0, size, 2 * size]);
  });
});

// The position counts as `scrollTop` plus `clientHeight`: 400 and 600 reach 1000 exactly, while
// 989 and 0 stay 11 short.
describe('the end-of-list rule', () => {
  it.each([
    [{ scrollTop: 990, clientHeight: 0, scrollHeight: 1000 }, true],
    [{ scrollTop: 989, clientHeight: 0, scrollHeight: 1000 }, false],
    [{ scrollTop: 400, clientHeight: 600, scrollHeight: 1000 }, true],
  ])('%o is at the end: %s', (metrics, atEnd) => {
    expect(scrolledToEnd(metrics)).toBe(atEnd);
  });

  it('off iOS asks only at the end; on iOS without the guard every trigger asks', async () => {
    const pages = server();
    const android = listing(25);
    android.start(pages.source);
    await pages.asked[0].answer(25);
    android.viewMore({ scrollTop: 989, clientHeight: 0, scrollHeight: 1000 });
    // A trigger without metrics cannot show that the end was reached, so off iOS it asks for
    // nothing.
    android.viewMore();
    expect(pages.offsets()).toEqual([0]);

    // Both listings use the same `pages`, so this one's first request has index 1 and the first 0
    // among the expected offsets belongs to the other listing.
    const unguarded = listing(25, { isIos: () => true, iosGuard: false });
    unguarded.start(pages.source);
    await pages.asked[1].answer(25);
    unguarded.viewMore();
    unguarded.viewMore();
    expect(pages.offsets()).toEqual([0, 0, 25, 50]);
  });
});

describe('with the gateway keeping the list', () => {
  /** A gateway stand-in: a claim when the page is asked, the append when it arrives. */
  function gateway() {
    const accumulator = new DocumentAccumulator();
    const held: (() => void)[] = [];
    const source = (name: string): ListingSource<ContentDocument> => ({
      fetch: (offset) => {
        // Claimed when the page is asked for and checked only on release, the same order in which
        // the library's paged queries work.
        const claim = accumulator.claim(name);
        return new Promise((resolve) => {
          held.push(() => {
            // An outdated page resolves to an empty reply instead of rejecting, so it is not
            // reported as a failure.
            if (!accumulator.accepts(claim)) return resolve({});
            const page = testDocuments(name, 2, offset);
            resolve({ records: accumulator.append(page), lastCount: page.length });
          });
        });
      },
    });
    return { accumulator, held, source };
  }

  it('empties the shared list right before each first page, so no older page joins it', async () => {
    const gw = gateway();
    const list = new DocumentListing<ContentDocument>({
      pageSize: 25,
      isIos: () => false,
      sharedList: { reset: () => void gw.accumulator.reset() },
    });
    list.start(gw.source('a'));
    list.start(gw.source('b'));
    // The older request is released first, when its claim has already been overtaken by the second
    // start; its two documents must not be appended ahead of b0 and b1.
    gw.held[0]();
    gw.held[1]();
    await settle();
    expect(list.items.map((d) => d.fields.qvzfileid?.[0])).toEqual(['b0', 'b1']);
    // Compares identity, not content: the listing shows the accumulator's own array and keeps no
    // copy that could drift from it.
    expect(list.items).toBe(gw.accumulator.current);
  });
});

describe('one request at a time', () => {
  // The second start sends nothing yet, so only one offset is recorded. The old reply frees the
  // turn without leaving rows, and the waiting listing's request then appears at index 1.
  it('a new listing waits for the request on its way, whose reply is dropped', async () => {
    const pages = server();
    const list = listing(25, { oneAtATime: true });
    list.start(pages.source);
    list.start({ ...pages.source, key: 'second' });
    expect(pages.offsets()).toEqual([0]);
    await pages.asked[0].answer(25, 'old');
    expect(list.items).toEqual([]);
    await pages.asked[1].answer(2, 'new');
    expect(list.items.map((r) => r.id)).toEqual(['new0', 'new1']);
  });

  // The third start matches the key of the open request, so that reply fills the list. The listing
  // with the key "other" was replaced while waiting and is never sent.
  it('a listing of the same key as the first page on its way takes that request over', async () => {
    const pages = server();
    const list = listing(25, { oneAtATime: true });
    list.start({ ...pages.source, key: 'same' });
    list.start({ ...pages.source, key: 'other' });
    list.start({ ...pages.source, key: 'same' });
    await pages.asked[0].answer(25);
    expect(pages.offsets()).toEqual([0]);
    expect(list.items).toHaveLength(25);
  });

  it('a waiting listing is not sent once its screen no longer shows', async () => {
    const pages = server();
    let shown = true;
    const list = listing(25, { oneAtATime: true, mayStart: () => shown });
    list.start(pages.source);
    list.start({ ...pages.source, key: 'next' });
    // Changed after both starts but before the reply, which shows that `mayStart` is asked again
    // when the waiting listing's turn comes.
    shown = false;
    await pages.asked[0].answer(25);
    expect(pages.offsets()).toEqual([0]);
  });
});
