/*
 * Fits the shared publishing list to system notices and adds the colour of their cards. The
 * settings built from the services go to the base class, which then loads, sorts, deletes and
 * opens notices by them. The colour depends on both sides: the base class judges the end date, and
 * the map here is asked only when that date counts as active.
 */
import type { Services } from '@/core/services';
import type { SystemNotice } from '@/admin/publishing/publishingRecords';
import {
  PublishingListController,
  type PublishingListConfig,
} from '@/admin/publishing/shared/publishingList';

/**
 * The keys are typed `unknown` so that whatever a reply holds as its type can be looked up without
 * a cast.
 */
const TILE_CLASSES: ReadonlyMap<unknown, string> = new Map([
  ['Information', 'webinarInfo'],
  ['Action Required', 'webinarAction'],
  ['Alert', 'webinarAlert'],
  ['Success', 'webinarSuccess'],
]);

export function notificationListConfig(services: Services): PublishingListConfig<SystemNotice> {
  const { qvzConstants } = services;
  return {
    screenName: qvzConstants.GA_manageNotification_screen,
    loadPath: qvzConstants.systemNotify.getNotifyUrl,
    replyKey: 'notices',
    deletePath: qvzConstants.systemNotify.deleteNotifyUrl,
    idOf: (notice) => notice.noticeId,
    sortOptions: [
      { text: 'Title', key: 'heading' },
      { text: 'Start Date', key: 'startDate' },
      { text: 'End Date', key: 'endDate' },
      { text: 'Modified Date', key: 'lastUpdatedDate' },
      { text: 'Modified By', key: 'lastUpdatedBy' },
    ],
    defaultOption: 'End Date',
    dayFields: ['startDate', 'endDate'],
    activeField: 'endDate',
    deleteQuestion: 'Are you sure you want to delete this Notification?',
    deletedText: 'Notification Deleted Successfully.',
    failureLog: '--Failed to fetch notices--:',
    // The whole notice goes to the editor as a parameter, unlike the news list, which passes only
    // an id. With no notice to pass, `addNotify` is undefined and the editor starts a new one.
    openEditor: ({ businessService, navigator }, notice) => {
      businessService.setRedirectPage('addnotification');
      void navigator.go('addnotification', { addNotify: notice });
    },
  };
}

/** The system notices, as cards coloured by type while they are active. */
export class NotificationListController extends PublishingListController<SystemNotice> {
  constructor(services: Services) {
    super(services, notificationListConfig(services));
  }

  /** The card's bar: the type's colour while the notice is active, grey otherwise. */
  getTileColor(type: unknown, endDate: unknown): string {
    // The end date is judged first, so an "Alert" past its active days gets 'webinarInactive' and
    // not 'webinarAlert'.
    if (this.getTitleColor(endDate) !== 'webinarActiveDate') return 'webinarInactive';
    // The match is exact: a missing type, or "alert" in small letters, falls back to grey even
    // while the notice is active.
    return TILE_CLASSES.get(type) ?? 'webinarInactive';
  }
}
