/*
 * Keeps string values in a public map that tests can fill or read directly, once behind
 * synchronous methods and once behind promises.
 */
import type { KeyValueStore } from '@/core/platform/ports/keyValueStore';

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

export class FakeProtectedStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
