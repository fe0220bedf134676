/*
 * Puts a browser Storage, localStorage unless another is passed in, behind the key-value port; a
 * key never written reads as null.
 */
import type { KeyValueStore } from '@/core/platform/ports/keyValueStore';

export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}
