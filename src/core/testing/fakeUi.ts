/*
 * Stands in for the app's user interface in tests. Calls from screens land in public lists and
 * counters that a test reads afterwards, while questions take their answers from queues the test
 * fills beforehand. Closed popups and hidden overlays stay in their lists with a flag turned off,
 * so a test can check both what was shown and what is still open.
 */
import type {
  ActionSheetOptions,
  InputPopupOptions,
  OverlayHandle,
  OverlayOptions,
  PopupHandle,
  PopupOptions,
  ToastOptions,
  Ui,
} from '@/core/ui/ui';

/**
 * The counters rise on each call, even when the state does not change, and the anchor is kept
 * after hiding.
 */
export class FakeOverlay implements OverlayHandle {
  isShown = false;
  anchor: unknown = undefined;
  shows = 0;
  hides = 0;

  constructor(readonly options: OverlayOptions = {}) {}

  show(anchor?: unknown): void {
    this.isShown = true;
    this.anchor = anchor;
    this.shows += 1;
  }

  hide(): void {
    this.isShown = false;
    this.hides += 1;
  }
}

export interface RecordedPopup {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'busy';
  options: PopupOptions | InputPopupOptions | ActionSheetOptions | { template: string; cssClass: string };
  open: boolean;
}

/** Records what screens show; answers of confirm, prompt and action sheets are scripted per test. */
export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = [];
  readonly popups: RecordedPopup[] = [];
  readonly overlays: FakeOverlay[] = [];
  closeAllCount = 0;
  /**
   * Answers are used up from the front, one per question, so they must be queued in the order the
   * questions come. An empty queue answers like a user who declines: false here, null for the
   * other two.
   */
  confirmAnswers: boolean[] = [];
  promptAnswers: (string | null)[] = [];
  actionSheetAnswers: (number | 'destructive' | null)[] = [];

  async toast(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
  }

  async alert(options: PopupOptions): Promise<void> {
    this.record('alert', options);
  }

  confirm(options: PopupOptions): Promise<boolean> {
    this.record('confirm', options);
    return Promise.resolve(this.confirmAnswers.shift() ?? false);
  }

  prompt(options: InputPopupOptions): Promise<string | null> {
    this.record('prompt', options);
    return Promise.resolve(this.promptAnswers.shift() ?? null);
  }

  actionSheet(options: ActionSheetOptions): Promise<number | 'destructive' | null> {
    this.record('actionSheet', options);
    // Index 0 is a real choice, so the fallback must apply to a missing answer and not to every
    // falsy one.
    return Promise.resolve(this.actionSheetAnswers.shift() ?? null);
  }

  busy(template: string, cssClass = 'qvzToaster'): PopupHandle {
    const popup = this.record('busy', { template, cssClass });
    // Changes the very object held in the list, which is how the open popups stay up to date.
    return { close: () => void (popup.open = false) };
  }

  closeAllPopups(): void {
    this.closeAllCount += 1;
    for (const p of this.popups) p.open = false;
  }

  overlay(options?: OverlayOptions): FakeOverlay {
    const overlay = new FakeOverlay(options);
    this.overlays.push(overlay);
    return overlay;
  }

  /** How many retains of the dimming backdrop are not released yet. */
  backdropRetained = 0;

  retainBackdrop(): void {
    this.backdropRetained += 1;
  }

  /**
   * Stops at zero, so a surplus release does not cancel a later retain.
   */
  releaseBackdrop(): void {
    this.backdropRetained = Math.max(0, this.backdropRetained - 1);
  }

  /**
   * An open popup takes the press and stays open. Otherwise the press goes to the shown overlay
   * created last, not the one shown last; it counts as handled even if that overlay does not close
   * on back.
   */
  handleBackPress(): boolean {
    const popup = this.openPopups().at(-1);
    if (popup) {
      return true;
    }
    const overlay = this.overlays.filter((o) => o.isShown).at(-1);
    if (!overlay) return false;
    if (overlay.options.closeOnBack) overlay.hide();
    return true;
  }

  openPopups(): RecordedPopup[] {
    return this.popups.filter((p) => p.open);
  }

  private record(kind: RecordedPopup['kind'], options: RecordedPopup['options']): RecordedPopup {
    // Scripted popups answer at once, so only the busy popup stays open.
    const popup = { kind, options, open: kind === 'busy' };
    this.popups.push(popup);
    return popup;
  }
}
