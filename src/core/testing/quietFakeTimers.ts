import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers in each test of the file, with the console's log silenced; both undone after each test. */
export function useQuietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
