/*
 * Checks when a lazily loaded adapter is fetched, how calls reach it and what happens when loading
 * or a call fails. Each test wraps a loader in loadedOnce, builds a port from it with lazyPort and
 * compares the port's behaviour with that of the in-memory store behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort, loadedOnce } from './lazyPort';

interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** A class with private state, so that a call that loses its receiver fails. */
class MemoryStore implements Store {
  readonly #values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.#values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    if (key === '') return Promise.reject(new Error('no key'));
    this.#values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * The const assertion keeps the literal type true, which lazyPort's methods parameter requires;
 * plain boolean would not compile.
 */
const STORE_METHODS = { get: true, set: true } as const;

describe('lazyPort', () => {
  it('loads nothing until the first call, then loads once and calls the adapter with the arguments', async () => {
    const load = vi.fn(() => Promise.resolve(new MemoryStore()));
    const store = lazyPort<Store>(loadedOnce(load), STORE_METHODS);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished, so they must share one pending promise for
    // the count below to stay at one.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(await store.get('a')).toBe('1');
    expect(await store.get('b')).toBe('2');
    expect(load).toHaveBeenCalledOnce();
  });

  it('once loaded, starts each call on the adapter at once, as the adapter itself would', async () => {
    const real = new MemoryStore();
    const store = lazyPort<Store>(
      loadedOnce(() => Promise.resolve(real)),
      STORE_METHODS,
    );
    // This first call completes the load; only later calls take the direct path tested here.
    await store.get('a');
    const set = vi.spyOn(real, 'set');
    // Deliberately not awaited: the spy must have been called by the next statement, which fails
    // if the port still goes through a promise first.
    void store.set('a', '1');
    expect(set).toHaveBeenCalledWith('a', '1');
  });

  it("passes the adapter's failure on as the call's own", async () => {
    const store = lazyPort<Store>(
      loadedOnce(() => Promise.resolve(new MemoryStore())),
      STORE_METHODS,
    );
    await expect(store.set('', 'x')).rejects.toThrow('no key');
    // The rejected set stored nothing, and the port still works after it.
    expect(await store.get('')).toBeNull();
  });

  it('fails the calls of a failed load and loads again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Store>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new MemoryStore());
    const store = lazyPort<Store>(loadedOnce(load), STORE_METHODS);
    await expect(store.get('a')).rejects.toThrow('offline');
    await store.set('a', '1');
    expect(await store.get('a')).toBe('1');
    // One failed load plus one retry; the last get reuses the loaded adapter.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
