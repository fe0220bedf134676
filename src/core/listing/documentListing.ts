import { sortInPlace, type ListOrder } from './listOrder';
import type { PageSize } from './pageSize';

// The sizes live apart, so that the gateway's list queries do not bring the engine into the first chunk.
export { LIBRARY_PAGE_SIZE, RECORD_PAGE_SIZE, type PageSize } from './pageSize';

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

/** What a page request gave. Without `records` the reply changes nothing on the list. */
export interface ListingReply<T> {
  /** With a shared list, the whole list so far; otherwise this page's records alone. */
  records?: T[];
  /** The number of records in this page; the loader is offered while it is a full page. */
  lastCount?: number;
}

/** One listing: where its pages come from and what the screen does with each reply. */
export interface ListingSource<T, R extends ListingReply<T> = ListingReply<T>> {
  /** Asks for the page at `offset`. */
  fetch(offset: number): Promise<R>;
  /**
   * One request at a time: a listing started with the key of the listing whose first page is on
   * its way takes that request over instead of sending another.
   */
  readonly key?: string;
  /** The rows go while a page of this listing is on its way, and come back with its reply. */
  readonly emptyWhileLoading?: boolean;
  /** Every reply of the listing shown, once its records are in the list and sorted. */
  replied?(reply: R, offset: number): void;
  /** A page of the listing shown failed; it is asked for again by the next page request. */
  failed?(offset: number, error: unknown): void;
}

export interface ListingOptions<T> {
  pageSize: PageSize;
  /** The iOS road has no scroll check at the end of the list. */
  isIos(): boolean;
  /**
   * The gateway's accumulated list, for the library lists: emptied right before a first page is
   * sent, which claims it for that listing, so a page of an older listing never joins it.
   * Without it, the listing appends each page's records itself.
   */
  sharedList?: { reset(): void };
  /** The order kept: the whole list is sorted again after every page. None keeps the server's order. */
  order?(): ListOrder<T> | undefined;
  /** iOS: one next page on its way at a time. On by default. */
  iosGuard?: boolean;
  /** One request of the screen on its way at a time; a new listing waits for it. */
  oneAtATime?: boolean;
  /** A listing that waited is sent only while this holds (its screen still shows). */
  mayStart?(): boolean;
}

interface Flight {
  /** The listing the page belongs to; taken over by a new listing of the same key. */
  listing: number;
  readonly offset: number;
  readonly key: string | undefined;
}

type AnySource<T> = ListingSource<T, ListingReply<T>>;

/**
 * A paged list: the page ticket, the shared list's handshake, failed pages asked for again at the same
 * offset, the sort after each page, the end-of-list rule and the loader offered while pages are full.
 * A reply of a listing that was replaced or stopped is dropped.
 */
export class DocumentListing<T> {
  /** The list shown. */
  items: T[] = [];
  /** The size of the listing's last page; the loader is offered while it is a full page. */
  lastCount: number | undefined;
  /** iOS: false while a next page is on its way. */
  viewMoreEnable = true;

  private listing = 0;
  private source: AnySource<T> | undefined;
  /** The offset the next new page is asked at. */
  private nextOffset = 0;
  /** Pages that failed, asked for again before any new one. */
  private retries: number[] = [];
  private readonly flights = new Set<Flight>();
  private waiting: { listing: number; source: AnySource<T> } | undefined;
  /** The rows taken away while a page of an `emptyWhileLoading` listing is on its way. */
  private hidden: T[] | undefined;

  constructor(private readonly options: ListingOptions<T>) {}

  get pageSize(): PageSize {
    return this.options.pageSize;
  }

  /** The offset of the page asked for last. */
  get viewMoreCount(): number {
    return Math.max(this.nextOffset - this.options.pageSize, 0);
  }

  get offersMore(): boolean {
    return this.lastCount === this.options.pageSize;
  }

  /** A request of this listing is on its way or waiting. */
  get busy(): boolean {
    return this.waiting !== undefined || this.flights.size > 0;
  }

  /** A new listing from its first page; the list empties at once and older replies are dropped. */
  start<R extends ListingReply<T>>(source: ListingSource<T, R>): void {
    this.forget();
    this.source = source;
    this.items = [];
    if (this.options.oneAtATime && this.flights.size > 0) {
      const running = [...this.flights][0];
      if (source.key !== undefined && running.offset === 0 && running.key === source.key) {
        running.listing = this.listing;
        this.nextOffset = this.options.pageSize;
      } else {
        this.waiting = { listing: this.listing, source: this.source };
      }
      return;
    }
    void this.send(0);
  }

  /** No listing: the loader is withdrawn and whatever is on its way is dropped; the list stays. */
  stop(): void {
    this.forget();
    this.source = undefined;
  }

  /** No listing and an empty list, in the gateway as well. */
  clear(): void {
    this.stop();
    this.items = [];
    this.options.sharedList?.reset();
  }

  /**
   * The end-of-list loader fired: true when a next page may be asked for now. On iOS while no next
   * page is on its way (it then is, until a page arrives or fails); elsewhere at 10 pixels from the end.
   */
  endReached(scroll?: ScrollMetrics): boolean {
    if (!this.source || (this.options.oneAtATime && this.busy)) return false;
    if (!this.options.isIos()) return scroll !== undefined && scrolledToEnd(scroll);
    if (this.options.iosGuard === false) return true;
    if (!this.viewMoreEnable) return false;
    this.viewMoreEnable = false;
    return true;
  }

  /** The next page: a page that failed first, else the one after the last asked for. */
  next(): void {
    if (!this.source || (this.options.oneAtATime && this.busy)) return;
    const retry = this.retries.shift();
    if (retry !== undefined) {
      void this.send(retry);
      return;
    }
    const offset = this.nextOffset;
    void this.send(offset);
  }

  /** The loader's call: the next page when the end of the list is reached. */
  viewMore(scroll?: ScrollMetrics): void {
    if (this.endReached(scroll)) this.next();
  }

  /** Sorts the list shown in the order kept, as after a page. */
  resort(): void {
    const order = this.options.order?.();
    if (order) sortInPlace(this.items, order);
  }

  private forget(): void {
    this.listing += 1;
    this.waiting = undefined;
    this.nextOffset = 0;
    this.retries = [];
    this.lastCount = undefined;
    this.viewMoreEnable = true;
    this.hidden = undefined;
  }

  private async send(offset: number): Promise<void> {
    const source = this.source;
    if (!source) return;
    if (offset >= this.nextOffset) this.nextOffset = offset + this.options.pageSize;
    if (offset === 0) this.options.sharedList?.reset();
    if (source.emptyWhileLoading) {
      this.hidden ??= this.items;
      this.items = [];
    }
    const flight: Flight = { listing: this.listing, offset, key: source.key };
    this.flights.add(flight);
    try {
      let reply: ListingReply<T>;
      try {
        reply = await source.fetch(offset);
      } catch (error) {
        if (flight.listing === this.listing) this.pageFailed(source, offset, error);
        return;
      }
      if (flight.listing !== this.listing) return;
      const [items, lastCount] = [this.hidden ?? this.items, this.lastCount];
      try {
        this.take(source, reply, offset);
      } catch (error) {
        // A page the screen cannot take counts as failed, not as an unhandled rejection; its retry
        // must not find its rows already in the list.
        [this.items, this.lastCount, this.hidden] = [items, lastCount, undefined];
        this.pageFailed(source, offset, error);
      }
    } finally {
      this.flights.delete(flight);
      this.sendWaiting();
    }
  }

  private take(source: AnySource<T>, reply: ListingReply<T>, offset: number): void {
    if (reply.records) {
      this.hidden = undefined;
      if (this.options.sharedList) this.items = reply.records;
      else this.items = offset === 0 ? [...reply.records] : [...this.items, ...reply.records];
      this.lastCount = this.options.sharedList ? reply.lastCount : (reply.lastCount ?? reply.records.length);
      this.viewMoreEnable = true;
      this.resort();
    } else {
      // No page came, so the next request asks for this one again rather than skipping it.
      this.askAgain(offset);
      this.showHidden();
    }
    source.replied?.(reply, offset);
  }

  private pageFailed(source: AnySource<T>, offset: number, error: unknown): void {
    this.askAgain(offset);
    this.showHidden();
    source.failed?.(offset, error);
  }

  /** The page is the next asked for; when it was the last one asked, the offset goes back to it. */
  private askAgain(offset: number): void {
    if (offset + this.options.pageSize === this.nextOffset) {
      this.nextOffset = offset;
      while (this.retries.includes(this.nextOffset - this.options.pageSize)) {
        this.nextOffset -= this.options.pageSize;
        this.retries = this.retries.filter((retry) => retry !== this.nextOffset);
      }
    } else if (!this.retries.includes(offset)) {
      this.retries.push(offset);
      this.retries.sort((a, b) => a - b);
    }
    this.viewMoreEnable = true;
  }

  /** A page that brought no rows gives back those it took away: the pages shown stay. */
  private showHidden(): void {
    if (this.hidden) this.items = this.hidden;
    this.hidden = undefined;
  }

  private sendWaiting(): void {
    const waiting = this.waiting;
    if (!waiting || this.flights.size > 0) return;
    this.waiting = undefined;
    if (waiting.listing !== this.listing) return;
    if (this.options.mayStart && !this.options.mayStart()) {
      this.source = undefined;
      return;
    }
    void this.send(0);
  }
}
