import type { AppEnv, EnvironmentSettings } from '@/core/config/settings';
import type { Platform } from './platform';
import type { ButtonPopups } from './web/webDialogs';
import { createWebPlatform } from './web/webPlatform';

export interface PlatformOptions {
  environments: Record<AppEnv, EnvironmentSettings>;
  firstScreenShown: Promise<void>;
  /** The app's popups: in a browser they stand in for the device's own dialogs. */
  popups: ButtonPopups;
  /** Whether the phone's push plugin may register: the native projects carry the push set-up. */
  pushConfigured: boolean;
}

interface ShellGlobals {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs in the native shell. The shell's bridge puts `Capacitor` on the page before any
 * of the app's code runs; in a browser nothing does until `@capacitor/core` loads, so asking the bridge
 * keeps that package out of the browser's first chunk.
 */
export function runsInNativeShell(globals: ShellGlobals = globalThis as ShellGlobals): boolean {
  return globals.Capacitor?.isNativePlatform?.() === true;
}

/**
 * The phone's plugins when the app runs in the native shell, the browser's facilities otherwise. The
 * native adapters load only on the phone, so the browser build does not carry them.
 */
export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  if (runsInNativeShell()) {
    const { createNativePlatform } = await import('./native/nativePlatform');
    return createNativePlatform(options);
  }
  // The build's environment is the constants' default, "prod".
  return createWebPlatform({
    identityHost: options.environments.prod.identityHost,
    firstScreenShown: options.firstScreenShown,
    popups: options.popups,
  });
}
