import { Directory } from '@capacitor/filesystem';
import type { PlatformOptions } from '@/core/platform/createPlatform';
import type { Platform } from '@/core/platform/platform';
import { WebAnalytics } from '@/core/platform/web/webDeviceFacilities';
import { WebDialogs } from '@/core/platform/web/webDialogs';
import { WebFileSystem } from '@/core/platform/web/webFileSystem';
import { NativeAndroidFingerprint, NativeIosBiometrics } from './nativeBiometrics';
import {
  NativeKeyboardSplash,
  NativeNetwork,
  NativePermissions,
  nativeDeviceInfo,
} from './nativeDeviceFacilities';
import { SystemDialogs } from './nativeDialogs';
import { NativeDownloader } from './nativeDownloader';
import { NativeExternalApps } from './nativeExternalApps';
import { NativeKeyValueStore } from './nativeKeyValueStore';
import { NativeLifecycle } from './nativeLifecycle';
import { NativeProtectedStore } from './nativeProtectedStore';
import { NativePush } from './nativePush';
import { NativeSqlFacility } from './nativeSql';
import { NativeSsoAndroid, NativeSsoIos, SignInBridge } from './nativeSso';
import { NativeStoreRating } from './nativeStoreRating';

const REDIRECT_URI = 'qvzmobile://auth';

/**
 * Every device facility on the shell's plugins, for the app running on a phone. Downloads live in the
 * documents folder on iOS and in the app's own folder of the external storage on Android.
 */
export async function createNativePlatform(options: PlatformOptions): Promise<Platform> {
  const [device, keyValue] = await Promise.all([nativeDeviceInfo(), NativeKeyValueStore.load()]);
  const files = new WebFileSystem(device.platform, undefined, {
    documents: Directory.Documents,
    external: Directory.External,
    data: Directory.Data,
  });
  const keyboard = new NativeKeyboardSplash();
  const bridge = new SignInBridge(keyValue);
  await bridge.listen();
  const { prod, stage } = options.environments;
  const ios = device.platform === 'ios';
  return {
    device,
    keyValue,
    protectedStore: new NativeProtectedStore(),
    sql: new NativeSqlFacility(),
    files,
    downloader: new NativeDownloader(files),
    externalApps: new NativeExternalApps(),
    iosBiometrics: new NativeIosBiometrics(),
    androidFingerprint: new NativeAndroidFingerprint(),
    push: new NativePush(options.pushConfigured),
    // No analytics plugin is set up for the tracker setting; views are recorded, as in the browser.
    analytics: new WebAnalytics(),
    network: new NativeNetwork(),
    dialogs: new SystemDialogs(device.platform),
    keyboard,
    splash: keyboard,
    permissions: new NativePermissions(),
    // Its three buttons are more than the system dialog has.
    storeRating: new NativeStoreRating(keyValue, new WebDialogs(options.popups)),
    lifecycle: new NativeLifecycle(options.firstScreenShown),
    ssoAndroid: ios
      ? null
      : new NativeSsoAndroid(bridge, {
          identityHost: prod.identityHost,
          clientId: prod.clientId,
          redirectUri: REDIRECT_URI,
        }),
    ssoIos: ios ? new NativeSsoIos(bridge, { prod: prod.identityHost, stage: stage.identityHost }) : null,
  };
}
