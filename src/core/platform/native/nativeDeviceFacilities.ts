import { App, type AppPlugin } from '@capacitor/app';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { Network, type NetworkPlugin } from '@capacitor/network';
import {
  SplashScreen as SplashScreenPlugin,
  type SplashScreenPlugin as SplashPlugin,
} from '@capacitor/splash-screen';
import { FIRE_OS_NAME, type DeviceInfo } from '@/core/platform/ports/device';
import type { KeyboardControl, SplashScreen } from '@/core/platform/ports/keyboardSplash';
import type { ConnectionType, NetworkInfo } from '@/core/platform/ports/network';
import type { Permissions } from '@/core/platform/ports/permissions';

const PLATFORM_NAMES = { ios: 'iOS', android: 'Android', web: 'browser' } as const;
const FIRE_OS_MAKER = 'Amazon';

/**
 * Read once at start: the app asks for them synchronously. Fire OS is Android on a device Amazon makes:
 * it takes the Android road but has a name of its own, which sends the user to Amazon's store.
 */
export async function nativeDeviceInfo(
  device: Pick<DevicePlugin, 'getId' | 'getInfo'> = Device,
  app: Pick<AppPlugin, 'getInfo'> = App,
  userAgent = navigator.userAgent,
): Promise<DeviceInfo> {
  const [{ identifier }, { platform, manufacturer }, { version, id }] = await Promise.all([
    device.getId(),
    device.getInfo(),
    app.getInfo(),
  ]);
  return {
    platform,
    platformName:
      platform === 'android' && manufacturer === FIRE_OS_MAKER ? FIRE_OS_NAME : PLATFORM_NAMES[platform],
    deviceId: identifier,
    uniqueDeviceId: identifier,
    userAgent,
    appVersion: version,
    packageName: id,
  };
}

/**
 * The connection as last reported: the app asks for it synchronously, the plugin answers later. Going
 * offline is the step from a connection to none, as the browser's "offline" event.
 */
export class NativeNetwork implements NetworkInfo {
  private current: ConnectionType = 'unknown';
  private readonly offlineHandlers = new Set<() => void>();

  constructor(network: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {
    void network.getStatus().then((status) => (this.current = status.connectionType));
    void network.addListener('networkStatusChange', ({ connected, connectionType }) => {
      const wasOnline = this.current !== 'none';
      this.current = connected ? connectionType : 'none';
      if (wasOnline && !connected) this.offlineHandlers.forEach((handler) => handler());
    });
  }

  connectionType(): ConnectionType {
    return this.current;
  }

  onOffline(handler: () => void): () => void {
    const entry = (): void => handler();
    this.offlineHandlers.add(entry);
    return () => this.offlineHandlers.delete(entry);
  }
}

/** Keyboard and splash screen of the shell. The scroll and accessory-bar settings exist on iOS only. */
export class NativeKeyboardSplash implements KeyboardControl, SplashScreen {
  private visible = false;

  constructor(
    private readonly keyboard: Pick<
      KeyboardPlugin,
      'setScroll' | 'setAccessoryBarVisible' | 'hide' | 'addListener'
    > = Keyboard,
    private readonly splash: Pick<SplashPlugin, 'hide'> = SplashScreenPlugin,
  ) {
    void keyboard.addListener('keyboardDidShow', () => (this.visible = true));
    void keyboard.addListener('keyboardDidHide', () => (this.visible = false));
  }

  disableScroll(disabled: boolean): void {
    this.quietly(this.keyboard.setScroll({ isDisabled: disabled }));
  }

  hideAccessoryBar(hidden: boolean): void {
    this.quietly(this.keyboard.setAccessoryBarVisible({ isVisible: !hidden }));
  }

  isVisible(): boolean {
    return this.visible;
  }

  close(): void {
    this.quietly(this.keyboard.hide());
  }

  hide(): void {
    this.quietly(this.splash.hide());
  }

  private quietly(call: Promise<void>): void {
    void call.catch(() => undefined);
  }
}

/** Android's storage permissions: reading and writing the shared storage are one grant of the file plugin. */
export class NativePermissions implements Permissions {
  constructor(
    private readonly files: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'> = Filesystem,
  ) {}

  async has(): Promise<boolean> {
    return (await this.files.checkPermissions()).publicStorage === 'granted';
  }

  async request(): Promise<boolean> {
    return (await this.files.requestPermissions()).publicStorage === 'granted';
  }
}
