import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RATING_PROMPT_DAY } from '@/core/testing/dashboardTestSupport';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import { createTestServices, TEST_ORIGIN, type TestServices } from '@/core/testing/testServices';
import { screenOf } from '@/screens';
import { LoginController, REFRESH_TOKEN_KEY } from './login.controller';

const ACCESS = 'acc.Zq81-SIGNIN_tok';
const REFRESH = 'ref.Wv22-SIGNIN_tok';
const NEW_ACCESS = 'acc.Nn55-REFRESHED';
const CODE = 'code-Kx77-once';
const CLIENT_SECRET = 'test-secret';
const SECRETS = [ACCESS, REFRESH, NEW_ACCESS, CODE, CLIENT_SECRET];

/** A server that echoes what it was sent, so that anything logging a reply would log the secrets too. */
function echoingServer(request: SentRequest): FakeReply {
  const echo = { url: request.url, authorization: request.headers.authorization ?? '' };
  if (request.url.startsWith(`${TEST_ORIGIN}/as/token.oauth2`)) {
    const grant = new URL(request.url).searchParams.get('grant_type');
    return {
      status: 200,
      json:
        grant === 'refresh_token'
          ? { access_token: NEW_ACCESS, token_type: 'Bearer', expires_in: 3600, echo }
          : { access_token: ACCESS, refresh_token: REFRESH, token_type: 'Bearer', expires_in: 3600, echo },
    };
  }
  if (request.url.includes('/mobileLogin')) {
    return {
      status: 200,
      json: {
        qVZLoginResponseType: {
          customerList: {
            customers: {
              customer: [{ customerId: 'C1', customerName: 'Cedar', overrideCustomerfiles: 'N' }],
            },
          },
          configurationList: { configurations: { configuration: [] } },
        },
      },
    };
  }
  // Every screen request after the sign-in fails, with the secrets in its body and in an HTML page.
  return request.url.includes('getEntitlement')
    ? { status: 200, text: `<html>${JSON.stringify(echo)}</html>` }
    : { status: 500, json: { error: 'refused', echo } };
}

// The screen table and the dashboard's code are in before the sign-in leads there, as the login
// screen makes sure; loading them under the fake clock would race it.
beforeAll(async () => {
  await import('@/screenTable');
  await import('@/home/dashboard/main.controller');
}, 30_000);

let consoleCalls: MockInstance[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  // The sign-in ends on the dashboard, whose entry reads the date.
  vi.setSystemTime(RATING_PROMPT_DAY);
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(() => {}),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function everythingWritten(services: TestServices): Promise<string[]> {
  return [
    await services.logger.readLog(),
    ...consoleCalls.flatMap((spy) => spy.mock.calls.flat()).map((value) => String(value)),
    ...services.ui.toasts.map((toast) => JSON.stringify(toast)),
    ...services.ui.popups.map((popup) => JSON.stringify(popup.options)),
    ...services.address.entries,
  ];
}

describe('a sign-in on a phone with the debug log on', () => {
  it('writes no token, code, client secret or Authorization value to the log, the console or the screen', async () => {
    const services = createTestServices({
      os: 'android',
      loadController: (all, state) => screenOf(state).controller(all, state),
    });
    // Screens' entries take the debug road, which also writes to the console with the entry's data.
    const { qvzLog } = services.logger;
    services.qvzLog = (text, _debug, longData) => qvzLog(text, true, longData);
    await services.logger.initializeLogger();
    services.fetch.respond(echoingServer);
    await services.navigator.go('login');

    const login = new LoginController(services);
    login.enter();
    const signIn = login.getAccessToken(CODE);
    await vi.advanceTimersByTimeAsync(5_000);
    await signIn;
    expect(services.businessService.getBasicAuthStr()).toBe(`Bearer ${ACCESS}`);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(services.navigator.current()?.state).toBe('dashboard');

    const refresh = login.getRefreshToken(REFRESH);
    await vi.advanceTimersByTimeAsync(5_000);
    await refresh;
    expect(services.businessService.getBasicAuthStr()).toBe(`Bearer ${NEW_ACCESS}`);
    await vi.advanceTimersByTimeAsync(35_000);

    // The requests did carry the secrets, so a log of any of them would show.
    const authorizations = services.fetch.sent.map((request) => request.headers.authorization);
    expect(authorizations).toContain(`Bearer ${ACCESS}`);
    expect(await services.platform.protectedStore.get(REFRESH_TOKEN_KEY)).toBe(REFRESH);

    const written = await everythingWritten(services);
    expect(written.join('\n')).toMatch(/failed/);
    for (const secret of SECRETS) {
      expect(
        written.filter((text) => text.includes(secret)),
        secret,
      ).toEqual([]);
    }
  });
});
