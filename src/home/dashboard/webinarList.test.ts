import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '@/core/testing/fakeFetch';
import type { Webinar } from '@/core/gateway/records';
import { heldReply, replyByPath, signedInServices } from '@/core/testing/dashboardTestSupport';
import { WebinarList } from './webinarList';
import { settle } from '@/core/testing/settle';

/**
 * A free webinar with a web address opens without any right, so a test names only the fields that
 * its case turns on.
 */
const webinar = (over: Partial<Webinar> = {}): Webinar => ({
  webinarType: 'Free',
  eventTitle: 'Office hours',
  eventDate: '2017-03-05',
  eventURL: 'https://events.example.test/office-hours',
  ...over,
});

/**
 * With a function as the reply, the test decides when the answer arrives; without an argument the
 * server answers with an empty list.
 */
function listOn(reply: FakeReply | (() => Promise<FakeReply>) = { status: 200, json: { webinarDto: [] } }) {
  const services = signedInServices('C100');
  replyByPath(services, { getWebinars: reply });
  return { services, list: new WebinarList(services) };
}

describe('webinars', () => {
  it('lists the reply in its order, every one, whatever its dates', async () => {
    // The later date comes first and the other is long past, so sorting by date or dropping past
    // events would both break the expected order.
    const dto = [
      { pkid: 2, webinarType: 'Unlimited', eventTitle: 'Later', eventDate: '2030-01-01', eventURL: '' },
      {
        pkid: 1,
        webinarType: 'Free',
        eventTitle: 'Past',
        eventDate: '2001-01-01',
        eventURL: 'https://x.test',
      },
    ];
    const { services, list } = listOn({ status: 200, json: { webinarDto: dto } });
    list.enter();
    // Read before anything is awaited: the icon has to be on as soon as `enter` returns.
    expect(services.appContext.showLoadingIcon).toBe(true);
    await settle();
    expect(new URL(services.fetch.sent[0].url).search).toBe('?dashboard=true');
    expect(list.webinarItems.map((w) => w.eventTitle)).toEqual(['Later', 'Past']);
    expect(list.noWebinarData).toBe(false);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.platform.analytics.views).toEqual([services.qvzConstants.GA_webinar_screen]);
  });

  it.each([
    ['an empty list', { status: 200, json: { webinarDto: [] } }],
    ['an empty body', { status: 200, text: '' }],
    ['a reply without webinarDto', { status: 200, json: { value: 'Access Denied' } }],
    ['a failed request', { status: 500 }],
  ] as [string, FakeReply][])('%s shows the stay-tuned text', async (_name, reply) => {
    const { services, list } = listOn(reply);
    list.enter();
    await settle();
    expect(list.noWebinarData).toBe(true);
    expect(list.webinarItems).toEqual([]);
    expect(services.appContext.showLoadingIcon).toBe(false);
    // The failed request is one of these cases too, so a failure shows no toast, only the same
    // text as an empty list.
    expect(services.ui.toasts).toEqual([]);
  });

  it('drops a reply that comes after the screen ended', async () => {
    const held = heldReply();
    const { list } = listOn(held.reply);
    list.enter();
    // The list ends while its request is still open; released before this call, the reply would
    // fill the list as usual.
    list.dispose();
    held.release({ status: 200, json: { webinarDto: [webinar()] } });
    await settle();
    expect(list.webinarItems).toEqual([]);
  });

  it.each([
    ['Unlimited', 'webinarPremiumIcon'],
    ['Free', ''],
    [undefined, ''],
  ])('a %s webinar has the ribbon class %j', (type, icon) => {
    expect(listOn().list.getPremiumIcon(type)).toBe(icon);
  });

  const SUBSCRIPTION = 'subscription';
  const STAY_TUNED = 'Please stay tuned for the event URL.';
  it.each([
    { type: 'Free', right: false, url: 'https://e.test/a', opens: 'https://e.test/a' },
    { type: 'Unlimited', right: true, url: 'https://e.test/b', opens: 'https://e.test/b' },
    { type: 'Unlimited', right: false, url: 'https://e.test/b', toast: SUBSCRIPTION },
    { type: 'Unlimited', right: undefined, url: 'https://e.test/b', toast: SUBSCRIPTION },
    { type: undefined, right: true, url: 'https://e.test/c', toast: SUBSCRIPTION },
    { type: 'free', right: true, url: 'https://e.test/c', toast: SUBSCRIPTION },
    { type: 'Free', right: false, url: '', toast: STAY_TUNED },
    { type: 'Unlimited', right: true, url: '', toast: STAY_TUNED },
    { type: 'Free', right: false, url: 'http://e.test/d', opens: 'http://e.test/d' },
    { type: 'Free', right: false, url: 'www.example.com/event', opens: 'https://www.example.com/event' },
    { type: 'Unlimited', right: true, url: ' e.test/e ', opens: 'https://e.test/e' },
    { type: 'Free', right: false, url: 'javascript:alert(1)', toast: STAY_TUNED },
    { type: 'Free', right: false, url: ' VBScript:msgbox(1)', toast: STAY_TUNED },
    { type: 'Free', right: false, url: 'data:text/html,hi', toast: STAY_TUNED },
    { type: 'Free', right: false, url: 'mailto:events@e.test', toast: STAY_TUNED },
    { type: 'Free', right: false, url: 'ftp://e.test/f', toast: STAY_TUNED },
    { type: 'Free', right: false, url: 'Join from the lobby', toast: STAY_TUNED },
  ])(
    'a tap on a $type webinar with the right $right and the link $url',
    ({ type, right, url, opens, toast }) => {
      const { services, list } = listOn();
      services.appContext.enablePremiumWebinar = right;
      list.webinarInfoAction(webinar({ webinarType: type, eventURL: url }));
      expect(services.platform.externalApps.browserUrls).toEqual(opens ? [opens] : []);
      const expected = toast === SUBSCRIPTION ? services.qvzConstants.msgForSubscription : toast;
      expect(services.ui.toasts).toEqual(
        expected ? [{ message: expected, duration: 'long', position: 'bottom' }] : [],
      );
    },
  );
});

/**
 * Read once at load, before a test changes the variable.
 */
const originalZone = process.env.TZ;
/** UTC−10 and UTC+14: read as an instant, a plain day lands on another date at one of them. */
describe.each(['Pacific/Honolulu', 'Pacific/Kiritimati'])('the calendar leaf in %s', (zone) => {
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // The last row is 09:30 UTC on 6 March, which is already 23:30 on 6 March at UTC+14; the leaf
  // still shows the 5th, as written.
  it.each([
    ['2017-03-05', { month: 'MAR', day: '5' }],
    ['2017-01-01', { month: 'JAN', day: '1' }],
    ['2016-12-31', { month: 'DEC', day: '31' }],
    ['2017-03-05T23:30:00-1000', { month: 'MAR', day: '5' }],
  ])('shows %s as the day written', (eventDate, leaf) => {
    process.env.TZ = zone;
    expect(listOn().list.calendarLeaf(webinar({ eventDate }))).toEqual(leaf);
  });

  // 2023 has no 29 February: a lenient date reading would roll it over to 1 March instead of
  // giving no leaf.
  it.each(['next week', '2023-02-29', ''])('shows no leaf for a date it cannot read: %j', (eventDate) => {
    process.env.TZ = zone;
    expect(listOn().list.calendarLeaf(webinar({ eventDate }))).toBeUndefined();
  });
});
