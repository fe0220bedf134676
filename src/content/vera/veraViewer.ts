import type { QvzConstants } from '@/core/config/qvzConstants';
import { isIos, type DeviceInfo } from '@/core/platform/ports/device';
import { openStorePage, type StorePageDeps } from '@/core/platform/storePage';

/** How the device tells that the Vera viewer is installed: its URL scheme on iOS, its package elsewhere. */
export function veraProbe(device: DeviceInfo): string {
  return isIos(device) ? 'veradocs://' : 'com.veradocs.android';
}

export interface VeraStoreDeps extends StorePageDeps {
  qvzConstants: Pick<QvzConstants, 'vera_iOSAppID' | 'vera_AndroidAppID' | 'vera_AmazonAppID'>;
}

/** Opens Vera's page in the device's store. */
export function openVeraStorePage(deps: VeraStoreDeps): void {
  const { qvzConstants } = deps;
  openStorePage(deps, {
    ios: qvzConstants.vera_iOSAppID,
    android: qvzConstants.vera_AndroidAppID,
    amazon: qvzConstants.vera_AmazonAppID,
  });
}
