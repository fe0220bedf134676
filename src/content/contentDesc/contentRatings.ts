import { LatestReply } from '@/core/app/latestReply';
import type { ContentFields, ContentRating } from '@/core/gateway/records';
import { isRecord, toContentRating, toStatus, toText } from '@/core/gateway/replyShapes';
import type { Services } from '@/core/services';
import type { OverlayHandle } from '@/core/ui/ui';
import { refusalToast } from '@/core/ui/toasts';

export const RATING_SAVED = 'Success! your rating saved.';
export const RATING_REFUSED = 'ERROR while rating..';

const SUMMARY_KEYS = new Set(['avgRating', 'noOfRatings']);

/** One star of the "Your Rating" row. */
export interface RatingStar {
  value: number;
  filled: boolean;
}

/** One row of the breakdown: the level's label and its share, which is the bar's width and its text. */
export interface RatingLevel {
  key: string;
  label: string;
  share: string;
}

function toRatingNumber(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** How much of the five-star strip an average fills: 3.5 gives "70%"; nothing readable gives "0%". */
export function getStars(rating: unknown): string {
  return `${(toRatingNumber(rating) / 5) * 100}%`;
}

/** The five stars for a rating: star n is filled while n − 1 is below it, so 3.5 fills four. */
export function starsFor(rating: unknown): RatingStar[] {
  const value = toRatingNumber(rating);
  return [1, 2, 3, 4, 5].map((n) => ({ value: n, filled: n - 1 < value }));
}

/** A star level's label: its key without the first "rating". */
export function getRateKey(key: string): string {
  return key.replace('rating', '');
}

export type RatingServices = Pick<Services, 'businessService' | 'ui' | 'appContext' | 'qvzConstants'>;

/**
 * The document's average with its breakdown, and the user's own rating, which a tap on a star saves.
 * Replies for a document the screen no longer shows are dropped.
 */
export class ContentRatings {
  ratings: ContentRating | undefined = undefined;
  /** The keys of `ratings`, last first, as the breakdown lists them. */
  keys: string[] | undefined = undefined;
  userRatings: unknown = undefined;
  ratingArr: RatingStar[] = starsFor(0);
  readonly popover: OverlayHandle;
  private fileId: string | undefined = undefined;
  private readonly average = new LatestReply();
  private readonly own = new LatestReply();

  constructor(
    private readonly services: RatingServices,
    private readonly content: () => ContentFields,
  ) {
    this.popover = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
  }

  /** Reads both ratings of the document shown; another document's stay only until the screen enters. */
  load(): void {
    const fileId = this.first('qvzfileid');
    if (fileId !== this.fileId) {
      this.ratings = undefined;
      this.keys = undefined;
      this.userRatings = undefined;
      this.ratingArr = starsFor(0);
      this.fileId = fileId;
    }
    this.popover.hide();
    void this.fetchAvgRating();
    void this.fetchUserRating();
  }

  get averageWidth(): string {
    return getStars(this.ratings?.avgRating);
  }

  get averageText(): string {
    return toText(this.ratings?.avgRating) || '0';
  }

  get reviewCount(): string {
    return toText(this.ratings?.noOfRatings) || '0';
  }

  /** The breakdown's rows, in `keys` order, without the average and the count. */
  get levels(): RatingLevel[] {
    const ratings = this.ratings;
    if (!ratings || !this.keys) return [];
    return this.keys
      .filter((key) => !SUMMARY_KEYS.has(key))
      .map((key) => ({ key, label: getRateKey(key), share: toText(ratings[key]) }));
  }

  openPopover(anchor: unknown): void {
    this.popover.show(anchor);
  }

  fetchAvgRating(): Promise<void> {
    return this.average.run(this.services.businessService.getAvgRating(this.first('qvzfileid') ?? ''), {
      reply: (reply) => {
        const ratings = toContentRating(reply);
        this.ratings = ratings;
        this.keys = ratings ? Object.keys(ratings).reverse() : undefined;
      },
      failure: () => this.readFailed(),
    });
  }

  fetchUserRating(): Promise<void> {
    return this.own.run(this.services.businessService.getUserRating(this.first('qvzfileid') ?? ''), {
      reply: (reply) => {
        this.userRatings = isRecord(reply) ? reply.userRating : undefined;
        this.currentRating(this.userRatings);
      },
      failure: () => this.readFailed(),
    });
  }

  /** The screen ended: replies on their way are dropped. */
  end(): void {
    this.average.end();
    this.own.end();
  }

  currentRating(rating: unknown): void {
    this.ratingArr = starsFor(rating);
  }

  /** Draws the tapped rating at once and saves it; the stars stay as drawn whatever the answer. */
  async setRating(value: number): Promise<void> {
    const { businessService, ui, appContext, qvzConstants } = this.services;
    this.currentRating(value);
    let reply: unknown;
    try {
      reply = await businessService.rateContent({
        userRating: value,
        offeringType: this.first('qvzofferingtype') ?? '',
        fileId: this.first('qvzfileid') ?? '',
      });
    } catch {
      appContext.showLoadingIcon = false;
      void ui.toast({ message: qvzConstants.noConnectivity, duration: 'long', position: 'bottom' });
      return;
    }
    const status = toStatus(reply);
    if (!status.success) {
      void ui.toast(refusalToast(status.msg || RATING_REFUSED));
      return;
    }
    void ui.toast({ message: RATING_SAVED, duration: 'long', position: 'bottom' });
    void this.fetchAvgRating();
  }

  private readFailed(): void {
    this.services.appContext.showLoadingIcon = false;
  }

  private first(key: string): string | undefined {
    return this.content()[key]?.[0];
  }
}
