import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import { RECOMMENDATION_KINDS, type ContentDocument, type RecommendationKind } from '@/core/gateway/records';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { PlainDocumentList } from '@/library/shared/plainDocumentList';

/**
 * The Recommended Content list: one of three kinds of recommendation, in the server's order. The
 * screen lives on between visits; a return from the content description finds it as it was left.
 */
export class RecommendationController extends PlainDocumentList implements ScreenController {
  recommendedContents: ContentDocument[] = [];
  /** The segment chosen and highlighted. */
  segment: RecommendationKind = 'My Searches';
  readonly segments = RECOMMENDATION_KINDS;

  private readonly loads = new LatestReply();
  private loaded = false;

  constructor(services: Services) {
    super(services, 'recommendation');
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  enter(): void {
    const { businessService, qvzConstants } = this.services;
    trackScreenView(this.services, qvzConstants.GA_RecommendedContent_screen);
    if (!this.isReturnFromDetails(this.loaded)) void this.getRecContents('My Searches');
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
}
