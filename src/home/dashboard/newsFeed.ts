import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import type { QVZNewsItem } from '@/core/gateway/records';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';

/**
 * The News Feed list, reloaded on every entry, also on the way back from an article. The list already
 * shown stays, scrolled where it was, until the new reply replaces it.
 */
export class NewsFeed {
  newsItems: QVZNewsItem[] = [];
  noNewsData = false;

  private readonly loads = new LatestReply();

  constructor(private readonly services: Services) {}

  enter(): void {
    this.services.appContext.showLoadingIcon = true;
    this.noNewsData = false;
    trackScreenView(this.services, this.services.qvzConstants.GA_newslist_screen);
    void this._fetchNewsItems();
  }

  dispose(): void {
    this.loads.end();
  }

  _fetchNewsItems(): Promise<void> {
    const { appContext, businessService } = this.services;
    this.log('Business service to fetch the new items.');
    return this.loads.run(() => businessService.getNewsItems(), {
      reply: (items) => {
        this.newsItems = items ?? [];
        this.noNewsData = this.newsItems.length === 0;
      },
      failure: () => {
        appContext.showLoadingIcon = false;
        this.noNewsData = true;
        this.newsItems = [];
        this.log('--Failed to fetch news items--:');
      },
    });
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
