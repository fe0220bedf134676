let started: Promise<void> | undefined;

/**
 * Sets Ionic up, once. The login screen draws no Ionic element, so Ionic's runtime loads after it; every
 * Ionic element waits for this first (the other screens, the popups, the login spinner).
 */
export function startIonic(): Promise<void> {
  started ??= import('./ionicSetup').then(({ setUpIonic }) => setUpIonic());
  return started;
}
