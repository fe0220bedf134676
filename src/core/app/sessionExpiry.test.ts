/*
 * Drives the session checks against fake platform services and looks at what the user would see:
 * popups, the native alert and the current screen. A test typically picks a screen and an answer
 * from the sign-on service, starts a check and flushes promises, because a check returns before
 * its answer is in. Fake timers keep the modal's 400 ms delay apart from that flush.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '@/core/platform/ports/device';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { closeActiveModal, MODAL_CLOSE_DELAY_MS } from './moduleStart';
import { createSessionChecks, SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_TITLE } from './sessionExpiry';
import type { StateName } from '@/core/router/states';

async function onScreen(state: StateName, os: PlatformName = 'android') {
  const services = createTestServices({ os });
  // closeOverlays reaches a recorded modal through this hook, so the real delayed close is put in
  // place here.
  services.appContext.closeActiveModal = (modal) => closeActiveModal(services.appContext, modal);
  await services.navigator.go(state);
  const checks = createSessionChecks(services);
  return { services, checks, platform: services.platform };
}

/**
 * Moves the clock by 0 ms: waiting promise callbacks run, while the 400 ms modal timer stays
 * pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

useQuietFakeTimers();

describe('session expiry', () => {
  it.each([1, '1'])(
    'on the dashboard an answer of %j closes popups and the recorded modal, alerts, and "Ok" leads to the login screen',
    async (answer) => {
      const { services, checks, platform } = await onScreen('dashboard');
      services.ui.busy('Loading...');
      const modal = services.ui.overlay();
      modal.show();
      services.appContext.activeModalName = modal;
      services.appContext.showLoadingIcon = true;
      platform.ssoAndroid.answers.sessiontimeout = answer;

      checks.appLogout();
      await flush();

      expect(services.ui.openPopups()).toEqual([]);
      expect(platform.dialogs.alerts).toEqual([
        { message: SESSION_EXPIRED_MESSAGE, title: SESSION_EXPIRED_TITLE, button: 'Ok' },
      ]);
      await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
      expect(modal.isShown).toBe(false);
      expect(services.appContext.activeModalName).toBe('');
      // The alert alone does not change the screen; that happens once its button is pressed.
      expect(services.navigator.current()?.state).toBe('dashboard');

      platform.dialogs.pressAlertButton();
      await flush();
      expect(services.appContext.showLoadingIcon).toBe(false);
      expect(services.navigator.current()?.state).toBe('login');
    },
  );

  it('shows nothing while the login screen is shown', async () => {
    const { services, checks, platform } = await onScreen('login');
    platform.ssoAndroid.answers.sessiontimeout = 1;
    checks.appLogout();
    await flush();
    expect(platform.dialogs.alerts).toEqual([]);
    // A count of 0 shows that the rule returned before closeOverlays, not merely before the alert.
    expect(services.ui.closeAllCount).toBe(0);
  });

  // Only the number 1 and the text "1" mean expired. The comparison is strict, so true, which
  // loosely equals 1, changes nothing.
  it.each([0, '0', 2, 'true', true, null, undefined, new Error('no session service')])(
    'leaves the screen alone for the answer %j',
    async (answer) => {
      const { services, checks, platform } = await onScreen('tabs.topics');
      platform.ssoAndroid.answers.sessiontimeout = answer;
      checks.appLogout();
      await flush();
      expect(platform.dialogs.alerts).toEqual([]);
      expect(services.ui.closeAllCount).toBe(0);
      expect(services.navigator.current()?.state).toBe('tabs.topics');
    },
  );

  it('takes the iOS answer from SsoCookieIOS', async () => {
    const { checks, platform } = await onScreen('dashboard', 'ios');
    platform.ssoIos.timeout = '1';
    checks.sessionTimeoutMethod();
    await flush();
    expect(platform.ssoIos.calls).toEqual([['sessionTimeout']]);
    expect(platform.dialogs.alerts.map((a) => a.title)).toEqual([SESSION_EXPIRED_TITLE]);
  });

  it('without the native services a check changes nothing', async () => {
    const { services, platform } = await onScreen('dashboard');
    // createSessionChecks reads both services from the platform once, when it is called, so they
    // are set to null in a copy beforehand.
    const bare = createSessionChecks({
      ...services,
      platform: { ...platform, ssoAndroid: null, ssoIos: null },
    });
    bare.appLogout();
    bare.sessionTimeoutMethod();
    await flush();
    expect(platform.dialogs.alerts).toEqual([]);
  });
});
