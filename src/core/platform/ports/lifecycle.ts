export type Unsubscribe = () => void;

/** App lifecycle events and the hardware back button. */
export interface AppLifecycle {
  onReady(handler: () => void): void;
  onResume(handler: () => void): Unsubscribe;
  onPause(handler: () => void): Unsubscribe;
  /**
   * Registers a hardware back handler. Handlers run from the highest priority down until one
   * returns true; one that returns nothing (or false) passes the press on.
   */
  onBackButton(priority: number, name: string, handler: () => boolean): Unsubscribe;
  exitApp(): void;
}
