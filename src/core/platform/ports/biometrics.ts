/**
 * Describes the biometric checks of the two mobile systems, which report availability differently:
 * the iOS call answers the kind or rejects, while the Android call answers three flags.
 */
export type IosBiometryKind = 'face' | 'touch';

/** iOS device biometric check; failures carry the platform's numeric code (-6 no biometry, -7 nothing enrolled). */
export interface IosBiometrics {
  isAvailable(): Promise<IosBiometryKind>;
  didFingerprintDatabaseChange(): Promise<boolean>;
  verify(promptText: string): Promise<void>;
}

export interface AndroidFingerprintAvailability {
  isAvailable: boolean;
  isHardwareDetected: boolean;
  hasEnrolledFingerprints: boolean;
}

export interface AndroidFingerprintEncryptOptions {
  clientId: string;
  username: string;
  password: string;
  dialogTitle?: string;
  maxAttempts?: number;
}

/** Android fingerprint check. */
export interface AndroidFingerprint {
  isAvailable(): Promise<AndroidFingerprintAvailability>;
  encrypt(
    options: AndroidFingerprintEncryptOptions,
  ): Promise<{ withFingerprint?: boolean; withBackup?: boolean }>;
}

/**
 * Keeps the numeric code beside the text so that callers can branch on it; without a message, code
 * -6 reads "biometric error -6".
 */
export class BiometricError extends Error {
  constructor(
    readonly code: number,
    message = `biometric error ${code}`,
  ) {
    super(message);
  }
}
