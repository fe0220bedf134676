import type { ContentDocument } from './records';

/** What a page request was for: its listing, and how many resets the list had seen when it was sent. */
export interface PageClaim {
  readonly listing: string;
  readonly resets: number;
}

/**
 * The one list in which the pages of the current document list accumulate. Each append makes a new
 * list, so lists handed out earlier stay as they were; the current one is shared, not copied, so a
 * screen that sorts it sorts what the next page is appended to.
 */
export class DocumentAccumulator {
  private list: ContentDocument[] = [];
  private resets = 0;
  private latestListing: string | undefined;

  get current(): ContentDocument[] {
    return this.list;
  }

  reset(): ContentDocument[] {
    this.resets += 1;
    this.list = [];
    return this.list;
  }

  /** Marks a page request; from now on only pages of this listing may join the list. */
  claim(listing: string): PageClaim {
    this.latestListing = listing;
    return { listing, resets: this.resets };
  }

  /** False for a page that was asked for before a reset, or before a page of another listing. */
  accepts(claim: PageClaim): boolean {
    return claim.resets === this.resets && claim.listing === this.latestListing;
  }

  append(page: readonly ContentDocument[]): ContentDocument[] {
    this.list = [...this.list, ...page];
    return this.list;
  }
}
