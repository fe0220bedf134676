/*
 * Runs the native adapters for network, keyboard, splash screen, permissions, device information
 * and store rating without a phone. Module mocks put doubles in place of the Capacitor plugins,
 * and the adapters pick these up through their default parameters. Network and keyboard events
 * come from one shared listener registry: a test builds the adapter, which subscribes in its
 * constructor, then emits events by name and reads the adapter's synchronous answers. The rating
 * tests use a fake store and fake dialogs instead. Listeners and recorded calls are dropped after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '@/core/platform/fakes/fakeDeviceFacilities';
import { FakeKeyValueStore } from '@/core/platform/fakes/fakeKeyValueStore';
import { FIRE_OS_NAME } from '@/core/platform/ports/device';
import type { Permissions } from '@/core/platform/ports/permissions';
import type { StoreRatingPrompt } from '@/core/platform/ports/storeRating';
import {
  NativeKeyboardSplash,
  NativeNetwork,
  NativePermissions,
  nativeDeviceInfo,
} from './nativeDeviceFacilities';
import { NativeStoreRating } from './nativeStoreRating';

/**
 * The mock factories need these doubles before the ordinary imports have run, so the block is
 * hoisted and loads the event helper by a dynamic import of its own.
 */
const plugins = await vi.hoisted(async () => {
  const { fakePluginEvents } = await import('@/core/platform/fakes/fakePluginEvents');
  const events = fakePluginEvents();
  // Network and Keyboard subscribe through the same function, so a single `emit` or `clear`
  // reaches the listeners of both.
  const on = events.addListener;
  return {
    events,
    Network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })), addListener: on },
    Keyboard: {
      addListener: on,
      setScroll: vi.fn(async () => Promise.reject(new Error('not implemented on Android'))),
      setAccessoryBarVisible: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
    },
    SplashScreen: { hide: vi.fn(async () => undefined) },
    Filesystem: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
    Device: {
      getId: vi.fn(async () => ({ identifier: 'device-1' })),
      getInfo: vi.fn(async () => ({ platform: 'ios', manufacturer: 'Apple' })),
    },
    App: { getInfo: vi.fn(async () => ({ version: '9.7.1', id: 'com.zelto.qvz' })) },
  };
});
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.Keyboard }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.Filesystem }));
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));

afterEach(() => {
  // Adapters never unsubscribe from the plugins themselves, so without this the listeners of
  // earlier tests would still receive events and be counted.
  plugins.events.clear();
  vi.clearAllMocks();
});

describe('NativeNetwork', () => {
  it('answers the last reported connection and alerts once when it drops, until the handler is removed', async () => {
    const network = new NativeNetwork();
    const offline = vi.fn();
    const stop = network.onOffline(offline);
    // The first status arrives asynchronously, and until then the answer is "unknown". Waiting
    // also keeps that late "wifi" from overwriting the states emitted below.
    await vi.waitFor(() => expect(network.connectionType()).toBe('wifi'));
    plugins.events.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(offline).not.toHaveBeenCalled();
    plugins.events.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    // A repeated report of no connection is not a new drop: the state is already "none", so the
    // handler count stays at 1.
    plugins.events.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect([network.connectionType(), offline.mock.calls.length]).toEqual(['none', 1]);
    // Going back online first makes the next report a real drop; otherwise the handler would stay
    // silent even if `stop` had removed nothing.
    plugins.events.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    stop();
    plugins.events.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(offline).toHaveBeenCalledTimes(1);
  });
});

describe('NativeKeyboardSplash', () => {
  it('follows the keyboard, and a setting the platform lacks throws nothing', async () => {
    const shell = new NativeKeyboardSplash();
    // The double rejects this call as Android would. The adapter has to swallow the rejection,
    // since nobody awaits it and Vitest reports unhandled rejections as errors.
    shell.disableScroll(false);
    shell.hideAccessoryBar(true);
    // The port speaks of hiding and the plugin of showing, so `true` has to arrive as `isVisible:
    // false`.
    expect(plugins.Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    await vi.waitFor(() => expect(plugins.events.count('keyboardDidShow')).toBe(1));
    plugins.events.emit('keyboardDidShow', { keyboardHeight: 300 });
    expect(shell.isVisible()).toBe(true);
    plugins.events.emit('keyboardDidHide');
    expect(shell.isVisible()).toBe(false);
    // `hide` belongs to the splash screen; the keyboard is dismissed by `close`.
    shell.hide();
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});

describe('NativePermissions', () => {
  it('asks the storage grant of the file plugin', async () => {
    // Only "granted" counts as permission, so "prompt", where the user has yet to be asked,
    // answers false.
    plugins.Filesystem.checkPermissions.mockResolvedValueOnce({ publicStorage: 'prompt' });
    plugins.Filesystem.requestPermissions.mockResolvedValueOnce({ publicStorage: 'granted' });
    // Typed as the port because the adapter's own methods take no parameter: the permission's name
    // is accepted here but has no influence on the answer.
    const permissions: Permissions = new NativePermissions();
    expect(await permissions.has('WRITE_EXTERNAL_STORAGE')).toBe(false);
    expect(await permissions.request('WRITE_EXTERNAL_STORAGE')).toBe(true);
  });
});

describe('nativeDeviceInfo', () => {
  it('reads the platform, the device id and the installed version and package', async () => {
    // Passing `undefined` selects the default plugins, which are the doubles here. One identifier
    // fills both device id fields.
    expect(await nativeDeviceInfo(undefined, undefined, 'UA')).toEqual({
      platform: 'ios',
      platformName: 'iOS',
      deviceId: 'device-1',
      uniqueDeviceId: 'device-1',
      userAgent: 'UA',
      appVersion: '9.7.1',
      packageName: 'com.zelto.qvz',
    });
  });

  // The maker must equal "Amazon" exactly, so "amazon basics clone" remains plain Android. Fire OS
  // changes only the name: the platform is "android" in the first three rows.
  it.each([
    ['android', 'Amazon', 'android', FIRE_OS_NAME],
    ['android', 'Google', 'android', 'Android'],
    ['android', 'amazon basics clone', 'android', 'Android'],
    ['ios', 'Apple', 'ios', 'iOS'],
  ])(
    'tells Fire OS by its maker: %s made by %s takes the %s road as %s',
    async (os, manufacturer, road, name) => {
      // Overrides a single answer; later calls fall back to the double's iOS device.
      plugins.Device.getInfo.mockResolvedValueOnce({ platform: os, manufacturer });
      const device = await nativeDeviceInfo();
      expect([device.platform, device.platformName]).toEqual([road, name]);
    },
  );
});

describe('NativeStoreRating', () => {
  function setup(): StoreRatingPrompt & { answers: string[] } {
    const answers: string[] = [];
    return {
      answers,
      identifier: 'Zelto QVZ9.7',
      title: 'Zelto QVZ',
      message: 'Please rate us',
      usesUntilPrompt: 2,
      buttons: { rateNow: 'Rate Us Now', remindLater: 'Remind Me Later', noThanks: 'No, Thank You' },
      onRateNow: () => answers.push('rate'),
      onRemindLater: () => answers.push('later'),
      onNoThanks: () => answers.push('no'),
    };
  }

  // Buttons are numbered from 1 in the order of the labels, so 2 is "Remind Me Later"; 0 calls no
  // handler.
  it.each([
    [1, ['rate']],
    [2, ['later']],
    [3, ['no']],
    [0, []],
  ])('asks at the set count; button %i answers %j', async (button, answers) => {
    const dialogs = new FakeDialogs();
    dialogs.confirmAnswers = [button];
    const rating = new NativeStoreRating(new FakeKeyValueStore(), dialogs);
    const prompt = setup();
    rating.prompt(prompt);
    // With `usesUntilPrompt` at 2 the first call only counts, and the second one opens the dialog.
    expect(dialogs.confirms).toHaveLength(0);
    rating.prompt(prompt);
    await vi.waitFor(() => expect(prompt.answers).toEqual(answers));
    // For button 0 the empty answer list matches from the start, so this count is what proves that
    // the dialog was shown.
    expect(dialogs.confirms).toHaveLength(1);
    expect(dialogs.confirms[0].buttons).toEqual(['Rate Us Now', 'Remind Me Later', 'No, Thank You']);
  });

  it('counts the set-ups of each identifier apart', () => {
    const dialogs = new FakeDialogs();
    const rating = new NativeStoreRating(new FakeKeyValueStore(), dialogs);
    rating.prompt(setup());
    // A shared counter would reach 2 here and open the dialog. Counted apart, 9.7 and 9.8 stand at
    // 1 each, and only the next call brings 9.7 to 2.
    rating.prompt({ ...setup(), identifier: 'Zelto QVZ9.8' });
    expect(dialogs.confirms).toHaveLength(0);
    rating.prompt(setup());
    expect(dialogs.confirms).toHaveLength(1);
  });

  it('gives the store pages of iOS, Amazon and Android', () => {
    // The id that is given decides which store's link comes back.
    const rating = new NativeStoreRating(new FakeKeyValueStore(), new FakeDialogs());
    expect(rating.storePageUrl({ iosAppId: '42' })).toBe('itms-apps://itunes.apple.com/app/id42');
    expect(rating.storePageUrl({ amazonAppId: 'B0' })).toBe('amzn://apps/android?p=B0');
    expect(rating.storePageUrl({ androidPackage: 'com.zelto.qvz' })).toBe(
      'market://details?id=com.zelto.qvz',
    );
  });
});
