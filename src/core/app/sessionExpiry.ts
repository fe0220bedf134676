import type { Services } from '@/core/services';
import { closeOverlays } from './moduleStart';
import { consoleLog } from '@/core/storage/consoleLog';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';
export const SESSION_EXPIRED_TITLE = 'Session Time Out';

type SessionDeps = Pick<Services, 'platform' | 'appContext' | 'ui' | 'navigator'>;

export interface SessionChecks {
  /** iOS: asks `SsoCookieIOS` whether the sign-on session has expired. */
  sessionTimeoutMethod: () => void;
  /** Android: asks the bridge whether the sign-on session has expired. */
  appLogout: () => void;
}

const isExpired = (answer: unknown): boolean => answer === 1 || answer === '1';

/** Outside the login screen, an expired sign-on session sends the user back to it through a native alert. */
export function applySessionRule(deps: SessionDeps, answer: unknown): void {
  const { platform, appContext, ui, navigator } = deps;
  if (!isExpired(answer) || navigator.current()?.state === 'login') return;
  closeOverlays(appContext, ui);
  void platform.dialogs.alert(SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_TITLE, 'Ok').then(() => {
    appContext.showLoadingIcon = false;
    void navigator.go('login');
  });
}

const noteFailure = (): void => consoleLog('Single sign-on session check failed');

export function createSessionChecks(deps: SessionDeps): SessionChecks {
  const { ssoIos, ssoAndroid } = deps.platform;
  // Without the native service a check ends in its failure answer, which changes nothing.
  return {
    sessionTimeoutMethod: () => {
      if (!ssoIos) return noteFailure();
      ssoIos.sessionTimeout(['sessionTimeout']).then((answer) => applySessionRule(deps, answer), noteFailure);
    },
    appLogout: () => {
      if (!ssoAndroid) return noteFailure();
      ssoAndroid.checkSSO('sessiontimeout').then((answer) => applySessionRule(deps, answer), noteFailure);
    },
  };
}
