import { trackScreenView } from '@/core/app/analytics';
import type { QVZNewsItem } from '@/core/gateway/records';
import { DocumentListing, RECORD_PAGE_SIZE, type ScrollMetrics } from '@/core/listing/documentListing';
import { isIos } from '@/core/platform/ports/device';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';

/** The News Feed list, 50 items a page: reloaded on every entry, also on the way back from an article. */
export class NewsFeed {
  noNewsData = false;
  readonly listing: DocumentListing<QVZNewsItem>;

  constructor(private readonly services: Services) {
    this.listing = new DocumentListing<QVZNewsItem>({
      pageSize: RECORD_PAGE_SIZE,
      isIos: () => isIos(services.platform.device),
    });
  }

  get newsItems(): QVZNewsItem[] {
    return this.listing.items;
  }

  enter(): void {
    this.services.appContext.showLoadingIcon = true;
    this.noNewsData = false;
    trackScreenView(this.services, this.services.qvzConstants.GA_newslist_screen);
    this._fetchNewsItems();
  }

  dispose(): void {
    this.listing.stop();
  }

  _fetchNewsItems(): void {
    const { appContext, businessService } = this.services;
    this.log('Business service to fetch the new items.');
    this.listing.start({
      fetch: async (offset) => {
        const items = await businessService.getNewsItems(offset, RECORD_PAGE_SIZE);
        return items ? { records: items } : {};
      },
      replied: (_reply, offset) => {
        if (offset === 0) this.noNewsData = this.listing.items.length === 0;
      },
      // A later page that failed is asked for again at the next scroll to the end; the list stays.
      failed: (offset) => {
        appContext.showLoadingIcon = false;
        if (offset === 0) this.noNewsData = true;
        this.log('--Failed to fetch news items--:');
      },
    });
  }

  /** The end-of-list loader: the next 50 once the list is scrolled to its end. */
  viewMore(scroll?: ScrollMetrics): void {
    this.listing.viewMore(scroll);
  }

  /** Opens one article; its screen reads what to show from the app context. */
  getAnncNewsDetails(type: 'news', newsId: string, newsTitle: string): void {
    this.services.appContext.newsAnncDetPage = {
      newsAnncId: newsId,
      newsAnncTitle: newsTitle,
      type,
      newAnncTitle: 'News Article',
      previousPage: '#/news',
    };
    void this.services.navigator.go('newsAnncDet');
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode);
  }
}
