/*
 * Exercises the one-time biometric offer at two levels: against the recording dialog fake, where a
 * numeric answer is fed in, and against fakes of the phones' own dialogs, where a named button is
 * pressed. Both judge the outcome by two stored keys, isTouchIdConfirmed for an answered offer and
 * touchIDenabled for consent. Fake timers carry the tests over the 500 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSystemDialogs, type DrawnDialog } from '@/core/platform/fakes/fakeSystemDialogs';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { offerBiometricSignIn } from './biometricOffer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function enrolled(biometricType: 'touch' | 'face' = 'touch'): TestServices {
  const services = createTestServices();
  services.appContext.isTouchIDEntrolled = true;
  services.appContext.biometricType = biometricType;
  return services;
}

const ASKED = "Do you want to allow 'Zelto QVZ' to use touch ID?";
const USE = 'Use touch ID to authenticate on Zelto QVZ';

/**
 * A plain object of everything stored, so that toEqual also fails on a key that should not be
 * there.
 */
const stored = (services: TestServices) => Object.fromEntries(services.platform.keyValue.values);

describe('the first-time biometric offer', () => {
  it('asks 500 ms after the entry, with the kind of biometry in its texts', async () => {
    const services = enrolled('face');
    offerBiometricSignIn(services);
    await vi.advanceTimersByTimeAsync(499);
    expect(services.platform.dialogs.confirms).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.platform.dialogs.confirms).toEqual([
      {
        message: 'Use face ID to authenticate on Zelto QVZ',
        title: "Do you want to allow 'Zelto QVZ' to use face ID?",
        buttons: ["Don't Allow", 'OK'],
      },
    ]);
  });

  // Only 2, the second button, is consent. 0 matches neither button, yet it still counts as an
  // answer: the offer is marked confirmed and touchIDenabled stays 'false'.
  it.each([
    { answer: 1, type: 'touch' as const, enabled: 'false', toast: undefined },
    { answer: 0, type: 'touch' as const, enabled: 'false', toast: undefined },
    { answer: 2, type: 'touch' as const, enabled: 'true', toast: 'message_TouchIDActivated' as const },
    { answer: 2, type: 'face' as const, enabled: 'true', toast: 'message_faceIDActivated' as const },
  ])(
    'button $answer with $type biometry stores touchIDenabled $enabled',
    async ({ answer, type, enabled, toast }) => {
      const services = enrolled(type);
      services.platform.dialogs.confirmAnswers = [answer];
      offerBiometricSignIn(services);
      await vi.runAllTimersAsync();

      expect(stored(services)).toEqual({ isTouchIdConfirmed: 'true', touchIDenabled: enabled });
      expect(services.ui.toasts).toEqual(
        toast ? [{ message: services.qvzConstants[toast], duration: 5000, position: 'bottom' }] : [],
      );
    },
  );

  it('is never made again once answered', async () => {
    const services = enrolled();
    offerBiometricSignIn(services);
    await vi.runAllTimersAsync();
    // undefined means that no timer was started: isTouchIdConfirmed is stored by now, and the
    // offer checks it before it schedules anything.
    expect(offerBiometricSignIn(services)).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(services.platform.dialogs.confirms).toHaveLength(1);
  });

  it('is not made without enrolled biometrics', async () => {
    const services = createTestServices();
    // This flag alone must not bring the offer; the condition reads isTouchIDEntrolled.
    services.appContext.isTouchId = true;
    offerBiometricSignIn(services);
    await vi.runAllTimersAsync();
    expect(services.platform.dialogs.confirms).toEqual([]);
    expect(stored(services)).toEqual({});
  });

  it('stores nothing when the dialog cannot be shown, so it is made again', async () => {
    const services = enrolled();
    // The rejection is caught before either key is written, so isTouchIdConfirmed stays null and
    // the next entry can ask again.
    vi.spyOn(services.platform.dialogs, 'confirm').mockRejectedValue(new Error('no dialogs'));
    offerBiometricSignIn(services);
    await vi.runAllTimersAsync();
    expect(stored(services)).toEqual({});
  });
});

describe("the biometric offer on the phone's own dialogs", () => {
  const drawnOn: Record<'android' | 'ios', DrawnDialog> = {
    android: { title: ASKED, message: USE, positive: "Don't Allow", negative: 'OK' },
    ios: { title: ASKED, message: USE, buttons: ["Don't Allow", 'OK'] },
  };

  // The null row presses no button at all; that too stores 'false' and uses up the offer.
  it.each<['android' | 'ios', string | null, string]>([
    ['android', 'OK', 'true'],
    ['android', "Don't Allow", 'false'],
    ['android', null, 'false'],
    ['ios', 'OK', 'true'],
    ['ios', "Don't Allow", 'false'],
  ])('on %s, pressing %s stores touchIDenabled %s', async (os, press, enabled) => {
    const services = enrolled('touch');
    const system = fakeSystemDialogs(os, press);
    // Only the dialogs are swapped. The copied platform keeps the same keyValue object, so what
    // the offer writes is still visible through services.
    offerBiometricSignIn({ ...services, platform: { ...services.platform, dialogs: system.dialogs } });
    await vi.runAllTimersAsync();

    expect(system.drawn).toEqual([drawnOn[os]]);
    expect(stored(services)).toEqual({ isTouchIdConfirmed: 'true', touchIDenabled: enabled });
  });
});
