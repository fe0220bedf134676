export interface PushMessage {
  tapped: boolean;
  data: Record<string, unknown>;
}

/** Push messaging and the app icon badge. */
export interface PushMessaging {
  /** Rejects when the device has no token to give: push not set up, notifications not allowed, a failed registration. */
  getToken(): Promise<string>;
  onNotification(handler: (message: PushMessage) => void): void;
  clearBadge(): void;
}
