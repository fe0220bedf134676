import { loadedOnce } from '@/core/platform/lazyPort';
import type { Platform } from '@/core/platform/platform';
import type { Navigator } from '@/core/router/navigator';
import { consoleLog } from '@/core/storage/consoleLog';
import type { Ui } from '@/core/ui/ui';
import type { AppContext } from './appContext';
import { checkTouchid } from './biometricAvailability';
import { BACK_RULE_PRIORITY, EXIT_COUNTER_KEY, hardwareBackRule } from './hardwareBack';

export const MODAL_CLOSE_DELAY_MS = 400;
/** Open menus, modals, action sheets, popups and the busy popup take a back press before the app's rule. */
export const OVERLAY_BACK_PRIORITY = 400;

export interface ShellDeps {
  platform: Platform;
  appContext: AppContext;
  ui: Ui;
  navigator: Pick<Navigator, 'current' | 'go' | 'back' | 'onChange'>;
  /** Puts the page of the screen now shown at its top, without animation. */
  scrollToTop(stateName: string): void;
}

export interface LifecycleHooks {
  platformReady(): void;
  resume(): void;
}

/**
 * Hooks whose code loads at their first call: ready comes after the first screen is drawn, so their code
 * need not come before it. A load that failed is tried again at the next call.
 */
export function deferredHooks(load: () => Promise<LifecycleHooks>): LifecycleHooks {
  const hooks = loadedOnce(load);
  const run = (step: keyof LifecycleHooks) => (): void =>
    void hooks().then(
      (loaded) => loaded[step](),
      () => consoleLog(`Start-up code failed to load for ${step}`),
    );
  return { platformReady: run('platformReady'), resume: run('resume') };
}

/** Hides the modal 400 ms later and forgets it. */
export function closeActiveModal(appContext: AppContext, modal: { hide(): void }): void {
  setTimeout(() => {
    modal.hide();
    appContext.activeModalName = '';
  }, MODAL_CLOSE_DELAY_MS);
}

/** Pause and session expiry: popups go at once, the recorded modal 400 ms later. */
export function closeOverlays(appContext: AppContext, ui: Ui): void {
  ui.closeAllPopups();
  if (appContext.activeModalName !== '') appContext.closeActiveModal(appContext.activeModalName);
}

/** Runs once when the app module starts, before the platform is ready. */
export function startAppModule(deps: ShellDeps, hooks: LifecycleHooks): void {
  const { platform, appContext, ui, navigator } = deps;
  platform.keyValue.set(EXIT_COUNTER_KEY, '0');
  appContext.activeModalName = '';

  platform.lifecycle.onResume(() => hooks.resume());
  platform.lifecycle.onPause(() => closeOverlays(appContext, ui));
  platform.lifecycle.onReady(() => hooks.platformReady());
  platform.lifecycle.onBackButton(BACK_RULE_PRIORITY, 'preventBack', () =>
    hardwareBackRule({
      keyValue: platform.keyValue,
      lifecycle: platform.lifecycle,
      ui,
      currentState: () => navigator.current()?.state,
      go: (state) => void navigator.go(state),
      back: () => void navigator.back(),
    }),
  );
  platform.lifecycle.onBackButton(OVERLAY_BACK_PRIORITY, 'overlays', () => ui.handleBackPress());
  // A step back finds its kept page scrolled where the user left it.
  navigator.onChange((entry) => {
    if (entry.move !== 'back') deps.scrollToTop(entry.state);
  });

  appContext.closeActiveModal = (modal) => closeActiveModal(appContext, modal);
  appContext.checkTouchid = () => void checkTouchid(platform, appContext);
}
