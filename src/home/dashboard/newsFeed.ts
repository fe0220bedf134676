import { trackScreenView } from '../../core/app/analytics';
import type { QVZNewsItem } from '../../core/gateway/records';
import type { Services } from '../../core/services';
import { appLogLine } from '../../core/storage/appLogLine';

export const NEWS_PAGE_SIZE = 50;

/** The News Feed list: reloaded on every entry, also on the way back from an article. */
export class NewsFeed {
  newsItems: QVZNewsItem[] = [];
  noNewsData = false;

  private request = 0;
  private ended = false;

  constructor(private readonly services: Services) {}

  enter(): void {
    this.services.appContext.showLoadingIcon = true;
    this.noNewsData = false;
    trackScreenView(this.services, this.services.qvzConstants.GA_newslist_screen);
    void this._fetchNewsItems();
  }

  dispose(): void {
    this.ended = true;
  }

  async _fetchNewsItems(): Promise<void> {
    const { appContext, businessService } = this.services;
    this.log('Business service to fetch the new items.');
    const request = ++this.request;
    let items: QVZNewsItem[] | undefined;
    try {
      items = await businessService.getNewsItems(0, NEWS_PAGE_SIZE);
    } catch {
      if (!this.isCurrent(request)) return;
      appContext.showLoadingIcon = false;
      this.noNewsData = true;
      this.newsItems = [];
      this.log('--Failed to fetch news items--:');
      return;
    }
    if (!this.isCurrent(request)) return;
    this.newsItems = items ?? [];
    this.noNewsData = this.newsItems.length === 0;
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

  private isCurrent(request: number): boolean {
    return !this.ended && request === this.request;
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode);
  }
}
