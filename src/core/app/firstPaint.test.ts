/*
 * Tests the wait for the first contentful paint with a fake observer and fake timers. Each case
 * replaces the global PerformanceObserver before it calls firstContentfulPaint, which looks the
 * global up at the call, and then reports a paint by hand or moves the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { firstContentfulPaint } from './firstPaint';

useQuietFakeTimers();

/** A stand-in of the browser's observer that reports the paints the test names. */
function observerReporting(supported: string[]): {
  paint: (name: string) => void;
  disconnected: () => boolean;
} {
  let report: ((names: string[]) => void) | undefined;
  let disconnected = false;
  class FakeObserver {
    static readonly supportedEntryTypes = supported;
    constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      // Filters by name as the browser's list does, so a report of 'first-paint' alone gives an
      // empty list for the name the code asks for.
      report = (names) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
    }
    observe(): void {}
    disconnect(): void {
      disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return { paint: (name) => report?.([name]), disconnected: () => disconnected };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Tells whether a promise has resolved without awaiting it, which would hang on a pending one;
 * advancing by 0 ms runs the promise callbacks without nearing the 3000 ms limit.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('firstContentfulPaint', () => {
  it('waits for the first contentful paint, not the first paint, and stops observing', async () => {
    const browser = observerReporting(['paint']);
    const painted = firstContentfulPaint(3000);
    browser.paint('first-paint');
    expect(await settled(painted)).toBe(false);
    browser.paint('first-contentful-paint');
    expect(await settled(painted)).toBe(true);
    expect(browser.disconnected()).toBe(true);
  });

  it('gives up waiting after the limit, for a page that is never painted', async () => {
    observerReporting(['paint']);
    const painted = firstContentfulPaint(3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(await settled(painted)).toBe(false);
    // Brings the clock from 2999 to exactly 3000 ms, where the timer fires.
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(painted)).toBe(true);
  });

  it('does not wait where the browser reports no paints', async () => {
    observerReporting(['navigation']);
    expect(await settled(firstContentfulPaint(3000))).toBe(true);
  });
});
