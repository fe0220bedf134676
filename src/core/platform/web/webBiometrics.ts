/*
 * Answers the biometric ports in a browser without touching any hardware. Failed iOS checks reject
 * with a BiometricError, while Android availability is answered with false flags, so callers can
 * handle both as they would on a device.
 */
import {
  BiometricError,
  type AndroidFingerprint,
  type AndroidFingerprintAvailability,
  type IosBiometrics,
  type IosBiometryKind,
} from '@/core/platform/ports/biometrics';

const NO_BIOMETRY = -6;

/** A desktop browser has no biometric hardware: every check answers "not available". */
export class WebIosBiometrics implements IosBiometrics {
  async isAvailable(): Promise<IosBiometryKind> {
    throw new BiometricError(NO_BIOMETRY, 'Biometry is not available');
  }

  async didFingerprintDatabaseChange(): Promise<boolean> {
    return false;
  }

  async verify(): Promise<void> {
    throw new BiometricError(NO_BIOMETRY, 'Biometry is not available');
  }
}

export class WebAndroidFingerprint implements AndroidFingerprint {
  async isAvailable(): Promise<AndroidFingerprintAvailability> {
    return { isAvailable: false, isHardwareDetected: false, hasEnrolledFingerprints: false };
  }

  /**
   * Promise<never> fits the port's result type because this call can only reject.
   */
  async encrypt(): Promise<never> {
    throw new Error('Fingerprint is not available');
  }
}
