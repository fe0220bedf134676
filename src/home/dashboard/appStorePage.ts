import type { Services } from '@/core/services';
import { openStorePage } from '@/core/platform/storePage';

/** Opens the app's own page in the device's store; Android names the app by the package the platform reports. */
export function openAppStorePage(
  { platform, qvzConstants }: Pick<Services, 'platform' | 'qvzConstants'>,
  appPackageName: string,
): void {
  openStorePage(platform, {
    ios: qvzConstants.IOS_AppStoreID,
    android: appPackageName,
    amazon: qvzConstants.Amazon_AppStoreID,
  });
}
