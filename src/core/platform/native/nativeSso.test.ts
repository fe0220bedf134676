/*
 * Tests the sign-in through the system browser by playing the browser and the operating system: a
 * test reads the address that was opened, then emits the redirect or the closing of the browser as
 * a plugin event. Both adapters run on a SignInBridge over a fake key-value store, which keeps the
 * pending state and redirect address until a redirect matches them. Android fetches the code in a
 * second call, while iOS waits for it within the first. The bridge has to listen before a redirect
 * is emitted, which bridgeOn takes care of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '@/core/platform/fakes/fakeKeyValueStore';
import { NativeSsoAndroid, NativeSsoIos, REDIRECT_GRACE_MS, SignInBridge } from './nativeSso';

const shell = await vi.hoisted(async () => {
  const { fakePluginEvents } = await import('@/core/platform/fakes/fakePluginEvents');
  const events = fakePluginEvents();
  return {
    events,
    launchUrl: undefined as string | undefined,
    App: {
      addListener: events.addListener,
      getLaunchUrl: vi.fn(async () => (shell.launchUrl ? { url: shell.launchUrl } : undefined)),
    },
    Browser: {
      addListener: events.addListener,
      open: vi.fn(async (_options: { url: string }) => undefined),
      close: vi.fn(async () => undefined),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: shell.App }));
vi.mock('@capacitor/browser', () => ({ Browser: shell.Browser }));

afterEach(() => {
  shell.events.clear();
  shell.launchUrl = undefined;
  vi.useRealTimers();
});

const CLIENT = { identityHost: 'https://idp.test', clientId: 'qvz-app', redirectUri: 'qvzmobile://auth' };

async function bridgeOn(keyValue = new FakeKeyValueStore()) {
  // States count up from state-1 in each bridge, so a test can write the matching redirect by
  // hand. The two undefined arguments below select the default plugins, which are the mocks here.
  let states = 0;
  const bridge = new SignInBridge(keyValue, undefined, undefined, () => `state-${++states}`);
  await bridge.listen();
  return { bridge, keyValue, android: new NativeSsoAndroid(bridge, CLIENT) };
}

const redirect = (query: string) => shell.events.emit('appUrlOpen', { url: `qvzmobile://auth?${query}` });

describe('the sign-in bridge, Android words', () => {
  it('opens the identity provider in the system browser and hands the redirected code over once', async () => {
    const { android } = await bridgeOn();
    expect(await android.checkSSO('getAuthToken')).toBe('error');
    await android.checkSSO('ssologin');
    const opened = new URL(shell.Browser.open.mock.lastCall![0].url);
    expect(`${opened.origin}${opened.pathname}`).toBe('https://idp.test/as/authorization.oauth2');
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      response_type: 'code',
      client_id: 'qvz-app',
      redirect_uri: 'qvzmobile://auth',
      state: 'state-1',
    });
    redirect('code=abc&state=state-1');
    expect(shell.Browser.close).toHaveBeenCalled();
    expect(await android.checkSSO('getAuthToken')).toBe('abc');
    expect(await android.checkSSO('getAuthToken')).toBe('error');
    // The first redirect removed the pending sign-in, so the same state is worth nothing now.
    redirect('code=again&state=state-1');
    expect(await android.checkSSO('getAuthToken')).toBe('error');
  });

  it.each([
    ['a state of another sign-in', 'qvzmobile://auth?code=planted&state=state-0'],
    ['no state', 'qvzmobile://auth?code=planted'],
    ['another address of the scheme', 'qvzmobile://authority?code=planted&state=state-1'],
    ['another scheme', 'otherapp://auth?code=planted&state=state-1'],
  ])('ignores a redirect with %s, and still takes the right one after it', async (_case, url) => {
    const { android } = await bridgeOn();
    await android.checkSSO('ssologin');
    shell.events.emit('appUrlOpen', { url });
    expect(await android.checkSSO('getAuthToken')).toBe('error');
    redirect('state=state-1&code=right');
    expect(await android.checkSSO('getAuthToken')).toBe('right');
  });

  it('takes no code when no sign-in was started', async () => {
    const { android } = await bridgeOn();
    redirect('code=planted&state=state-1');
    expect(await android.checkSSO('getAuthToken')).toBe('error');
  });

  it('takes the redirect that started the app after it had ended during the sign-in', async () => {
    const keyValue = new FakeKeyValueStore();
    await (await bridgeOn(keyValue)).android.checkSSO('ssologin');
    // Dropping the listeners and building a second bridge on the same store plays a restart: only
    // the stored sign-in survives, and listen() checks the launch address against it.
    shell.events.clear();
    shell.launchUrl = 'qvzmobile://auth?code=cold&state=state-1';
    const { android } = await bridgeOn(keyValue);
    expect(await android.checkSSO('getAuthToken')).toBe('cold');
  });

  it('cannot tell an expired session: the check fails, which changes nothing', async () => {
    const { android } = await bridgeOn();
    await expect(android.checkSSO('sessiontimeout')).rejects.toThrow('system browser');
  });
});

describe('the sign-in bridge, iOS service', () => {
  // The environment, client id and redirect address are read from the second, third and fifth
  // places; checkSSO skips the first and the fourth.
  const ARGS: [string, string, string, string, string] = [
    'IOS',
    'stage',
    'qvz-ios',
    'secret',
    'qvzmobile://auth',
  ];

  it("runs the sign-in on the environment's identity provider and answers its code", async () => {
    const { bridge } = await bridgeOn();
    const ios = new NativeSsoIos(bridge, { prod: 'https://idp.prod', stage: 'https://idp.stage' });
    const answer = ios.checkSSO(ARGS);
    await vi.waitFor(() => expect(shell.Browser.open).toHaveBeenCalled());
    const opened = new URL(shell.Browser.open.mock.lastCall![0].url);
    expect(opened.origin).toBe('https://idp.stage');
    expect(opened.searchParams.get('client_id')).toBe('qvz-ios');
    expect(opened.searchParams.has('secret')).toBe(false);
    redirect('code=ios-code&state=state-1');
    expect(await answer).toEqual({ authCode: 'ios-code' });
    // The code went to the waiting call, and settle() emptied the stored one so that it cannot be
    // handed out a second time.
    expect(bridge.takeCode()).toBeUndefined();
  });

  it('answers no code when the user closes the browser, and a late redirect of that sign-in is not taken', async () => {
    vi.useFakeTimers();
    const { bridge } = await bridgeOn();
    const ios = new NativeSsoIos(bridge, { prod: 'https://idp.prod', stage: 'https://idp.stage' });
    const answer = ios.checkSSO(ARGS);
    await vi.waitFor(() => expect(shell.Browser.open).toHaveBeenCalled());
    shell.events.emit('browserFinished');
    // The closing only starts a timer. After its 1000 ms the waiting call gets undefined and the
    // pending sign-in is removed, so the late redirect below matches nothing.
    await vi.advanceTimersByTimeAsync(REDIRECT_GRACE_MS);
    expect(await answer).toEqual({});
    redirect('code=late&state=state-1');
    expect(bridge.takeCode()).toBeUndefined();
  });

  it('fails for an environment it has no identity provider for', async () => {
    const { bridge } = await bridgeOn();
    const ios = new NativeSsoIos(bridge, { prod: 'https://idp.prod', stage: 'https://idp.stage' });
    // The host is looked up before the bridge is touched, so this failure leaves neither a waiting
    // call nor a pending sign-in behind.
    await expect(ios.checkSSO(['IOS', 'dev', 'c', 's', 'qvzmobile://auth'])).rejects.toThrow('dev');
    await expect(ios.sessionTimeout()).rejects.toThrow();
  });
});
