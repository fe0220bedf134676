/*
 * Checks the two device stores against in-memory maps that take the place of the preferences and
 * the keychain. The key-value store is loaded once and then answers synchronously, while its
 * writes reach the preferences later, so a test awaits flushed() before it looks at the map. The
 * protected store is asynchronous throughout and is expected to keep its values out of the
 * preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeKeyValueStore } from './nativeKeyValueStore';
import { NativeProtectedStore } from './nativeProtectedStore';

/**
 * The vi.mock calls are hoisted above the imports, so the maps and mocks their factories use have
 * to be created in a hoisted block too.
 */
const stores = vi.hoisted(() => {
  const preferences = new Map<string, string>();
  const keychain = new Map<string, string>();
  return {
    preferences,
    keychain,
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...preferences.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void preferences.delete(key)),
    },
    SecureStorage: {
      getItem: vi.fn(async (key: string) => keychain.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void keychain.set(key, value)),
      removeItem: vi.fn(async (key: string) => void keychain.delete(key)),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: stores.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: stores.SecureStorage }));

describe('NativeKeyValueStore', () => {
  it('answers at once what the device stored before the start, and stores what changes', async () => {
    stores.preferences.clear();
    stores.preferences.set('validuser', 'true');
    stores.preferences.set('exitAppCounter', '1');
    const store = await NativeKeyValueStore.load();
    expect(store.get('validuser')).toBe('true');
    store.set('exitAppCounter', '0');
    store.remove('validuser');
    // Read before flushed() is awaited: a change shows at once and does not wait for the device.
    expect([store.get('exitAppCounter'), store.get('validuser')]).toEqual(['0', null]);
    await store.flushed();
    expect(Object.fromEntries(stores.preferences)).toEqual({ exitAppCounter: '0' });
  });

  it('keeps the order of writes to one key, and a failed write does not stop the later ones', async () => {
    stores.preferences.clear();
    const store = await NativeKeyValueStore.load();
    // Only the first write, the one to a, is rejected. The two writes to b still run in order, so
    // the device ends with 2.
    stores.Preferences.set.mockRejectedValueOnce(new Error('disk full'));
    store.set('a', 'lost');
    store.set('b', '1');
    store.set('b', '2');
    await store.flushed();
    expect(Object.fromEntries(stores.preferences)).toEqual({ b: '2' });
    // The failed write is not undone in memory: the store goes on answering a value the device
    // does not hold.
    expect(store.get('a')).toBe('lost');
  });
});

describe('NativeProtectedStore', () => {
  it('keeps tokens in the keychain and never writes them to the preferences', async () => {
    stores.preferences.clear();
    const store = new NativeProtectedStore();
    await store.set('jyf_qvzAccessToken', 'secret-token');
    expect(await store.get('jyf_qvzAccessToken')).toBe('secret-token');
    expect(stores.keychain.get('jyf_qvzAccessToken')).toBe('secret-token');
    expect(stores.Preferences.set).not.toHaveBeenCalledWith(
      expect.objectContaining({ value: 'secret-token' }),
    );
    await store.remove('jyf_qvzAccessToken');
    expect(await store.get('jyf_qvzAccessToken')).toBeNull();
  });
});
