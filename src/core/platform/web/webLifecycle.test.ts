// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from './webLifecycle';

/**
 * Shadows the document's own visibilityState with a getter, then fires the event, since
 * WebLifecycle reads the state inside its listener. Without configurable, the second call would
 * throw on redefining the property.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycle', () => {
  // The tests share one document, so a state left hidden would carry over into the next test.
  afterEach(() => setVisibility('visible'));

  it('reports pause when the page is hidden and resume when it shows again', () => {
    const lifecycle = new WebLifecycle();
    const events: string[] = [];
    const stopPause = lifecycle.onPause(() => events.push('pause'));
    lifecycle.onResume(() => events.push('resume'));
    setVisibility('hidden');
    setVisibility('visible');
    // Only the pause handler leaves, so the second hide must add no third event.
    stopPause();
    setVisibility('hidden');
    expect(events).toEqual(['pause', 'resume']);
  });

  it('reports ready once, after the page has loaded', async () => {
    const ready = vi.fn();
    new WebLifecycle().onReady(ready);
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
  });

  it('reports ready only once the first screen is drawn too', async () => {
    const ready = vi.fn();
    let drawn: () => void = () => {};
    new WebLifecycle(document, new Promise<void>((resolve) => (drawn = resolve))).onReady(ready);
    // Leaves time for the page load and the zero-delay timer in onReady, so a handler still not
    // called shows that the pending drawn promise holds it back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).not.toHaveBeenCalled();
    drawn();
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
  });

  it('hands the back key to the handlers from the highest priority down until one takes it', () => {
    const lifecycle = new WebLifecycle();
    const calls: string[] = [];
    // The comma expression records the call and returns true, which means the key is taken; the
    // overlays handler below returns false and passes it on.
    lifecycle.onBackButton(101, 'rule', () => (calls.push('rule'), true));
    const stopOverlays = lifecycle.onBackButton(400, 'overlays', () => (calls.push('overlays'), false));
    document.dispatchEvent(new Event('backbutton'));
    stopOverlays();
    document.dispatchEvent(new Event('backbutton'));
    // The first press goes to overlays (400), which declines, then to rule (101); the second finds
    // only rule.
    expect(calls).toEqual(['overlays', 'rule', 'rule']);
  });
});
