/**
 * The records the publishing screens read, as the web service sends them. Every field may be missing
 * or of another type in a reply: the screens read them through `toText` and the day helpers of core.
 */

// Whatever a reply holds: read through `toText` or the day helpers.
type Value = unknown;

/** A news item of "/getAllNews" and "/getnewsdetails". */
export interface NewsRecord {
  pkid?: Value;
  title?: Value;
  startDate?: Value;
  endDate?: Value;
  newsContent?: Value;
  /** "Customer", "Customer Type", or "" before a News Type is chosen. */
  mappedTo?: Value;
  mappingNames?: Value;
  mappingIds?: Value;
  lastUpdatedDate?: Value;
  lastUpdatedBy?: Value;
  /** "Y" for an item published with a push notification, which cannot be edited. */
  pushNotificationEnabled?: Value;
  [field: string]: unknown;
}

/** A webinar of "/getWebinars", handed to its editor whole. */
export interface WebinarRecord {
  pkid?: Value;
  /** "Free" or "Unlimited". */
  webinarType?: Value;
  eventTitle?: Value;
  eventDate?: Value;
  startDate?: Value;
  endDate?: Value;
  eventURL?: Value;
  eventDesc?: Value;
  eventAutoRegistration?: Value;
  meetingType?: Value;
  eventMeetingKey?: Value;
  [field: string]: unknown;
}

/** A system notice of "/getNotices". */
export interface SystemNotice {
  noticeId?: Value;
  heading?: Value;
  noticeText?: Value;
  /** "Information", "Action Required", "Alert" or "Success". */
  notificationType?: Value;
  startDate?: Value;
  endDate?: Value;
  lastUpdatedDate?: Value;
  lastUpdatedBy?: Value;
  [field: string]: unknown;
}
