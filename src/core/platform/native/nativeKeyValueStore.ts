import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '@/core/platform/ports/keyValueStore';
import { consoleLog } from '@/core/storage/consoleLog';

/**
 * Flags and preferences in the device's preferences store, which the system keeps (unlike a web view's
 * localStorage, which iOS may clear). The app reads them synchronously, so every value is loaded once
 * at start and kept in memory; writes go to both, the device's in the order they were made.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly preferences: PreferencesPlugin,
  ) {}

  static async load(preferences: PreferencesPlugin = Preferences): Promise<NativeKeyValueStore> {
    const { keys } = await preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new NativeKeyValueStore(values, preferences);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.queue(() => this.preferences.set({ key, value }));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.queue(() => this.preferences.remove({ key }));
  }

  /** Resolves once every write made so far has reached the device's store. */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => consoleLog('A preference could not be stored'));
  }
}
