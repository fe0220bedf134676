/*
 * Runs checkTouchid over its iOS and Android roads with fake devices, and over both again with the
 * browser's adapters. Each case seeds the flags of a fresh app context, awaits the check and
 * compares the flags afterwards, which tells a value the check wrote from one it left alone.
 */
import { describe, expect, it } from 'vitest';
import { FakeAndroidFingerprint, FakeIosBiometrics, fakeDevice } from '@/core/platform/fakes/fakeDevice';
import type { AndroidFingerprintAvailability } from '@/core/platform/ports/biometrics';
import type { Platform } from '@/core/platform/platform';
import { WebAndroidFingerprint, WebIosBiometrics } from '@/core/platform/web/webBiometrics';
import { createAppContext } from './appContext';
import { checkTouchid } from './biometricAvailability';

function platformWith(
  os: 'ios' | 'android',
  ios: FakeIosBiometrics,
  android: FakeAndroidFingerprint,
): Platform {
  // Holds just the three members that checkTouchid reads, hence the cast through unknown; a check
  // that began to read another platform member would find undefined here.
  return { device: fakeDevice(os), iosBiometrics: ios, androidFingerprint: android } as unknown as Platform;
}

describe('checkTouchid on iOS', () => {
  // A numeric answer ends in the check's error branch with that code. Code -6 clears isTouchId and
  // -7 sets it, so each starts from the opposite value; -8 leaves the flag alone, which takes two
  // rows, one for each starting value.
  it.each([
    { answer: 'face' as const, before: false, isTouchId: true, enrolled: true, type: 'face' },
    { answer: 'touch' as const, before: false, isTouchId: true, enrolled: true, type: 'touch' },
    { answer: -6, before: true, isTouchId: false, enrolled: false, type: 'touch' },
    { answer: -7, before: false, isTouchId: true, enrolled: false, type: 'touch' },
    { answer: -8, before: true, isTouchId: true, enrolled: false, type: 'touch' },
    { answer: -8, before: false, isTouchId: false, enrolled: false, type: 'touch' },
  ])(
    'answer $answer with isTouchId $before before',
    async ({ answer, before, isTouchId, enrolled, type }) => {
      const ios = new FakeIosBiometrics();
      ios.answer = answer;
      const appContext = createAppContext();
      appContext.isTouchId = before;
      // Starts as true so that the false expected after an error code must have been written by
      // the check.
      appContext.isTouchIDEntrolled = true;
      await checkTouchid(platformWith('ios', ios, new FakeAndroidFingerprint()), appContext);
      expect([appContext.isTouchId, appContext.isTouchIDEntrolled, appContext.biometricType]).toEqual([
        isTouchId,
        enrolled,
        type,
      ]);
    },
  );
});

describe('checkTouchid on Android', () => {
  const answer = (isAvailable: boolean, isHardwareDetected: boolean, hasEnrolledFingerprints: boolean) =>
    ({ isAvailable, isHardwareDetected, hasEnrolledFingerprints }) satisfies AndroidFingerprintAvailability;

  // Enrolled needs both isAvailable and hasEnrolledFingerprints. Failing that, isTouchId follows
  // isHardwareDetected alone: the answer (false, true, false) gives isTouchId true and enrolled
  // false.
  it.each([
    { name: 'available and enrolled', reply: answer(true, true, true), isTouchId: true, enrolled: true },
    {
      name: 'hardware without fingerprints',
      reply: answer(false, true, false),
      isTouchId: true,
      enrolled: false,
    },
    {
      name: 'available but not enrolled',
      reply: answer(true, true, false),
      isTouchId: true,
      enrolled: false,
    },
    { name: 'no hardware', reply: answer(false, false, false), isTouchId: false, enrolled: false },
    { name: 'an error answer', reply: 'error' as const, isTouchId: false, enrolled: false },
  ])('$name', async ({ reply, isTouchId, enrolled }) => {
    const android = new FakeAndroidFingerprint();
    android.answer = reply;
    const appContext = createAppContext();
    // Both flags start as the opposite of what the row expects, so a check that wrote nothing
    // would fail every row.
    appContext.isTouchId = !isTouchId;
    appContext.isTouchIDEntrolled = !enrolled;
    appContext.biometricType = 'face';
    await checkTouchid(platformWith('android', new FakeIosBiometrics(), android), appContext);
    expect(appContext.isTouchId).toBe(isTouchId);
    expect(appContext.isTouchIDEntrolled).toBe(enrolled);
    // The type goes back to 'touch' only once an answer has arrived; the error branch does not
    // write it, so that row is left out.
    if (reply !== 'error') expect(appContext.biometricType).toBe('touch');
  });
});

describe('checkTouchid in a browser', () => {
  it.each(['ios', 'android'] as const)('finds no biometrics on the %s road', async (os) => {
    const appContext = createAppContext();
    // On the iOS road only a BiometricError with code -6 turns a set isTouchId off, so this case
    // also fixes the code the web adapter has to fail with.
    appContext.isTouchId = true;
    appContext.isTouchIDEntrolled = true;
    const platform = {
      device: fakeDevice(os),
      iosBiometrics: new WebIosBiometrics(),
      androidFingerprint: new WebAndroidFingerprint(),
    } as unknown as Platform;
    await checkTouchid(platform, appContext);
    expect([appContext.isTouchId, appContext.isTouchIDEntrolled]).toEqual([false, false]);
  });
});
