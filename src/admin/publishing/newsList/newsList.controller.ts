/*
 * Fits the shared publishing list to news items. `newsListConfig` turns the services' constants
 * into the settings that tell the base class how to load, sort, delete and open items, and the
 * constructor passes them up once. After that the base class runs the screen, and the subclass
 * only puts a gate in front of its editing step.
 */
import type { Services } from '@/core/services';
import type { NewsRecord } from '@/admin/publishing/publishingRecords';
import {
  PublishingListController,
  type PublishingListConfig,
} from '@/admin/publishing/shared/publishingList';

export function newsListConfig(services: Services): PublishingListConfig<NewsRecord> {
  const { qvzConstants } = services;
  return {
    screenName: qvzConstants.GA_manageNews_screen,
    loadPath: qvzConstants.manageNews.getAllNewsUrl,
    replyKey: 'newsList',
    deletePath: qvzConstants.manageNews.deleteNewsUrl,
    idOf: (news) => news.pkid,
    sortOptions: [
      { text: 'Title', key: 'title' },
      { text: 'Start Date', key: 'startDate' },
      { text: 'End Date', key: 'endDate' },
      { text: 'Modified Date', key: 'lastUpdatedDate' },
      { text: 'Modified By', key: 'lastUpdatedBy' },
    ],
    defaultOption: 'End Date',
    dayFields: ['startDate', 'endDate'],
    activeField: 'endDate',
    deleteQuestion: 'Are you sure you want to delete this News?',
    deletedText: 'News Deleted Successfully.',
    failureLog: '--Failed to fetch news items--:',
    // Only a literal true switches this on; a missing field or the text "true" gives false. The
    // flag sits in the app context, so it outlives this list.
    tookReply: (reply, { appContext }) => {
      appContext.pushNotifEnabled = reply.pushNotifEnabled === true;
    },
    // Without an item the editor opens for a new one, with a null id. Only the id travels, not the
    // record. The redirect page is set first so that it is in place when the editor is entered.
    openEditor: ({ businessService, navigator }, news) => {
      businessService.setRedirectPage('addNews');
      void navigator.go('addNews', { newsId: news ? news.pkid : null });
    },
  };
}

/** The administrators' news items; its load also tells whether they may send push notifications. */
export class NewsListController extends PublishingListController<NewsRecord> {
  constructor(services: Services) {
    super(services, newsListConfig(services));
  }

  /** An item sent as a push notification cannot be edited any more. */
  mayEdit(news: NewsRecord): boolean {
    // Only the exact text "Y" blocks editing; an item without the field stays editable.
    return news.pushNotificationEnabled !== 'Y';
  }

  /**
   * A blocked item is passed over silently, with no toast and no navigation.
   */
  override eventEdit(news: NewsRecord): void {
    if (this.mayEdit(news)) super.eventEdit(news);
  }
}
