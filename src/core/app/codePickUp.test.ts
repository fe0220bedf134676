/*
 * Drives the pick-up with a scripted sign-on bridge and a spy as the published exchange. onScreen
 * moves the navigator before it creates the pick-up, so the pick-up's change listener hears only
 * the moves a test makes itself. A pick-up returns nothing to await, so settle comes between the
 * call and the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '@/core/testing/testServices';
import { createCodePickUp } from './codePickUp';
import type { StateName } from '@/core/router/states';
import { settle } from '@/core/testing/settle';

async function onScreen(state: StateName) {
  const services = createTestServices();
  await services.navigator.go(state);
  return { services, pickUp: createCodePickUp(services), sso: services.platform.ssoAndroid };
}

// The void matters: Vitest runs a function returned from beforeEach as a clean-up, and the spy is
// itself a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('Android code pick-up', () => {
  it('hands a waiting code to the published exchange', async () => {
    const { services, pickUp, sso } = await onScreen('dashboard');
    const exchange = vi.fn();
    services.appContext.getAccessToken = exchange;
    sso.answers.getAuthToken = 'code-1';
    pickUp();
    await settle();
    expect(sso.calls).toEqual(['getAuthToken']);
    expect(exchange).toHaveBeenCalledExactlyOnceWith('code-1');
  });

  // The text 'error' stands for "no code"; the empty text and values that are not strings fail the
  // same check.
  it.each(['error', '', undefined, null, new Error('bridge failed')])(
    'starts no exchange and stays on the screen for the answer %j',
    async (answer) => {
      const { services, pickUp, sso } = await onScreen('dashboard');
      const exchange = vi.fn();
      services.appContext.getAccessToken = exchange;
      sso.answers.getAuthToken = answer;
      pickUp();
      await settle();
      expect(exchange).not.toHaveBeenCalled();
      expect(services.navigator.current()?.state).toBe('dashboard');
    },
  );

  it('keeps a code that arrives before the exchange is published and hands it over once', async () => {
    const { services, pickUp, sso } = await onScreen('searchCustomer');
    sso.answers.getAuthToken = 'early-code';
    // No exchange is published yet, so the code is kept waiting.
    pickUp();
    await settle();

    const exchange = vi.fn();
    services.appContext.getAccessToken = exchange;
    // This move wakes the listener, which clears the waiting code before it calls the exchange;
    // the later move to the dashboard therefore finds nothing to hand over.
    await services.navigator.go('login');
    expect(exchange).toHaveBeenCalledExactlyOnceWith('early-code');

    await services.navigator.go('dashboard');
    expect(exchange).toHaveBeenCalledOnce();
  });

  it('does nothing without the bridge', async () => {
    const services = createTestServices();
    const pickUp = createCodePickUp({ ...services, platform: { ...services.platform, ssoAndroid: null } });
    expect(pickUp).not.toThrow();
  });
});
