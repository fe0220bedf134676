/*
 * Asks the device which biometrics it offers and writes the result into the shared app context.
 * The operating system picks one of two roads, and both turn a failed availability call into flag
 * values instead of passing the rejection on to the caller.
 */
import { BiometricError } from '@/core/platform/ports/biometrics';
import { isIos } from '@/core/platform/ports/device';
import type { Platform } from '@/core/platform/platform';
import type { AppContext } from './appContext';

/** Refreshes the biometric flags from the device's check; the answer arrives later. */
export function checkTouchid(platform: Platform, appContext: AppContext): Promise<void> {
  return isIos(platform.device) ? checkIos(platform, appContext) : checkAndroid(platform, appContext);
}

async function checkIos(platform: Platform, appContext: AppContext): Promise<void> {
  try {
    const kind = await platform.iosBiometrics.isAvailable();
    appContext.isTouchId = true;
    appContext.isTouchIDEntrolled = true;
    appContext.biometricType = kind === 'face' ? 'face' : 'touch';
  } catch (error) {
    // Other codes, and errors of another class, leave isTouchId as an earlier check set it; only
    // the enrolment is withdrawn.
    const code = error instanceof BiometricError ? error.code : undefined;
    if (code === -6) appContext.isTouchId = false;
    else if (code === -7) appContext.isTouchId = true;
    appContext.isTouchIDEntrolled = false;
  }
}

async function checkAndroid(platform: Platform, appContext: AppContext): Promise<void> {
  try {
    const answer = await platform.androidFingerprint.isAvailable();
    appContext.biometricType = 'touch';
    if (answer.isAvailable && answer.hasEnrolledFingerprints) {
      appContext.isTouchId = true;
      appContext.isTouchIDEntrolled = true;
    } else {
      // Hardware without an enrolled fingerprint keeps isTouchId true, so the two flags can
      // differ.
      appContext.isTouchId = Boolean(answer.isHardwareDetected);
      appContext.isTouchIDEntrolled = false;
    }
  } catch {
    appContext.isTouchId = false;
    appContext.isTouchIDEntrolled = false;
  }
}
