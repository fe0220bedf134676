/*
 * Runs the What's New controller on test services whose fake fetch answers from two short period
 * lists, and checks what a visit shows. Tests share one path: set up the services, enter, let the
 * fake clock deliver the reply, then work the sort sheet or enter again. Time matters throughout,
 * because a reply is only taken up when the clock is moved on, so an assertion placed before that
 * step sees the list still empty. The titles and sizes are picked so that server order, text order
 * and number order differ.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import type { ContentDocument } from '@/core/gateway/records';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { WhatsNewController } from './whatsnew.controller';

useQuietFakeTimers();

/**
 * Field values are one-element lists, as the gateway's records hold them, and the size is a text.
 * That is what makes the size sort below compare texts and not numbers.
 */
function document(title: string, size: string, type = 'White Paper'): ContentDocument {
  return {
    fields: { qvzofferingtitle: [title], qvzofferingcontentsize: [size], qvzofferingtype: [type] },
    isUserLevelFile: 'N',
  };
}

/** Each period's list in the server's order. */
const PERIODS: Record<string, ContentDocument[]> = {
  'Recently+Uploaded': [document('b', '9'), document('B', '10'), document('a', '100')],
  'Last+Log+In': [document('login 2', '2'), document('login 1', '1')],
};

/**
 * Cuts the raw URL instead of using URLSearchParams, which would turn each "+" into a blank and
 * miss the keys of PERIODS. It relies on showSince being the last parameter, since anything after
 * it would be included.
 */
const showSince = (request: SentRequest) => request.url.split('&showSince=')[1];

/**
 * The reply function can be replaced by a test that needs failures or held replies. Content links
 * are switched on here so that opening a document goes through; the dimmed-document test switches
 * them off again.
 */
function setUp(reply: (request: SentRequest) => FakeReply | Promise<FakeReply> = answer) {
  const services = createTestServices();
  services.businessService.setSelectedCustomer('C100');
  services.appContext.overrideCustomerFiles = 'N';
  services.appContext.enableQVZContentLinks = true;
  services.fetch.respond(reply);
  return { services, ctl: new WhatsNewController(services) };
}

/**
 * A period that has no entry in PERIODS is answered with an empty list, which is a valid reply and
 * not a failure.
 */
function answer(request: SentRequest): FakeReply {
  return { status: 200, json: { documents: PERIODS[showSince(request)] ?? [] } };
}

const titles = (ctl: WhatsNewController) => ctl.whatsnewContents.map((d) => d.fields.qvzofferingtitle?.[0]);
const on = (ctl: WhatsNewController) => ctl.sortOptions.filter((o) => o.checked).map((o) => o.text);

/**
 * Works the sheet in the order a user would. The option is looked up only after opening, because
 * the options depend on the use, and it is ticked before disableOthers clears the rest. Without an
 * order the sheet's own order stands. After a filter the caller must still move the clock on to
 * get the new list.
 */
function choose(ctl: WhatsNewController, use: 'sort' | 'filter', text: string, order?: string): void {
  ctl.openSortModal(use);
  const option = ctl.sortOptions.find((o) => o.text === text)!;
  option.checked = true;
  ctl.disableOthers(option);
  if (order) ctl.setSortOrder(order);
  ctl.sortData('Done');
}

describe("What's New", () => {
  it('a first entry lists what was recently uploaded, in the server order', async () => {
    const { services, ctl } = setUp();
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(services.fetch.sent.map((r) => new URL(r.url).search)).toEqual([
      '?mobile=true&custId=C100&showSince=Recently+Uploaded',
    ]);
    expect(titles(ctl)).toEqual(['b', 'B', 'a']);
    expect(services.platform.analytics.views).toEqual([
      services.qvzConstants.GA_WhatsNew_screen,
      services.qvzConstants.GA_sortoptions_screen,
    ]);
  });

  it('takes a reply only once 100 ms have passed since it was sent', async () => {
    const { ctl } = setUp();
    ctl.enter();
    // One millisecond short of the limit, the reply has been answered but is not yet in the list;
    // the next millisecond brings it in.
    await vi.advanceTimersByTimeAsync(99);
    expect(ctl.whatsnewContents).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles(ctl)).toEqual(['b', 'B', 'a']);
  });

  it('the sort sheet opens with nothing on and no order shown, and "Title" sorts descending', async () => {
    const { services, ctl } = setUp();
    ctl.enter();
    await vi.runAllTimersAsync();
    ctl.openSortModal('sort');
    expect(services.appContext.activeModalName).toBe(ctl.sortModal);
    expect(ctl.sortModal?.isShown).toBe(true);
    expect([ctl.sortby, ctl.modeltype, ctl.sortType]).toEqual(['Sort', 'sort', undefined]);
    expect(on(ctl)).toEqual([]);
    choose(ctl, 'sort', 'Title');
    // The comparison is by character code, so capitals rank below small letters: b (98), a (97), B
    // (66) is the descending order. A comparison that ignored case would put "a" last.
    expect(titles(ctl)).toEqual(['b', 'a', 'B']);
    expect(ctl.sortModal?.isShown).toBe(false);
  });

  it('sorts sizes as texts, so 10 comes before 9 ascending', async () => {
    const { ctl } = setUp();
    ctl.enter();
    await vi.runAllTimersAsync();
    choose(ctl, 'sort', 'File Size', 'Ascending');
    // Texts compare character by character: "10" is a prefix of "100" and so comes first, and both
    // start with "1", which ranks before "9".
    expect(ctl.whatsnewContents.map((d) => d.fields.qvzofferingcontentsize?.[0])).toEqual(['10', '100', '9']);
  });

  it('a period asks again and lists it in the server order; the filter sheet then shows it on', async () => {
    const { services, ctl } = setUp();
    ctl.enter();
    await vi.runAllTimersAsync();
    // Sorting first gives the period change something to undo. Were this order kept, "login 1"
    // would come before "login 2" below.
    choose(ctl, 'sort', 'Title', 'Ascending');
    choose(ctl, 'filter', 'Last Login');
    // The old period's documents go as soon as the new listing starts, before its reply is there.
    expect(ctl.whatsnewContents).toEqual([]);
    await vi.runAllTimersAsync();
    expect(showSince(services.fetch.sent[1])).toBe('Last+Log+In');
    expect(titles(ctl)).toEqual(['login 2', 'login 1']);
    ctl.openSortModal('filter');
    expect([ctl.sortby, on(ctl)]).toEqual(['Filter', ['Last Login']]);
    // The sort applied before still shows as applied, and waits for its next "Done".
    ctl.openSortModal('sort');
    expect(on(ctl)).toEqual(['Title']);
  });

  it('"Back" closes the sheet and applies nothing', async () => {
    const { services, ctl } = setUp();
    ctl.enter();
    await vi.runAllTimersAsync();
    ctl.openSortModal('filter');
    // Ticks the option directly and leaves by "Back", so the tick never reaches done(). The single
    // request counted below is the one from entering.
    ctl.sortOptions[2].checked = true;
    ctl.sortData('Back');
    await vi.runAllTimersAsync();
    expect(services.fetch.sent).toHaveLength(1);
    expect(ctl.sortModal?.isShown).toBe(false);
    ctl.openSortModal('filter');
    expect(on(ctl)).toEqual([]);
  });

  it('drops the reply of a period the user has already left', async () => {
    // Collects the resolvers of the first period's requests, so that the test decides when that
    // reply arrives. Other periods are answered at once.
    const held: ((reply: FakeReply) => void)[] = [];
    const { ctl } = setUp((request) =>
      showSince(request) === 'Recently+Uploaded'
        ? new Promise<FakeReply>((resolve) => held.push(resolve))
        : answer(request),
    );
    ctl.enter();
    choose(ctl, 'filter', 'Last Login');
    await vi.runAllTimersAsync();
    // The first period's reply arrives after the second period is already listed. If it were taken
    // up, it would replace the login titles.
    held[0]({ status: 200, json: { documents: PERIODS['Recently+Uploaded'] } });
    await vi.runAllTimersAsync();
    expect(titles(ctl)).toEqual(['login 2', 'login 1']);
  });

  it('a return from the description keeps the list and its order without asking again', async () => {
    const { services, ctl } = setUp();
    ctl.enter();
    await vi.runAllTimersAsync();
    choose(ctl, 'sort', 'Title', 'Ascending');
    // Kept for comparison, because even a return makes a new sheet; only the list, the order and
    // the choices survive.
    const sheetBefore = ctl.sortModal;
    ctl.passContentObj(ctl.whatsnewContents[0]);
    expect(services.businessService.getRedirectPage()).toBe('whatsNewContents');
    // Compares by identity: the gateway must hold the very fields object of the listed document.
    // Index 0 is read after the sort, so it is the document titled "B".
    expect(services.businessService.getContentObj()).toBe(ctl.whatsnewContents[0].fields);
    services.businessService.setBackFromDetails(true);

    ctl.enter();
    await vi.runAllTimersAsync();
    expect(services.fetch.sent).toHaveLength(1);
    expect(titles(ctl)).toEqual(['B', 'a', 'b']);
    expect(ctl.sortModal).not.toBe(sheetBefore);
    // Entering uses the flag up. If it stayed set, the next ordinary visit would pass for a return
    // and show the old list.
    expect(services.businessService.getBackFromDetails()).toBe(false);
  });

  it.each([
    { name: 'a flag another list set', flag: true, marker: 'recommendation' as const },
    { name: 'no flag', flag: false, marker: 'whatsNewContents' as const },
  ])(
    'with $name the entry is fresh: the first period again, nothing shown applied',
    async ({ flag, marker }) => {
      const { services, ctl } = setUp();
      ctl.enter();
      await vi.runAllTimersAsync();
      // Leaves both a period and a sort applied, so that the second entry has something to forget.
      // The sort is chosen while the period is still loading.
      choose(ctl, 'filter', 'Last Login');
      choose(ctl, 'sort', 'Title', 'Ascending');
      await vi.runAllTimersAsync();
      // A return needs the flag and this list's own marker together. Each case supplies just one
      // of them, so neither may be enough alone.
      services.businessService.setRedirectPage(marker);
      services.businessService.setBackFromDetails(flag);

      ctl.enter();
      await vi.runAllTimersAsync();
      expect(showSince(services.fetch.sent.at(-1)!)).toBe('Recently+Uploaded');
      expect(titles(ctl)).toEqual(['b', 'B', 'a']);
      ctl.openSortModal('sort');
      expect(on(ctl)).toEqual([]);
      // Entering afresh forgets which options were applied, but the direction last chosen stays on
      // the sheet.
      expect(ctl.sortType).toBe('Ascending');
      ctl.openSortModal('filter');
      expect(on(ctl)).toEqual([]);
    },
  );

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without documents', { status: 200, json: { value: 'Access Denied' } }],
  ] as [string, FakeReply][])('%s leaves the list empty, with no message', async (_name, reply) => {
    const { services, ctl } = setUp(() => reply);
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(ctl.whatsnewContents).toEqual([]);
    // The list is empty in both cases, so the loading icon is what shows that the wait has ended.
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.ui.toasts).toEqual([]);
  });

  it('shows titles without hit marks and refuses a dimmed document with the upgrade toast', async () => {
    const { services, ctl } = setUp();
    expect(ctl.getRCTitle('<key>Wireless</key> design <key>guide</key>')).toBe('Wireless design guide');
    expect(ctl.getRCTitle(undefined)).toBe('');
    // With content links off, this document, which is not a user level file, is dimmed. Opening it
    // must then end in the toast and not in navigation.
    services.appContext.enableQVZContentLinks = false;
    const go = vi.spyOn(services.navigator, 'go');
    expect(ctl.tileOpacity(PERIODS['Last+Log+In'][0])).toBe('tileOpacityDisable');
    ctl.passContentObj(PERIODS['Last+Log+In'][0]);
    expect(go).not.toHaveBeenCalled();
    expect(services.ui.toasts.map((t) => t.message)).toEqual([services.qvzConstants.msgForSubscription2]);
  });

  it('its Back leads to the dashboard', () => {
    const { services, ctl } = setUp();
    const goUrl = vi.spyOn(services.navigator, 'goUrl');
    ctl.goBack();
    expect(goUrl).toHaveBeenCalledExactlyOnceWith('#/dashboard');
  });
});
