import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from '@/core/platform/ports/push';

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener' | 'removeAllDeliveredNotifications'
>;

const dataOf = (notification: PushNotificationSchema): Record<string, unknown> =>
  (notification.data as Record<string, unknown> | undefined) ?? {};

/**
 * Push messages through the platform's push service (Firebase on Android, the Apple service on iOS).
 * The device registers only in a build whose native projects carry the push set-up (`configured`), as
 * the plugin ends the app without it, and only once the user allows notifications. A message that
 * arrives while the app shows is not tapped; one the user opened from the tray is. The app sets its
 * handler again at every resume: the latest one gets the messages.
 */
export class NativePush implements PushMessaging {
  private token: Promise<string> | undefined;
  private handler: ((message: PushMessage) => void) | undefined;
  private listening = false;

  constructor(
    private readonly configured: boolean,
    private readonly plugin: PushPlugin = PushNotifications,
  ) {}

  getToken(): Promise<string> {
    if (!this.configured) return Promise.reject(new Error('Push messaging is not set up for this build'));
    this.token ??= this.register().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  onNotification(handler: (message: PushMessage) => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('pushNotificationReceived', (notification) =>
      this.handler?.({ tapped: false, data: dataOf(notification) }),
    );
    void this.plugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
      this.handler?.({ tapped: true, data: dataOf(notification) }),
    );
  }

  /** Clearing the delivered messages also sets the iOS badge to zero. */
  clearBadge(): void {
    void this.plugin.removeAllDeliveredNotifications().catch(() => undefined);
  }

  /** Android before 13 allows notifications without asking; later ones and iOS ask the user once. */
  private async allowed(): Promise<boolean> {
    let { receive } = await this.plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await this.plugin.requestPermissions());
    }
    return receive === 'granted';
  }

  private async register(): Promise<string> {
    if (!(await this.allowed())) throw new Error('Push messages are not allowed');
    return new Promise<string>((resolve, reject) => {
      const handles = [
        this.plugin.addListener('registration', ({ value }) => {
          done();
          resolve(value);
        }),
        this.plugin.addListener('registrationError', ({ error }) => {
          done();
          reject(new Error(error));
        }),
      ];
      const done = (): void => void Promise.all(handles).then((all) => all.forEach((h) => void h.remove()));
      this.plugin.register().catch((error: unknown) => {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }
}
