import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { EnvironmentSettings } from '@/core/config/settings';
import { createNativePlatform } from './nativePlatform';

const shell = vi.hoisted(() => {
  const listen = async () => ({ remove: async () => undefined });
  return {
    App: {
      addListener: listen,
      getLaunchUrl: async () => undefined,
      getInfo: async () => ({ version: '9.7', id: 'com.zelto.qvz' }),
    },
    Device: { getId: async () => ({ identifier: 'd' }), getInfo: vi.fn() },
    Preferences: { keys: async () => ({ keys: [] }) },
    Browser: { addListener: listen },
    Keyboard: { addListener: listen },
    Network: { addListener: listen, getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
    getUri: vi.fn(async ({ directory }: { directory: string }) => ({
      uri: `file:///${directory.toLowerCase()}`,
    })),
  };
});
vi.mock('@capacitor/app', () => ({ App: shell.App }));
vi.mock('@capacitor/device', () => ({ Device: shell.Device }));
vi.mock('@capacitor/preferences', () => ({ Preferences: shell.Preferences }));
vi.mock('@capacitor/browser', () => ({ Browser: shell.Browser }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: shell.Keyboard }));
vi.mock('@capacitor/network', () => ({ Network: shell.Network }));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { getUri: shell.getUri },
}));

const environment = (identityHost: string): EnvironmentSettings => ({
  serviceHost: '',
  downloadHost: '',
  identityHost,
  clientId: 'c',
  clientSecret: 's',
});
const make = () =>
  createNativePlatform({
    environments: { prod: environment('https://idp.prod'), stage: environment('https://idp.stage') },
    firstScreenShown: Promise.resolve(),
    popups: { choice: async () => 0 },
    pushConfigured: false,
  });

describe('createNativePlatform', () => {
  it("keeps Android's downloads in the app's own external folder and signs in through the Android words", async () => {
    shell.Device.getInfo.mockResolvedValue({ platform: 'android' });
    const platform = await make();
    expect(await platform.files.rootUrl('external')).toBe('file:///external/');
    expect(shell.getUri).toHaveBeenCalledWith({ directory: Directory.External, path: '' });
    expect([platform.ssoAndroid !== null, platform.ssoIos]).toEqual([true, null]);
  });

  it("keeps iOS's downloads in the documents folder and signs in through the iOS service", async () => {
    shell.Device.getInfo.mockResolvedValue({ platform: 'ios' });
    const platform = await make();
    expect(await platform.files.rootUrl('external')).toBeNull();
    expect(await platform.files.rootUrl('documents')).toBe('file:///documents/');
    expect([platform.ssoAndroid, platform.ssoIos !== null]).toEqual([null, true]);
  });
});
