import type { KeyValueStore } from '@/core/platform/ports/keyValueStore';
import type { AppLifecycle } from '@/core/platform/ports/lifecycle';
import type { Ui } from '@/core/ui/ui';
import type { StateName } from '@/core/router/states';

export const EXIT_COUNTER_KEY = 'exitAppCounter';
export const BACK_RULE_PRIORITY = 101;

/** Screens where back asks for a second tap before the app closes. */
const EXIT_STATES = new Set(['login', 'dashboard', 'searchCustomer']);
/** Screens where back returns to the dashboard. */
const HOME_STATES = new Set([
  'news',
  'webinars',
  'selectedDetails',
  'tabs.zeltoResource',
  'tabs.topics',
  'tabs.customSpec',
  'tabs.myContent',
]);

export interface BackRuleDeps {
  keyValue: KeyValueStore;
  lifecycle: AppLifecycle;
  ui: Ui;
  currentState(): StateName | undefined;
  go(state: StateName): void;
  back(): void;
}

/** The app's own hardware back rule; overlays take the press before it runs. */
export function hardwareBackRule(deps: BackRuleDeps): boolean {
  const state = deps.currentState() ?? '';
  if (EXIT_STATES.has(state)) {
    if (Number(deps.keyValue.get(EXIT_COUNTER_KEY) ?? '0') < 1) {
      void deps.ui.toast({ message: 'Tap once again to exit', duration: 'short', position: 'bottom' });
      deps.keyValue.set(EXIT_COUNTER_KEY, '1');
    } else {
      deps.keyValue.set(EXIT_COUNTER_KEY, '0');
      deps.lifecycle.exitApp();
    }
  } else if (HOME_STATES.has(state)) {
    deps.keyValue.set(EXIT_COUNTER_KEY, '0');
    deps.go('dashboard');
  } else {
    deps.back();
  }
  return true;
}
