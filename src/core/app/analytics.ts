import type { QvzConstants } from '@/core/config/qvzConstants';
import type { Platform } from '@/core/platform/platform';
import type { Analytics } from '@/core/platform/ports/analytics';

/** The analytics dispatch period every screen starts the tracker with. */
const DISPATCH_PERIOD_SECONDS = 90;

export interface AnalyticsDeps {
  platform: Pick<Platform, 'analytics'>;
  qvzConstants: Pick<QvzConstants, 'gaTrackingId'>;
}

/** Starts the tracker, where the device has the analytics facility; answers it for the views to report. */
export function startTracker({ platform, qvzConstants }: AnalyticsDeps): Analytics | null {
  platform.analytics?.startTracker(qvzConstants.gaTrackingId, DISPATCH_PERIOD_SECONDS);
  return platform.analytics;
}

/** Reports a screen view, where the device has the analytics facility. */
export function trackScreenView(deps: AnalyticsDeps, screenName: string): void {
  startTracker(deps)?.trackView(screenName);
}
