import type { QvzConstants } from '@/core/config/qvzConstants';
import { isIos, type DeviceInfo } from '@/core/platform/ports/device';
import type { ExternalApps } from '@/core/platform/ports/externalApps';
import type { StoreRating } from '@/core/platform/ports/storeRating';

/** How the device tells that the Vera viewer is installed: its URL scheme on iOS, its package elsewhere. */
export function veraProbe(device: DeviceInfo): string {
  return isIos(device) ? 'veradocs://' : 'com.veradocs.android';
}

export interface VeraStoreDeps {
  device: DeviceInfo;
  qvzConstants: Pick<QvzConstants, 'vera_iOSAppID' | 'vera_AndroidAppID' | 'vera_AmazonAppID'>;
  storeRating: Pick<StoreRating, 'storePageUrl'>;
  externalApps: Pick<ExternalApps, 'openInSystemBrowser'>;
}

/** Opens Vera's page in the device's store: the App Store on iOS, Google Play on Android, Amazon's store elsewhere. */
export function openVeraStorePage({ device, qvzConstants, storeRating, externalApps }: VeraStoreDeps): void {
  const store =
    device.platformName === 'iOS'
      ? { iosAppId: qvzConstants.vera_iOSAppID }
      : device.platformName === 'Android'
        ? { androidPackage: qvzConstants.vera_AndroidAppID }
        : { amazonAppId: qvzConstants.vera_AmazonAppID };
  externalApps.openInSystemBrowser(storeRating.storePageUrl(store));
}
