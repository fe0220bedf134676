/*
 * Replaces the device facilities with recorders that tests script and inspect. Calls made by the
 * app land in public arrays, counters or flags, while the replies come from public fields that a
 * test sets beforehand. Some fakes also have methods that only the test side uses, such as
 * pressing an alert's button or going offline, to trigger what a device would do by itself. State
 * lives in each instance, so a new instance starts clean.
 */
import type { Analytics } from '@/core/platform/ports/analytics';
import type { NativeDialogs } from '@/core/platform/ports/dialogs';
import type { Downloader, DownloadResult, TransferChecks } from '@/core/platform/ports/download';
import type { ExternalApps } from '@/core/platform/ports/externalApps';
import type { KeyboardControl, SplashScreen } from '@/core/platform/ports/keyboardSplash';
import type { ConnectionType, NetworkInfo } from '@/core/platform/ports/network';
import type { Permissions, StoragePermission } from '@/core/platform/ports/permissions';
import type { PushMessage, PushMessaging } from '@/core/platform/ports/push';
import type { StoreRating, StoreRatingPrompt } from '@/core/platform/ports/storeRating';
import type { SsoCookieAndroidService, SsoCookieIosService, SsoWord } from '@/core/platform/ports/sso';

export class FakeAnalytics implements Analytics {
  readonly trackers: { id: string; period: number }[] = [];
  readonly views: string[] = [];

  startTracker(trackingId: string, dispatchPeriodSeconds: number): void {
    this.trackers.push({ id: trackingId, period: dispatchPeriodSeconds });
  }

  trackView(screenName: string): void {
    this.views.push(screenName);
  }
}

export class FakeDialogs implements NativeDialogs {
  readonly alerts: { message: string; title: string; button: string }[] = [];
  readonly confirms: { message: string; title: string; buttons: string[] }[] = [];
  confirmAnswers: number[] = [];
  /** Alerts stay until a test presses their button. */
  private pending: (() => void)[] = [];

  alert(message: string, title: string, buttonName: string): Promise<void> {
    this.alerts.push({ message, title, button: buttonName });
    // The resolver is queued instead of called, so code awaiting the alert stays suspended until
    // pressAlertButton runs.
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    this.confirms.push({ message, title, buttons: buttonLabels });
    // Answers are used up in order: with [2, 1] the first confirm gives 2, the second 1, and later
    // ones 0. Script an answer for each dialog whose result matters.
    return this.confirmAnswers.shift() ?? 0;
  }

  pressAlertButton(): void {
    // Oldest alert first; with no alert open this does nothing.
    this.pending.shift()?.();
  }
}

/** Delivers what `next` says; the checks are kept, not run (the web downloader's tests run them). */
export class FakeDownloader implements Downloader {
  readonly calls: { url: string; targetUri: string; headers: Record<string, string> }[] = [];
  readonly checks: TransferChecks[] = [];
  /**
   * Replace this to script a result, a rejection or a side effect such as writing the target file.
   * It gets no headers or checks; read those from the recorded arrays.
   */
  next: (url: string, targetUri: string) => Promise<DownloadResult> = async () => ({ status: 200, size: 0 });

  download(
    url: string,
    targetUri: string,
    headers: Record<string, string>,
    checks: TransferChecks,
  ): Promise<DownloadResult> {
    this.calls.push({ url, targetUri, headers });
    // Pushed together with the call, so checks[i] belongs to calls[i].
    this.checks.push(checks);
    return this.next(url, targetUri);
  }
}

export class FakeExternalApps implements ExternalApps {
  installed = new Set<string>();
  readonly browserUrls: string[] = [];
  readonly opened: { fileUri: string; mimeType: string }[] = [];
  openFails = false;

  async isInstalled(schemeOrPackage: string): Promise<boolean> {
    return this.installed.has(schemeOrPackage);
  }

  openInSystemBrowser(url: string): void {
    this.browserUrls.push(url);
  }

  async openFile(fileUri: string, mimeType: string): Promise<void> {
    // Recorded before the failure, so a test can see which file was tried even when opening fails.
    this.opened.push({ fileUri, mimeType });
    if (this.openFails) throw new Error('No app to open this file');
  }
}

export class FakeNetwork implements NetworkInfo {
  type: ConnectionType = 'wifi';
  /**
   * As a Set, it holds a handler registered twice only once, and either unsubscribe function
   * removes it.
   */
  private handlers = new Set<() => void>();

  connectionType(): ConnectionType {
    return this.type;
  }

  onOffline(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  goOffline(): void {
    // The type changes before the handlers run, so a handler that asks for connectionType()
    // already sees 'none'.
    this.type = 'none';
    for (const h of this.handlers) h();
  }
}

/**
 * One class plays both ports. Closing the keyboard clears visible, while hiding the splash screen
 * only raises a counter, so the two don't affect each other.
 */
export class FakeKeyboardSplash implements KeyboardControl, SplashScreen {
  scrollDisabled: boolean | undefined;
  accessoryBarHidden: boolean | undefined;
  splashHidden = 0;
  visible = false;

  disableScroll(disabled: boolean): void {
    this.scrollDisabled = disabled;
  }

  hideAccessoryBar(hidden: boolean): void {
    this.accessoryBarHidden = hidden;
  }

  isVisible(): boolean {
    return this.visible;
  }

  close(): void {
    this.visible = false;
  }

  hide(): void {
    this.splashHidden += 1;
  }
}

export class FakePermissions implements Permissions {
  held = new Set<StoragePermission>();
  readonly requested: StoragePermission[] = [];

  async has(permission: StoragePermission): Promise<boolean> {
    return this.held.has(permission);
  }

  async request(permission: StoragePermission): Promise<boolean> {
    this.requested.push(permission);
    // A request is granted and remembered, so a later has() for the same permission answers true.
    // Fill held beforehand to start with a permission already granted.
    this.held.add(permission);
    return true;
  }
}

export class FakePush implements PushMessaging {
  token = 'push-token-1';
  badgeClears = 0;
  /**
   * Exposed so that a test can deliver a message by calling the handlers itself.
   */
  readonly handlers: ((message: PushMessage) => void)[] = [];

  async getToken(): Promise<string> {
    return this.token;
  }

  onNotification(handler: (message: PushMessage) => void): void {
    this.handlers.push(handler);
  }

  clearBadge(): void {
    this.badgeClears += 1;
  }
}

export class FakeStoreRating implements StoreRating {
  readonly prompts: StoreRatingPrompt[] = [];

  prompt(setup: StoreRatingPrompt): void {
    this.prompts.push(setup);
  }

  storePageUrl(store: { iosAppId?: string; androidPackage?: string; amazonAppId?: string }): string {
    // The first id that is not null or undefined wins, in the order iOS, Android, Amazon: {
    // androidPackage: 'a.b' } gives 'store:a.b'. An empty string counts as present.
    return `store:${store.iosAppId ?? store.androidPackage ?? store.amazonAppId ?? ''}`;
  }
}

/** Answers each word with a scripted value; an Error value fails the call. */
export class FakeSsoAndroid implements SsoCookieAndroidService {
  readonly calls: string[] = [];
  /**
   * The default 'error' is a plain string, so getAuthToken resolves with it; only an Error
   * instance rejects. Words without an entry resolve with undefined.
   */
  answers: Partial<Record<SsoWord, unknown>> = { getAuthToken: 'error' };

  async checkSSO(word: SsoWord): Promise<unknown> {
    this.calls.push(word);
    const answer = this.answers[word];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeSsoIos implements SsoCookieIosService {
  /**
   * Both methods record here, so the order between code requests and timeout calls is kept.
   */
  readonly calls: unknown[][] = [];
  authCode: string | Error = 'ios-code';
  timeout: unknown = 0;

  async checkSSO(args: [string, string, string, string, string]): Promise<{ authCode?: string }> {
    this.calls.push(args);
    if (this.authCode instanceof Error) throw this.authCode;
    return { authCode: this.authCode };
  }

  async sessionTimeout(args: ['sessionTimeout']): Promise<unknown> {
    this.calls.push(args);
    // The field is unknown, so any value can be returned as the answer; an Error instance is
    // thrown instead.
    if (this.timeout instanceof Error) throw this.timeout;
    return this.timeout;
  }
}
