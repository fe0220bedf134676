/**
 * Contracts for controlling the on-screen keyboard and hiding the splash screen.
 */
export interface KeyboardControl {
  disableScroll(disabled: boolean): void;
  hideAccessoryBar(hidden: boolean): void;
  isVisible(): boolean;
  close(): void;
}

export interface SplashScreen {
  hide(): void;
}
