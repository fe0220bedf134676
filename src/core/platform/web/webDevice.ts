import type { DeviceInfo } from '@/core/platform/ports/device';

const DEVICE_ID_KEY = 'qvzDeviceId';

/** The browser plays the phone: an iPhone or iPad user agent takes the iOS road, anything else the Android road. */
export function webDeviceInfo(
  storage: Storage = window.localStorage,
  userAgent = navigator.userAgent,
): DeviceInfo {
  const ios = /iPhone|iPad|iPod/.test(userAgent);
  let deviceId = storage.getItem(DEVICE_ID_KEY);
  if (!deviceId) {
    deviceId = crypto.randomUUID();
    storage.setItem(DEVICE_ID_KEY, deviceId);
  }
  return {
    platform: ios ? 'ios' : /Android/.test(userAgent) ? 'android' : 'web',
    platformName: ios ? 'iOS' : /Android/.test(userAgent) ? 'Android' : 'browser',
    deviceId,
    uniqueDeviceId: deviceId,
    userAgent,
    appVersion: '9.7',
    packageName: 'com.zelto.qvz',
  };
}
