export interface StoreRatingPrompt {
  /** The component counts its set-ups under this name. */
  identifier: string;
  title: string;
  message: string;
  usesUntilPrompt: number;
  buttons: { rateNow: string; remindLater: string; noThanks: string };
  onRateNow(): void;
  onRemindLater(): void;
  onNoThanks(): void;
}

/** The store-rating component: decides itself when its dialog shows. */
export interface StoreRating {
  prompt(setup: StoreRatingPrompt): void;
  storePageUrl(store: { iosAppId?: string; androidPackage?: string; amazonAppId?: string }): string;
}
