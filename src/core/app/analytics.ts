import type { QvzConstants } from '@/core/config/qvzConstants';
import type { Platform } from '@/core/platform/platform';

/** The analytics dispatch period every screen starts the tracker with. */
const DISPATCH_PERIOD_SECONDS = 90;

/** Reports a screen view, where the device has the analytics facility. */
export function trackScreenView(
  {
    platform,
    qvzConstants,
  }: { platform: Pick<Platform, 'analytics'>; qvzConstants: Pick<QvzConstants, 'gaTrackingId'> },
  screenName: string,
): void {
  const analytics = platform.analytics;
  if (!analytics) return;
  analytics.startTracker(qvzConstants.gaTrackingId, DISPATCH_PERIOD_SECONDS);
  analytics.trackView(screenName);
}
