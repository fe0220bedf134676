import type { Platform } from '@/core/platform/platform';
import { WebAndroidFingerprint, WebIosBiometrics } from './webBiometrics';
import { webDeviceInfo } from './webDevice';
import {
  WebAnalytics,
  WebKeyboardSplash,
  WebPermissions,
  WebPush,
  WebStoreRating,
} from './webDeviceFacilities';
import { WebDialogs, type ButtonPopups } from './webDialogs';
import { WebDownloader } from './webDownloader';
import { WebExternalApps } from './webExternalApps';
import { WebFileSystem } from './webFileSystem';
import { WebKeyValueStore } from './webKeyValueStore';
import { WebLifecycle } from './webLifecycle';
import { WebNetwork } from './webNetwork';
import { WebProtectedStore } from './webProtectedStore';
import { WebSso } from './webSso';
import { keyValueSnapshots, SqlJsFacility } from './webSql';
import { loadSqlJsInBrowser } from './sqlJsBrowser';

/**
 * Every device facility as the browser offers it, or as our own stand-ins for what it lacks.
 * Call it before the router starts: a code that the sign-in page sent back is taken out of the address here.
 */
export function createWebPlatform(options: {
  identityHost: string;
  firstScreenShown: Promise<void>;
  /** The app's popups, which draw the stand-ins of the device's dialogs. */
  popups: ButtonPopups;
}): Platform {
  const device = webDeviceInfo();
  // The browser's sign-on layer plays the Android service; there is no stand-in for the iOS one.
  const sso = new WebSso(options.identityHost);
  sso.takeCodeFromAddress();
  const keyValue = new WebKeyValueStore();
  const files = new WebFileSystem(device.platform);
  const keyboard = new WebKeyboardSplash();
  return {
    device,
    keyValue,
    protectedStore: new WebProtectedStore(),
    sql: new SqlJsFacility(loadSqlJsInBrowser, keyValueSnapshots(keyValue)),
    files,
    downloader: new WebDownloader(files),
    externalApps: new WebExternalApps(files),
    iosBiometrics: new WebIosBiometrics(),
    androidFingerprint: new WebAndroidFingerprint(),
    push: new WebPush(),
    analytics: new WebAnalytics(),
    network: new WebNetwork(),
    dialogs: new WebDialogs(options.popups),
    keyboard,
    splash: keyboard,
    permissions: new WebPermissions(),
    storeRating: new WebStoreRating(),
    lifecycle: new WebLifecycle(document, options.firstScreenShown),
    ssoAndroid: sso,
    ssoIos: null,
  };
}
