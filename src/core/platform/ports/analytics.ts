/** Screen-view analytics; absent where the facility is missing. */
export interface Analytics {
  startTracker(trackingId: string, dispatchPeriodSeconds: number): void;
  trackView(screenName: string): void;
}
