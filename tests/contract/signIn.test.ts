/*
 * Takes the login controller through sign-in against the emulated identity provider and web
 * service. Each test gets a code from the provider's redirect, hands it to the controller, and
 * reads the outcome from the navigator's state, the stored values and the popups. The client
 * secret is put in the environment for the emulator and in the settings for the app, so both sides
 * must hold the same value for a token to be granted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeUi } from '../../src/core/testing/fakeUi';
import type { Services } from '../../src/core/services';
import { LoginController } from '../../src/home/login/login.controller';
import { appOnEmulator, EMULATOR_CLIENT, emulatorSettings, useEmulator } from './emulatorServices';

// A secret that a query would garble unless each value is encoded: "+" reads as a blank, "&" splits.
const CLIENT = { id: EMULATOR_CLIENT.id, secret: 'se+cr&et=1/2' };

// Registered before the emulator's hooks: it reads its client's secret as it starts.
beforeAll(() => {
  process.env.QVZ_CLIENT_SECRET = CLIENT.secret;
});

afterAll(() => {
  // Environment variables last as long as the process, so the secret is removed for whatever runs
  // there next.
  delete process.env.QVZ_CLIENT_SECRET;
});

const emulator = useEmulator();

function appServices(): Services & { ui: FakeUi } {
  return appOnEmulator(emulator, { address: '/login', settings: emulatorSettings(emulator, CLIENT) })
    .services;
}

/** The code the sign-in page hands back for the user, as the browser would receive it. */
async function codeFor(userId: string): Promise<string> {
  // With `redirect: 'manual'` fetch does not follow the redirect, which leaves the `location`
  // header readable here.
  const reply = await fetch(`${emulator.url}/as/authorization.oauth2`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user: userId, return_to: `${emulator.url}/#/login` }).toString(),
  });
  // `searchParams` covers only the part before `#`, so the code must stand ahead of the `#/login`
  // fragment. Without a `location` header `new URL('')` throws before the check below is reached.
  const code = new URL(reply.headers.get('location') ?? '').searchParams.get('code');
  if (!code) throw new Error(`no code for ${userId}`);
  return code;
}

/**
 * Grant types come back in the order the requests were made, which lets a test check their
 * sequence as well as their number.
 */
const tokenGrants = () =>
  emulator.control.requests
    .filter((r) => r.path === '/as/token.oauth2')
    .map((r) => new URLSearchParams(r.query).get('grant_type'));

describe('sign-in against the identity provider and the web service', () => {
  it('exchanges a code, then signs in again with the refresh grant, with a secret that needs encoding', async () => {
    const services = appServices();
    await services.navigator.go('login');
    const login = new LoginController(services);
    login.enter();

    await login.getAccessToken(await codeFor('EPATEL05'));
    // Polled because the move to the dashboard may complete after `getAccessToken` has settled.
    await expect.poll(() => services.navigator.current()?.state).toBe('dashboard');
    expect(services.businessService.getSelectedCustomer()).toBe('C100');
    expect(services.appContext.overrideCustomerFiles).toBe('N');

    // The same services and controller are used again without a new code, so the second sign-in
    // depends on what the first one left behind.
    await services.navigator.go('login');
    login.enter();
    await login.loginToApp();
    await expect.poll(() => services.navigator.current()?.state).toBe('dashboard');
    expect(tokenGrants()).toEqual(['authorization_code', 'refresh_token']);
    expect(services.ui.popups).toEqual([]);
  });

  it('shows the refusal to a user the library does not authorise', async () => {
    const services = appServices();
    await services.navigator.go('login');
    const login = new LoginController(services);
    login.enter();
    await login.getAccessToken(await codeFor('HWEBER08'));
    // Comparing the whole array also proves that exactly one popup was shown.
    expect(services.ui.popups.map((p) => p.options)).toEqual([
      expect.objectContaining({ title: 'Login Error', template: services.qvzConstants.unAuthorizedLogin }),
    ]);
    // The flag is stored as text, so the expected value is the string 'false', not the boolean.
    expect(services.platform.keyValue.get('validuser')).toBe('false');
    expect(services.navigator.current()?.state).toBe('login');
  });
});
