import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import type { Webinar } from '@/core/gateway/records';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { calendarLeaf, type CalendarLeaf } from '@/core/util/calendarDay';
import { linkOfScheme, WEB_SCHEMES } from '@/core/util/safeLink';

const STAY_TUNED = 'Please stay tuned for the event URL.';

/** The upcoming webinars of the dashboard's Webinars tile; built anew on every visit. */
export class WebinarList {
  webinarItems: Webinar[] = [];
  noWebinarData = false;

  /**
   * Every load runs through this one object, which is how `dispose` can cut off a request that is
   * still open.
   */
  private readonly loads = new LatestReply();

  constructor(private readonly services: Services) {}

  enter(): void {
    this.services.appContext.showLoadingIcon = true;
    // Cleared before the request, so the empty text does not show while the reply is awaited.
    this.noWebinarData = false;
    trackScreenView(this.services, this.services.qvzConstants.GA_webinar_screen);
    void this._fetchWebinarItems();
  }

  dispose(): void {
    this.loads.end();
  }

  _fetchWebinarItems(): Promise<void> {
    const { appContext, businessService } = this.services;
    return this.loads.run(businessService.getWebinarItems(), {
      reply: (webinars) => {
        appContext.showLoadingIcon = false;
        // An empty body or a reply without a list arrives here as no value and counts as an empty
        // list, not as a failure.
        this.webinarItems = webinars ?? [];
        this.noWebinarData = this.webinarItems.length === 0;
      },
      failure: () => {
        appContext.showLoadingIcon = false;
        this.noWebinarData = true;
        this.webinarItems = [];
        this.log('--Failed to fetch webinar items--:');
      },
    });
  }

  getPremiumIcon(webinarType: string | undefined): 'webinarPremiumIcon' | '' {
    return webinarType === 'Unlimited' ? 'webinarPremiumIcon' : '';
  }

  /** The leaf of the event day as written, whatever the device's time zone; none for an unreadable date. */
  calendarLeaf(webinar: Webinar): CalendarLeaf | undefined {
    return calendarLeaf(webinar.eventDate);
  }

  /**
   * Opens the event in the system browser: an http or https address as it is, one without a scheme as
   * https; any other link is as good as none. A member webinar needs the right.
   */
  webinarInfoAction(webinar: Webinar): void {
    const { appContext, platform, qvzConstants } = this.services;
    // The types are compared exactly: "free" or a missing type may not open, even with the right.
    // The right itself must be true, so undefined refuses as well.
    const mayOpen =
      webinar.webinarType === 'Free' ||
      (webinar.webinarType === 'Unlimited' && appContext.enablePremiumWebinar === true);
    if (!mayOpen) {
      this.toast(qvzConstants.msgForSubscription);
      return;
    }
    // An empty address or another scheme, such as "mailto:", gives no link and ends in the
    // stay-tuned toast.
    const link = linkOfScheme(webinar.eventURL, WEB_SCHEMES);
    if (link) platform.externalApps.openInSystemBrowser(link);
    else this.toast(STAY_TUNED);
  }

  private toast(message: string): void {
    void this.services.ui.toast({ message, duration: 'long', position: 'bottom' });
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode);
  }
}
