import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { BackButtonRegistry } from '@/core/platform/backButtonRegistry';
import type { AppLifecycle, Unsubscribe } from '@/core/platform/ports/lifecycle';

/** A listener of the plugin, removable before its registration has even resolved. */
function removable(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((registered) => registered.remove());
}

/**
 * Pause, resume, the hardware back key and leaving the app, from the shell's app plugin. Ready waits for the
 * first screen, as in the browser. While a back listener is on, the shell's own back action (closing the
 * app or going back in the web view's history) is off: the registry's handlers decide alone.
 */
export class NativeLifecycle implements AppLifecycle {
  private readonly backButton = new BackButtonRegistry();

  constructor(
    private readonly firstScreenShown: Promise<void>,
    private readonly app: AppPlugin = App,
  ) {
    void this.app.addListener('backButton', () => this.backButton.dispatch());
  }

  onReady(handler: () => void): void {
    void this.firstScreenShown.then(() => setTimeout(handler, 0));
  }

  onResume(handler: () => void): Unsubscribe {
    return removable(this.app.addListener('resume', handler));
  }

  onPause(handler: () => void): Unsubscribe {
    return removable(this.app.addListener('pause', handler));
  }

  onBackButton(priority: number, name: string, handler: () => boolean): Unsubscribe {
    return this.backButton.register(priority, name, handler);
  }

  exitApp(): void {
    void this.app.exitApp();
  }
}
