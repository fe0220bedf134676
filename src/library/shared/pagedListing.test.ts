/*
 * Pins down how pages of a listing are asked for and settled. Starting a listing or asking for its
 * next page hands out a ticket with an offset, and that ticket comes back with either the arrived
 * documents or a failure. A ticket from a listing that was since replaced or stopped is answered
 * with false, and its documents must not stay in the list.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDocument } from '../../core/gateway/records';
import { PagedListing, scrolledToEnd } from './pagedListing';

/**
 * The prefix marks which request a document came from: docs('a', 2) gives the ids a0 and a1.
 */
const docs = (prefix: string, count: number): ContentDocument[] =>
  Array.from({ length: count }, (_, i) => ({ fields: { qvzfileid: [`${prefix}${i}`] } }));

describe('PagedListing', () => {
  it('asks for the pages one after another, 25 apart', () => {
    const paging = new PagedListing();
    expect(paging.startListing().offset).toBe(0);
    expect(paging.nextPage().offset).toBe(25);
    expect(paging.nextPage().offset).toBe(50);
  });

  it.each([
    [25, true],
    [24, false],
    [0, false],
    [undefined, false],
  ])('a last page of %s documents offers more: %s', (size, more) => {
    const paging = new PagedListing();
    const ticket = paging.startListing();
    // An undefined size goes in as the count together with an empty list. The page is still
    // accepted, but no more are offered.
    expect(paging.arrived(ticket, docs('a', size ?? 0), size)).toBe(true);
    expect(paging.offersMore).toBe(more);
  });

  it('asks for a failed page again before any later one', () => {
    const paging = new PagedListing();
    paging.startListing();
    const second = paging.nextPage();
    const third = paging.nextPage();
    // Switched off by hand, so that the true expected below can only come from the failures.
    paging.viewMoreEnable = false;
    // The later page fails first, yet the retries come in offset order: 25, then 50, and only then
    // the new page at 75.
    expect(paging.failed(third)).toBe(true);
    expect(paging.failed(second)).toBe(true);
    expect(paging.viewMoreEnable).toBe(true);
    expect([paging.nextPage().offset, paging.nextPage().offset, paging.nextPage().offset]).toEqual([
      25, 50, 75,
    ]);
  });

  it('a new listing forgets the failed pages of the one before', () => {
    const paging = new PagedListing();
    paging.startListing();
    paging.failed(paging.nextPage());
    paging.startListing();
    expect(paging.nextPage().offset).toBe(25);
  });

  it('drops a page of a listing the user has left and takes its documents out of the list again', () => {
    const paging = new PagedListing();
    const old = paging.startListing();
    const current = paging.startListing();
    const shown = docs('new', 25);
    expect(paging.arrived(current, shown, 25)).toBe(true);
    // The late list holds 50 documents, and the refused call shortens this same array to 25.
    const lateList = [...shown, ...docs('old', 25)];
    expect(paging.arrived(old, lateList, 25)).toBe(false);
    expect(lateList).toHaveLength(25);
    expect(paging.failed(old)).toBe(false);
    expect(paging.lastCount).toBe(25);
  });

  it('a later page of the listing loses the strays of a dropped page that it was appended behind', () => {
    const paging = new PagedListing();
    const old = paging.startListing();
    const current = paging.startListing();
    const stray = docs('old', 3);
    // The dropped page's list was replaced by a newer one before the drop took it out.
    const dropped = [...stray];
    // Both arrays hold the same three stray objects, since spreading copies only the references.
    const newer = [...stray, ...docs('new', 25)];
    paging.arrived(old, dropped, 3);
    expect(paging.arrived(current, newer, 25)).toBe(true);
    expect(newer.map((d) => d.fields.qvzfileid?.[0])).toEqual(
      docs('new', 25).map((d) => d.fields.qvzfileid?.[0]),
    );
  });

  it('stopping withdraws the loader and drops what is on its way', () => {
    const paging = new PagedListing();
    const ticket = paging.startListing();
    paging.arrived(ticket, docs('a', 25), 25);
    const next = paging.nextPage();
    paging.stop();
    expect(paging.offersMore).toBe(false);
    expect(paging.viewMoreCount).toBe(0);
    expect(paging.arrived(next, docs('b', 25), 25)).toBe(false);
  });
});

describe('scrolledToEnd', () => {
  // The end counts as reached within 10 of the full height: 990 + 0 leaves 10 of 1000 and passes,
  // 989 leaves 11 and does not, and 400 + 600 leaves nothing.
  it.each([
    [{ scrollTop: 990, clientHeight: 0, scrollHeight: 1000 }, true],
    [{ scrollTop: 989, clientHeight: 0, scrollHeight: 1000 }, false],
    [{ scrollTop: 400, clientHeight: 600, scrollHeight: 1000 }, true],
  ])('%o is at the end: %s', (metrics, atEnd) => {
    expect(scrolledToEnd(metrics)).toBe(atEnd);
  });
});
