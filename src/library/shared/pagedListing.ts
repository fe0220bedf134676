import { PAGE_SIZE } from '../../core/gateway/listQueries';
import type { ContentDocument } from '../../core/gateway/records';

/** A page request: the listing it belongs to and the offset it asks for. */
export interface PageTicket {
  readonly listing: number;
  readonly offset: number;
}

/** The scroll area of a list when the end-of-list loader fires. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Off iOS, a next page is asked for only once the list is scrolled to within 10 pixels of its end. */
export function scrolledToEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollTop + clientHeight >= scrollHeight - 10;
}

/**
 * The paging of a library listing, 25 documents a page, appended in the gateway's accumulated list.
 * Replies are matched to the listing that asked: a page of a listing the user has left is dropped,
 * and a failed page is asked for again before any later one, so no page is skipped.
 */
export class PagedListing {
  /** The offset of the page asked for last. */
  viewMoreCount = 0;
  /** The size of the listing's last page; the loader is offered while it is a full page. */
  lastCount: number | undefined;
  /** iOS: false while a next page is on its way. */
  viewMoreEnable = true;

  private listing = 0;
  private failedOffsets: number[] = [];
  /** Documents of dropped pages that the accumulated list may still hold. */
  private readonly strays = new Set<ContentDocument>();

  get offersMore(): boolean {
    return this.lastCount === PAGE_SIZE;
  }

  /** A new listing from its first page; whatever earlier listings still have on the way is dropped. */
  startListing(): PageTicket {
    this.stop();
    return this.ticket();
  }

  /** No listing: nothing on the way is taken, and the loader is withdrawn. */
  stop(): void {
    this.listing += 1;
    this.viewMoreCount = 0;
    this.lastCount = undefined;
    this.failedOffsets = [];
    this.strays.clear();
  }

  /** The next page of the listing: a page that failed first, else the one after the last asked for. */
  nextPage(): PageTicket {
    const retry = this.failedOffsets.shift();
    if (retry !== undefined) return { listing: this.listing, offset: retry };
    this.viewMoreCount += PAGE_SIZE;
    return this.ticket();
  }

  /**
   * Takes a page that arrived with the accumulated list it was appended to. True when it belongs
   * to the listing shown; otherwise its own documents are taken out of that list again.
   */
  arrived(ticket: PageTicket, documents: ContentDocument[], pageSize: number | undefined): boolean {
    if (ticket.listing !== this.listing) {
      const appended = documents.splice(Math.max(documents.length - (pageSize ?? 0), 0));
      for (const document of appended) this.strays.add(document);
      return false;
    }
    this.removeStrays(documents);
    this.viewMoreEnable = true;
    this.lastCount = pageSize;
    return true;
  }

  /** True when a page of the listing shown failed; it is then asked for again at the next scroll. */
  failed(ticket: PageTicket): boolean {
    if (ticket.listing !== this.listing) return false;
    this.failedOffsets.push(ticket.offset);
    this.failedOffsets.sort((a, b) => a - b);
    this.viewMoreEnable = true;
    return true;
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket.listing === this.listing;
  }

  private ticket(): PageTicket {
    return { listing: this.listing, offset: this.viewMoreCount };
  }

  private removeStrays(documents: ContentDocument[]): void {
    if (this.strays.size === 0) return;
    let kept = 0;
    for (const document of documents) if (!this.strays.has(document)) documents[kept++] = document;
    documents.length = kept;
  }
}
