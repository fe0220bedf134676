/*
 * Enters the dashboard on fake time and reads from the recorded requests whether, when and with
 * what body the device's push token was registered. Replies are set by path before the controller
 * is built; device and push values are changed after that but before `enter`, so the delayed
 * registration finds them. The first tests cover timing, fields and the cases that send nothing,
 * the next one the busy flag. The last group replaces the fake push facility with the native class
 * over a hand-made plugin, to follow the permission steps as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePluginEvents } from '@/core/platform/fakes/fakePluginEvents';
import { NativePush, type PushPlugin } from '@/core/platform/native/nativePush';
import type { Platform } from '@/core/platform/platform';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import type { TestServices } from '@/core/testing/testServices';
import {
  firstLoadReplies,
  RATING_PROMPT_DAY,
  replyByPath,
  signedInServices,
  userInfoReply,
  type PathReply,
} from '@/core/testing/dashboardTestSupport';
import { MainController } from './main.controller';

/**
 * Matches only the end of the URL, so the tests do not depend on the base address of the active
 * environment.
 */
const registrations = (services: TestServices) =>
  services.fetch.sent.filter((request) => request.url.endsWith('/addDeviceToken'));

function dashboard(replies: Record<string, PathReply> = {}, services = signedInServices()) {
  // Later spreads win: a test's own `getUserInfo` or `addDeviceToken` entry replaces the accepted
  // default, while the other first-load paths keep their replies.
  replyByPath(services, { ...firstLoadReplies(5), addDeviceToken: { status: 200, json: {} }, ...replies });
  return { services, ctl: new MainController(services, 'dashboard') };
}

/** Lets the user-info reply in (its 100 ms timer), and then `ms` more. */
async function afterUserInfo(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(100 + ms);
}

useQuietFakeTimers();
// The dashboard's entry reads the date.
beforeEach(() => vi.setSystemTime(RATING_PROMPT_DAY));

describe('the push registration', () => {
  it('sends its fields in order, 1000 ms after the accepted user info', async () => {
    const { services, ctl } = dashboard();
    ctl.enter();
    // One millisecond short of `PUSH_REGISTRATION_DELAY_MS`. The count is kept as a number at this
    // point, because the list is read again once the request has gone out.
    await afterUserInfo(999);
    const early = registrations(services).length;
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();

    expect(early).toBe(0);
    const [sent] = registrations(services);
    expect(sent).toMatchObject({ method: 'POST' });
    expect(sent.headers).toMatchObject({
      accept: 'application/json; charset=utf-8',
      'content-type': 'application/json; charset=utf-8',
      authorization: 'Bearer test-token',
    });
    // Compared as a string, since the order of the fields is part of what is checked; an object
    // match would accept them in any order.
    expect(sent.body).toBe(
      JSON.stringify({
        userId: 'EPATEL05',
        deviceType: 'Mobile',
        udId: 'uuid-1',
        deviceToken: 'push-token-1',
        browserType: 'Android',
      }),
    );
    expect(Object.keys(JSON.parse(sent.body ?? '{}') as object)).toEqual([
      'userId',
      'deviceType',
      'udId',
      'deviceToken',
      'browserType',
    ]);
  });

  it('takes the device id when the device has no unique identifier', async () => {
    const { services, ctl } = dashboard();
    // With null here, `uniqueDeviceId || deviceId` in `sendDeviceToken` falls through to the
    // second value.
    services.platform.device.uniqueDeviceId = null;
    ctl.enter();
    await vi.runAllTimersAsync();

    expect(JSON.parse(registrations(services)[0].body ?? '{}')).toMatchObject({ udId: 'device-1' });
  });

  // The third entry of a row changes the platform before the entry. The first two rows give no
  // accepted user info for the delay to start from. In the last two `registerForPush` gets as far
  // as the token: an empty string fails its check, and a rejection ends in its catch, so neither
  // reaches `sendDeviceToken`.
  it.each<[string, Record<string, PathReply>, (services: TestServices) => void]>([
    [
      'the user info is refused',
      { getUserInfo: { status: 200, json: { msgDto: { success: false } } } },
      () => {},
    ],
    ['the user info fails', { getUserInfo: { status: 500 } }, () => {}],
    ['the push facility gives no token', {}, (services) => void (services.platform.push.token = '')],
    [
      'the push facility fails',
      {},
      (services) => void (services.platform.push.getToken = () => Promise.reject(new Error('no push'))),
    ],
  ])('sends nothing when %s', async (_case, replies, arrange) => {
    const { services, ctl } = dashboard(replies);
    arrange(services);
    ctl.enter();
    // Running every timer goes well past the delay, so an empty list means the request was never
    // sent, not that it is still to come.
    await vi.runAllTimersAsync();

    expect(registrations(services)).toEqual([]);
  });

  it('a failed registration only clears the busy flag', async () => {
    const { services, ctl } = dashboard({ addDeviceToken: { status: 500 } });
    ctl.enter();
    await vi.runAllTimersAsync();

    // Exactly one request although the reply was a 500: a failure is not retried.
    expect(registrations(services)).toHaveLength(1);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.ui.toasts).toEqual([]);
  });

  it('is sent again after a change of customer, for the same user; a later visit sends none', async () => {
    const { services, ctl } = dashboard();
    ctl.enter();
    await vi.runAllTimersAsync();
    ctl.enter();
    await vi.runAllTimersAsync();
    services.businessService.setSelectedCustomer('C200');
    // Blanks the user info. The third entry still registers EPATEL05 rather than an empty
    // `userId`, so the user info was loaded again before the token was sent. Three entries thus
    // give two registrations.
    services.businessService.setUsrInfo('');
    ctl.enter();
    await vi.runAllTimersAsync();

    expect(registrations(services).map((request) => JSON.parse(request.body ?? '{}') as object)).toEqual([
      expect.objectContaining({ userId: 'EPATEL05' }),
      expect.objectContaining({ userId: 'EPATEL05' }),
    ]);
  });

  it('is not sent once the screen has ended', async () => {
    const { services, ctl } = dashboard({ getUserInfo: userInfoReply(2) });
    ctl.enter();
    // Half of the 1000 ms delay has passed when the screen ends, so the registration is pending
    // and `dispose` has to stop it.
    await afterUserInfo(500);
    ctl.dispose();
    await vi.runAllTimersAsync();

    expect(registrations(services)).toEqual([]);
  });
});

describe('the push registration and the busy flag', () => {
  it('leaves the busy flag of a request the screen waits for', async () => {
    const { services, ctl } = dashboard();
    ctl.enter();
    await afterUserInfo(999);
    // Stands for another request that began just before the registration. A successful
    // registration must leave the flag alone; only the catch in `sendDeviceToken` clears it.
    services.appContext.showLoadingIcon = true;
    await vi.advanceTimersByTimeAsync(1);
    // Time for the registration's reply to come in, so the flag is checked after the reply and not
    // merely after the sending.
    await vi.advanceTimersByTimeAsync(200);

    expect(registrations(services)).toHaveLength(1);
    expect(services.appContext.showLoadingIcon).toBe(true);
  });
});

describe("the push registration on the phone's push plugin", () => {
  /** The plugin as the phone answers it; `register` is what ends the app without the push set-up. */
  function phonePush(checked: string, answered: string) {
    // Records the plugin calls in order, so a row can check that permission was settled before
    // `register`.
    const asked: string[] = [];
    const events = fakePluginEvents();
    const plugin = {
      checkPermissions: async () => (asked.push('checkPermissions'), { receive: checked }),
      requestPermissions: async () => (asked.push('requestPermissions'), { receive: answered }),
      register: async () => {
        asked.push('register');
        // The token comes as an event after `register` has returned, not as its result, so the
        // native class has to be listening for it.
        setTimeout(() => events.emit('registration', { value: 'fcm-token-1' }), 0);
      },
      removeAllDeliveredNotifications: async () => undefined,
      addListener: events.addListener,
    } as unknown as PushPlugin;
    return { plugin, asked };
  }

  // Columns: whether the build has the push set-up, the permission found, the answer if the user
  // is asked, the plugin calls expected, and whether a token is registered. The first row would be
  // granted everything, yet no plugin call may happen. The last row would be granted on asking,
  // which shows that an earlier refusal is not asked about again.
  it.each<[string, boolean, string, string, string[], boolean]>([
    ['a build without the push set-up', false, 'granted', 'granted', [], false],
    ['notifications allowed before', true, 'granted', 'granted', ['checkPermissions', 'register'], true],
    [
      'the user allowing them now',
      true,
      'prompt',
      'granted',
      ['checkPermissions', 'requestPermissions', 'register'],
      true,
    ],
    ['the user refusing them', true, 'prompt', 'denied', ['checkPermissions', 'requestPermissions'], false],
    ['notifications refused before', true, 'denied', 'granted', ['checkPermissions'], false],
  ])('with %s', async (_case, configured, checked, answered, asked, registered) => {
    const { services, ctl } = dashboard();
    const phone = phonePush(checked, answered);
    // Swapped before `enter`; `registerForPush` reads `platform.push` only when it asks for the
    // token, so it meets this one.
    (services.platform as Platform).push = new NativePush(configured, phone.plugin);
    ctl.enter();
    await vi.runAllTimersAsync();

    expect(phone.asked).toEqual(asked);
    expect(registrations(services).map((request) => JSON.parse(request.body ?? '{}') as object)).toEqual(
      registered ? [expect.objectContaining({ deviceToken: 'fcm-token-1' })] : [],
    );
  });
});
