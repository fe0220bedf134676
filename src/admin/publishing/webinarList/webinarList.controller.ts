/*
 * Supplies the webinar list's paths, sort options, texts and editor hand-over to the shared list
 * controller, which does the loading, sorting and deleting. The controller class adds only what
 * the cards need: colours that follow the active or expired state, a premium icon and a date tile.
 */
import type { Services } from '@/core/services';
import { calendarLeaf, type CalendarLeaf } from '@/core/util/calendarDay';
import type { WebinarRecord } from '@/admin/publishing/publishingRecords';
import {
  PublishingListController,
  type PublishingListConfig,
} from '@/admin/publishing/shared/publishingList';

export function webinarListConfig(services: Services): PublishingListConfig<WebinarRecord> {
  const { qvzConstants } = services;
  return {
    screenName: qvzConstants.GA_manageWebinar_screen,
    loadPath: qvzConstants.webinar.getWebinarUrl,
    replyKey: 'webinarDto',
    deletePath: qvzConstants.webinar.deleteWebinarUrl,
    idOf: (webinar) => webinar.pkid,
    sortOptions: [
      { text: 'Title', key: 'eventTitle' },
      { text: 'Event Date', key: 'eventDate' },
      { text: 'Display From', key: 'startDate' },
      { text: 'Display Untill', key: 'endDate' },
    ],
    defaultOption: 'Event Date',
    dayFields: ['eventDate', 'startDate', 'endDate'],
    activeField: 'eventDate',
    deleteQuestion: 'Are you sure you want to delete this webinar?',
    deletedText: 'Webinar Deleted Successfully.',
    failureLog: '--Failed to fetch webinars--:',
    // The record travels through businessService, not as a route parameter, so it must be stored
    // before navigating. An empty text stands for a new webinar and also replaces the record of an
    // earlier edit.
    openEditor: ({ businessService, navigator }, webinar) => {
      businessService.setEditingWebinar(webinar ?? '');
      void navigator.go('addWebinar');
    },
  };
}

/** The administrators' webinars, as cards with a date tile. */
export class WebinarListController extends PublishingListController<WebinarRecord> {
  constructor(services: Services) {
    super(services, webinarListConfig(services));
  }

  getCalMonthColor(value: unknown): 'webinarActiveMonth' | 'webinarExpiredMonth' {
    // Derived from the title's colour so that both change at the same local midnight.
    return this.getTitleColor(value) === 'webinarActiveDate' ? 'webinarActiveMonth' : 'webinarExpiredMonth';
  }

  getPremiumIcon(type: unknown): string {
    return type === 'Unlimited' ? 'webinarPremiumIcon' : '';
  }

  /** The date tile: the month in capitals and the day without a leading zero. */
  dateTile(value: unknown): CalendarLeaf {
    // A value with no readable day gives a blank tile, so the template can read both members
    // without a check.
    return calendarLeaf(value) ?? { month: '', day: '' };
  }
}
