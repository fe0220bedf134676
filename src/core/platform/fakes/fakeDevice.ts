/*
 * Gives tests a scriptable device description and biometric checks. Tests set the public fields
 * first, and a method reads them when it is called, so an answer can change between calls.
 * Failures arrive as rejected promises, because the throwing methods are async.
 */
import type {
  IosBiometrics,
  AndroidFingerprint,
  AndroidFingerprintAvailability,
  IosBiometryKind,
} from '@/core/platform/ports/biometrics';
import { BiometricError } from '@/core/platform/ports/biometrics';
import type { DeviceInfo, PlatformName } from '@/core/platform/ports/device';

/**
 * Only platform and platformName follow the argument: 'ios' gives 'iOS', and the other values stay
 * the same.
 */
export function fakeDevice(platform: PlatformName = 'android'): DeviceInfo {
  return {
    platform,
    platformName: platform === 'ios' ? 'iOS' : 'Android',
    deviceId: 'device-1',
    uniqueDeviceId: 'uuid-1',
    userAgent: 'Mozilla/5.0 (Linux; Android 11; Pixel) AppleWebKit/537.36',
    appVersion: '9.7',
    packageName: 'com.zelto.qvz',
  };
}

/** Answers with the scripted kind, or fails with the scripted code. */
export class FakeIosBiometrics implements IosBiometrics {
  answer: IosBiometryKind | number = -6;
  changed = false;
  verifyFails = false;
  prompts: string[] = [];

  async isAvailable(): Promise<IosBiometryKind> {
    // The type of the answer picks the outcome: -6 rejects with code -6, while 'face' resolves.
    if (typeof this.answer === 'number') throw new BiometricError(this.answer);
    return this.answer;
  }

  async didFingerprintDatabaseChange(): Promise<boolean> {
    return this.changed;
  }

  async verify(promptText: string): Promise<void> {
    // Recorded before the failure check, so a cancelled prompt is still listed.
    this.prompts.push(promptText);
    if (this.verifyFails) throw new BiometricError(-2, 'cancelled');
  }
}

export class FakeAndroidFingerprint implements AndroidFingerprint {
  answer: AndroidFingerprintAvailability | 'error' = 'error';
  encryptFails = false;

  async isAvailable(): Promise<AndroidFingerprintAvailability> {
    if (this.answer === 'error') throw new Error('Fingerprint not supported');
    return this.answer;
  }

  async encrypt(): Promise<{ withFingerprint?: boolean }> {
    if (this.encryptFails) throw new Error('cancelled');
    return { withFingerprint: true };
  }
}
