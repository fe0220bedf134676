/*
 * Checks the emulator's web service from the outside: who is let in, what each role and customer
 * gets to see, and how switches, recorded requests and the service clock behave. Tests take tokens
 * straight from the control object and then send real HTTP requests with them. Several tests also
 * drive the harness paths under `/__emulator`, which change the same state as the control object.
 * Most refusals here are replies with status 200 and a telling body, so bodies are compared as
 * well as statuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activityLog, call, PINNED_SERVICE_TIME, useEmulator } from './testSupport';

const emulator = useEmulator();

/**
 * A function, so the emulator is asked for its base URL when a test runs and not while the file is
 * being loaded.
 */
const ws = (path: string) => `${emulator().baseUrl}${path}`;

const FIRST_PAGE = '&resultStart=0&numberOfResults=25';

// Done here and not at the end of the test that fakes the clock, so that a failed assertion can't
// leave a frozen date to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('bearer check', () => {
  // The rows hold functions because the last one needs a token from the running emulator. That
  // token is valid, so it is the `Basic` scheme alone that causes the refusal.
  it.each([
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ token: 'not-a-token' })],
    [
      'another scheme',
      () => ({ headers: { Authorization: `Basic ${emulator().control.issueTokens().access_token}` } }),
    ],
  ])('refuses %s with 401', async (_case, auth) => {
    const reply = await call(ws('/getFolders?customerId=C100'), auth());
    expect(reply).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
  });

  it('refuses a token once its lifetime has passed', async () => {
    // Only `Date` is faked; with the timers faked as well, the real HTTP calls could stall. The
    // test relies on the emulator reading the same `Date` as the test.
    vi.useFakeTimers({ toFake: ['Date'], now: PINNED_SERVICE_TIME });
    const { access_token } = emulator().control.issueTokens();
    // One second short of the default lifetime of 3600 seconds, then one second beyond it. A
    // different `QVZ_TOKEN_TTL` would move this boundary and break the test.
    vi.setSystemTime(PINNED_SERVICE_TIME.getTime() + 3599_000);
    expect((await call(ws('/getFolders?customerId=C100'), { token: access_token })).status).toBe(200);
    vi.setSystemTime(PINNED_SERVICE_TIME.getTime() + 3601_000);
    expect((await call(ws('/getFolders?customerId=C100'), { token: access_token })).status).toBe(401);
  });
});

describe('customer and role checks', () => {
  // The refusal comes with status 200, and its shape depends on the endpoint: `getUserInfo` wraps
  // it in `msgDto`, the others answer a bare `value`. The last row leaves the customer empty,
  // which must be refused just like a foreign one.
  it.each([
    ['/getUserInfo?mobile=true&custId=C300', { msgDto: { success: false, msg: 'Access Denied' } }],
    ['/getEntitlement?custId=C300', { value: 'Access Denied' }],
    ['/isEnabledCustomerVault?mobile=true&custId=C300', { value: 'Access Denied' }],
    ['/getSearchResult?responseType=json&customerId=C300&query=', { value: 'Access Denied' }],
    ['/getFolderContents?responseType=json&customerId=&qvzfolderid=1110', { value: 'Access Denied' }],
  ])('answers %s for a customer the user may not act for with its refusal', async (path, refusal) => {
    const { access_token } = emulator().control.issueTokens('EPATEL05');
    const reply = await call(ws(path), { token: access_token });
    expect(reply).toMatchObject({ status: 200, body: refusal });
  });

  // The token is valid here and only the customer is missing, so a 401 would wrongly tell the app
  // that its session had ended.
  it.each([
    ['/getUserInfo?mobile=true&custId=', { msgDto: { success: false, msg: 'Access Denied' } }],
    ['/getEntitlement?custId=', { value: 'Access Denied' }],
    ['/isEnabledCustomerVault?mobile=true&custId=', { value: 'Access Denied' }],
    ['/getFolders?customerId=', { value: 'Access Denied' }],
  ])('answers %s of a user with no customers with its refusal, not a 401', async (path, refusal) => {
    const { access_token } = emulator().control.issueTokens('INOVAK09');
    expect(await call(ws(path), { token: access_token })).toMatchObject({ status: 200, body: refusal });
  });

  // `toMatchObject` compares arrays by length too, so the first row demands exactly two top
  // folders, in this order, while leaving their other properties open. Having no vault and having
  // no right to it give the same answer.
  it.each([
    ['C100', 'a vault', { customerFolders: [{ text: 'Harbor Projects' }, { text: 'Harbor Contracts' }] }],
    ['C200', 'no vault', { value: 'Access Denied' }],
    ['C300', 'a vault it may not act for', { value: 'Access Denied' }],
  ])("answers the vault tree of %s, a customer with %s, with that customer's own", async (id, _, body) => {
    const { access_token } = emulator().control.issueTokens('GOKAFOR07');
    const reply = await call(ws(`/getCustomerResources?customerId=${id}`), { token: access_token });
    expect(reply).toMatchObject({ status: 200, body });
  });

  // Both requests name the same permitted customer and differ only in the folder id. The service
  // therefore has to check whose vault the folder belongs to, not just the `customerId` it was
  // sent.
  it("refuses a folder of another customer's vault", async () => {
    const { access_token } = emulator().control.issueTokens('EPATEL05');
    const folder = (id: string) =>
      call(ws(`/getFolderContents?responseType=json&customerId=C100&qvzfolderid=${id}${FIRST_PAGE}`), {
        token: access_token,
      });
    const own = await folder('5110');
    const foreign = await folder('5310');
    // Shows that the request form works for a permitted folder, so the refusal below must come
    // from the folder.
    expect((own.body as { documents: unknown[] }).documents.length).toBeGreaterThan(0);
    expect(foreign.body).toEqual({ value: 'Access Denied' });
  });

  // There are three outcomes, not two. By the role table further down, roles 1 and 2 get true,
  // roles 6 and 7 get false, and roles 3 and 5 are refused outright.
  it.each([
    ['ASMITH01', true],
    ['BJONES02', true],
    ['FNGUYEN06', false],
    ['GOKAFOR07', false],
    ['CLEE03', { value: 'Access Denied' }],
    ['EPATEL05', { value: 'Access Denied' }],
  ])(
    'answers the approval check of %s with %s, refusing roles outside administration',
    async (user, answer) => {
      const { access_token } = emulator().control.issueTokens(user);
      expect((await call(ws('/checkAccess?mobile=true'), { token: access_token })).body).toEqual(answer);
    },
  );

  // The user holds role 5, while the query and a header both claim role 1 and the query names
  // another user. The answer must stay the refusal that the token's own user gets.
  it('judges the approval check by the token, whatever the request claims', async () => {
    const { access_token } = emulator().control.issueTokens('EPATEL05');
    const reply = await call(ws('/checkAccess?mobile=true&role=1&userDwqId=ASMITH01'), {
      token: access_token,
      headers: { 'X-Role': '1' },
    });
    expect(reply.body).toEqual({ value: 'Access Denied' });
  });

  // One user for each role from 1 to 7, each paired with a customer he may act for, as the reply
  // would otherwise be a refusal.
  it.each([
    ['ASMITH01', 'C400', 1],
    ['BJONES02', 'C200', 2],
    ['CLEE03', 'C300', 3],
    ['DKIM04', 'C300', 4],
    ['EPATEL05', 'C100', 5],
    ['FNGUYEN06', 'C400', 6],
    ['GOKAFOR07', 'C100', 7],
  ])('tells %s acting for %s his role %i and DWQ ID', async (user, customer, role) => {
    const { access_token } = emulator().control.issueTokens(user);
    const reply = await call(ws(`/getUserInfo?mobile=true&custId=${customer}`), { token: access_token });
    expect(reply.body).toMatchObject({ msgDto: { success: true }, role, userDwqId: user });
  });

  it('tells a user the library refuses that he is not authorised', async () => {
    const { access_token } = emulator().control.issueTokens('HWEBER08');
    const reply = await call(ws('/mobileLogin?responseType=json'), { token: access_token });
    // Only the presence of `value` is checked, so the wording of the message may change freely.
    expect(reply.body).toHaveProperty('value');
    expect(reply.body).not.toHaveProperty('qVZLoginResponseType');
  });

  // An empty customer list is still a successful sign-in. Where a row leaves out
  // `overrideCustomerfiles`, the reply must not carry it either, because `toEqual` rejects an
  // extra property that has a value. The last row fixes just the ids and their order.
  it.each([
    ['INOVAK09', []],
    ['DKIM04', [{ customerId: 'C300', customerName: 'Bluefield Energy', overrideCustomerfiles: 'Y' }]],
    ['EPATEL05', [{ customerId: 'C100', customerName: 'Harbor Logistics', overrideCustomerfiles: 'N' }]],
    ['JREYES10', [{ customerId: 'C200', customerName: 'Summit Health' }]],
    [
      'BJONES02',
      [expect.objectContaining({ customerId: 'C100' }), expect.objectContaining({ customerId: 'C200' })],
    ],
  ])('signs %s in with his customers and the configuration entries', async (user, customers) => {
    const { access_token } = emulator().control.issueTokens(user);
    const reply = await call(ws('/mobileLogin?responseType=json'), { token: access_token });
    const body = reply.body as {
      value?: unknown;
      qVZLoginResponseType: {
        customerList: { customers: { customer: unknown[] } };
        configurationList: { configurations: { configuration: { key: string }[] } };
      };
    };
    // A refused sign-in carries `value`, so its absence shows that this one was accepted.
    expect(body.value).toBeUndefined();
    expect(body.qVZLoginResponseType.customerList.customers.customer).toEqual(customers);
    // Asks for these keys in any order and allows further entries beside them.
    expect(
      body.qVZLoginResponseType.configurationList.configurations.configuration.map((c) => c.key),
    ).toEqual(
      expect.arrayContaining(['aboutQVZ_info', 'privacyPolicy_info', 'latestVersion', 'mandatoryVersion']),
    );
  });
});

describe('switches', () => {
  // Each row gives the switch's key, a request that reaches that endpoint, and the refusal
  // expected from it. The key is the path below the service base, without the query.
  it.each([
    [
      '/getFolderContents',
      `/getFolderContents?responseType=json&customerId=C100&qvzfolderid=1110${FIRST_PAGE}`,
      { value: 'Access Denied' },
    ],
    [
      '/isEnabledCustomerVault',
      '/isEnabledCustomerVault?mobile=true&custId=C100',
      { value: 'Access Denied' },
    ],
    ['/getUserInfo', '/getUserInfo?mobile=true&custId=C100', { msgDto: { success: false } }],
  ])(
    'deny makes %s answer its refusal, fail answers 500, normal restores it',
    async (path, request, refusal) => {
      const { control } = emulator();
      const { access_token: token } = control.issueTokens();
      control.setSwitch(path, 'deny');
      // A denied endpoint answers with its own refusal and status 200, just as it would for a user
      // without the right; only "fail" shows up in the status.
      expect(await call(ws(request), { token })).toMatchObject({ status: 200, body: refusal });
      control.setSwitch(path, 'fail');
      expect((await call(ws(request), { token })).status).toBe(500);
      control.setSwitch(path, 'normal');
      const restored = await call(ws(request), { token });
      expect(restored.status).toBe(200);
      expect(restored.body).not.toEqual(refusal);
    },
  );

  it('switches only the named endpoint, and reset clears every switch', async () => {
    const { control } = emulator();
    const { access_token: token } = control.issueTokens();
    control.setSwitch('/getFolders', 'fail');
    expect((await call(ws('/getCustomerResources?customerId=C100'), { token })).status).toBe(200);
    control.reset();
    // The token was issued before the reset and still works, since a reset doesn't end sessions.
    expect((await call(ws('/getFolders?customerId=C100'), { token })).status).toBe(200);
  });

  // The switch path is a query value here, so its slashes are escaped. Paths outside the web
  // service, such as the token endpoint, are named in full.
  it('can be set over HTTP', async () => {
    const { url, control } = emulator();
    const { access_token: token } = control.issueTokens();
    const set = await call(
      `${url}/__emulator/switch?path=${encodeURIComponent('/as/token.oauth2')}&mode=fail`,
      { method: 'POST' },
    );
    const bad = await call(`${url}/__emulator/switch?path=/getFolders&mode=sometimes`, { method: 'POST' });
    expect(set.status).toBe(204);
    expect(bad.status).toBe(400);
    // The request carries no refresh token, yet the answer is 500: the switch is applied before
    // the handler gets to see the request.
    expect((await call(`${url}/as/token.oauth2?grant_type=refresh_token`, { method: 'POST' })).status).toBe(
      500,
    );
    // The rejected mode must have left this endpoint as it was.
    expect((await call(ws('/getFolders?customerId=C100'), { token })).status).toBe(200);
  });
});

describe('recorded requests', () => {
  it('keep the exact query, lower-cased headers and the raw body; reset empties them', async () => {
    const { control, url } = emulator();
    const { access_token: token } = control.issueTokens();
    // Mixes `%20`, `%26` and the non-standard `%u2019`, which `decodeURIComponent` can't read.
    // Decoding and encoding again would not give this string back, so the test shows that the raw
    // text is kept.
    const query = 'contentURL=x&customerId=C100&fileTitle=A%20%26%20B%u2019s&accessType=VIEW';
    await call(ws(`/logData?${query}`), { token });
    await call(ws('/sendLogs?responseType=json'), {
      token,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'logText=line+one%0Aa%26b',
    });
    // Reading the list over HTTP must not add to it, which is why exactly two requests are
    // expected below.
    await call(`${url}/__emulator/requests`);

    expect(control.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/QD-LN/qvz/mobile/ws/logData', query, ''],
      ['POST', '/QD-LN/qvz/mobile/ws/sendLogs', 'responseType=json', 'logText=line+one%0Aa%26b'],
    ]);
    // Node lower-cases header names, so `Content-Type` has to be looked up as `content-type`.
    expect(control.requests[1].headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    });
    control.reset();
    expect(control.requests).toEqual([]);
  });

  it("turn up in the user's recent history through the activity log", async () => {
    const { access_token: token } = emulator().control.issueTokens('EPATEL05');
    const history = async () =>
      (
        (await call(ws('/recenthistory?mobile=true&custId=C100'), { token })).body as {
          documents: Array<{ fields: Record<string, string[]> }>;
        }
      ).documents;
    const before = await history();
    // Takes a file from a folder listing and makes sure that it isn't in the history yet. Without
    // that check, a seeded entry could make the test pass with no logging at all.
    const unseen = (
      await call(ws(`/getFolderContents?responseType=json&customerId=C100&qvzfolderid=1300${FIRST_PAGE}`), {
        token,
      })
    ).body as {
      documents: Array<{ fields: Record<string, string[]> }>;
    };
    const fileId = unseen.documents[0].fields.qvzfileid[0];
    expect(before.some((doc) => doc.fields.qvzfileid[0] === fileId)).toBe(false);

    const logged = await call(ws(`/logData?${activityLog({ fileId, accessType: 'BROWSE' })}`), { token });
    expect(logged.body).toEqual({ success: true, msg: 'Success' });
    const after = await history();
    // Also fails when the file is missing, because the optional chain then gives undefined, which
    // has no length.
    expect(after.find((doc) => doc.fields.qvzfileid[0] === fileId)?.fields.logDate).toHaveLength(1);
  });
});

describe('the service clock', () => {
  const DAY_MS = 86_400_000;
  // A date without a time is parsed as UTC and `toISOString` writes UTC, so neither the local time
  // zone nor a clock change can shift the day. Whole days are added in milliseconds, and month
  // ends roll over by themselves.
  const daysLater = (day: string, days: number) =>
    new Date(Date.parse(day) + days * DAY_MS).toISOString().slice(0, 10);

  // Observes the clock in two ways: through the seeded webinar days, which must move along with
  // it, and through the time stamped on a newly uploaded log.
  it('moves the seed and the time the service answers at to a pinned moment, until a plain reset', async () => {
    const { url, control } = emulator();
    const { access_token: token } = control.issueTokens('EPATEL05');
    const webinarDays = async () =>
      (
        (await call(ws('/getWebinars?dashboard=true'), { token })).body as {
          webinarDto: Array<{ eventDate: string }>;
        }
      ).webinarDto.map((webinar) => webinar.eventDate);
    // Uploads a log first and then reads the last one back, so the result shows the service's time
    // at this call and not that of an earlier upload.
    const dayOfUpload = async () => {
      await call(ws('/sendLogs?responseType=json'), {
        token,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'logText=x',
      });
      const logs = (await call(`${url}/__emulator/uploaded-logs`)).body as Array<{ at: string }>;
      return logs.at(-1)?.at.slice(0, 10);
    };
    const seeded = await webinarDays();
    // An empty list would make the comparisons of shifted days below pass without checking
    // anything.
    expect(seeded).not.toEqual([]);

    const tenDaysOn = new Date(PINNED_SERVICE_TIME.getTime() + 10 * DAY_MS);
    // Pins the clock through the harness path. The token from before this reset is used again
    // afterwards, which works because sessions outlive a reset.
    const pinned = await call(`${url}/__emulator/reset?pinnedAt=${tenDaysOn.toISOString()}`, {
      method: 'POST',
    });
    expect(pinned.status).toBe(204);
    expect(await webinarDays()).toEqual(seeded.map((day) => daysLater(day, 10)));
    expect(await dayOfUpload()).toBe(tenDaysOn.toISOString().slice(0, 10));

    // With no moment given, the clock goes back to the one the emulator was started with, not to
    // the moment pinned last.
    control.reset();
    expect(await webinarDays()).toEqual(seeded);
    expect(await dayOfUpload()).toBe(PINNED_SERVICE_TIME.toISOString().slice(0, 10));
  });

  it('refuses a pinned moment that is no date', async () => {
    const reply = await call(`${emulator().url}/__emulator/reset?pinnedAt=soon`, { method: 'POST' });
    // An unreadable moment has to be turned down as the caller's mistake, not end in the general
    // 500 reply.
    expect(reply.status).toBe(400);
  });
});
