/*
 * Drives `NativeLifecycle` through a fake app plugin whose event hub plays the shell: the tests
 * register handlers, emit 'backButton', 'pause' or 'resume', and check who was called. The hub is
 * shared, so its listeners are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeLifecycle } from './nativeLifecycle';

const app = await vi.hoisted(async () => {
  const { fakePluginEvents } = await import('@/core/platform/fakes/fakePluginEvents');
  const events = fakePluginEvents();
  return { events, App: { addListener: events.addListener, exitApp: vi.fn(async () => undefined) } };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

afterEach(() => app.events.clear());

describe('NativeLifecycle', () => {
  it('gives the hardware back key to the highest priority handler that takes it, and exits for real', () => {
    const lifecycle = new NativeLifecycle(Promise.resolve());
    const seen: string[] = [];
    // Registered first but with the lowest priority, so the order seen below comes from priority
    // and not from registration.
    lifecycle.onBackButton(101, 'back rule', () => {
      seen.push('back rule');
      lifecycle.exitApp();
      return true;
    });
    const closeModal = lifecycle.onBackButton(200, 'modal', () => (seen.push('modal'), true));
    // Returning false declines the key and passes it on: once the modal is gone, 150 runs,
    // declines, and 101 takes it.
    lifecycle.onBackButton(150, 'passes', () => (seen.push('passes'), false));

    app.events.emit('backButton');
    expect(seen).toEqual(['modal']);
    expect(app.App.exitApp).not.toHaveBeenCalled();

    closeModal();
    app.events.emit('backButton');
    expect(seen).toEqual(['modal', 'passes', 'back rule']);
    expect(app.App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('reports pause and resume until a handler is removed, even before its registration resolved', async () => {
    const lifecycle = new NativeLifecycle(Promise.resolve());
    const resumes = vi.fn();
    const pauses = vi.fn();
    lifecycle.onPause(pauses);
    const stop = lifecycle.onResume(resumes);
    stop();
    // Removal waits for the registration promise, so it completes only after `stop` has returned.
    await vi.waitFor(() => expect(app.events.removed).toEqual(['resume']));
    app.events.emit('resume');
    app.events.emit('pause');
    expect(resumes).not.toHaveBeenCalled();
    expect(pauses).toHaveBeenCalledTimes(1);
  });

  it('is ready only after the first screen is drawn', async () => {
    // `onReady` sets a zero timeout once the screen promise resolves; fake timers let the test
    // drain both steps.
    vi.useFakeTimers();
    let drawn!: () => void;
    const lifecycle = new NativeLifecycle(new Promise<void>((resolve) => (drawn = resolve)));
    const ready = vi.fn();
    lifecycle.onReady(ready);
    await vi.runAllTimersAsync();
    expect(ready).not.toHaveBeenCalled();
    drawn();
    await vi.runAllTimersAsync();
    expect(ready).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
