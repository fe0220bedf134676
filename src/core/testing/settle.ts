import { vi } from 'vitest';

/** Lets fetches, reply reading and the handlers they start run: a few turns of the event loop. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Under fake timers: runs every timer the work starts, then gives the work's outcome. */
export async function settled<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}
