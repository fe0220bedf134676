import type { DeviceInfo } from './ports/device';
import type { ExternalApps } from './ports/externalApps';
import type { StoreRating } from './ports/storeRating';

/** An app's identity in each store: the App Store id, the Android package, the Amazon Appstore id. */
export interface AppStoreIds {
  ios: string;
  android: string;
  amazon: string;
}

export interface StorePageDeps {
  device: DeviceInfo;
  storeRating: Pick<StoreRating, 'storePageUrl'>;
  externalApps: Pick<ExternalApps, 'openInSystemBrowser'>;
}

/** Opens an app's page in the device's store: the App Store on iOS, Google Play on Android, Amazon's store elsewhere. */
export function openStorePage({ device, storeRating, externalApps }: StorePageDeps, ids: AppStoreIds): void {
  const store =
    device.platformName === 'iOS'
      ? { iosAppId: ids.ios }
      : device.platformName === 'Android'
        ? { androidPackage: ids.android }
        : { amazonAppId: ids.amazon };
  externalApps.openInSystemBrowser(storeRating.storePageUrl(store));
}
