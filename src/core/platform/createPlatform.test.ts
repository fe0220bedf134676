/*
 * Checks which platform adapter gets built, and from which options, with and without the native
 * shell's bridge on the page. Spies returning marker objects replace both adapter factories, so
 * results are compared by identity and neither real adapter loads. The whole file shares the
 * spies: each test sets the answer it needs, while the hooks clear the recorded calls before it
 * and remove the stubbed global after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnvironmentSettings } from '@/core/config/settings';
import { createPlatform, runsInNativeShell } from './createPlatform';

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factories read are hoisted too; a
 * plain constant would not be initialised yet.
 */
const choice = vi.hoisted(() => ({
  nativePlatform: { name: 'native' },
  webPlatform: { name: 'web' },
  createNativePlatform: vi.fn(),
  createWebPlatform: vi.fn(),
}));
vi.mock('./native/nativePlatform', () => ({ createNativePlatform: choice.createNativePlatform }));
vi.mock('./web/webPlatform', () => ({ createWebPlatform: choice.createWebPlatform }));

const environment = (identityHost: string): EnvironmentSettings => ({
  serviceHost: 'https://ws.test',
  downloadHost: 'https://dl.test',
  identityHost,
  clientId: 'c',
  clientSecret: 's',
});
/**
 * The environments differ only in their identity host, so taking stage for production would show
 * in the web test.
 */
const options = {
  environments: { prod: environment('https://idp.prod'), stage: environment('https://idp.stage') },
  firstScreenShown: Promise.resolve(),
  popups: { choice: async () => 0 },
  pushConfigured: false,
};

describe('runsInNativeShell', () => {
  it.each([
    ['nothing on the page', {}, false],
    ["@capacitor/core's own object in a browser", { Capacitor: { isNativePlatform: () => false } }, false],
    ['an object without the question', { Capacitor: {} }, false],
    ["the native shell's bridge", { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_, globals, native) => {
    expect(runsInNativeShell(globals)).toBe(native);
  });
});

describe('createPlatform', () => {
  // Each test counts the calls of its own run, whatever order the tests run in.
  beforeEach(() => {
    choice.createNativePlatform.mockClear();
    choice.createWebPlatform.mockClear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("takes the phone's plugins only inside the native shell", async () => {
    choice.createNativePlatform.mockResolvedValue(choice.nativePlatform);
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(await createPlatform(options)).toBe(choice.nativePlatform);
    expect(choice.createNativePlatform).toHaveBeenCalledWith(options);
    expect(choice.createWebPlatform).not.toHaveBeenCalled();
  });

  it("takes the browser's facilities, signing in on the production identity provider, everywhere else", async () => {
    choice.createWebPlatform.mockReturnValue(choice.webPlatform);
    expect(await createPlatform(options)).toBe(choice.webPlatform);
    // The whole object is compared, so handing on `pushConfigured` or the full `environments`
    // would fail here.
    expect(choice.createWebPlatform).toHaveBeenCalledWith({
      identityHost: 'https://idp.prod',
      firstScreenShown: options.firstScreenShown,
      popups: options.popups,
    });
    expect(choice.createNativePlatform).not.toHaveBeenCalled();
  });
});
