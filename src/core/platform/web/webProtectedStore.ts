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

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = window.localStorage,
    private readonly loadKey: () => Promise<CryptoKey> = loadOrCreateKey,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = this.storage.getItem(VALUE_PREFIX + key);
    if (!stored) return null;
    // A key that cannot be loaded now says nothing about the secret: fail, and keep it for the next try.
    const cryptoKey = await this.cryptoKey();
    try {
      const bytes = base64ToBytes(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        cryptoKey,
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
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      ),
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
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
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

/** The one key of this origin; read and, when missing, written in one transaction, so two tabs never make two. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  // Made before the transaction, which would commit while it waited for the key.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const keys = tx.objectStore(KEY_STORE);
    let key = fresh;
    const read = keys.get(KEY_ID);
    read.onsuccess = () => {
      const existing = read.result as CryptoKey | undefined;
      if (existing) key = existing;
      else keys.put(fresh, KEY_ID);
    };
    tx.oncomplete = () => resolve(key);
    tx.onerror = () => reject(tx.error ?? new Error('key store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('key store failed'));
  });
}
