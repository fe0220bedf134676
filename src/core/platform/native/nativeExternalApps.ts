import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { ExternalApps } from '@/core/platform/ports/externalApps';
import { consoleLog } from '@/core/storage/consoleLog';

const WEB_ADDRESS = /^https?:/i;

/**
 * Other apps through the system: the installed check by URL scheme (iOS, declared in Info.plist) or package
 * name (Android, declared in the manifest's queries), web pages in the system browser, store and app
 * addresses ("itms-apps:", "market:") handed to the app that owns them, files to the app the user picks.
 */
export class NativeExternalApps implements ExternalApps {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher,
    private readonly browser: Pick<BrowserPlugin, 'open'> = Browser,
    private readonly opener: FileOpenerPlugin = FileOpener,
  ) {}

  async isInstalled(schemeOrPackage: string): Promise<boolean> {
    try {
      return (await this.launcher.canOpenUrl({ url: schemeOrPackage })).value;
    } catch {
      return false;
    }
  }

  openInSystemBrowser(url: string): void {
    const opened = WEB_ADDRESS.test(url) ? this.browser.open({ url }) : this.launcher.openUrl({ url });
    void opened.catch(() => consoleLog('The address could not be opened'));
  }

  async openFile(fileUri: string, mimeType: string): Promise<void> {
    await this.opener.open({ filePath: fileUri, contentType: mimeType, openWithDefault: true });
  }
}
