/** What the toasts need to know of the app's moves between screens. */
export interface ScreenMoves {
  /** The screen shown, or the one a move under way leads to. */
  destination(): string | undefined;
  onChange(listener: (entry: { state: string }) => void): () => void;
}

interface OwnedToast {
  /** Unknown until the turn that asked for the toast has ended. */
  screen: string | undefined;
  element: HTMLIonToastElement | undefined;
  gone: boolean;
}

/**
 * Each toast belongs to one screen and goes when that screen is left. A toast asked for in the same
 * turn as a move (a save that returns to its list) belongs to the screen moved to.
 */
export class ScreenToasts {
  private readonly toasts = new Set<OwnedToast>();
  private moves: ScreenMoves | undefined;

  follow(moves: ScreenMoves): void {
    this.moves = moves;
    moves.onChange(({ state }) => {
      for (const toast of this.toasts)
        if (toast.screen !== undefined && toast.screen !== state) this.drop(toast);
    });
  }

  /** Registers a toast being asked for; `shown` hands over its element, or says it was dropped meanwhile. */
  ask(): { shown: (element: HTMLIonToastElement) => boolean } {
    const toast: OwnedToast = { screen: undefined, element: undefined, gone: false };
    this.toasts.add(toast);
    setTimeout(() => {
      toast.screen = this.moves?.destination();
      if (toast.screen === undefined) this.toasts.delete(toast);
    }, 0);
    return {
      shown: (element) => {
        toast.element = element;
        void element.onDidDismiss().then(() => this.toasts.delete(toast));
        return !toast.gone;
      },
    };
  }

  private drop(toast: OwnedToast): void {
    toast.gone = true;
    this.toasts.delete(toast);
    void toast.element?.dismiss().catch(() => false);
  }
}

/** The bar at the bottom of the screen shown (the tab bar, a description's actions), which toasts stay above. */
export function shownBottomBar(): HTMLElement | undefined {
  const bars = document.querySelectorAll<HTMLElement>(
    '.screen-outlet ion-footer, .screen-outlet .navigationFooter',
  );
  return [...bars].find((bar) => bar.getClientRects().length > 0 && !bar.closest('.ion-page-hidden'));
}
