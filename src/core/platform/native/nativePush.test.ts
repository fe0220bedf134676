/*
 * Drives NativePush through a mocked plugin whose listeners sit in a shared fake, so a test emits
 * an event and checks the token, error or message that comes out. Registration behaviour and
 * permission are fields of one hoisted object, changed before getToken is called. Listeners,
 * permission and recorded calls are reset after each test; `onRegister` keeps its last value, so a
 * test that gets as far as registering sets its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@/core/platform/ports/push';
import { NativePush } from './nativePush';

/**
 * Vitest lifts the mock above the static imports, so the object it hands out must be hoisted too
 * and has to import the fake dynamically.
 */
const push = await vi.hoisted(async () => {
  const { fakePluginEvents } = await import('@/core/platform/fakes/fakePluginEvents');
  const events = fakePluginEvents();
  return {
    events,
    /** What the service does when the app registers; set per test. */
    onRegister: (): void => undefined,
    /** What the notification permission check gives; set per test. */
    permission: 'granted',
    PushNotifications: {
      checkPermissions: vi.fn(async () => ({ receive: push.permission })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => push.onRegister()),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
      addListener: events.addListener,
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push.PushNotifications }));

afterEach(() => {
  push.events.clear();
  push.permission = 'granted';
  vi.clearAllMocks();
});

describe('NativePush', () => {
  it('answers the device token of the registration, once for every caller', async () => {
    push.onRegister = () => setTimeout(() => push.events.emit('registration', { value: 'fcm-token-1' }), 0);
    const messaging = new NativePush(true);
    expect(await Promise.all([messaging.getToken(), messaging.getToken()])).toEqual([
      'fcm-token-1',
      'fcm-token-1',
    ]);
    expect(push.PushNotifications.register).toHaveBeenCalledTimes(1);
    // The listeners are removed through promises that getToken does not await, so the count may
    // reach zero only after the token is out.
    await vi.waitFor(() => expect(push.events.count('registration')).toBe(0));
  });

  it('fails when push is refused or the registration fails, and tries again on the next call', async () => {
    const messaging = new NativePush(true);
    // A plain denial is final: only the two prompt states lead to a permission request, so this
    // call fails before registering.
    push.permission = 'denied';
    await expect(messaging.getToken()).rejects.toThrow('not allowed');
    push.permission = 'granted';
    push.onRegister = () =>
      setTimeout(() => push.events.emit('registrationError', { error: 'no play services' }), 0);
    // Each failure drops the kept promise; otherwise this call would repeat the earlier refusal.
    await expect(messaging.getToken()).rejects.toThrow('no play services');
    push.onRegister = () => setTimeout(() => push.events.emit('registration', { value: 'fcm-token-2' }), 0);
    expect(await messaging.getToken()).toBe('fcm-token-2');
  });

  it('tells a message that arrived while the app showed from one the user tapped, to the latest handler', async () => {
    const messaging = new NativePush(true);
    const first: PushMessage[] = [];
    const latest: PushMessage[] = [];
    messaging.onNotification((message) => first.push(message));
    messaging.onNotification((message) => latest.push(message));
    // Two handlers were set but one listener exists: the second call only swaps the handler.
    await vi.waitFor(() => expect(push.events.count('pushNotificationActionPerformed')).toBe(1));
    expect(push.events.count('pushNotificationReceived')).toBe(1);
    push.events.emit('pushNotificationReceived', { data: { newsId: '7' } });
    push.events.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { newsId: '8' } },
    });
    push.events.emit('pushNotificationReceived', {});
    expect(first).toEqual([]);
    expect(latest).toEqual([
      { tapped: false, data: { newsId: '7' } },
      { tapped: true, data: { newsId: '8' } },
      { tapped: false, data: {} },
    ]);
  });

  it('clears the delivered messages and the badge, quietly when the service is not ready', async () => {
    // clearBadge returns nothing to await, so a rejection it let through would surface as an
    // unhandled one, which Vitest reports as an error.
    push.PushNotifications.removeAllDeliveredNotifications.mockRejectedValueOnce(new Error('not registered'));
    new NativePush(true).clearBadge();
    expect(push.PushNotifications.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
  });
});
