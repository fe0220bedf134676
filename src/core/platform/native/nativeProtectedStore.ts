import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStore } from '@/core/platform/ports/protectedStore';

/** Secrets in the iOS Keychain or the Android Keystore; nothing of them reaches the preferences store. */
export class NativeProtectedStore implements ProtectedStore {
  constructor(
    private readonly storage: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'> = SecureStorage,
  ) {}

  get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}
