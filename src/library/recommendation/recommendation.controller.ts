import { passContentObj, tileOpacity, type TileClass } from '@/core/access/documentAccess';
import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import { RECOMMENDATION_KINDS, type ContentDocument, type RecommendationKind } from '@/core/gateway/records';
import type { PlatformName } from '@/core/platform/ports/device';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { withoutHitMarks } from '@/core/util/displayFilters';

/**
 * The Recommended Content list: one of three kinds of recommendation, in the server's order. The
 * screen lives on between visits; a return from the content description finds it as it was left.
 */
export class RecommendationController implements ScreenController {
  recommendedContents: ContentDocument[] = [];
  /** The segment chosen and highlighted. */
  segment: RecommendationKind = 'My Searches';
  readonly segments = RECOMMENDATION_KINDS;
  readonly platformName: PlatformName;

  private readonly loads = new LatestReply();
  private loaded = false;

  constructor(private readonly services: Services) {
    this.platformName = services.platform.device.platform;
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  enter(): void {
    const { businessService, qvzConstants } = this.services;
    trackScreenView(this.services, qvzConstants.GA_RecommendedContent_screen);
    if (!this.isReturnFromDetails()) void this.getRecContents('My Searches');
    businessService.setBackFromDetails(false);
  }

  dispose(): void {
    this.loads.end();
  }

  /** Shows a segment's list; a reply for a segment the user has already left is dropped. */
  getRecContents(segment: RecommendationKind): Promise<void> {
    const { appContext, businessService } = this.services;
    this.loaded = true;
    this.segment = segment;
    this.recommendedContents = [];
    return this.loads.run(takenUpAfter(businessService.getRecommendedList(segment)), {
      reply: (documents) => {
        this.recommendedContents = documents ?? [];
      },
      failure: () => {
        appContext.showLoadingIcon = false;
      },
    });
  }

  getRCTitle(title: string | undefined): string {
    return withoutHitMarks(title);
  }

  tileOpacity(document: ContentDocument): TileClass {
    return tileOpacity(document, this.services.appContext);
  }

  passContentObj(document: ContentDocument): void {
    passContentObj(this.services, document, {
      origin: 'recommendation',
      target: 'contentDesc',
      rule: 'plain',
    });
  }

  /** Counts as a return only when this list opened the description, so another list's flag leaves it alone. */
  private isReturnFromDetails(): boolean {
    const { businessService } = this.services;
    return (
      this.loaded &&
      businessService.getBackFromDetails() === true &&
      businessService.getRedirectPage() === 'recommendation'
    );
  }
}
