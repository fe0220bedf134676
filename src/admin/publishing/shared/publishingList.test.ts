/*
 * Runs one set of behaviour tests against the news, webinar and notice controllers, which share
 * the base class PublishingListController, and then checks what is particular to each. A table of
 * cases supplies the URLs, field names and texts that differ, so the shared test bodies stay the
 * same for the three lists. Each test builds its own services with a scripted fetch, starts an
 * action such as entering or deleting, and runs the fake timers so that the reply is taken up. The
 * results are read from the controller's state and from the recorded requests, popups and toasts.
 * The last suites cover the hand-over to the editors, the card helpers and the day on which a
 * record expires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { noticeToast, refusalToast } from '@/core/ui/toasts';
import { NewsListController } from '@/admin/publishing/newsList/newsList.controller';
import { NotificationListController } from '@/admin/publishing/notificationList/notificationList.controller';
import { WebinarListController } from '@/admin/publishing/webinarList/webinarList.controller';
import { isActiveDay, type PublishingListController } from './publishingList';

// List replies and deletes wait on timers, so the tests below advance a fake clock themselves
// instead of waiting in real time.
useQuietFakeTimers();

/**
 * Requests are compared by their whole URL, so this prefix has to match the one the test services
 * put before each path.
 */
const BASE = 'https://qvz.test/QD-LN/qvz/mobile/ws';

/** What each list differs in, as its tests see it. */
interface ListCase {
  name: string;
  /**
   * The three record types are widened to one, which lets a shared test body read a record through
   * titleField. Each call gives a new controller, so the display limit and the swipe counter start
   * afresh.
   */
  make(services: TestServices): PublishingListController<Record<string, unknown>>;
  loadUrl: string;
  /**
   * Has to equal the replyKey in the controller's own config; under another key, the scripted
   * records would be read as an empty list.
   */
  replyKey: string;
  /** A record with an id, a title and a sort day. */
  record(id: number, title: string, day: string): Record<string, unknown>;
  /**
   * Also the field behind the first sort option, which the editor-trip test relies on when it
   * sorts by title.
   */
  titleField: string;
  deleteUrl: (id: number) => string;
  deletedText: string;
}

const LISTS: ListCase[] = [
  {
    name: 'news',
    make: (s) => new NewsListController(s),
    loadUrl: `${BASE}/getAllNews?mobile=true`,
    replyKey: 'newsList',
    // The one day fills both the start and the end, so the default sort sees it whichever of these
    // fields it uses.
    record: (id, title, day) => ({ pkid: id, title, startDate: day, endDate: day }),
    titleField: 'title',
    deleteUrl: (id) => `${BASE}/deletenews?mobile=true&newsId=${id}`,
    deletedText: 'News Deleted Successfully.',
  },
  {
    name: 'webinars',
    make: (s) => new WebinarListController(s),
    loadUrl: `${BASE}/getWebinars`,
    replyKey: 'webinarDto',
    // Webinars carry a third day field, eventDate; it gets the same day for the same reason as in
    // the other cases.
    record: (id, title, day) => ({
      pkid: id,
      eventTitle: title,
      eventDate: day,
      startDate: day,
      endDate: day,
    }),
    titleField: 'eventTitle',
    deleteUrl: (id) => `${BASE}/deleteWebinar?mobile=true&webinarId=${id}`,
    deletedText: 'Webinar Deleted Successfully.',
  },
  {
    name: 'notices',
    make: (s) => new NotificationListController(s),
    loadUrl: `${BASE}/getNotices?mobile=true`,
    replyKey: 'notices',
    record: (id, title, day) => ({ noticeId: id, heading: title, startDate: day, endDate: day }),
    titleField: 'heading',
    deleteUrl: (id) => `${BASE}/deleteNotice?mobile=true&noticeId=${id}`,
    deletedText: 'Notification Deleted Successfully.',
  },
];

/** The services with the list reply scripted, the delete answered with `deleteReply`. */
function setUp(
  list: ListCase,
  records: unknown[] | 'fail',
  deleteReply: unknown = { success: true, msg: 'ok' },
) {
  const services = createTestServices();
  // The method tells the two requests apart: the list is loaded with GET and a delete is sent with
  // POST. Because POST is tested first, 'fail' breaks the loading alone.
  services.fetch.respond((request) => {
    if (request.method === 'POST') return { status: 200, json: deleteReply };
    if (records === 'fail') return 'network-error';
    return { status: 200, json: { [list.replyKey]: records } };
  });
  // Nothing is loaded yet; a test has to call enter() before it reads records.
  return { services, ctl: list.make(services) };
}

/**
 * All records share one day, so the default sort has only ties here. The ids and titles count from
 * 1.
 */
const many = (list: ListCase, count: number) =>
  Array.from({ length: count }, (_, i) => list.record(i + 1, `Item ${i + 1}`, '01/01/2030'));

/**
 * Reads the whole sorted list, not shownRecords, so the display limit doesn't affect the result.
 */
const titles = (list: ListCase, ctl: PublishingListController<Record<string, unknown>>) =>
  ctl.records.map((record) => record[list.titleField]);

describe.each(LISTS)('the $name list', (list) => {
  it('loads on entry and sorts by its default day, latest first, across years', async () => {
    // The days mix two written forms. Compared as plain text in descending order, they would come
    // out as Earliest, Middle, Latest, the exact reverse of what is expected, so the test passes
    // only if they are compared as calendar days.
    const { services, ctl } = setUp(list, [
      list.record(1, 'Middle', '12/31/2029'),
      list.record(2, 'Latest', '01/02/2030'),
      list.record(3, 'Earliest', '2029-06-15'),
    ]);
    // The promise is kept and not awaited at once: the request must already be out when enter()
    // returns, while the reply is taken up only after the timers have run.
    const entered = ctl.enter();
    expect(services.fetch.sent.map((r) => [r.method, r.url])).toEqual([['GET', list.loadUrl]]);
    await vi.runAllTimersAsync();
    await entered;
    expect(titles(list, ctl)).toEqual(['Latest', 'Middle', 'Earliest']);
    expect(ctl.sortState.appliedOrder).toBe('descending');
  });

  it('shows 50 rows, 50 more at each scroll, and no loader once all show', async () => {
    const { ctl } = setUp(list, many(list, 120));
    // enter() is called first and sends the request, then the timers run and deliver the reply.
    // Awaiting enter() alone would stall, since nothing would move the clock.
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    const seen: [number, boolean][] = [];
    // The limit goes 50, 100, 150. With 120 records the first two passes still have at least as
    // many records as the limit; in the third, 120 is less than 150, so the loader goes and the
    // slice ends at 120.
    for (let i = 0; i < 3; i++) {
      seen.push([ctl.shownRecords.length, ctl.offersMore]);
      ctl.loadMore();
    }
    expect(seen).toEqual([
      [50, true],
      [100, true],
      [120, false],
    ]);
  });

  it('keeps the display limit across a trip to the editor and resets the sheet to its default', async () => {
    const { ctl } = setUp(list, many(list, 120));
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    // Raises the limit from 50 to 100, the value that must still hold after the second enter().
    ctl.loadMore();
    const title = ctl.sortOptions[0];
    title.checked = true;
    ctl.disableOthers(title);
    ctl.setSortOrder('Ascending');
    ctl.sortData('Done');
    // Titles are compared as text and not by number, so 'Item 10' and 'Item 100' come before 'Item
    // 2'.
    expect(titles(list, ctl).slice(0, 3)).toEqual(['Item 1', 'Item 10', 'Item 100']);
    // Stands for the return from the editor: enter() restores the sheet's defaults before it
    // loads, but leaves the limit alone.
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    expect(ctl.shownRecords).toHaveLength(100);
    expect(ctl.sortType).toBe('Descending');
    expect(ctl.sortOptions.filter((o) => o.checked).map((o) => o.text)).toEqual([ctl.config.defaultOption]);
  });

  it('keeps the list shown when a reload fails, and shows the empty text on a first failure', async () => {
    const first = setUp(list, 'fail');
    await Promise.all([first.ctl.enter(), vi.runAllTimersAsync()]);
    // showsEmpty needs both an empty list and no loading icon, so the failure handler has to clear
    // the icon or the empty text would never appear.
    expect(first.ctl.showsEmpty).toBe(true);
    expect(first.services.appContext.showLoadingIcon).toBe(false);

    const { services, ctl } = setUp(list, many(list, 2));
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    // Replaces the scripted reply for the second load. The failure handler doesn't touch records,
    // so the two loaded rows stay.
    services.fetch.respond('network-error');
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    expect(ctl.records).toHaveLength(2);
  });

  // Covers a missing member, a member that is not an array, a body that is not JSON, and null.
  // load() turns a reply that is not a record into {} and a member that is not an array into [].
  it.each([{}, { [list.replyKey]: 'nope' }, 'not json', null])(
    'reads the reply %j as an empty list',
    async (reply) => {
      const services = createTestServices();
      // The string case goes out as raw text; sent through json it would become a valid JSON
      // string and no longer test an unreadable body.
      services.fetch.respond(
        typeof reply === 'string' ? { status: 200, text: reply } : { status: 200, json: reply },
      );
      const ctl = list.make(services);
      await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
      expect(ctl.records).toEqual([]);
      expect(ctl.showsEmpty).toBe(true);
    },
  );

  it('deletes after OK, 100 ms later, and takes the row away on success', async () => {
    const { services, ctl } = setUp(list, [
      list.record(7, 'Seven', '01/01/2030'),
      list.record(8, 'Eight', '01/01/2030'),
    ]);
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    // The answer is queued before eventDelete asks, because the confirmation comes first and a
    // refusal ends the delete there.
    services.ui.confirmAnswers.push(true);
    const deleting = ctl.eventDelete(ctl.records[0]);
    // One millisecond short of the pause that follows the confirmation, so no POST may have been
    // sent yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(services.fetch.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    await vi.runAllTimersAsync();
    await deleting;
    // Both records have the same day, so this also relies on the sort keeping tied records in
    // reply order: records[0] must be the one with id 7.
    expect(services.fetch.sent.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      list.deleteUrl(7),
    ]);
    expect(services.ui.popups[0].options).toMatchObject({ title: '', cssClass: 'checkCntPopUp del' });
    expect(titles(list, ctl)).toEqual(['Eight']);
    expect(services.ui.toasts).toEqual([{ message: list.deletedText, duration: '1000', position: 'bottom' }]);
  });

  /** How a delete ends: the row taken away, kept with the refusal's red toast, or kept with the failure toast. */
  type DeleteEnd = 'removed' | 'failed' | { refused: string };
  // Only a reply recognised as a refusal, or a failed request, keeps the row; an HTML page, null
  // or an empty body counts as success. A refusal without a msg, including the 'Access Denied'
  // shape, falls back to the fixed text.
  it.each<[string, FakeReply, DeleteEnd]>([
    ['success true', { status: 200, json: { success: true, msg: 'Deleted.' } }, 'removed'],
    ['no success field', { status: 200, json: { msg: 'Deleted.' } }, 'removed'],
    ['an empty record', { status: 200, json: {} }, 'removed'],
    ['an HTML page', { status: 200, text: '<html><body>Done</body></html>' }, 'removed'],
    ['null', { status: 200, json: null }, 'removed'],
    ['an empty body', { status: 200, text: '' }, 'removed'],
    [
      'success false',
      { status: 200, json: { success: false, msg: 'Locked by another editor.' } },
      { refused: 'Locked by another editor.' },
    ],
    [
      'success false without a message',
      { status: 200, json: { success: false } },
      { refused: 'The item was not deleted.' },
    ],
    [
      "the service's refusal shape",
      { status: 200, json: { value: 'Access Denied' } },
      { refused: 'The item was not deleted.' },
    ],
    ['a failed request', { status: 500 }, 'failed'],
    ['no reply at all', 'network-error', 'failed'],
  ])('a delete answered with %s', async (_case, reply, end) => {
    const { services, ctl } = setUp(list, [list.record(7, 'Seven', '01/01/2030')]);
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    // Set after the list has loaded, so the reply under test answers the delete and not the load.
    services.fetch.respond(reply);
    services.ui.confirmAnswers.push(true);
    const closes = ctl.swipeCloseRequests;
    await Promise.all([ctl.eventDelete(ctl.records[0]), vi.runAllTimersAsync()]);
    const removed = end === 'removed';
    expect(ctl.records).toHaveLength(removed ? 0 : 1);
    // The counter moves only when the row goes; after a refusal or a failure the swipe options
    // stay open.
    expect(ctl.swipeCloseRequests).toBe(removed ? closes + 1 : closes);
    // Comparing the whole array also proves that each ending shows exactly one toast.
    expect(services.ui.toasts).toEqual([
      removed
        ? { message: list.deletedText, duration: '1000', position: 'bottom' }
        : end === 'failed'
          ? noticeToast(services.qvzConstants.noConnectivity)
          : refusalToast(end.refused),
    ]);
  });

  it('leaves the swipe options open on Cancel and closes them after a delete', async () => {
    const { services, ctl } = setUp(list, [list.record(7, 'Seven', '01/01/2030')]);
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    services.ui.confirmAnswers.push(false);
    await Promise.all([ctl.eventDelete(ctl.records[0]), vi.runAllTimersAsync()]);
    // Cancel returns before the counter is raised, and the record stays listed for the second
    // attempt.
    expect(ctl.swipeCloseRequests).toBe(0);
    services.ui.confirmAnswers.push(true);
    await Promise.all([ctl.eventDelete(ctl.records[0]), vi.runAllTimersAsync()]);
    expect(ctl.swipeCloseRequests).toBe(1);
  });

  it('sends nothing on Cancel', async () => {
    const { services, ctl } = setUp(list, [list.record(7, 'Seven', '01/01/2030')]);
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    services.ui.confirmAnswers.push(false);
    await Promise.all([ctl.eventDelete(ctl.records[0]), vi.runAllTimersAsync()]);
    // The single request is the GET from entering the list.
    expect(services.fetch.sent).toHaveLength(1);
    expect(ctl.records).toHaveLength(1);
    expect(services.ui.toasts).toEqual([]);
  });
});

describe('hand-over to the editors', () => {
  it('the news list marks the origin and passes the id; a pushed item does not open', async () => {
    const services = createTestServices();
    const ctl = new NewsListController(services);
    // The stub records the navigation without performing it, so the arguments can be compared.
    const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
    ctl.eventEdit({ pkid: 9, pushNotificationEnabled: 'N' });
    ctl.eventEdit({ pkid: 10, pushNotificationEnabled: 'Y' });
    // The shared action for a new item in all three lists, whatever its name says; here it opens
    // the news editor with a null id.
    ctl.addWebinar();
    expect(go.mock.calls).toEqual([
      ['addNews', { newsId: 9 }],
      ['addNews', { newsId: null }],
    ]);
    expect(services.businessService.getRedirectPage()).toBe('addNews');
  });

  it('the news list stores the push right of every reply', async () => {
    const services = createTestServices();
    // The reply has no newsList, yet the push right is still taken, because tookReply runs
    // whatever the list member holds.
    services.fetch.respond({ status: 200, json: { pushNotifEnabled: true } });
    const ctl = new NewsListController(services);
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    expect(services.appContext.pushNotifEnabled).toBe(true);
    // Without the field the right falls back to false; a value left from the earlier reply must
    // not survive.
    services.fetch.respond({ status: 200, json: { newsList: [] } });
    await Promise.all([ctl.enter(), vi.runAllTimersAsync()]);
    expect(services.appContext.pushNotifEnabled).toBe(false);
  });

  it('the webinar list hands the record, or the empty text for a new one', () => {
    const services = createTestServices();
    const ctl = new WebinarListController(services);
    vi.spyOn(services.navigator, 'go').mockResolvedValue();
    const webinar = { pkid: 4, eventTitle: 'Kept whole', extra: 'also' };
    ctl.eventEdit(webinar);
    // toBe asks for the very same object, so fields the list doesn't know, such as extra, reach
    // the editor too.
    expect(services.businessService.getEditingWebinar()).toBe(webinar);
    ctl.addWebinar();
    expect(services.businessService.getEditingWebinar()).toBe('');
  });

  it('the notice list passes the notice as a parameter', () => {
    const services = createTestServices();
    const ctl = new NotificationListController(services);
    const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
    const notice = { noticeId: 5 };
    ctl.eventEdit(notice);
    ctl.addWebinar();
    // Unlike a webinar, the notice travels in the navigation parameters, with null for a new one.
    expect(go.mock.calls).toEqual([
      ['addnotification', { addNotify: notice }],
      ['addnotification', { addNotify: null }],
    ]);
    expect(services.businessService.getRedirectPage()).toBe('addnotification');
  });
});

describe('the cards', () => {
  // Date counts months from 0, so 3 is April, and its arguments are read in local time.
  beforeEach(() => {
    // Late on the device's 30 April 2027: a notice ending that day is still active.
    vi.setSystemTime(new Date(2027, 3, 30, 23, 30));
  });

  // The type picks the bar only while the notice is active; an expired one is inactive whatever
  // its type. 'constructor' is a name that plain objects inherit, so a careless lookup by type
  // would find something there instead of treating it as unknown.
  it.each([
    ['Information', '04/30/2027', 'webinarInfo'],
    ['Alert', '05/01/2027', 'webinarAlert'],
    ['Alert', '01/01/2999', 'webinarAlert'],
    ['Urgent', '04/30/2027', 'webinarInactive'],
    ['constructor', '04/30/2027', 'webinarInactive'],
    ['Success', '04/29/2027', 'webinarInactive'],
    ['Alert', '01/01/2000', 'webinarInactive'],
  ])('a notice of type %s ending %s has the bar %s', (type, end, bar) => {
    expect(new NotificationListController(createTestServices()).getTileColor(type, end)).toBe(bar);
  });

  // The first case would show the 4th west of UTC if the text went through Date, which reads that
  // form as UTC midnight. Text that is no day gives blank parts.
  it.each([
    ['2030-04-05', { month: 'APR', day: '5' }],
    ['12/25/2030', { month: 'DEC', day: '25' }],
    ['soon', { month: '', day: '' }],
  ])('the webinar tile of %s', (day, tile) => {
    expect(new WebinarListController(createTestServices()).dateTile(day)).toEqual(tile);
  });
});

describe('active or expired at the day boundary', () => {
  // Read while the suite is being set up, before a test changes the zone, so that afterEach can
  // put it back.
  const originalZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would leave the zone named "undefined".
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // Etc/GMT+5 is UTC−5 and Etc/GMT-2 is UTC+2: the signs of these names are reversed.
  it.each([
    ['Etc/GMT+5', Date.UTC(2030, 0, 2, 4, 59), '01/01/2030', true],
    ['Etc/GMT+5', Date.UTC(2030, 0, 2, 5, 0), '01/01/2030', false],
    ['Etc/GMT+5', Date.UTC(2030, 0, 2, 5, 0), '2030-01-02', true],
    ['Etc/GMT-2', Date.UTC(2030, 0, 1, 21, 59), '01/01/2030', true],
    ['Etc/GMT-2', Date.UTC(2030, 0, 1, 22, 0), '01/01/2030', false],
    ['Etc/GMT-2', Date.UTC(2030, 0, 1, 22, 0), Date.UTC(2030, 0, 2), true],
  ])('in %s at %s a record of the day %s is active: %s', (zone, now, day, active) => {
    // Has to come before the check, since the device's own day is worked out in the zone in force
    // at that moment.
    process.env.TZ = zone;
    // At UTC−5, 04:59 UTC on 2 January is still 23:59 on the 1st, so 01/01/2030 is active; one
    // minute later the local day is the 2nd and the record has expired. At UTC+2 the same change
    // falls at 22:00 UTC on the 1st.
    expect(isActiveDay(day, new Date(now))).toBe(active);
  });
});
