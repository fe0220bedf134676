/*
 * Checks that three ways to the app's store page end at the same address on an iPhone, an ordinary
 * Android phone and an Amazon one. Faked Capacitor answers become the device info, the real
 * storePageUrl is put behind the faked store rating, and one dashboard visit then walks all three
 * ways. The addresses collected by the faked external apps are the result.
 */
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { nativeDeviceInfo } from '@/core/platform/native/nativeDeviceFacilities';
import { storePageUrl } from '@/core/platform/web/webDeviceFacilities';
import { firstLoadReplies, replyByPath, signedInServices } from '@/core/testing/dashboardTestSupport';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { MainController } from './main.controller';

useQuietFakeTimers();

/** The phone's device and app plugins as a device of this platform and maker answers them. */
async function phone(platform: 'ios' | 'android', manufacturer: string) {
  const device = {
    getId: async () => ({ identifier: 'device-1' }),
    getInfo: async () => ({ platform, manufacturer }),
  } as unknown as Pick<DevicePlugin, 'getId' | 'getInfo'>;
  const app = { getInfo: async () => ({ version: '9.7', id: 'com.zelto.qvz' }) } as unknown as Pick<
    AppPlugin,
    'getInfo'
  >;
  return nativeDeviceInfo(device, app, 'UA');
}

describe("the app's store page on each phone", () => {
  it.each<['ios' | 'android', string, string]>([
    ['ios', 'Apple', 'itms-apps://itunes.apple.com/app/idtest-ios-id'],
    ['android', 'Google', 'market://details?id=com.zelto.qvz'],
    ['android', 'Amazon', 'amzn://apps/android?p=test-amazon-id'],
  ])(
    'on %s made by %s, "Update", "Rate us in App Store" and "Rate Us Now" open %s',
    async (platform, manufacturer, page) => {
      vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
      const services = signedInServices();
      services.platform.device = await phone(platform, manufacturer);
      vi.spyOn(services.platform.storeRating, 'storePageUrl').mockImplementation(storePageUrl);
      replyByPath(services, firstLoadReplies(5));
      // The faked phone reports 9.7, so 10.0 is newer as a version although it sorts lower as text
      // ('10.0' < '9.7').
      services.appContext.data.configurationList = [{ key: 'latestVersion', value: '10.0' }];
      services.platform.dialogs.confirmAnswers = [1];
      const ctl = new MainController(services, 'dashboard');
      ctl.enter();
      await vi.runAllTimersAsync();
      await ctl.selectedDetailsTab('rateUs');
      // The entry must have raised a rating prompt by now, which depends on the day the clock was
      // set to; without one, prompts[0] is undefined and this line throws.
      services.platform.storeRating.prompts[0].onRateNow();

      expect(services.platform.externalApps.browserUrls).toEqual([page, page, page]);
    },
  );
});
