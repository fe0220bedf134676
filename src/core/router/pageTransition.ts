/**
 * Moves between two page elements the way Ionic's own outlet does: the entering page shown, the
 * leaving one hidden once the move is over (`ion-page-hidden`: not drawn, not laid out, its scroll kept).
 */

export type TransitionDirection = 'forward' | 'back';

type MdTransition = typeof import('./mdTransition');
let transitionModule: Promise<MdTransition> | undefined;

/** Ionic's md page transition, loaded once, off the first screen's path. */
export function mdTransition(): Promise<MdTransition> {
  transitionModule ??= import('./mdTransition').catch((failure: unknown) => {
    // Asked again at the next move, once the connection may be back.
    transitionModule = undefined;
    throw failure;
  });
  return transitionModule;
}

export function hidePage(element: HTMLElement): void {
  element.classList.add('ion-page-hidden');
  element.setAttribute('aria-hidden', 'true');
}

export function showPage(element: HTMLElement): void {
  element.classList.remove('ion-page-hidden', 'ion-page-invisible');
  element.removeAttribute('aria-hidden');
  // The back transition leaves this on the page it took away.
  element.style.removeProperty('display');
}

/**
 * Shows `entering` in place of `leaving`; animated when a direction is given. Both pages are in the
 * document, and take no taps, while the animation runs.
 */
export async function changePage(
  base: HTMLElement,
  entering: HTMLElement,
  leaving: HTMLElement | undefined,
  direction: TransitionDirection | undefined,
): Promise<void> {
  if (entering === leaving) return showPage(entering);
  if (!leaving || !direction) {
    showPage(entering);
    if (leaving) hidePage(leaving);
    return;
  }
  let builder: MdTransition['mdTransitionAnimation'] | undefined;
  try {
    builder = (await mdTransition()).mdTransitionAnimation;
  } catch {
    // Its code could not be fetched (the connection dropped): the page still changes.
    builder = undefined;
  }
  // Kept from view until the animation's first frame, so the new page does not flash in place.
  showPage(entering);
  entering.classList.add('ion-page-invisible');
  entering.style.zIndex = direction === 'back' ? '99' : '101';
  leaving.style.zIndex = '100';
  for (const page of [entering, leaving]) page.style.setProperty('pointer-events', 'none');
  try {
    if (builder) {
      const animation = builder(base, {
        baseEl: base,
        enteringEl: entering,
        leavingEl: leaving,
        direction,
        mode: 'md',
      });
      await animation.play();
      animation.destroy();
    }
  } finally {
    for (const page of [entering, leaving]) page.style.removeProperty('pointer-events');
    entering.classList.remove('ion-page-invisible');
    hidePage(leaving);
  }
}
