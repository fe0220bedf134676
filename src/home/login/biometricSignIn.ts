import type { Services } from '@/core/services';
import { isIos } from '@/core/platform/ports/device';

/** The check runs this long after each entry of the login screen. */
export const BIOMETRIC_CHECK_DELAY_MS = 500;
/** A passed check presses "Log in" this long after. */
const PRESS_DELAY_MS = 100;

/**
 * What the Android fingerprint dialog is given to encrypt. The encrypted result is never used: only
 * passing the dialog counts, so nothing secret (no token) goes to the facility.
 */
export const FINGERPRINT_REQUEST = {
  clientId: 'zeltoQVZ',
  username: 'zeltoQVZ-quick-sign-in',
  password: 'zeltoQVZ-quick-sign-in',
  dialogTitle: 'Zelto QVZ',
  maxAttempts: 2,
} as const;

export type BiometricSignInDeps = Pick<Services, 'appContext' | 'platform'>;

/**
 * Quick sign-in: for a user who switched it on, on a device with enrolled biometrics, a passed
 * biometric check presses "Log in"; a failed or cancelled one leaves the screen as it is.
 * Resolves once the check has ended, with the press scheduled when it passed.
 */
export async function checkTouchid(deps: BiometricSignInDeps, pressLogin: () => void): Promise<void> {
  const { appContext, platform } = deps;
  if (!appContext.isTouchId || !appContext.isTouchIDEntrolled) return;
  if (platform.keyValue.get('touchIDenabled') !== 'true') return;
  const passed = isIos(platform.device) ? await checkFingerprint(deps) : await checkAndroidFingerprint(deps);
  if (passed) setTimeout(pressLogin, PRESS_DELAY_MS);
}

/** iOS: the device's check, unless the enrolled biometrics changed since the last one. */
export async function checkFingerprint({ platform }: BiometricSignInDeps): Promise<boolean> {
  const { iosBiometrics, dialogs } = platform;
  let changed: boolean;
  try {
    changed = await iosBiometrics.didFingerprintDatabaseChange();
  } catch {
    return false;
  }
  if (changed) {
    await dialogs.alert('Please login with your credentials.', 'Finger print changed.', 'Ok').catch(() => {});
    return false;
  }
  return iosBiometrics.verify('Log in with your fingerprint').then(
    () => true,
    () => false,
  );
}

async function checkAndroidFingerprint({ platform }: BiometricSignInDeps): Promise<boolean> {
  return platform.androidFingerprint.encrypt({ ...FINGERPRINT_REQUEST }).then(
    () => true,
    () => false,
  );
}
