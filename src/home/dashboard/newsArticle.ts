import type { NewsArticlePage } from '@/core/app/appContext';
import { LatestReply } from '@/core/app/latestReply';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { openTappedLink } from '@/core/util/markupTaps';
import { unsafe } from '@/core/util/unsafe';

/** One news article, loaded afresh on every visit; its markup is cleaned before it is shown. */
export class NewsArticle {
  /** What the feed opened: the title and the id. */
  page: NewsArticlePage | undefined;
  /** The article's cleaned markup; empty until it arrives, and when the reply has none. */
  html = '';
  /** The article could not be fetched: the page shows `noDataDesc` instead. */
  failed = false;

  private readonly loads = new LatestReply();

  constructor(private readonly services: Services) {}

  get noDataDesc(): string {
    return this.services.qvzConstants.noDataDesc;
  }

  enter(): void {
    this.page = this.services.appContext.newsAnncDetPage;
    this.services.appContext.showLoadingIcon = true;
    void this._fetchAnncNewDetails(this.page?.type ?? 'news', this.page?.newsAnncId ?? '');
  }

  dispose(): void {
    this.loads.end();
  }

  _fetchAnncNewDetails(type: 'news', newsId: string): Promise<void> {
    const { appContext, businessService } = this.services;
    this.log(`Business service to fetch ${type} details.`);
    return this.loads.run(businessService.getNewsAnncDet(type, newsId), {
      reply: (text) => {
        appContext.showLoadingIcon = false;
        this.html = unsafe(text);
      },
      failure: () => {
        appContext.showLoadingIcon = false;
        this.failed = true;
        this.log('--Failed to fetch news/annc details--:');
      },
    });
  }

  /** A tap in the article: its links open outside the app, and the article stays. */
  linkTapped(event: MouseEvent): void {
    openTappedLink(event, this.services.platform.externalApps);
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode);
  }
}
