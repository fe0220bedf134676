/*
 * Exercises the search screen's controller through the navigator and a fake server: entries,
 * paging, filtering, overlapping requests, failures and the calendar. `setup` enters the screen
 * once and keeps the same controller for later entries, so what survives between visits is tested
 * too. Its server gives two full pages of 25 and then one of 10; tests replace it with `respond`,
 * or keep replies back with `hold` to decide when each arrives. Many checks read the requests
 * sent, which `searches` selects and `sentKey` takes apart. A test awaits `settle` before it reads
 * the outcome of a reply.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import type { PlatformName } from '@/core/platform/ports/device';
import { blankController, createTestServices, type TestServices } from '@/core/testing/testServices';
import type { ScrollMetrics } from '@/core/listing/documentListing';
import { SearchController } from './search.controller';
import { settle } from '@/core/testing/settle';
import { testDocument } from '@/core/testing/documents';

const doc = testDocument;

/** A page of `count` documents named after its offset. */
function page(offset: number, count: number, prefix = 'd'): { status: number; json: unknown } {
  // The total stays 999 whatever the page holds, so the end of the list has to be recognised by a
  // short page. `page(25, 25)` yields d25 to d49.
  return {
    status: 200,
    json: {
      totalHits: 999,
      documents: Array.from({ length: count }, (_, i) => doc(`${prefix}${offset + i}`)),
    },
  };
}

/** The raw text of a query key as it was sent. */
function sentKey(request: SentRequest, key: string): string | undefined {
  // Split by hand because URLSearchParams would decode the value and hide how it was encoded. A
  // key sent without a value gives an empty string, an absent key undefined.
  const query = request.url.slice(request.url.indexOf('?') + 1);
  return query
    .split('&')
    .find((pair) => pair.startsWith(`${key}=`))
    ?.slice(key.length + 1);
}

/**
 * The request type is checked as well, so that the filter sheet's facet request is not counted as
 * a search.
 */
const searches = (services: TestServices) =>
  services.fetch.sent.filter((r) => r.url.includes('/getSearchResult') && sentKey(r, 'reqType') === 'search');

const ids = (ctl: SearchController) => ctl.filteredResults?.documents.map((d) => d.fields.qvzfileid?.[0]);

/**
 * 990 + 500 leaves 10 of the 1500 below the view, which counts as the end; a remainder of 20,
 * tried below, does not.
 */
const NEAR_END: ScrollMetrics = { scrollTop: 990, clientHeight: 500, scrollHeight: 1500 };

interface Setup {
  services: TestServices;
  ctl: SearchController;
  log: ReturnType<typeof vi.fn>;
  /** Lets every request and its handling settle. */
  settle(): Promise<void>;
  /** Goes to the search screen with the given origin marker. */
  enter(marker?: Parameters<TestServices['businessService']['setRedirectPage']>[0]): Promise<void>;
}

/**
 * The first entry is over when this returns, so a non-empty `storedText` has already been searched
 * and its request is among those sent.
 */
async function setup(os: PlatformName = 'android', storedText = ''): Promise<Setup> {
  let ctl: SearchController | undefined;
  const services = createTestServices({
    os,
    loadController: async (all, stateName) => {
      if (stateName !== 'search') return blankController();
      // Built once and handed out again at each later entry, as for a screen that is kept alive.
      ctl ??= new SearchController(all);
      return ctl;
    },
  });
  const log = vi.fn();
  // Replaced before the first navigation, so that lines logged on entry are caught too.
  services.qvzLog = log;
  services.appContext.overrideCustomerFiles = 'N';
  services.businessService.setSelectedCustomer('C100');
  services.businessService.setSearchString(storedText);
  services.fetch.respond((request) => {
    // Offsets 0 and 25 get full pages and 50 gets ten documents, so the whole list is 60 long.
    const offset = Number(sentKey(request, 'resultStart'));
    return page(offset, offset < 50 ? 25 : 10);
  });
  const enter: Setup['enter'] = async (marker = 'dashboard') => {
    // Set before the navigation, because the entry has to find the marker of where the user came
    // from.
    services.businessService.setRedirectPage(marker);
    await services.navigator.go('search');
    await settle();
  };
  await enter();
  // Fails with a clear reason if the route never asked for the controller, and narrows its type
  // for the return.
  if (!ctl) throw new Error('the search screen was not built');
  return { services, ctl, log, settle, enter };
}

async function submit(s: Setup, text: string): Promise<void> {
  // Once an earlier text was submitted, typing alone asks for that text's first page again, so a
  // second submit can send more than one request.
  s.ctl.changeSearchText(text);
  s.ctl.searchFunc();
  await s.settle();
}

/** Opens a document and comes back through the description's Back. */
async function openAndReturn(s: Setup): Promise<void> {
  const first = s.ctl.filteredResults?.documents[0];
  if (!first) throw new Error('nothing listed');
  s.ctl.passContentObj(first);
  await s.settle();
  // Without this check, a document that failed to open would make the next step an ordinary entry
  // instead of a return.
  expect(s.services.navigator.current()?.state).toBe('contentDesc');
  // Leaves the redirect marker as opening the document left it; `enter` would overwrite it.
  await s.services.navigator.go('search');
  await s.settle();
}

describe('entry', () => {
  it('with no stored text sends nothing, asks for the focus and offers no filter', async () => {
    const s = await setup();
    expect(s.services.fetch.sent).toEqual([]);
    expect(s.ctl.isSearched).toBe(false);
    expect(s.ctl.focusRequests).toBe(1);
    expect(s.ctl.hasResults).toBe(false);
    expect(s.services.platform.analytics.views).toEqual(['ZeltoQVZ Search Screen']);
    expect(s.services.platform.analytics.trackers).toEqual([{ id: '', period: 90 }]);
  });

  it('searches the stored text afresh once, putting it back into the box', async () => {
    const s = await setup('android', 'wireless');
    expect(s.ctl.qvzSearchText).toBe('wireless');
    expect(s.ctl.clrIdShow).toBe(true);
    // Putting the text back into the box must not count as typing and start a second search.
    expect(searches(s.services)).toHaveLength(1);
    expect(s.ctl.qvzSearchedText).toBe('wireless');
    expect(s.ctl.isSearched).toBe(true);
  });
});

describe('text search', () => {
  it('sends the submitted words percent-encoded from the first page, without a tag', async () => {
    const s = await setup();
    await submit(s, 'design guide');
    const [request] = searches(s.services);
    expect(sentKey(request, 'query')).toBe('design%20guide');
    expect(sentKey(request, 'resultStart')).toBe('0');
    // The key is sent with an empty value, not left out; `sentKey` would give undefined for a
    // missing one.
    expect(sentKey(request, 'tag')).toBe('');
    // The stored text stays as typed; only the request carries the encoded form.
    expect(s.services.businessService.getSearchString()).toBe('design guide');
    expect(s.ctl.qvzSearchedText).toBe('design guide');
    expect(s.ctl.filteredResults?.documents).toHaveLength(25);
    expect(s.ctl.offersMore).toBe(true);
  });

  it('pages on at the end of the list until a short page', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    // Each offset is the number of documents already listed: 0, then 25, then 50. The third page
    // brings 10, fewer than 25, and ends the paging.
    expect(searches(s.services).map((r) => sentKey(r, 'resultStart'))).toEqual(['0', '25', '50']);
    expect(ids(s.ctl)).toHaveLength(60);
    // Sixty different ids show that no page was appended twice.
    expect(new Set(ids(s.ctl)).size).toBe(60);
    expect(s.ctl.offersMore).toBe(false);
  });

  // Android asks only when the scroll position is given and lies close enough to the end. On iOS
  // the call itself is enough, with no position passed.
  it.each<[PlatformName, ScrollMetrics | undefined, boolean]>([
    ['android', NEAR_END, true],
    ['android', { scrollTop: 980, clientHeight: 500, scrollHeight: 1500 }, false],
    ['android', undefined, false],
    ['ios', undefined, true],
  ])('on %s the end of the list at %j asks for a page: %s', async (os, scroll, asks) => {
    const s = await setup(os);
    await submit(s, 'wireless');
    s.ctl.viewMore(scroll);
    await s.settle();
    // The submitted search is one request already, so two means that the scroll added a page.
    expect(searches(s.services)).toHaveLength(asks ? 2 : 1);
  });

  it('ignores the end of the list while a request runs, leaving the offset', async () => {
    const s = await setup('ios');
    // From here no request is answered until its release is called; the array gains one release
    // per request, in sending order.
    const releases = s.services.fetch.hold();
    s.ctl.changeSearchText('wireless');
    s.ctl.searchFunc();
    s.ctl.viewMore();
    // The offset must not move for an ignored call, or the page from 25 would be skipped later.
    expect(s.services.businessService.getContentCount()).toBe(0);
    releases[0](page(0, 25));
    await s.settle();
    expect(searches(s.services)).toHaveLength(1);
  });

  it('typing empties the list and brings back the first page of the submitted text', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    s.ctl.changeSearchText('wirel');
    // The list empties at once, before any reply.
    expect(s.ctl.filteredResults?.documents).toEqual([]);
    await s.settle();
    const last = searches(s.services).at(-1);
    // The request carries the text last submitted, not the "wirel" in the box, and starts from 0
    // although two pages had been loaded.
    expect(last && [sentKey(last, 'query'), sentKey(last, 'resultStart')]).toEqual(['wireless', '0']);
    expect(s.ctl.qvzSearchedText).toBe('wireless');
    expect(ids(s.ctl)).toHaveLength(25);
  });

  it('the clear icon empties the box only; the next entry puts the stored text back', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.ctl.clrSearchFields();
    expect([s.ctl.qvzSearchText, s.ctl.clrIdShow]).toEqual(['', false]);
    expect(ids(s.ctl)).toHaveLength(25);
    // The stored text survives the clearing, and the next entry refills the box from it.
    expect(s.services.businessService.getSearchString()).toBe('wireless');
    await openAndReturn(s);
    expect(s.ctl.qvzSearchText).toBe('wireless');
  });

  // The same reply, status 200 without documents, has two outcomes: while paging the 25 listed
  // stay, while a new text ends with an empty list.
  it('a reply without documents leaves the list; a first page without them leaves it empty', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.services.fetch.respond({ status: 200, json: { value: 'Access Denied' } });
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    expect(ids(s.ctl)).toHaveLength(25);
    await submit(s, 'other');
    expect(s.ctl.filteredResults?.documents).toEqual([]);
    // The text still counts as searched, unlike after a failed request, where the earlier text
    // stays.
    expect(s.ctl.qvzSearchedText).toBe('other');
  });
});

describe('coming back', () => {
  it('from a document keeps the pages loaded, and the next page follows them', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    await openAndReturn(s);
    expect(s.services.businessService.getRedirectPage()).toBe('search');
    expect(ids(s.ctl)).toHaveLength(50);
    // Still the two requests from before, so the 50 documents were kept and not loaded again.
    expect(searches(s.services)).toHaveLength(2);
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    // The offset survived the visit as well; a reset one would repeat the first page.
    expect(sentKey(searches(s.services)[2], 'resultStart')).toBe('50');
  });

  it('with text typed but not submitted runs the stored search from its first page', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.ctl.changeSearchText('unsent');
    // Typing has itself started a search for the stored text. It has to finish before the requests
    // are counted, or it would be taken for the one made on return.
    await s.settle();
    const before = searches(s.services).length;
    await openAndReturn(s);
    expect(s.ctl.qvzSearchText).toBe('wireless');
    expect(searches(s.services)).toHaveLength(before + 1);
    expect(sentKey(searches(s.services)[before], 'query')).toBe('wireless');
  });
});

describe('filter mode', () => {
  async function filtered(): Promise<Setup> {
    const s = await setup();
    // Requests that are no search get empty facets. Tagged searches get ids starting with "f" and
    // untagged ones "d", so an id tells which list it belongs to.
    s.services.fetch.respond((request) => {
      if (sentKey(request, 'reqType') !== 'search') {
        return { status: 200, json: { facets: [] } };
      }
      const offset = Number(sentKey(request, 'resultStart'));
      return page(offset, 25, sentKey(request, 'tag') ? 'f' : 'd');
    });
    await submit(s, 'wireless');
    s.ctl.popOverFilterShow();
    await s.settle();
    s.ctl.filter.toggleGroup('Content Type');
    s.ctl.filter.selectChangeFunc(s.ctl.filter.filterOptions.contentType[0], false);
    s.ctl.filterData();
    await s.settle();
    return s;
  }

  it('applying sends the tag from the first page, and further pages carry it', async () => {
    const s = await filtered();
    expect(s.ctl.popOverFilter.isShown).toBe(false);
    expect(s.services.businessService.getFilterTag()).toBe('N|qvzattribute1');
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    // Drops the untagged search made before the filter was applied.
    const tagged = searches(s.services).slice(1);
    // `sentKey` does not decode, so this also fixes that the "|" of the tag goes out unescaped.
    expect(tagged.map((r) => [sentKey(r, 'resultStart'), sentKey(r, 'tag')])).toEqual([
      ['0', 'N|qvzattribute1'],
      ['25', 'N|qvzattribute1'],
    ]);
    expect(ids(s.ctl)?.every((id) => id?.startsWith('f'))).toBe(true);
    expect(s.log).toHaveBeenCalledWith(expect.stringMatching(/^\n Filtering on Search Data .* : \n$/), false);
    expect(s.log).toHaveBeenCalledWith(expect.stringMatching(/^\n Triggering the filter .* : \n$/), false);
  });

  it('a document opened from the filtered list comes back to the filtered first page', async () => {
    const s = await filtered();
    const before = searches(s.services).length;
    await openAndReturn(s);
    // An unfiltered list comes back without a request; a filtered one is fetched again, once, from
    // its first page.
    expect(searches(s.services)).toHaveLength(before + 1);
    const last = searches(s.services).at(-1);
    expect(last && [sentKey(last, 'resultStart'), sentKey(last, 'tag')]).toEqual(['0', 'N|qvzattribute1']);
    expect(ids(s.ctl)).toHaveLength(25);
  });

  it('ends with any other way in, and opening the sheet brings the stored tag back', async () => {
    const s = await filtered();
    await s.services.navigator.go('dashboard');
    await s.enter('dashboard');
    // Coming in from the dashboard searches the stored text without the tag.
    expect(sentKey(searches(s.services).at(-1) as SentRequest, 'tag')).toBe('');
    s.ctl.popOverFilterShow();
    // Closed without applying anything, yet the next page carries the tag: opening the sheet was
    // enough to restore it.
    s.ctl.closePopOver();
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    expect(sentKey(searches(s.services).at(-1) as SentRequest, 'tag')).toBe('N|qvzattribute1');
  });
});

describe('one request at a time', () => {
  it('a text submitted while a search runs is searched next, and the older reply is dropped', async () => {
    const s = await setup();
    const releases = s.services.fetch.hold();
    s.ctl.changeSearchText('first');
    s.ctl.searchFunc();
    s.ctl.changeSearchText('second');
    s.ctl.searchFunc();
    // "second" waits; it is not sent alongside the search in flight.
    expect(s.services.fetch.sent).toHaveLength(1);

    releases[0](page(0, 25, 'old'));
    await s.settle();
    expect(sentKey(s.services.fetch.sent[1], 'query')).toBe('second');
    // The old reply only makes room for the waiting search. Its 25 documents never reach the list,
    // which stays empty until the new reply.
    expect(s.ctl.filteredResults?.documents).toEqual([]);

    releases[1](page(0, 3, 'new'));
    await s.settle();
    expect(ids(s.ctl)).toEqual(['new0', 'new1', 'new2']);
    expect(s.ctl.qvzSearchedText).toBe('second');
  });

  it('a filter applied while a page loads drops that page', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    const releases = s.services.fetch.hold();
    s.ctl.viewMore(NEAR_END);
    s.ctl.popOverFilterShow();
    s.ctl.filterData();

    // Answers the page from offset 25, asked for before the filter; the filtered request goes out
    // only after this.
    releases[0](page(25, 25, 'stale'));
    await s.settle();
    // The facets request was the second to go; the filtered page waits for the page in flight.
    const filteredRequest = s.services.fetch.sent.at(-1) as SentRequest;
    expect(sentKey(filteredRequest, 'resultStart')).toBe('0');
    // Has to follow the settling above, because the filtered page's release does not exist before
    // that request is sent. After the slice, index 0 is the facets request and index 1 the
    // filtered page.
    releases.slice(1).forEach((release, i) => release(i === 0 ? { status: 200, json: {} } : page(0, 2, 'f')));
    await s.settle();
    expect(ids(s.ctl)).toEqual(['f0', 'f1']);
  });

  it('a search asked for again while the same one runs sends nothing more', async () => {
    const s = await setup();
    const releases = s.services.fetch.hold();
    s.ctl.changeSearchText('wireless');
    s.ctl.searchFunc();
    // Each keystroke asks for the submitted "wireless" again. That is the very search in flight,
    // so nothing is queued and its reply is still used.
    s.ctl.changeSearchText('wirel');
    s.ctl.changeSearchText('wire');
    releases[0](page(0, 25));
    await s.settle();
    expect(s.services.fetch.sent).toHaveLength(1);
    expect(ids(s.ctl)).toHaveLength(25);
  });

  it('going back to the text still running takes its reply, and the one waiting is not sent', async () => {
    const s = await setup();
    const releases = s.services.fetch.hold();
    // The third text matches the request in flight, which cancels the waiting "second" and makes
    // the first reply wanted again.
    for (const text of ['first', 'second', 'first']) {
      s.ctl.changeSearchText(text);
      s.ctl.searchFunc();
    }
    releases[0](page(0, 3, 'first'));
    await s.settle();
    expect(s.services.fetch.sent).toHaveLength(1);
    expect(ids(s.ctl)).toEqual(['first0', 'first1', 'first2']);
  });

  it('a waiting search is dropped once another screen shows', async () => {
    const s = await setup();
    const releases = s.services.fetch.hold();
    await submit(s, 'first');
    s.ctl.changeSearchText('second');
    s.ctl.searchFunc();
    // The screen is left before the reply arrives. The reply would otherwise let "second" go out
    // for a screen no longer shown.
    await s.services.navigator.go('dashboard');
    releases[0](page(0, 25));
    await s.settle();
    expect(s.services.fetch.sent).toHaveLength(1);
  });

  it('submitting an empty text drops the reply of the search still running', async () => {
    const s = await setup();
    const releases = s.services.fetch.hold();
    await submit(s, 'first');
    // An empty text sends nothing, but it still has to make the running search's reply unwanted.
    await submit(s, '');
    releases[0](page(0, 25));
    await s.settle();
    expect(s.ctl.filteredResults?.documents).toEqual([]);
    expect(s.ctl.isSearched).toBe(false);
  });
});

describe('failures', () => {
  it('a failed page leaves the offset, so the next try asks for the same page', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.services.fetch.respond({ status: 500, text: 'down' });
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    expect(s.ctl.viewMoreCount).toBe(0);
    expect(ids(s.ctl)).toHaveLength(25);
    s.services.fetch.respond((request) => page(Number(sentKey(request, 'resultStart')), 25));
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    // The last two requests are the failed page and its retry. Both start at 25, so the failure
    // neither skipped nor repeated documents, and the list grows from 25 to 50.
    expect(
      searches(s.services)
        .slice(-2)
        .map((r) => sentKey(r, 'resultStart')),
    ).toEqual(['25', '25']);
    expect(ids(s.ctl)).toHaveLength(50);
  });

  it('a failed search is logged, shows nothing and lets the user search again', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.services.fetch.respond('network-error');
    await submit(s, 'other');
    expect(s.ctl.filteredResults?.documents).toEqual([]);
    // Names the last text whose search was answered, so a failure leaves "wireless" here although
    // "other" was submitted.
    expect(s.ctl.qvzSearchedText).toBe('wireless');
    expect(s.services.ui.toasts).toEqual([]);
    expect(s.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\n --Failed to fetch the search results --: .* : \n$/),
      false,
    );
    s.services.fetch.respond(page(0, 25));
    // The same text can be submitted again: a failure must not leave the controller believing that
    // a search is still running.
    await submit(s, 'other');
    expect(s.ctl.qvzSearchedText).toBe('other');
  });
});

describe('opening a document', () => {
  // With links withheld, the offering type decides: a customer spec still opens, while another
  // document stays on the search screen and brings up the upgrade message.
  it.each([
    ['a customer spec', 'Customer Spec', true],
    ['any other document', 'Guide', false],
  ])('with content links withheld, %s opens: %s', async (_case, type, opens) => {
    const s = await setup();
    s.services.appContext.enableQVZContentLinks = false;
    const document = doc('x', { qvzofferingtype: [type] });
    expect(s.ctl.tileOpacity(document)).toBe(opens ? 'tileOpacityEnable' : 'tileOpacityDisable');
    s.ctl.passContentObj(document);
    await s.settle();
    expect(s.services.navigator.current()?.state).toBe(opens ? 'contentDesc' : 'search');
    expect(s.services.ui.toasts.map((t) => t.message)).toEqual(
      opens ? [] : ['Upgrade to get unlimited access to QVZ and unleash your full knowledge potential!'],
    );
    // Compared by identity: the description screen gets the listed document's own fields object,
    // not a copy.
    if (opens) expect(s.services.businessService.getContentObj()).toBe(document.fields);
  });
});

// The width is the rating as a share of five stars: 3.5 / 5 = 70%. A missing, empty or non-numeric
// rating draws an empty bar, never "NaN%".
describe('star bar', () => {
  it.each([
    ['3.5', '70%'],
    ['5', '100%'],
    ['0', '0%'],
    [undefined, '0%'],
    ['', '0%'],
    ['n/a', '0%'],
  ])('a rating of %j fills %s', async (rating, width) => {
    const s = await setup();
    expect(s.ctl.getStars(rating)).toBe(width);
  });
});

describe('filter sheet', () => {
  it('opens on Content Type and loads the facets once', async () => {
    const s = await setup();
    s.services.fetch.respond({
      status: 200,
      json: { facets: [{ label: 'Offering Type', buckets: [{ label: 'Guide' }] }] },
    });
    s.ctl.popOverFilterShow();
    await s.settle();
    expect(s.ctl.popOverFilter.isShown).toBe(true);
    expect(s.services.appContext.activeModalName).toBe(s.ctl.popOverFilter);
    expect(s.ctl.filter.shownGroup).toBe('Content Type');
    expect(s.ctl.filter.filterOptions.offeringType.map((o) => o.text)).toEqual(['Guide']);
    s.ctl.closePopOver();
    s.ctl.popOverFilterShow();
    await s.settle();
    // No text was searched here, so the only request is the facets one and the second opening
    // reused its reply.
    expect(s.services.fetch.sent).toHaveLength(1);
    expect(sentKey(s.services.fetch.sent[0], 'sortBy')).toBe('qvzofferingtitle');
  });

  // The facets count as loaded only when the reply holds offering types. The first row is a
  // well-formed reply with another facet only, and it is still asked for again.
  it.each<[string, FakeReply]>([
    ['without offering types', { status: 200, json: { facets: [{ label: 'File Format', buckets: [] }] } }],
    ['refused', { status: 200, json: { value: 'Access Denied' } }],
    ['failing', { status: 503, text: '' }],
  ])('asks again at the next opening when the facet reply comes %s', async (_case, reply) => {
    const s = await setup();
    s.services.fetch.respond(reply);
    s.ctl.popOverFilterShow();
    await s.settle();
    s.ctl.closePopOver();
    s.ctl.popOverFilterShow();
    await s.settle();
    expect(s.services.fetch.sent).toHaveLength(2);
  });

  it('Cancel keeps the choices and the group that was open', async () => {
    const s = await setup();
    s.ctl.popOverFilterShow();
    s.ctl.filter.toggleGroup('Published On');
    // Months count from zero in Date, so this is 15 June 2017.
    s.ctl.filter.selectedDateRange('1', new Date(2017, 5, 15));
    s.ctl.closePopOver();
    s.ctl.popOverFilterShow();
    expect(s.ctl.filter.shownGroup).toBe('Published On');
    expect(s.ctl.filter.event.eventType).toBe('1');
    // Cancelling keeps the choice in the sheet but builds no tag, so searches stay unfiltered.
    expect(s.services.businessService.getFilterTag()).toBeUndefined();
  });

  it('a range begun and cancelled shows no days, while the applied range still goes out', async () => {
    const s = await setup();
    await submit(s, 'wireless');
    s.ctl.popOverFilterShow();
    s.ctl.filter.toggleGroup('Published On');
    s.ctl.filter.selectedDateRange('1', new Date(2017, 5, 15));
    s.ctl.filterData();
    await s.settle();

    s.ctl.popOverFilterShow();
    // Choosing this range without picking days puts the placeholders back, and closing the sheet
    // leaves it unapplied.
    s.ctl.filter.selectedDateRange('3');
    s.ctl.closePopOver();
    expect(s.ctl.filter.date).toEqual({ fromDate: 'mm/dd/yyyy', toDate: 'mm/dd/yyyy' });
    s.ctl.viewMore(NEAR_END);
    await s.settle();
    const last = searches(s.services).at(-1);
    // Comes from the applied range: chosen with 15 June 2017 as the current day, it ends on the
    // last day of 2016. The sheet's unapplied choice does not touch it.
    expect(last && [sentKey(last, 'resultStart'), sentKey(last, 'filterByPubDtEnd')]).toEqual([
      '25',
      '2016-12-31',
    ]);
  });
});

describe('calendar host', () => {
  it('announces a stored From day, records and shows the modal', async () => {
    const s = await setup();
    const announced: string[] = [];
    // Registered before the calendar opens, so an announcement from any of the openings would be
    // recorded.
    s.services.calendarEvents.on('eventCalender', (text) => announced.push(text));
    s.ctl.filter.selectedDateRange('3');
    // For the calendar "2" means the To day and "1" the From day; in `selectedDateRange` the same
    // kind of string names a range.
    s.ctl.openCalender('2');
    s.ctl.closeCalenderModal();
    s.ctl.openCalender('1');
    s.ctl.getSelectedDate('03/05/2023');
    s.ctl.openCalender('1');
    // One entry for three openings: the first two had no day to announce. The picked 03/05/2023 is
    // read month first and announced as 5 March.
    expect(announced).toEqual(['2023-03-05']);
    expect(s.ctl.calenderModal.isShown).toBe(true);
    expect(s.services.appContext.activeModalName).toBe(s.ctl.calenderModal);
  });

  it('refuses a To day without a From day with a short toast and stays open', async () => {
    const s = await setup();
    s.ctl.filter.selectedDateRange('3');
    s.ctl.openCalender('2');
    s.ctl.getSelectedDate('03/05/2023');
    expect(s.services.ui.toasts).toEqual([
      { message: 'Select FROM date.', duration: 1000, position: 'bottom' },
    ]);
    // The calendar stays up after the refusal, and the To day keeps its placeholder.
    expect(s.ctl.calenderModal.isShown).toBe(true);
    expect(s.ctl.filter.date.toDate).toBe('mm/dd/yyyy');
  });

  it('closes the calendar on a tap outside it and on the back key, back to the sheet', async () => {
    const s = await setup();
    // The tap outside is covered only by the option given to the overlay; the back key is really
    // pressed below.
    expect(s.services.ui.overlays.find((overlay) => overlay === s.ctl.calenderModal)?.options).toEqual({
      backdropDismiss: true,
      closeOnBack: true,
    });
    // Shown first, so that the calendar lies above it and is the one the back key closes.
    s.ctl.popOverFilter.show();
    s.ctl.filter.selectedDateRange('3');
    s.ctl.openCalender('1');
    // True means the press was used up by an overlay and goes no further.
    expect(s.services.ui.handleBackPress()).toBe(true);
    expect([s.ctl.calenderModal.isShown, s.ctl.popOverFilter.isShown]).toEqual([false, true]);
    expect(s.ctl.filter.date.fromDate).toBe('mm/dd/yyyy');
  });

  it('a new entry makes a new sheet and modal', async () => {
    const s = await setup();
    const [sheet, modal] = [s.ctl.popOverFilter, s.ctl.calenderModal];
    await s.services.navigator.go('dashboard');
    await s.enter('dashboard');
    // The controller is the same object on both entries while its overlays are not, so handles
    // have to be read from it again after each entry.
    expect(s.ctl.popOverFilter).not.toBe(sheet);
    expect(s.ctl.calenderModal).not.toBe(modal);
  });
});
