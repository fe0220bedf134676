import {
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it, vi } from 'vitest';
import { BiometricError } from '@/core/platform/ports/biometrics';
import { NativeAndroidFingerprint, NativeIosBiometrics } from './nativeBiometrics';

const plugin = vi.hoisted(() => ({ BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn() } }));
vi.mock('@aparajita/capacitor-biometric-auth', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: plugin.BiometricAuth,
}));

function check(result: Partial<CheckBiometryResult>): CheckBiometryResult {
  return {
    isAvailable: false,
    strongBiometryIsAvailable: false,
    biometryType: BiometryType.none,
    biometryTypes: [],
    deviceIsSecure: true,
    reason: '',
    code: BiometryErrorType.none,
    ...result,
  };
}

async function codeOf(answer: Promise<unknown>): Promise<number | undefined> {
  try {
    await answer;
  } catch (error) {
    expect(error).toBeInstanceOf(BiometricError);
    return (error as BiometricError).code;
  }
  return undefined;
}

describe('NativeIosBiometrics', () => {
  it.each([
    [BiometryType.faceId, 'face'],
    [BiometryType.touchId, 'touch'],
  ])('answers the kind of biometry the device has', async (biometryType, kind) => {
    plugin.BiometricAuth.checkBiometry.mockResolvedValueOnce(check({ isAvailable: true, biometryType }));
    expect(await new NativeIosBiometrics().isAvailable()).toBe(kind);
  });

  it.each([
    [BiometryErrorType.biometryNotAvailable, -6],
    [BiometryErrorType.biometryNotEnrolled, -7],
    [BiometryErrorType.passcodeNotSet, -5],
    [BiometryErrorType.biometryLockout, -8],
    [BiometryErrorType.none, -6],
  ])('fails an unavailable check for %s with the iOS code %i', async (code, expected) => {
    plugin.BiometricAuth.checkBiometry.mockResolvedValueOnce(check({ code, reason: 'no' }));
    expect(await codeOf(new NativeIosBiometrics().isAvailable())).toBe(expected);
  });

  it.each([
    [BiometryErrorType.userCancel, -2],
    [BiometryErrorType.authenticationFailed, -1],
    [BiometryErrorType.userFallback, -3],
    ['somethingNew', -6],
  ])('fails a verification ended by %s with the iOS code %i', async (code, expected) => {
    plugin.BiometricAuth.authenticate.mockRejectedValueOnce(Object.assign(new Error('ended'), { code }));
    expect(await codeOf(new NativeIosBiometrics().verify('Sign in to QVZ'))).toBe(expected);
    expect(plugin.BiometricAuth.authenticate).toHaveBeenLastCalledWith(
      expect.objectContaining({ reason: 'Sign in to QVZ' }),
    );
  });
});

describe('NativeAndroidFingerprint', () => {
  it.each([
    [
      'enrolled',
      check({ isAvailable: true, biometryTypes: [BiometryType.fingerprintAuthentication] }),
      [true, true, true],
    ],
    [
      'hardware without fingerprints',
      check({
        code: BiometryErrorType.biometryNotEnrolled,
        biometryTypes: [BiometryType.fingerprintAuthentication],
      }),
      [false, true, false],
    ],
    ['no hardware', check({ code: BiometryErrorType.biometryNotAvailable }), [false, false, false]],
  ])(
    'reports availability, hardware and enrolment: %s',
    async (_case, result, [available, hardware, enrolled]) => {
      plugin.BiometricAuth.checkBiometry.mockResolvedValueOnce(result);
      expect(await new NativeAndroidFingerprint().isAvailable()).toEqual({
        isAvailable: available,
        isHardwareDetected: hardware,
        hasEnrolledFingerprints: enrolled,
      });
    },
  );

  it('shows the verification dialog with its title and rejects when the user cancels it', async () => {
    const fingerprint = new NativeAndroidFingerprint();
    const options = { clientId: 'QVZ', username: 'u', password: 'p', dialogTitle: 'Sign in' };
    plugin.BiometricAuth.authenticate.mockResolvedValueOnce(undefined);
    expect(await fingerprint.encrypt(options)).toEqual({ withFingerprint: true });
    expect(plugin.BiometricAuth.authenticate).toHaveBeenLastCalledWith(
      expect.objectContaining({ androidTitle: 'Sign in' }),
    );
    plugin.BiometricAuth.authenticate.mockRejectedValueOnce(new Error('userCancel'));
    await expect(fingerprint.encrypt(options)).rejects.toThrow('userCancel');
  });
});
