import { lazyPort, loadedOnce } from '@/core/platform/lazyPort';
import type { Platform } from '@/core/platform/platform';
import type { FileSystem } from '@/core/platform/ports/fileSystem';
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
import { WebExternalApps } from './webExternalApps';
import { WebKeyValueStore } from './webKeyValueStore';
import { WebLifecycle } from './webLifecycle';
import { WebNetwork } from './webNetwork';
import { WebSso } from './webSso';

const FILE_SYSTEM_METHODS: Record<keyof FileSystem, true> = {
  rootUrl: true,
  requestQuota: true,
  stat: true,
  list: true,
  makeFolder: true,
  remove: true,
  removeRecursively: true,
  move: true,
  write: true,
  append: true,
  readText: true,
  readBytes: true,
};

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
  // Their code stays out of the first chunk: it loads at the first call, which comes after the first screen.
  const storage = loadedOnce(() =>
    import('./webStorageAdapters').then((m) => m.createStorageAdapters(device.platform, keyValue)),
  );
  const files = lazyPort<FileSystem>(() => storage().then((s) => s.files), FILE_SYSTEM_METHODS);
  const keyboard = new WebKeyboardSplash();
  return {
    device,
    keyValue,
    protectedStore: lazyPort(() => storage().then((s) => s.protectedStore), {
      get: true,
      set: true,
      remove: true,
    }),
    sql: lazyPort(() => storage().then((s) => s.sql), { openDatabase: true }),
    files,
    downloader: lazyPort(() => storage().then((s) => s.downloader), { download: true }),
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
