export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  /** The app takes the iOS road only on 'ios'; every other platform takes the Android road. */
  platform: PlatformName;
  /** Platform name as the device reports it (for push registration). */
  platformName: string;
  deviceId: string;
  uniqueDeviceId: string | null;
  userAgent: string;
  appVersion: string;
  packageName: string;
}

export const isIos = (device: DeviceInfo): boolean => device.platform === 'ios';
