export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  /** The app takes the iOS road only on 'ios'; every other platform takes the Android road. */
  platform: PlatformName;
  /** "iOS", "Android", `FIRE_OS_NAME` or "browser": picks the store and is sent with the push registration. */
  platformName: string;
  deviceId: string;
  uniqueDeviceId: string | null;
  userAgent: string;
  appVersion: string;
  packageName: string;
}

/** The platform name of Amazon's Fire OS, whose store is Amazon's. */
export const FIRE_OS_NAME = 'Amazon Fire OS';

export const isIos = (device: DeviceInfo): boolean => device.platform === 'ios';
