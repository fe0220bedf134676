/*
 * Assembles the separate fakes into one platform object that can be passed wherever a Platform is
 * expected. A test creates it, hands it to the code under test, then scripts and inspects the same
 * fakes through its fields. Each call builds new fakes, so recorded calls and stored values don't
 * carry over between platforms.
 */
import type { Platform } from '@/core/platform/platform';
import type { PlatformName } from '@/core/platform/ports/device';
import { FakeAndroidFingerprint, FakeIosBiometrics, fakeDevice } from './fakeDevice';
import {
  FakeAnalytics,
  FakeDialogs,
  FakeDownloader,
  FakeExternalApps,
  FakeKeyboardSplash,
  FakeNetwork,
  FakePermissions,
  FakePush,
  FakeSsoAndroid,
  FakeSsoIos,
  FakeStoreRating,
} from './fakeDeviceFacilities';
import { FakeFileSystem } from './fakeFileSystem';
import { FakeKeyValueStore, FakeProtectedStore } from './fakeKeyValueStore';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeSql } from './fakeSql';

/** Every facility as an in-memory fake, typed as the fakes so tests can script and read them. */
export interface FakePlatform extends Platform {
  /**
   * These fields narrow the inherited port types, so a test reaches members such as values or
   * calls without a cast.
   */
  keyValue: FakeKeyValueStore;
  protectedStore: FakeProtectedStore;
  sql: FakeSql;
  files: FakeFileSystem;
  downloader: FakeDownloader;
  externalApps: FakeExternalApps;
  iosBiometrics: FakeIosBiometrics;
  androidFingerprint: FakeAndroidFingerprint;
  push: FakePush;
  analytics: FakeAnalytics;
  network: FakeNetwork;
  dialogs: FakeDialogs;
  keyboard: FakeKeyboardSplash;
  splash: FakeKeyboardSplash;
  permissions: FakePermissions;
  storeRating: FakeStoreRating;
  lifecycle: FakeLifecycle;
  ssoAndroid: FakeSsoAndroid;
  ssoIos: FakeSsoIos;
}

/**
 * The system name reaches only the device and the files: 'ios' gives the platformName 'iOS' and a
 * null external root. The other fakes are built alike for both systems.
 */
export function createFakePlatform(os: PlatformName = 'android'): FakePlatform {
  // Created once and used for both keyboard and splash, so splashHidden can be read through either
  // field.
  const keyboard = new FakeKeyboardSplash();
  return {
    device: fakeDevice(os),
    keyValue: new FakeKeyValueStore(),
    protectedStore: new FakeProtectedStore(),
    sql: new FakeSql(),
    files: new FakeFileSystem(os),
    downloader: new FakeDownloader(),
    externalApps: new FakeExternalApps(),
    iosBiometrics: new FakeIosBiometrics(),
    androidFingerprint: new FakeAndroidFingerprint(),
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    network: new FakeNetwork(),
    dialogs: new FakeDialogs(),
    keyboard,
    splash: keyboard,
    permissions: new FakePermissions(),
    storeRating: new FakeStoreRating(),
    lifecycle: new FakeLifecycle(),
    ssoAndroid: new FakeSsoAndroid(),
    ssoIos: new FakeSsoIos(),
  };
}
