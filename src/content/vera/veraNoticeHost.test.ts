/*
 * Runs the Vera notice host against test services, covering how it shows and hides its modal and
 * how the device's platform name decides which store page opens in the system browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIRE_OS_NAME, type PlatformName } from '@/core/platform/ports/device';
import { createTestServices } from '@/core/testing/testServices';
import { VeraNoticeHost } from './veraNoticeHost';

describe('VeraNoticeHost', () => {
  it('records the notice as the open modal while it shows', () => {
    const services = createTestServices();
    const notice = new VeraNoticeHost(services);

    notice.open();
    expect([notice.modal.isShown, services.appContext.activeModalName]).toEqual([true, notice.modal]);
    notice.close();
    expect(notice.modal.isShown).toBe(false);
  });

  it.each<[PlatformName, string, Record<string, string>]>([
    ['ios', 'iOS', { iosAppId: '913396067' }],
    ['android', 'Android', { androidPackage: 'com.veradocs.android' }],
    ['android', FIRE_OS_NAME, { amazonAppId: 'com.veradocs.android' }],
  ])('offers Vera in the store of the %s device %s, then closes', (os, platformName, store) => {
    const services = createTestServices({ os });
    // The store is chosen by platformName, not os: both Android rows share os 'android', and only
    // this value sends the second to the amazonAppId branch.
    services.platform.device.platformName = platformName;
    // The fixed return value ties the two checks below together: the browser must receive exactly
    // what storePageUrl returned.
    const storePage = vi.spyOn(services.platform.storeRating, 'storePageUrl').mockReturnValue('store-page');
    const notice = new VeraNoticeHost(services);
    notice.open();

    notice.downloadVera();

    expect(storePage.mock.calls).toEqual([[store]]);
    expect(services.platform.externalApps.browserUrls).toEqual(['store-page']);
    expect(notice.modal.isShown).toBe(false);
  });
});
