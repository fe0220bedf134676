import type { ProtectedStore } from '../ports/protectedStore';
import { base64ToBytes, bytesToBase64 } from './base64';

const DB_NAME = 'qvz-protected';
const KEY_STORE = 'keys';
const KEY_ID = 'main';
const VALUE_PREFIX = 'qvzProtected:';

/**
 * Secrets encrypted with AES-GCM under a key the page cannot export, kept in IndexedDB;
 * only the ciphertext reaches localStorage.
 */
export class WebProtectedStore implements ProtectedStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    const stored = this.storage.getItem(VALUE_PREFIX + key);
    if (!stored) return null;
    try {
      const bytes = base64ToBytes(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await this.cryptoKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that is gone (site data partly cleared): the secret is lost, not readable.
      this.storage.removeItem(VALUE_PREFIX + key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value)),
    );
    const bytes = new Uint8Array(iv.length + cipher.length);
    bytes.set(iv);
    bytes.set(cipher, iv.length);
    this.storage.setItem(VALUE_PREFIX + key, bytesToBase64(bytes));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(VALUE_PREFIX + key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey();
    return this.key;
  }
}

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const read = db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID);
    read.onsuccess = () => resolve(read.result as CryptoKey | undefined);
    read.onerror = () => reject(read.error ?? new Error('key read failed'));
  });
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).put(key, KEY_ID);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('key write failed'));
  });
  return key;
}
