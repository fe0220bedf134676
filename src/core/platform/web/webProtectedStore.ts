import type { ProtectedStore } from '@/core/platform/ports/protectedStore';
import { base64ToBytes, bytesToBase64 } from './base64';

const DB_NAME = 'qvz-protected';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'main';

/** Where the ciphertexts are kept. */
export interface CipherCells {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Secrets encrypted with AES-GCM under a key the page cannot export; key and ciphertexts stay in
 * IndexedDB, never in localStorage.
 */
export class WebProtectedStore implements ProtectedStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly cells: CipherCells = indexedDbCells(),
    private readonly loadKey: () => Promise<CryptoKey> = loadOrCreateKey,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.cells.get(key);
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
      await this.cells.remove(key);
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
    await this.cells.set(key, bytesToBase64(bytes));
  }

  remove(key: string): Promise<void> {
    return this.cells.remove(key);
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
    const request = indexedDB.open(DB_NAME, 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of [KEY_STORE, SECRET_STORE]) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

function indexedDbCells(): CipherCells {
  const run = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await openKeyDb();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(SECRET_STORE, mode);
      const request = work(tx.objectStore(SECRET_STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('secret store failed'));
      tx.onabort = () => reject(tx.error ?? new Error('secret store failed'));
    });
  };
  return {
    get: async (name) => {
      const value = await run('readonly', (store) => store.get(name) as IDBRequest<unknown>);
      return typeof value === 'string' ? value : null;
    },
    set: async (name, value) => void (await run('readwrite', (store) => store.put(value, name))),
    remove: async (name) => void (await run('readwrite', (store) => store.delete(name))),
  };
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
