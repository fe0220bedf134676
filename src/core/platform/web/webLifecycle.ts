import { BackButtonRegistry } from '@/core/platform/backButtonRegistry';
import type { AppLifecycle, Unsubscribe } from '@/core/platform/ports/lifecycle';

/**
 * Ready once the page has loaded and the first screen is drawn (start-up's downloads, such as the SQL
 * engine, then never hold up the first screen); pause and resume from the page's visibility;
 * the hardware back key arrives as the shell's "backbutton" event on the document.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly backButton = new BackButtonRegistry();

  constructor(
    private readonly doc: Document = document,
    private readonly firstScreenShown: Promise<void> = Promise.resolve(),
  ) {
    doc.addEventListener('backbutton', () => this.backButton.dispatch());
  }

  onReady(handler: () => void): void {
    const loaded =
      this.doc.readyState === 'complete'
        ? Promise.resolve()
        : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
    void Promise.all([loaded, this.firstScreenShown]).then(() => setTimeout(handler, 0));
  }

  onResume(handler: () => void): Unsubscribe {
    return this.onVisibility('visible', handler);
  }

  onPause(handler: () => void): Unsubscribe {
    return this.onVisibility('hidden', handler);
  }

  onBackButton(priority: number, name: string, handler: () => boolean): Unsubscribe {
    return this.backButton.register(priority, name, handler);
  }

  exitApp(): void {
    // A browser tab cannot close itself; the device shell ends the app instead.
    window.close();
  }

  private onVisibility(state: DocumentVisibilityState, handler: () => void): Unsubscribe {
    const listener = (): void => {
      if (this.doc.visibilityState === state) handler();
    };
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }
}
