/** Past this, later downloads start even if the browser has reported no paint (a page opened hidden). */
export const FIRST_PAINT_WAIT_MS = 3000;

/**
 * Resolves once the browser reports the page's first contentful paint, so that downloads made for
 * later do not compete with the first screen's own; at once where the browser reports no paints.
 */
export function firstContentfulPaint(waitMs = FIRST_PAINT_WAIT_MS): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(done, waitMs);
    observer.observe({ type: 'paint', buffered: true });
  });
}
