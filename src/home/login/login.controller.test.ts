/*
 * Drives the login controller through whole sign-ins with test services and fake timers. `setup`
 * answers requests by address and hands back the controller with its recorders; a test then enters
 * the screen, presses "Log in" or calls the code exchange directly, and advances the clock. The
 * results are read from the stored tokens, the `validuser` key, the requests sent, the popups and
 * the navigator's state. Since `enter` reads `validuser` and clears the previous sign-in, what a
 * test stores before or after that call matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLifecycleHooks } from '@/core/app/startup';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import type { PlatformName } from '@/core/platform/ports/device';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { blankController, createTestServices, TEST_ORIGIN } from '@/core/testing/testServices';
import {
  ACCESS_TOKEN_KEY,
  LoginController,
  LOGIN_ERROR_TITLE,
  NO_INTERNET_TOAST,
  REFRESH_TOKEN_KEY,
  SIGN_IN_TIMEOUT_MS,
  VALID_USER_KEY,
} from './login.controller';
import { settled } from '@/core/testing/settle';

const TOKEN_ENDPOINT = `${TEST_ORIGIN}/as/token.oauth2`;
/**
 * Matched as a whole, query included, unlike the token address, whose query differs with each
 * grant.
 */
const MOBILE_LOGIN = `${TEST_ORIGIN}/QD-LN/qvz/mobile/ws/mobileLogin?responseType=json`;

/**
 * Without an override the key is left out altogether, like a customer for whom the server names
 * none.
 */
const customer = (id: string, override?: string) => ({
  customerId: id,
  customerName: `Customer ${id}`,
  ...(override === undefined ? {} : { overrideCustomerfiles: override }),
});

/**
 * The nesting of a successful mobile login reply. The two configuration entries are fixed, so
 * tests can count them whatever customers they pass.
 */
const authorised = (customers: object[]) => ({
  status: 200,
  json: {
    qVZLoginResponseType: {
      customerList: { customers: { customer: customers } },
      configurationList: {
        configurations: {
          configuration: [
            { key: 'latestVersion', value: '9.7' },
            { key: 'aboutQVZ_info', value: '<p>About</p>' },
          ],
        },
      },
    },
  },
});

const TOKENS = {
  status: 200,
  json: { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 3600 },
};

interface Replies {
  token?: FakeReply;
  mobileLogin?: FakeReply;
}

/**
 * By default both requests succeed with a single customer, so a sign-in that gets its tokens ends
 * on the dashboard. A test overrides just the reply it is about.
 */
async function setup(os: PlatformName = 'android', replies: Replies = {}) {
  const services = createTestServices({ os });
  const log = vi.fn();
  // Replaced before the controller is built, so that lines logged from then on are recorded.
  services.qvzLog = log;
  services.fetch.respond((request: SentRequest) => {
    if (request.url.startsWith(TOKEN_ENDPOINT)) return replies.token ?? TOKENS;
    if (request.url === MOBILE_LOGIN) return replies.mobileLogin ?? authorised([customer('C1', 'Y')]);
    // Any other address fails, so an unexpected request cannot pass for a success.
    return { status: 404 };
  });
  // Starts on the login state, so a test can tell a sign-in that moved on from one that stayed.
  await services.navigator.go('login');
  const ctl = new LoginController(services);
  const platform = services.platform;
  // A function, because the requests are sent only after `setup` has returned.
  const tokenRequests = () => services.fetch.sent.filter((r) => r.url.startsWith(TOKEN_ENDPOINT));
  const grantOf = (request: SentRequest) => new URL(request.url).searchParams.get('grant_type');
  const logLines = () => log.mock.calls.map(([text]) => String(text));
  return { services, ctl, platform, log, logLines, tokenRequests, grantOf };
}

/** Runs an action through its 100 ms reply timers. */
async function storeSignIn(platform: Awaited<ReturnType<typeof setup>>['platform'], validuser?: string) {
  // The "old-" values let a test tell a token that was kept from one that was replaced. Without
  // `validuser` that key stays unset, which is a case of its own.
  await platform.protectedStore.set(ACCESS_TOKEN_KEY, 'old-access');
  await platform.protectedStore.set(REFRESH_TOKEN_KEY, 'old-refresh');
  if (validuser !== undefined) platform.keyValue.set(VALID_USER_KEY, validuser);
}

// Applies to every test here: the delays pass only when a test advances the clock.
useQuietFakeTimers();

describe('"Log in"', () => {
  it('offline, shows only the toast and sends nothing', async () => {
    const { ctl, platform, services } = await setup();
    // With a complete stored sign-in a press would send a refresh, so an empty request list shows
    // that being offline stopped it.
    await storeSignIn(platform, 'true');
    ctl.enter();
    // The connection is lost after the entry, so it has to be looked at when the button is
    // pressed.
    platform.network.type = 'none';
    await settled(ctl.loginToApp());
    expect(services.ui.toasts).toEqual([
      { message: NO_INTERNET_TOAST, duration: 'short', position: 'bottom' },
    ]);
    expect(services.fetch.sent).toEqual([]);
    expect(platform.ssoAndroid.calls).toEqual([]);
    expect(services.ui.popups).toEqual([]);
  });

  // The refresh needs both a stored token and "true"; if either is missing, the full sign-in runs.
  it.each([
    ['a stored token and validuser "true"', true, 'true', 'refresh'],
    ['a stored token and validuser "false"', true, 'false', 'full'],
    ['a stored token and no validuser', true, undefined, 'full'],
    ['no stored token and validuser "true"', false, 'true', 'full'],
  ])('with %s runs the %s sign-in', async (_case, hasToken, validuser, road) => {
    const { ctl, platform, tokenRequests, grantOf } = await setup();
    // Stores the tokens alone; the key is set separately, so the table can vary the two
    // independently.
    if (hasToken) await storeSignIn(platform);
    if (validuser !== undefined) platform.keyValue.set(VALID_USER_KEY, validuser);
    // Must follow the line that stores the key, since the entry is what reads it into the
    // controller.
    ctl.enter();
    await settled(ctl.loginToApp());
    if (road === 'refresh') {
      expect(tokenRequests().map(grantOf)).toEqual(['refresh_token']);
      expect(platform.ssoAndroid.calls).toEqual([]);
    } else {
      // On Android the full sign-in ends with the call to the bridge: no code is exchanged within
      // the press itself.
      expect(tokenRequests()).toEqual([]);
      expect(platform.ssoAndroid.calls).toEqual(['ssologin']);
    }
  });

  it('refreshes with the stored refresh token, keeps it, and signs in with the new access token', async () => {
    // The reply brings a different refresh token on purpose. The refresh ignores it, whereas the
    // code exchange stores the one it receives.
    const token = { status: 200, json: { access_token: 'access-2', refresh_token: 'other-refresh' } };
    const { ctl, platform, services, tokenRequests } = await setup('android', { token });
    await storeSignIn(platform, 'true');
    ctl.enter();
    await settled(ctl.loginToApp());
    expect(tokenRequests()[0]).toMatchObject({
      method: 'POST',
      url: `${TOKEN_ENDPOINT}?grant_type=refresh_token&client_id=test-client&client_secret=test-secret&refresh_token=old-refresh`,
      body: undefined,
    });
    expect(platform.protectedStore.values.get(ACCESS_TOKEN_KEY)).toBe('access-2');
    expect(platform.protectedStore.values.get(REFRESH_TOKEN_KEY)).toBe('old-refresh');
    const mobileLogin = services.fetch.sent.find((r) => r.url === MOBILE_LOGIN);
    // The customers are asked for with the new token, not with the "old-access" still stored when
    // the press began.
    expect(mobileLogin?.headers.authorization).toBe('Bearer access-2');
    expect(services.navigator.current()?.state).toBe('dashboard');
  });

  // An error status, a success without a token and a lost connection have to end alike: the full
  // sign-in starts and no popup shows.
  it.each([
    ['a refused refresh', { status: 400, json: { error: 'invalid_grant' } }],
    ['a reply without an access token', { status: 200, json: { token_type: 'Bearer' } }],
    ['no reply', 'network-error' as const],
  ])('falls back to the full sign-in after %s', async (_case, token) => {
    const { ctl, platform, services } = await setup('android', { token });
    await storeSignIn(platform, 'true');
    ctl.enter();
    await settled(ctl.loginToApp());
    expect(platform.ssoAndroid.calls).toEqual(['ssologin']);
    // After a failed refresh the old access token must not be tried for the customer list.
    expect(services.fetch.sent.some((r) => r.url === MOBILE_LOGIN)).toBe(false);
    expect(services.ui.popups).toEqual([]);
  });

  it('starts no second chain while one runs', async () => {
    const { ctl, platform, services } = await setup();
    await storeSignIn(platform, 'true');
    ctl.enter();
    // Requests now stay open, and each adds a function to this array that answers it.
    const release = services.fetch.hold();
    const first = ctl.loginToApp();
    // Advancing by zero runs the pending promise steps, so the first request is out before the
    // second press.
    await vi.advanceTimersByTimeAsync(0);
    // Can be awaited although the first chain is still open: a press during a chain returns at
    // once. A second chain would add another held request.
    await ctl.loginToApp();
    expect(release).toHaveLength(1);
    release[0](TOKENS);
    // Set in the same synchronous stretch as the release, so it is in place before the chain can
    // go on to the mobile login.
    services.fetch.respond(authorised([customer('C1')]));
    await settled(first);
    expect(services.fetch.sent.map((r) => r.url.split('?')[0])).toEqual([
      TOKEN_ENDPOINT,
      MOBILE_LOGIN.split('?')[0],
    ]);
    expect(platform.ssoAndroid.calls).toEqual([]);
  });

  it('gives a chain up after a minute of a bridge that never answers, so "Log in" works again', async () => {
    const { ctl, platform } = await setup('ios');
    // This promise never settles, so only the controller's own time limit can end the chain.
    const checkSSO = vi.spyOn(platform.ssoIos, 'checkSSO').mockReturnValue(new Promise(() => {}));
    ctl.enter();
    const first = ctl.loginToApp();
    // One millisecond short of the limit the chain still counts as running, so the press on the
    // next line must not reach the bridge.
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS - 1);
    await ctl.loginToApp();
    expect(checkSSO).toHaveBeenCalledTimes(1);
    // The last millisecond reaches the limit; the first press then resolves even though the bridge
    // never answered.
    await vi.advanceTimersByTimeAsync(1);
    await first;
    // Not awaited: this chain hangs on the same silent bridge, and the clock is not moved far
    // enough to end it.
    void ctl.loginToApp();
    await vi.advanceTimersByTimeAsync(0);
    expect(checkSSO).toHaveBeenCalledTimes(2);
  });

  it('can be pressed again once a chain has ended', async () => {
    const { ctl, platform } = await setup();
    ctl.enter();
    await settled(ctl.loginToApp());
    await settled(ctl.loginToApp());
    // Two calls show that the first chain let go of the button when it ended normally, not just at
    // the time limit.
    expect(platform.ssoAndroid.calls).toEqual(['ssologin', 'ssologin']);
  });
});

describe('the iOS road', () => {
  it('asks SsoCookieIOS for the code and exchanges it', async () => {
    const { ctl, platform, tokenRequests, grantOf, services } = await setup('ios');
    platform.ssoIos.authCode = 'ios-code';
    ctl.enter();
    await settled(ctl.loginToApp());
    // The last argument is the same address that the code exchange sends as `redirect_uri`.
    expect(platform.ssoIos.calls).toEqual([
      ['IOS', 'prod', 'test-client', 'test-secret', 'qvzmobile://auth'],
    ]);
    // Unlike on Android, the code comes back within the press, so the exchange and the mobile
    // login follow in the same chain.
    expect(tokenRequests().map(grantOf)).toEqual(['authorization_code']);
    expect(new URL(tokenRequests()[0].url).searchParams.get('code')).toBe('ios-code');
    expect(services.navigator.current()?.state).toBe('dashboard');
  });

  // A bridge that fails and one that answers without a code are treated alike: nothing is
  // exchanged and the user stays on the login screen without a popup.
  it.each([
    ['a failure', new Error('cancelled')],
    ['an empty code', ''],
  ])('on %s writes only the log line', async (_case, authCode) => {
    const { ctl, platform, services, logLines } = await setup('ios');
    platform.ssoIos.authCode = authCode;
    ctl.enter();
    await settled(ctl.loginToApp());
    expect(logLines()).toContain('\n Failed to get JYF AuthCode : \n');
    expect(services.fetch.sent).toEqual([]);
    expect(services.ui.popups).toEqual([]);
    expect(services.navigator.current()?.state).toBe('login');
  });
});

describe('the code exchange', () => {
  it('sends the grant as query keys, handles the reply no sooner than 100 ms, and stores both tokens', async () => {
    const { ctl, platform, services, tokenRequests } = await setup();
    const release = services.fetch.hold();
    // The code holds "+" and "&" to test the encoding: sent raw, "+" would be read as a space and
    // "&" would cut the value off after "code+1".
    const exchange = ctl.getAccessToken('code+1&x');
    await vi.advanceTimersByTimeAsync(0);
    expect(tokenRequests()[0]).toMatchObject({
      method: 'POST',
      url:
        `${TOKEN_ENDPOINT}?grant_type=authorization_code&client_id=test-client&client_secret=test-secret` +
        '&code=code%2B1%26x&redirect_uri=qvzmobile%3A%2F%2Fauth',
      body: undefined,
    });
    release[0](TOKENS);
    services.fetch.respond(authorised([customer('C1')]));
    // The reply is already there, yet at 99 ms nothing may be stored; the remaining wait is run by
    // `settled` below.
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.protectedStore.values.size).toBe(0);
    await settled(exchange);
    expect(Object.fromEntries(platform.protectedStore.values)).toEqual({
      [ACCESS_TOKEN_KEY]: 'access-1',
      [REFRESH_TOKEN_KEY]: 'refresh-1',
    });
    // Despite the method's name, the value it returns here is a Bearer one, built from the new
    // access token.
    expect(services.businessService.getBasicAuthStr()).toBe('Bearer access-1');
  });

  it.each([
    ['a refused code', { status: 400, json: { error: 'invalid_grant' } }],
    ['a reply without an access token', { status: 200, json: {} }],
  ])('after %s only switches the busy flag off', async (_case, token) => {
    const { ctl, platform, services } = await setup('android', { token });
    // A token from before the exchange: finding it alone afterwards shows that a failed exchange
    // neither writes to the store nor clears it.
    await platform.protectedStore.set(REFRESH_TOKEN_KEY, 'kept');
    // Switched on by hand, because the exchange is called directly and no press has done it.
    services.appContext.showLoadingIcon = true;
    await settled(ctl.getAccessToken('bad-code'));
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(Object.fromEntries(platform.protectedStore.values)).toEqual({ [REFRESH_TOKEN_KEY]: 'kept' });
    expect(services.fetch.sent.some((r) => r.url === MOBILE_LOGIN)).toBe(false);
    expect(services.ui.popups).toEqual([]);
    expect(services.navigator.current()?.state).toBe('login');
  });

  it('does not keep an earlier refresh token when the reply brings none', async () => {
    const token = { status: 200, json: { access_token: 'access-only' } };
    const { ctl, platform } = await setup('android', { token });
    // Left in place, this token would stand beside an access token from another sign-in, and a
    // later refresh could bring back the earlier user.
    await platform.protectedStore.set(REFRESH_TOKEN_KEY, 'earlier-user');
    await settled(ctl.getAccessToken('code'));
    expect(Object.fromEntries(platform.protectedStore.values)).toEqual({ [ACCESS_TOKEN_KEY]: 'access-only' });
  });

  it('is published for the pick-up and signs the user in again from another screen', async () => {
    // Two customers make the sign-in end on the customer choice, which cannot be confused with the
    // dashboard the test starts from.
    const mobileLogin = authorised([customer('C1'), customer('C2')]);
    const { services } = await setup('android', { mobileLogin });
    await services.navigator.go('dashboard');
    // The optional call does nothing if the exchange was never published; the state would then
    // stay "dashboard" and the test would fail.
    services.appContext.getAccessToken?.('resume-code');
    await vi.runAllTimersAsync();
    expect(services.navigator.current()?.state).toBe('searchCustomer');
  });

  it('exchanges a code picked up before the screen was built, once the screen is up', async () => {
    const services = createTestServices({
      // The real controller is built only when the navigator loads the login state, so until
      // `start` there is nobody to take the code.
      loadController: async (all, state) =>
        state === 'login' ? new LoginController(all) : blankController(),
    });
    services.fetch.respond((request: SentRequest) =>
      request.url.startsWith(TOKEN_ENDPOINT) ? TOKENS : authorised([customer('C1')]),
    );
    services.platform.ssoAndroid.answers.getAuthToken = 'early-code';
    createLifecycleHooks(services);
    // Picks the code up too early: it has to be kept until a controller publishes its exchange.
    services.appContext.getOXBauthtoken();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.appContext.getAccessToken).toBeUndefined();

    // Building the login screen is what lets the waiting code through.
    await services.navigator.start();
    await vi.runAllTimersAsync();

    const codes = services.fetch.sent
      .filter((r) => r.url.startsWith(TOKEN_ENDPOINT))
      .map((r) => new URL(r.url).searchParams.get('code'));
    // Exactly one exchange: the kept code is neither lost nor sent twice.
    expect(codes).toEqual(['early-code']);
    // The screen's entry clears the Authorization value; the exchange's must outlast it.
    expect(services.businessService.getBasicAuthStr()).toBe('Bearer access-1');
    expect(services.navigator.current()?.state).toBe('dashboard');
  });

  it('keeps tokens, the code and the secret out of the log and the console', async () => {
    // The customer request fails on purpose, so that the error log and the popup, where a token
    // could slip into the text, are both written.
    const { ctl, services, log } = await setup('android', { mobileLogin: { status: 500, text: 'down' } });
    await settled(ctl.getAccessToken('secret-code'));
    // Gathers every argument of the log calls, not just the text, along with the console output
    // and the popup options.
    const written = [
      ...log.mock.calls.flat(),
      ...vi.mocked(console.log).mock.calls.flat(),
      ...services.ui.popups.map((p) => JSON.stringify(p.options)),
    ].map(String);
    // Without this the checks below would also pass if nothing had been written at all.
    expect(written.length).toBeGreaterThan(0);
    for (const secret of ['access-1', 'refresh-1', 'secret-code', 'test-secret']) {
      expect(written.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('the customer list', () => {
  // Only a capital "Y" counts as yes; another spelling or a missing value becomes "N".
  it.each([
    ['Y', 'Y'],
    ['N', 'N'],
    ['y', 'N'],
    ['yes', 'N'],
    [undefined, 'N'],
  ])(
    'one customer with overrideCustomerfiles %j is chosen with overrideCustomerFiles %j',
    async (override, expected) => {
      const { ctl, services, logLines } = await setup('android', {
        mobileLogin: authorised([customer('C7', override)]),
      });
      ctl.enter();
      // Set after the entry, so that it is the arrival of the customers, not the entry, that has
      // to clear it.
      services.businessService.setUsrInfo({ role: 1 });
      await settled(ctl.getAccessToken('code'));
      const { appContext, businessService, platform } = services;
      expect(appContext.overrideCustomerFiles).toBe(expected);
      expect(businessService.getSelectedCustomer()).toBe('C7');
      expect(businessService.getSelectedCustomerName()).toBe('Customer C7');
      expect(businessService.getUsrInfo()).toBe('');
      // The next press with a stored token can therefore take the refresh road.
      expect(platform.keyValue.get(VALID_USER_KEY)).toBe('true');
      expect(appContext.data.configurationList).toEqual([
        { key: 'latestVersion', value: '9.7' },
        { key: 'aboutQVZ_info', value: '<p>About</p>' },
      ]);
      expect(logLines()).toContain('\n -- customerList.length --  1 : \n');
      expect(services.navigator.current()?.state).toBe('dashboard');
    },
  );

  it('several customers lead to the customer choice with the lists in place and no customer chosen', async () => {
    const customers = [customer('C1', 'N'), customer('C2')];
    const { ctl, services } = await setup('android', { mobileLogin: authorised(customers) });
    ctl.enter();
    await settled(ctl.getAccessToken('code'));
    expect(services.appContext.data.customerList).toEqual(customers);
    expect(services.appContext.data.configurationList).toHaveLength(2);
    // Nothing is chosen on the user's behalf, not even the first of the list.
    expect(services.businessService.getSelectedCustomer()).toBe('');
    expect(services.navigator.current()?.state).toBe('searchCustomer');
  });

  it('no customer leads to the dashboard with none chosen and overrideCustomerFiles unchanged', async () => {
    const { ctl, services } = await setup('android', { mobileLogin: authorised([]) });
    ctl.enter();
    // Set after the entry and to "Y", because a single customer without an override would have
    // turned it into "N".
    services.appContext.overrideCustomerFiles = 'Y';
    await settled(ctl.getAccessToken('code'));
    expect(services.businessService.getSelectedCustomer()).toBe('');
    expect(services.appContext.overrideCustomerFiles).toBe('Y');
    // Having no customers is still a valid sign-in; it is not treated as a refusal.
    expect(services.platform.keyValue.get(VALID_USER_KEY)).toBe('true');
    expect(services.navigator.current()?.state).toBe('dashboard');
  });

  // What counts is that `value` is there: an empty text refuses too, and so does one beside a
  // complete customer list.
  it.each([
    ['a text', { value: 'You are not authorized.' }],
    ['an empty text', { value: '' }],
    ['a text beside the lists', { ...authorised([customer('C1')]).json, value: 'No.' }],
  ])('a reply whose value is %s is a refusal', async (_case, json) => {
    const { ctl, services, platform } = await setup('android', { mobileLogin: { status: 200, json } });
    ctl.enter();
    await settled(ctl.getAccessToken('code'));
    expect(platform.keyValue.get(VALID_USER_KEY)).toBe('false');
    // The exchange had stored both tokens; the refusal takes back the access token and leaves the
    // refresh token. With `validuser` at "false", the next press runs the full sign-in all the
    // same.
    expect(Object.fromEntries(platform.protectedStore.values)).toEqual({ [REFRESH_TOKEN_KEY]: 'refresh-1' });
    expect(services.ui.popups.map((p) => p.options)).toEqual([
      {
        title: LOGIN_ERROR_TITLE,
        template: services.qvzConstants.unAuthorizedLogin,
        cssClass: 'login-error-popup',
      },
    ]);
    // The refusal is decided before the lists are taken over, so the customer sent beside the text
    // does not appear.
    expect(services.appContext.data.customerList).toEqual([]);
    expect(services.navigator.current()?.state).toBe('login');
  });

  // The HTML page comes with status 200, so success cannot be judged by the status alone: a body
  // that does not parse counts as a failure.
  it.each([
    ['a server error', { status: 500, json: { error: 'down' } }],
    ['no reply', 'network-error' as const],
    ['an HTML page', { status: 200, text: '<html>maintenance</html>' }],
  ])('after %s shows the failure popup and forgets the access token', async (_case, mobileLogin) => {
    const { ctl, services, platform, logLines, log } = await setup('android', { mobileLogin });
    ctl.enter();
    await settled(ctl.getAccessToken('code'));
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(platform.keyValue.get(VALID_USER_KEY)).toBe('false');
    expect(Object.fromEntries(platform.protectedStore.values)).toEqual({ [REFRESH_TOKEN_KEY]: 'refresh-1' });
    // Same title and style as for a refusal, but another text, so the user can tell a failed
    // request from a denied one.
    expect(services.ui.popups.map((p) => p.options)).toEqual([
      {
        title: LOGIN_ERROR_TITLE,
        template: services.qvzConstants.failedLogin,
        cssClass: 'login-error-popup',
      },
    ]);
    // The pattern leaves the date open and fixes only its start, three word characters and a
    // space, as in "Mon ".
    expect(logLines()).toContainEqual(
      expect.stringMatching(/^\n --Failed to fetch customers for the logged in used--\w{3} .+ : \n$/),
    );
    // The third argument of the last log call has to be filled, so the line carries more than its
    // text.
    expect(log.mock.calls.at(-1)?.[2]).toBeDefined();
    expect(services.navigator.current()?.state).toBe('login');
  });
});

describe('entering the login screen', () => {
  it('publishes the exchange and clears the busy flag, the lists and the Authorization value when built', () => {
    const services = createTestServices();
    // Leftovers are planted before the controller exists; `enter` is not called here, so building
    // it has to clear them.
    services.appContext.showLoadingIcon = true;
    services.appContext.data.customerList = [customer('C1')];
    services.businessService.setBasicAuthStr('Bearer stale');
    new LoginController(services);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.appContext.data).toEqual({ configurationList: [], customerList: [] });
    expect(services.businessService.getBasicAuthStr()).toBe('');
    expect(services.appContext.getAccessToken).toBeTypeOf('function');
  });

  it('resets the previous sign-in, reads validuser, logs and reports the screen view', async () => {
    const { ctl, services, logLines } = await setup();
    const bs = services.businessService;
    // The controller is already built at this point, so whatever is planted from here on can be
    // cleared only by the entry.
    services.appContext.data.customerList = [customer('C1')];
    bs.setBasicAuthStr('Bearer old');
    bs.setSelectedCustomer('C1');
    bs.setSelectedCustomerName('Kept');
    bs.setSelectedOfferingType('Design%20Guide');
    bs.setContentCount(50);
    bs.setBackFromDetails(true);
    bs.setSearchString('pumps');
    bs.setContentObj({ title: ['x'] });
    bs.setRedirectPage('topics');
    bs.setFilterTag('tag');
    services.platform.keyValue.set(VALID_USER_KEY, 'true');

    ctl.enter();

    // Both lists become empty arrays rather than undefined, so code that reads their length keeps
    // working.
    expect(services.appContext.data).toEqual({ configurationList: [], customerList: [] });
    // Each value returns to its own empty form: mostly an empty text, but 0 for the count and an
    // empty object for the content.
    expect([
      bs.getBasicAuthStr(),
      bs.getSelectedCustomer(),
      bs.getSelectedOfferingType(),
      bs.getContentCount(),
      bs.getBackFromDetails(),
      bs.getSearchString(),
      bs.getContentObj(),
      bs.getRedirectPage(),
      bs.getFilterTag(),
    ]).toEqual(['', '', '', 0, '', '', {}, '', '']);
    // The customer's name is the exception: it outlasts the entry although the chosen customer
    // itself is cleared.
    expect(bs.getSelectedCustomerName()).toBe('Kept');
    expect(ctl.validuser).toBe('true');
    expect(logLines()).toContainEqual(
      expect.stringMatching(/^\n Inside the login controller: \w{3} .+ : \n$/),
    );
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ Login Screen']);
    expect(services.platform.analytics.trackers).toEqual([
      { id: services.qvzConstants.gaTrackingId, period: 90 },
    ]);
  });

  // Only the exact text "true" counts, so "TRUE" and a key never stored both read as "false" and
  // lead to the full sign-in.
  it.each([['false'], ['TRUE'], [undefined]])('reads a stored validuser %j as "false"', async (stored) => {
    const { ctl, platform } = await setup();
    if (stored !== undefined) platform.keyValue.set(VALID_USER_KEY, stored);
    ctl.enter();
    expect(ctl.validuser).toBe('false');
  });
});

describe('biometric quick sign-in', () => {
  // Everything is on by default, and a test switches off one condition at a time. For `enabled`,
  // null means the key is never stored, while leaving it out stores "true".
  async function withBiometrics(
    os: PlatformName,
    flags: { isTouchId?: boolean; enrolled?: boolean; enabled?: string | null } = {},
  ) {
    const made = await setup(os);
    const { services, platform } = made;
    services.appContext.isTouchId = flags.isTouchId ?? true;
    services.appContext.isTouchIDEntrolled = flags.enrolled ?? true;
    const enabled = flags.enabled === undefined ? 'true' : flags.enabled;
    if (enabled !== null) platform.keyValue.set('touchIDenabled', enabled);
    // A complete sign-in is stored so that a press made by the check takes the refresh road, which
    // shows up as a token request.
    await storeSignIn(platform, 'true');
    // The spy counts the presses and still runs the real method, so the exchange behind a press
    // can be checked too.
    const pressed = vi.spyOn(made.ctl, 'loginToApp');
    return { ...made, pressed };
  }

  it.each<[string, { isTouchId?: boolean; enrolled?: boolean; enabled?: string | null }]>([
    ['no biometric hardware', { isTouchId: false }],
    ['nothing enrolled', { enrolled: false }],
    ['the preference off', { enabled: 'false' }],
    ['the preference never set', { enabled: null }],
  ])('asks for nothing with %s', async (_case, flags) => {
    // Each system gets fresh services, so prompts from the first round cannot show up in the
    // second.
    for (const os of ['ios', 'android'] as const) {
      const { ctl, platform, pressed } = await withBiometrics(os, flags);
      ctl.enter();
      await vi.runAllTimersAsync();

      expect(platform.iosBiometrics.prompts).toEqual([]);
      expect(platform.androidFingerprint.encrypts).toEqual([]);
      expect(pressed).not.toHaveBeenCalled();
    }
  });

  it('on Android runs the fingerprint dialog 500 ms after entry, with no token in it', async () => {
    const { ctl, platform } = await withBiometrics('android');
    ctl.enter();
    await vi.advanceTimersByTimeAsync(499);
    // A count taken at 499 ms; the array itself keeps growing, so reading it later would not show
    // what had happened by then.
    const before = platform.androidFingerprint.encrypts.length;
    await vi.advanceTimersByTimeAsync(1);

    expect(before).toBe(0);
    expect(platform.androidFingerprint.encrypts).toHaveLength(1);
    const [options] = platform.androidFingerprint.encrypts;
    expect(options).toMatchObject({ clientId: 'zeltoQVZ', dialogTitle: 'Zelto QVZ', maxAttempts: 2 });
    // Looks for the stored token values anywhere in the options, whatever field they might sit in.
    expect(JSON.stringify(options)).not.toMatch(/old-access|old-refresh/);
  });

  it.each<[PlatformName, string]>([
    ['android', 'the fingerprint dialog'],
    ['ios', 'the device check'],
  ])('on %s, passing %s presses "Log in" 100 ms later: the refresh exchange follows', async (os) => {
    const { ctl, pressed, tokenRequests, grantOf, platform } = await withBiometrics(os);
    ctl.enter();
    await vi.advanceTimersByTimeAsync(500);
    // The check starts at 500 ms and the press is due 100 ms after it passes, so at 599 ms there
    // must be none yet; the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(99);
    const pressedEarly = pressed.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();

    expect(pressedEarly).toBe(0);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(tokenRequests().map(grantOf)).toEqual(['refresh_token']);
    // Passing the check replaces only the tap on the button: the stored sign-in is refreshed and
    // the Android bridge is not called.
    expect(platform.ssoAndroid.calls).toEqual([]);
    if (os === 'ios') expect(platform.iosBiometrics.prompts).toEqual(['Log in with your fingerprint']);
  });

  it.each<PlatformName>(['android', 'ios'])(
    'on %s, a failed or cancelled check leaves the screen',
    async (os) => {
      const { ctl, pressed, platform, services } = await withBiometrics(os);
      // Both checks are made to fail, so the same lines serve either system; each run consults
      // only its own.
      platform.androidFingerprint.encryptFails = true;
      platform.iosBiometrics.verifyFails = true;
      ctl.enter();
      await vi.runAllTimersAsync();

      expect(pressed).not.toHaveBeenCalled();
      expect(services.fetch.sent).toEqual([]);
      // A cancelled check ends silently; the alert is kept for changed biometrics.
      expect(platform.dialogs.alerts).toEqual([]);
    },
  );

  it('on iOS, changed biometrics bring the alert instead of the check; the preference stays', async () => {
    const { ctl, pressed, platform } = await withBiometrics('ios');
    platform.iosBiometrics.changed = true;
    ctl.enter();
    // Runs just far enough for the alert to open, since its button can be pressed only once it is
    // showing.
    await vi.advanceTimersByTimeAsync(500);
    // The check waits for this press before it ends; the timers run out afterwards to show that no
    // "Log in" follows.
    platform.dialogs.pressAlertButton();
    await vi.runAllTimersAsync();

    expect(platform.dialogs.alerts).toEqual([
      { message: 'Please login with your credentials.', title: 'Finger print changed.', button: 'Ok' },
    ]);
    expect(platform.iosBiometrics.prompts).toEqual([]);
    expect(pressed).not.toHaveBeenCalled();
    // The setting survives the alert, so quick sign-in is still switched on at the next entry.
    expect(platform.keyValue.get('touchIDenabled')).toBe('true');
  });

  it('runs again on each entry, and not once the screen has ended', async () => {
    const { ctl, platform } = await withBiometrics('android');
    // A failing check presses nothing, so no sign-in starts and the entries can be counted on
    // their own.
    platform.androidFingerprint.encryptFails = true;
    ctl.enter();
    await vi.runAllTimersAsync();
    ctl.enter();
    await vi.runAllTimersAsync();
    ctl.enter();
    // Ends the screen before the 500 ms are up, which must cancel the check that the third entry
    // had scheduled.
    ctl.dispose();
    await vi.runAllTimersAsync();

    // Two checks for three entries: one for each entry that was left to run.
    expect(platform.androidFingerprint.encrypts).toHaveLength(2);
  });
});
