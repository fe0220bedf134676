import { describe, expect, it, vi } from 'vitest';
import type { EnvironmentSettings } from '@/core/config/settings';
import { createPlatform } from './createPlatform';

const choice = vi.hoisted(() => ({
  native: false,
  nativePlatform: { name: 'native' },
  webPlatform: { name: 'web' },
  createNativePlatform: vi.fn(),
  createWebPlatform: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => choice.native } }));
vi.mock('./native/nativePlatform', () => ({ createNativePlatform: choice.createNativePlatform }));
vi.mock('./web/webPlatform', () => ({ createWebPlatform: choice.createWebPlatform }));

const environment = (identityHost: string): EnvironmentSettings => ({
  serviceHost: 'https://ws.test',
  downloadHost: 'https://dl.test',
  identityHost,
  clientId: 'c',
  clientSecret: 's',
});
const options = {
  environments: { prod: environment('https://idp.prod'), stage: environment('https://idp.stage') },
  firstScreenShown: Promise.resolve(),
  popups: { choice: async () => 0 },
};

describe('createPlatform', () => {
  it("takes the phone's plugins only inside the native shell", async () => {
    choice.createNativePlatform.mockResolvedValue(choice.nativePlatform);
    choice.native = true;
    expect(await createPlatform(options)).toBe(choice.nativePlatform);
    expect(choice.createNativePlatform).toHaveBeenCalledWith(options);
    expect(choice.createWebPlatform).not.toHaveBeenCalled();
  });

  it("takes the browser's facilities, signing in on the production identity provider, everywhere else", async () => {
    choice.createWebPlatform.mockReturnValue(choice.webPlatform);
    choice.native = false;
    choice.createNativePlatform.mockClear();
    expect(await createPlatform(options)).toBe(choice.webPlatform);
    expect(choice.createWebPlatform).toHaveBeenCalledWith({
      identityHost: 'https://idp.prod',
      firstScreenShown: options.firstScreenShown,
      popups: options.popups,
    });
    expect(choice.createNativePlatform).not.toHaveBeenCalled();
  });
});
