export interface PushMessage {
  tapped: boolean;
  data: Record<string, unknown>;
}

/** Push messaging and the app icon badge. */
export interface PushMessaging {
  getToken(): Promise<string>;
  onNotification(handler: (message: PushMessage) => void): void;
  clearBadge(): void;
}
