import type { Analytics } from './ports/analytics';
import type { AndroidFingerprint, IosBiometrics } from './ports/biometrics';
import type { DeviceInfo } from './ports/device';
import type { NativeDialogs } from './ports/dialogs';
import type { Downloader } from './ports/download';
import type { ExternalApps } from './ports/externalApps';
import type { FileSystem } from './ports/fileSystem';
import type { KeyboardControl, SplashScreen } from './ports/keyboardSplash';
import type { KeyValueStore } from './ports/keyValueStore';
import type { AppLifecycle } from './ports/lifecycle';
import type { NetworkInfo } from './ports/network';
import type { Permissions } from './ports/permissions';
import type { ProtectedStore } from './ports/protectedStore';
import type { PushMessaging } from './ports/push';
import type { SqlFacility } from './ports/sqlDatabase';
import type { SsoCookieAndroidService, SsoCookieIosService } from './ports/sso';
import type { StoreRating } from './ports/storeRating';

/** Every device facility the app uses. A facility the device lacks is null. */
export interface Platform {
  device: DeviceInfo;
  keyValue: KeyValueStore;
  protectedStore: ProtectedStore;
  sql: SqlFacility | null;
  files: FileSystem;
  downloader: Downloader;
  externalApps: ExternalApps;
  /**
   * Both biometric ports are required, so a platform without the hardware supplies objects that
   * report it as unavailable, as the browser classes do.
   */
  iosBiometrics: IosBiometrics;
  androidFingerprint: AndroidFingerprint;
  push: PushMessaging;
  analytics: Analytics | null;
  network: NetworkInfo | null;
  dialogs: NativeDialogs;
  keyboard: KeyboardControl;
  splash: SplashScreen;
  permissions: Permissions;
  storeRating: StoreRating;
  lifecycle: AppLifecycle;
  ssoAndroid: SsoCookieAndroidService | null;
  ssoIos: SsoCookieIosService | null;
}
