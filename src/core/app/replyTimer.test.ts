/*
 * Checks under fake timers that takenUpAfter holds a reply back until its default delay of 100 ms
 * has passed, and adds no wait of its own to a reply that comes later, whether it resolves or
 * rejects.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { takenUpAfter } from './replyTimer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const after = <T>(ms: number, outcome: 'resolve' | 'reject', value: T) =>
  new Promise<T>((resolve, reject) =>
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the gateway rejects with its text "ERROR"
    setTimeout(() => (outcome === 'resolve' ? resolve(value) : reject(value)), ms),
  );

it.each([
  { outcome: 'resolve' as const, replyMs: 0, takenUpMs: 100 },
  { outcome: 'reject' as const, replyMs: 0, takenUpMs: 100 },
  { outcome: 'resolve' as const, replyMs: 300, takenUpMs: 300 },
  { outcome: 'reject' as const, replyMs: 300, takenUpMs: 300 },
])(
  'a reply that comes to $outcome after $replyMs ms is taken up at $takenUpMs ms',
  async ({ outcome, replyMs, takenUpMs }) => {
    const settled: string[] = [];
    takenUpAfter(after(replyMs, outcome, 'ERROR')).then(
      (value) => settled.push(`resolved ${value}`),
      (reason: unknown) => settled.push(`rejected ${String(reason)}`),
    );
    // Stopping 1 ms short pins the moment from both sides: for a 300 ms reply nothing has settled
    // at 299 ms, and the outcome is there at 300 ms.
    await vi.advanceTimersByTimeAsync(takenUpMs - 1);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([`${outcome === 'resolve' ? 'resolved' : 'rejected'} ERROR`]);
  },
);
