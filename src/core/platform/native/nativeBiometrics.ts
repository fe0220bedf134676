import {
  BiometricAuth,
  BiometryErrorType,
  BiometryType,
  type BiometricAuthPlugin,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import {
  BiometricError,
  type AndroidFingerprint,
  type AndroidFingerprintAvailability,
  type AndroidFingerprintEncryptOptions,
  type IosBiometrics,
  type IosBiometryKind,
} from '@/core/platform/ports/biometrics';

type BiometricPlugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/** The codes iOS's own authentication framework gives each failure. */
const IOS_CODES: Record<string, number> = {
  [BiometryErrorType.authenticationFailed]: -1,
  [BiometryErrorType.userCancel]: -2,
  [BiometryErrorType.userFallback]: -3,
  [BiometryErrorType.systemCancel]: -4,
  [BiometryErrorType.passcodeNotSet]: -5,
  [BiometryErrorType.noDeviceCredential]: -5,
  [BiometryErrorType.biometryNotAvailable]: -6,
  [BiometryErrorType.biometryNotEnrolled]: -7,
  [BiometryErrorType.biometryLockout]: -8,
  [BiometryErrorType.appCancel]: -9,
  [BiometryErrorType.invalidContext]: -10,
  [BiometryErrorType.notInteractive]: -1004,
};
const NO_BIOMETRY = IOS_CODES[BiometryErrorType.biometryNotAvailable];

function iosError(code: unknown, message: string): BiometricError {
  return new BiometricError((typeof code === 'string' && IOS_CODES[code]) || NO_BIOMETRY, message);
}

/** Face ID or Touch ID through the biometric plugin, failing with iOS's numeric codes. */
export class NativeIosBiometrics implements IosBiometrics {
  constructor(private readonly plugin: BiometricPlugin = BiometricAuth) {}

  async isAvailable(): Promise<IosBiometryKind> {
    const check = await this.plugin.checkBiometry();
    if (!check.isAvailable) throw iosError(check.code, check.reason || 'Biometry is not available');
    if (check.biometryType === BiometryType.faceId) return 'face';
    if (check.biometryType === BiometryType.touchId) return 'touch';
    throw iosError(BiometryErrorType.biometryNotAvailable, 'Biometry is not available');
  }

  /** The plugin does not expose the enrolment state's fingerprint, so a change cannot be seen. */
  async didFingerprintDatabaseChange(): Promise<boolean> {
    return false;
  }

  async verify(promptText: string): Promise<void> {
    try {
      await this.plugin.authenticate({ reason: promptText, allowDeviceCredential: false });
    } catch (error) {
      const { code, message } = error as { code?: unknown; message?: unknown };
      throw iosError(code, typeof message === 'string' ? message : 'Biometric check failed');
    }
  }
}

function hardwareDetected(check: CheckBiometryResult): boolean {
  return (
    check.isAvailable ||
    check.code === BiometryErrorType.biometryNotEnrolled ||
    check.biometryTypes.some((type) => type !== BiometryType.none)
  );
}

/** The Android fingerprint check through the same plugin: the system's biometric dialog. */
export class NativeAndroidFingerprint implements AndroidFingerprint {
  constructor(private readonly plugin: BiometricPlugin = BiometricAuth) {}

  async isAvailable(): Promise<AndroidFingerprintAvailability> {
    const check = await this.plugin.checkBiometry();
    return {
      isAvailable: check.isAvailable,
      isHardwareDetected: hardwareDetected(check),
      hasEnrolledFingerprints: check.isAvailable,
    };
  }

  /**
   * The dialog confirms the user's finger; the credentials themselves are the app's to keep. A refusal,
   * a cancel or too many failures reject.
   */
  async encrypt(options: AndroidFingerprintEncryptOptions): Promise<{ withFingerprint: boolean }> {
    await this.plugin.authenticate({
      androidTitle: options.dialogTitle,
      allowDeviceCredential: false,
    });
    return { withFingerprint: true };
  }
}
