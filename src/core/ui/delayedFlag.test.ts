/*
 * Checks a flag that follows a busy state with a delay when turning on and none when turning off.
 * The tests run on fake timers, moving the clock to just before and exactly onto the 300 ms mark.
 */
import { effectScope, nextTick, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { delayedFlag } from './delayedFlag';

useQuietFakeTimers();

/**
 * The tick comes first so that the watcher sees the latest change and starts or clears its timer
 * before the clock moves.
 */
async function settle(ms: number): Promise<void> {
  await nextTick();
  vi.advanceTimersByTime(ms);
}

describe('delayedFlag', () => {
  it('stays off for a load shorter than the delay and turns on for a longer one', async () => {
    const busy = ref(true);
    const shown = delayedFlag(() => busy.value, 300);
    await settle(299);
    expect(shown.value).toBe(false);
    // The first timer has run for 299 ms; it must be cleared by this change, or the next 10 ms
    // would set it off.
    busy.value = false;
    await settle(10);
    expect(shown.value).toBe(false);
    busy.value = true;
    await settle(299);
    expect(shown.value).toBe(false);
    await settle(1);
    expect(shown.value).toBe(true);
  });

  it('turns off at once when the load ends, and waits the whole delay again for the next', async () => {
    const busy = ref(true);
    const shown = delayedFlag(() => busy.value, 300);
    await settle(300);
    expect(shown.value).toBe(true);
    busy.value = false;
    await nextTick();
    expect(shown.value).toBe(false);
    busy.value = true;
    await settle(200);
    busy.value = false;
    await settle(50);
    busy.value = true;
    await settle(250);
    // The earlier start does not count: 250 ms of this load so far.
    expect(shown.value).toBe(false);
    await settle(50);
    expect(shown.value).toBe(true);
  });

  it('shows nothing late once its scope has ended', async () => {
    const busy = ref(true);
    // The watcher runs at once on creation, so a timer is already pending when the scope stops and
    // must be cleared with it.
    const scope = effectScope();
    const shown = scope.run(() => delayedFlag(() => busy.value, 300))!;
    scope.stop();
    await settle(1000);
    expect(shown.value).toBe(false);
  });
});
