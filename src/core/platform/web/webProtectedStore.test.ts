/*
 * Runs WebProtectedStore with real Web Crypto keys, but with a Map in place of IndexedDB. Each
 * test writes through one store and reads through another over the same cells, so only what was
 * stored can come back. The key loader given to the reading store sets the case: the same key, a
 * load that fails once, or a different key.
 */
import { describe, expect, it } from 'vitest';
import { WebProtectedStore } from './webProtectedStore';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing name, while the cells promise null.
    get: async (key: string) => items.get(key) ?? null,
    set: async (key: string, value: string) => void items.set(key, value),
    remove: async (key: string) => void items.delete(key),
  };
}

/**
 * Makes a different key on every call; false means it cannot be exported.
 */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('protected storage in the browser', () => {
  it('keeps only ciphertext in storage and reads the secret back', async () => {
    const storage = memoryStorage();
    const key = await newKey();
    const store = new WebProtectedStore(storage, async () => key);
    await store.set('jyf_qvzAccessToken', 'token-value-123');
    expect([...storage.items.values()].join()).not.toContain('token-value-123');
    expect(await new WebProtectedStore(storage, async () => key).get('jyf_qvzAccessToken')).toBe(
      'token-value-123',
    );
  });

  it('keeps the secret when the key cannot be loaded, and loads the key again on the next read', async () => {
    const storage = memoryStorage();
    const key = await newKey();
    await new WebProtectedStore(storage, async () => key).set('secret', 'kept');
    let loads = 0;
    const store = new WebProtectedStore(storage, async () => {
      loads += 1;
      // Fails the first load only. The store forgets a failed load, so the second read calls the
      // loader again instead of repeating the old rejection.
      if (loads === 1) throw new Error('IndexedDB busy');
      return key;
    });
    await expect(store.get('secret')).rejects.toThrow('IndexedDB busy');
    expect(await store.get('secret')).toBe('kept');
  });

  it('drops a secret written under a key that is gone', async () => {
    const storage = memoryStorage();
    await new WebProtectedStore(storage, newKey).set('secret', 'lost');
    const other = await newKey();
    // AES-GCM checks integrity, so a wrong key makes decryption reject rather than yield garbage;
    // the store then removes the cell and answers null.
    expect(await new WebProtectedStore(storage, async () => other).get('secret')).toBeNull();
    expect(storage.items.size).toBe(0);
  });
});
