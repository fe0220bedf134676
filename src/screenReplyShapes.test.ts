/*
 * Feeds the app's controllers replies of the wrong shape and checks that they settle: no unhandled
 * rejection, the loading icon down and no popup left that should have closed. One table of bad
 * replies drives four suites: screens on entry, the dashboard with a single reply spoiled, the two
 * requests of the sign-in, and the next page of the long lists. Each test makes its own services,
 * scripts their fake fetch, starts a controller and then moves a fake clock past the time-outs.
 * Rejections are gathered in a module-level array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateParams, ScreenStateName } from '@/core/router/states';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { datedDocuments } from '@/core/testing/documents';
import type { SentRequest } from '@/core/testing/fakeFetch';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import {
  firstLoadReplies,
  RATING_PROMPT_DAY,
  replyByPath,
  signedInServices,
} from '@/core/testing/dashboardTestSupport';
import { MainController } from '@/home/dashboard/main.controller';
import { LoginController } from '@/home/login/login.controller';
import { screenOf } from './screens';

/** What the web service's replies are made of: each key given a value of the wrong kind below. */
const REPLY_KEYS = [
  'success msg value msgDTO msgDto msgDtos status error documents fields isUserLevelFile totalHits',
  'totalUserLevelFiles lastCount facets buckets label attivioResp folders nodes folderId',
  'parentFolderId name id customerFolders genericFolders qvzNews qvzNewsType qvzNewsItem news',
  'newsItem newsContent newsId newsTitle newsList webinarDto webinars eventTitle eventDate',
  'eventURL webinarType notices noticeText ratings avgRating avgrating noOfRatings userRating',
  'rating privBMlist sharedBMLists qvzBMList pkid permission userId userList userTotalCount',
  'userReqs user userRole role roleId roleName roleType emailId userDwqId firstName lastName',
  'customerName customerId customer customers customerList customerTypes configurationList',
  'configurations configuration key entitlement entitlements entitlementName qVZLoginResponseType',
  'canApprove requestId requestedFor requestedOn requestedRole reqCustomer submtCmnts apprCmnts',
  'decisionBy decisionDate fileName fileId uploadDate mappingIds mappingNames access_token',
  'refresh_token __proto__ constructor',
]
  .join(' ')
  .split(' ');

/**
 * Calls `value` once for each key, so nested records are separate objects. `Object.fromEntries`
 * defines own properties, so even `__proto__` becomes a real key that `JSON.stringify` writes out,
 * where a plain assignment would have set the prototype.
 */
const everyKey = (value: () => unknown) => Object.fromEntries(REPLY_KEYS.map((key) => [key, value()]));
/**
 * Serialises the body here, so the odd keys reach the client as JSON text.
 */
const json = (body: unknown): FakeReply => ({ status: 200, text: JSON.stringify(body) });

/**
 * The names are more than test titles: `NOT_A_RECORD` and `TEXT_TOKENS` look them up, and
 * `NO_PAGE` leaves out those containing "a list". Renaming an entry can therefore change what is
 * expected of it. 'hang' is a marker of this table, which the suites turn into a promise that
 * never settles.
 */
const HOSTILE: Array<[string, FakeReply | 'hang']> = [
  ['null', { status: 200, json: null }],
  ['a number', { status: 200, json: 42 }],
  ['a text', { status: 200, json: 'Access Granted' }],
  ['an array', { status: 200, json: [null, 1, 'x', {}] }],
  ['every field a number', json(everyKey(() => 7))],
  ['every field a text', json(everyKey(() => 'x'))],
  ['every field a record', json(everyKey(() => ({})))],
  ['every field a list', json(everyKey(() => [7, null]))],
  ['every field null', json(everyKey(() => null))],
  ['every field a record of wrong fields', json(everyKey(() => everyKey(() => 'x')))],
  ['every field a list of wrong records', json(everyKey(() => [everyKey(() => 7), everyKey(() => [])]))],
  ['every field a huge text', json(everyKey(() => 'W'.repeat(20_000)))],
  ['an HTML page', { status: 200, text: '<html><body>down</body></html>' }],
  ['a 500', { status: 500, json: { error: 'boom' } }],
  ['no reply', 'network-error'],
  ['a body cut off', 'cut'],
  ['a hung request', 'hang'],
];

/**
 * What a screen needs to be entered. `prepare` runs after `signedIn` and before the controller is
 * made, so it can override the common state; `params` falls back to an empty record.
 */
interface ScreenCase {
  state: ScreenStateName;
  params?: StateParams;
  prepare?: (services: TestServices) => void;
}

/**
 * Crossed with the table of replies, so one more screen here adds a test for each of the 17
 * replies. The `userList` entry also lends its parameters to `PAGED`, which finds it by its state.
 */
const SCREENS: ScreenCase[] = [
  { state: 'login' },
  { state: 'searchCustomer' },
  { state: 'dashboard' },
  { state: 'news' },
  { state: 'newsAnncDet' },
  { state: 'webinars' },
  { state: 'selectedDetails', params: { detailsPageItem: 'aboutQvz' } },
  { state: 'tabs.topics' },
  { state: 'tabs.zeltoResource' },
  { state: 'tabs.customSpec', prepare: (s) => (s.appContext.checkCustomerVault = true) },
  { state: 'tabs.myContent' },
  { state: 'search', prepare: (s) => s.businessService.setSearchString('pump') },
  { state: 'whatsnew' },
  { state: 'recommendation', params: { info: 'My Searches' } },
  { state: 'contentDesc' },
  { state: 'contentDetails' },
  { state: 'bookmark' },
  {
    state: 'bookmarkContents',
    // `signedIn` has already set a document as the content object; this screen is given a bookmark
    // list's record in its place.
    prepare: (s) =>
      s.businessService.setContentObj({ pkid: '11', name: 'Pumps', permission: 'E', userId: 'U1' }),
  },
  { state: 'qvzGuides' },
  { state: 'administrator' },
  { state: 'searchUser' },
  {
    state: 'userList',
    params: {
      userSearchEntries: {
        contractNumber: null,
        customerName: 'cedar',
        roleId: null,
        selectedRoleId: null,
        qvzSupport: null,
        user: { status: null, emailId: null, userDwqId: null },
      },
    },
  },
  { state: 'addInternalUser' },
  { state: 'editUser', params: { userInfo: { pkid: 3001, userDwqId: 'CEDAR1' } } },
  { state: 'myApproval', params: { title: 'My Approvals' } },
  { state: 'myRequestView', params: { details: { requestId: 7, userDwqId: 'CEDAR1' } } },
  { state: 'newsList' },
  { state: 'addNews', params: { newsId: '5' } },
  {
    state: 'selectCustomers',
    params: { newsID: '5', newsType: 'customer', custNames: 'Cedar', custIds: 'C100' },
  },
  { state: 'webinarList' },
  { state: 'addWebinar' },
  { state: 'notificationList' },
  { state: 'addnotification', params: { addNotify: { noticeId: 3, noticeText: 'Down at noon' } } },
];

/**
 * Sets the signed-in state directly, without any request, so the bad replies meet only what the
 * screen itself asks for.
 */
function signedIn(services: TestServices): void {
  services.businessService.setBasicAuthStr('Bearer tok');
  services.businessService.setSelectedCustomer('C100');
  services.businessService.setSelectedCustomerName('Cedar');
  services.businessService.setContentObj({ qvzfileid: ['F1'], qvzofferingtitle: ['Pump manual'] });
  services.appContext.userRole = '1';
  services.appContext.userDwqId = 'ASMITH01';
  services.appContext.overrideCustomerFiles = 'N';
}

/**
 * Replaced by a new array before each test. The listener reads the variable when it is called, so
 * it pushes to the current array.
 */
let rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
beforeEach(() => {
  rejections = [];
  process.on('unhandledRejection', onRejection);
  vi.useFakeTimers();
  // The dashboard's entry reads the date.
  vi.setSystemTime(RATING_PROMPT_DAY);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Takes the listener off by the same function reference and gives back the real clock and console,
// so nothing carries over to the next test.
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(HOSTILE)('every screen given %s', (_name, reply) => {
  it.each(SCREENS)('$state', async ({ state, params = {}, prepare }) => {
    const services = createTestServices();
    signedIn(services);
    prepare?.(services);
    services.fetch.respond(() => (reply === 'hang' ? new Promise<FakeReply>(() => {}) : reply));
    const ctl = await screenOf(state).controller(services, state);
    // Not awaited yet: with a hung request the entry may settle only once the fake clock has
    // moved, and the clock moves only below. `Promise.resolve` also covers a controller with no
    // `enter` or one that returns nothing.
    const entered = Promise.resolve(ctl.enter?.(params));
    // Past the request time-out, twice over for a screen that asks again after a failure.
    await vi.advanceTimersByTimeAsync(31_000);
    await vi.advanceTimersByTimeAsync(31_000);
    // An entry that rejected fails the test here.
    await entered;
    expect(rejections).toEqual([]);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.ui.openPopups()).toEqual([]);
    ctl.dispose?.();
  });
});

describe.each(HOSTILE)('the dashboard given %s for one of its replies', (_name, reply) => {
  it.each(Object.keys(firstLoadReplies()))('%s', async (path) => {
    const services = signedInServices();
    replyByPath(services, {
      ...firstLoadReplies(),
      // Must come after the spread: the later key wins, so just this path gets the bad reply and
      // the others keep their good ones.
      [path]: () => (reply === 'hang' ? new Promise<FakeReply>(() => {}) : reply),
    });
    const ctl = new MainController(services, 'dashboard');
    ctl.enter();
    await vi.advanceTimersByTimeAsync(31_000);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(rejections).toEqual([]);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.ui.openPopups()).toEqual([]);
    ctl.dispose();
  });
});

/**
 * Replies that hold no JSON object with fields. An array counts among them, although JavaScript's
 * `typeof` calls it an object.
 */
const NOT_A_RECORD = new Set([
  'null',
  'a number',
  'a text',
  'an array',
  'an HTML page',
  'a 500',
  'no reply',
  'a body cut off',
  'a hung request',
]);

/** The replies whose `access_token` is a text, which the sign-in takes as the token. */
const TEXT_TOKENS: Record<string, string | undefined> = {
  'every field a text': 'x',
  'every field a huge text': 'W'.repeat(20_000),
};

describe.each(HOSTILE)('the sign-in given %s', (name, reply) => {
  // A function, so that each request gets its own reply or its own pending promise.
  const hostile = () => (reply === 'hang' ? new Promise<FakeReply>(() => {}) : reply);
  const tokens: FakeReply = { status: 200, json: { access_token: 'acc-9', refresh_token: 'ref-9' } };

  // Runs a whole sign-in with the token reply and the login reply chosen separately, makes the
  // checks common to both tests, and returns the services for the rest.
  async function signIn(
    token: () => FakeReply | Promise<FakeReply>,
    login: () => FakeReply | Promise<FakeReply>,
  ) {
    const services = createTestServices();
    services.fetch.respond((request) =>
      request.url.includes('/token')
        ? token()
        : request.url.includes('/mobileLogin')
          ? login()
          : { status: 404 },
    );
    await services.navigator.go('login');
    const ctl = new LoginController(services);
    ctl.enter();
    const signing = ctl.getAccessToken('code-9');
    // Room for two requests in turn, each given the 31 seconds the other suites allow: 2 × 31 =
    // 62, below 70.
    await vi.advanceTimersByTimeAsync(70_000);
    await signing;
    expect(rejections).toEqual([]);
    expect(services.appContext.showLoadingIcon).toBe(false);
    // Only busy popups must be gone, since a failure popup may rightly still be open.
    expect(services.ui.openPopups().filter((p) => p.kind === 'busy')).toEqual([]);
    return services;
  }

  it('for its tokens signs in only with a token given as text', async () => {
    const services = await signIn(hostile, () => ({ status: 200, json: { qVZLoginResponseType: {} } }));
    const textToken = TEXT_TOKENS[name];
    // Without a text token nothing may remain of the attempt: no authorisation, no move away from
    // the login screen, nothing in the protected store.
    if (textToken === undefined) {
      expect(services.businessService.getBasicAuthStr()).toBe('');
      expect(services.navigator.current()?.state).toBe('login');
      expect([...services.platform.protectedStore.values.keys()]).toEqual([]);
    } else {
      expect(services.businessService.getBasicAuthStr()).toBe(`Bearer ${textToken}`);
    }
  });

  it('for its customers shows the failure popup when the reply is no record', async () => {
    const services = await signIn(() => tokens, hostile);
    if (NOT_A_RECORD.has(name)) {
      expect(services.ui.popups.map((p) => p.options)).toContainEqual(
        expect.objectContaining({ template: services.qvzConstants.failedLogin }),
      );
      expect(services.navigator.current()?.state).toBe('login');
    } else {
      expect(services.navigator.current()?.state).not.toBe('searchCustomer');
    }
  });
});

const TREE = [{ folderId: 51, text: 'Harbor Projects', nodes: [] }];
const user = (n: number) => ({
  pkid: n,
  userDwqId: `U${n}`,
  name: `User ${n}`,
  emailId: `u${n}@cedar.example`,
});

/** Full pages of everything, each page named after the place it starts at. */
function fullPages(request: SentRequest): FakeReply {
  const url = new URL(request.url);
  const path = url.pathname;
  if (path.endsWith('/getFolders')) return { status: 200, json: { genericFolders: TREE } };
  if (path.endsWith('/getCustomerResources')) return { status: 200, json: { customerFolders: TREE } };
  if (path.endsWith('/searchusers')) {
    // Pages count from 1: page 1 starts at user 0 and page 2 at (2 - 1) * 50 = 50, so it brings
    // U50 to U99.
    const first = (Number(url.searchParams.get('showPage')) - 1) * 50;
    return {
      status: 200,
      json: {
        userTotalCount: 500,
        userList: Array.from({ length: 50 }, (_, i) => user(first + i)),
        msgDTO: { success: true, msg: 'Success' },
      },
    };
  }
  // A request without `resultStart` gives `Number(null)`, which is 0, hence the first page. The
  // total of 500 is far above the 25 sent, so there is more to ask for.
  const offset = Number(url.searchParams.get('resultStart'));
  return { status: 200, json: { totalHits: 500, documents: datedDocuments('d', 25, offset) } };
}

/** Where a request asks its page: the offset, or the page number of the user search. */
const pageOf = (request: SentRequest) => {
  const query = new URL(request.url).searchParams;
  return query.get('resultStart') ?? query.get('showPage');
};

interface PagedScreen {
  state: ScreenStateName;
  /**
   * The `never` parameter lets each entry declare the controller shape it reads; the test casts it
   * back before calling.
   */
  rows: (ctl: never) => unknown[];
  params?: StateParams;
  prepare?: (services: TestServices) => void;
}

const PAGED: PagedScreen[] = [
  { state: 'tabs.topics', rows: (ctl: { topicsContentsList: unknown[] }) => ctl.topicsContentsList },
  { state: 'tabs.zeltoResource', rows: (ctl: { zeltoResources: unknown[] }) => ctl.zeltoResources },
  {
    state: 'tabs.customSpec',
    rows: (ctl: { customerContentsList: unknown[] }) => ctl.customerContentsList,
    prepare: (s) => (s.appContext.checkCustomerVault = true),
  },
  {
    state: 'search',
    rows: (ctl: { listing: { items: unknown[] } }) => ctl.listing.items,
    prepare: (s) => s.businessService.setSearchString('pump'),
  },
  {
    state: 'userList',
    rows: (ctl: { userList: unknown[] }) => ctl.userList,
    params: SCREENS.find((screen) => screen.state === 'userList')?.params,
  },
];

/**
 * Scrolled to the very bottom: 1000 + 500 = 1500.
 */
const AT_END = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };

/** A reply whose list is a list is a page, if an empty or odd one; every other reply brings no page. */
const NO_PAGE = HOSTILE.flatMap(([name, reply]): Array<[string, FakeReply]> =>
  reply === 'hang' || name.includes('a list') ? [] : [[name, reply]],
);

describe.each(NO_PAGE)('a next page given %s', (_name, reply) => {
  it.each(PAGED)('on $state keeps the rows shown and is asked for again', async (screen) => {
    const services = createTestServices();
    signedIn(services);
    screen.prepare?.(services);
    services.fetch.respond(fullPages);
    const ctl = (await screenOf(screen.state).controller(services, screen.state)) as {
      enter(params: StateParams): void;
      viewMore(scroll: typeof AT_END): void;
      dispose(): void;
    };
    ctl.enter(screen.params ?? {});
    await vi.advanceTimersByTimeAsync(1_000);
    const rows = () => (screen.rows as (ctl: unknown) => unknown[])(ctl);
    // A copy, because a controller that adds to its array in place would otherwise be compared
    // with itself.
    const shown = [...rows()];
    // With no rows at the start, the check that they stay would prove nothing.
    expect(shown.length).toBeGreaterThan(0);

    services.fetch.respond(() => reply);
    ctl.viewMore(AT_END);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(rows()).toEqual(shown);
    services.fetch.respond(fullPages);
    ctl.viewMore(AT_END);
    await vi.advanceTimersByTimeAsync(1_000);

    // Requests that ask for no page, such as those for folders, give null and are left out. The
    // last two left are the failed request and its repeat, which must name the same place: 1, 2, 2
    // in the user search, not 1, 2, 3.
    const pages = services.fetch.sent.map(pageOf).filter((page) => page !== null);
    expect(pages.at(-1)).toBe(pages.at(-2));
    expect(rows().length).toBeGreaterThan(shown.length);
    expect(rejections).toEqual([]);
    expect(services.appContext.showLoadingIcon).toBe(false);
    ctl.dispose();
  });
});
