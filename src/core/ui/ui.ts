/** Screen messages and overlays, as screens ask for them; the Ionic implementation draws them. */

/** "short", "long", or milliseconds as a number or a text such as "1000". */
export type ToastDuration = 'long' | 'short' | number | `${number}`;
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  message: string;
  duration: ToastDuration;
  position: ToastPosition;
  backgroundColor?: string;
  textColor?: string;
  opacity?: number;
}

export interface PopupOptions {
  title: string;
  template: string;
  cssClass?: string;
  okText?: string;
  cancelText?: string;
}

export interface InputPopupOptions extends PopupOptions {
  value?: string;
  placeholder?: string;
  maxLength?: number;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  destructiveText?: string;
  cancelText?: string;
}

/** A popup that stays until it is closed (the busy popup). */
export interface PopupHandle {
  close(): void;
}

/**
 * A modal or popover that a page renders and a controller opens and closes.
 * `isShown` is what the page binds to.
 */
export interface OverlayHandle {
  readonly isShown: boolean;
  /** The element or event a popover is anchored to. */
  readonly anchor: unknown;
  show(anchor?: unknown): void;
  hide(): void;
}

export interface OverlayOptions {
  /** A tap on the backdrop closes it. */
  backdropDismiss?: boolean;
  /** The hardware back key closes it; otherwise the key is swallowed while it is shown. */
  closeOnBack?: boolean;
}

export interface Ui {
  toast(options: ToastOptions): Promise<void>;
  alert(options: PopupOptions): Promise<void>;
  /** Resolves true for OK, false for Cancel; a popup closed by `closeAllPopups` never resolves. */
  confirm(options: PopupOptions): Promise<boolean>;
  /** Resolves with the entered text, or null on Cancel. */
  prompt(options: InputPopupOptions): Promise<string | null>;
  /** Resolves with the index of the chosen button, "destructive" for the destructive one, or null. */
  actionSheet(options: ActionSheetOptions): Promise<number | 'destructive' | null>;
  /** The busy popup: no buttons, style class `qvzToaster` unless told otherwise. */
  busy(template: string, cssClass?: string): PopupHandle;
  /** Removes every popup at once, without settling its answer. */
  closeAllPopups(): void;
  overlay(options?: OverlayOptions): OverlayHandle;
  /** Takes a hardware back press when an overlay is showing; false when none is. */
  handleBackPress(): boolean;
  /** The dimming backdrop over the screen: shown while any screen retains it; taps pass through it. */
  retainBackdrop(): void;
  releaseBackdrop(): void;
}

/** Milliseconds of the toast durations "short" and "long". */
export function toastMillis(duration: ToastDuration): number {
  if (duration === 'short') return 2000;
  if (duration === 'long') return 3500;
  const ms = typeof duration === 'number' ? duration : Number.parseInt(duration, 10);
  return Number.isFinite(ms) && ms > 0 ? ms : 2000;
}
