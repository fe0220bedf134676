import type { Analytics } from '@/core/platform/ports/analytics';
import type { KeyboardControl, SplashScreen } from '@/core/platform/ports/keyboardSplash';
import type { Permissions } from '@/core/platform/ports/permissions';
import type { PushMessage, PushMessaging } from '@/core/platform/ports/push';
import type { StoreRating, StoreRatingPrompt } from '@/core/platform/ports/storeRating';

/** Screen views are recorded, not sent: the browser build reports to no analytics service. */
export class WebAnalytics implements Analytics {
  readonly views: string[] = [];
  trackingId: string | undefined;

  startTracker(trackingId: string): void {
    this.trackingId = trackingId;
  }

  trackView(screenName: string): void {
    this.views.push(screenName);
  }
}

/** No push service reaches a browser here: the token is made up once and messages never come. */
export class WebPush implements PushMessaging {
  private readonly token = `web-${crypto.randomUUID()}`;
  readonly handlers: ((message: PushMessage) => void)[] = [];

  async getToken(): Promise<string> {
    return this.token;
  }

  onNotification(handler: (message: PushMessage) => void): void {
    this.handlers.splice(0, this.handlers.length, handler);
  }

  clearBadge(): void {}
}

/** Keyboard and splash screen belong to the device shell; the browser has neither. */
export class WebKeyboardSplash implements KeyboardControl, SplashScreen {
  disableScroll(): void {}
  hideAccessoryBar(): void {}
  isVisible(): boolean {
    return false;
  }
  close(): void {
    (document.activeElement as HTMLElement | null)?.blur();
  }
  hide(): void {}
}

/** A browser asks no storage permission. */
export class WebPermissions implements Permissions {
  async has(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }
}

export type StoreIds = Parameters<StoreRating['storePageUrl']>[0];

/** The app's page in the store that the ids name: Apple's, Amazon's, else Google's. */
export function storePageUrl(store: StoreIds): string {
  if (store.iosAppId) return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(store.iosAppId)}`;
  if (store.amazonAppId) return `amzn://apps/android?p=${encodeURIComponent(store.amazonAppId)}`;
  return `market://details?id=${encodeURIComponent(store.androidPackage ?? '')}`;
}

/** The store-rating dialog needs a store; the browser shows none and only builds the store addresses. */
export class WebStoreRating implements StoreRating {
  readonly prompts: StoreRatingPrompt[] = [];

  prompt(setup: StoreRatingPrompt): void {
    this.prompts.push(setup);
  }

  storePageUrl(store: StoreIds): string {
    return storePageUrl(store);
  }
}
