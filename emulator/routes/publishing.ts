/**
 * The administrators' publishing: news items, webinars and system notices (list, details, save,
 * delete) and the customer and customer-type lists of the news audience. News and notice dates travel
 * as "MM/dd/yyyy", webinar dates as "yyyy-MM-dd"; the store keeps every day as "yyyy-MM-dd".
 */
import { booleanField, choiceField, idField, jsonFields, textField, type BodyFields } from '../bodyFields';
import { json } from '../http';
import type { NewsRecord, SystemNotice, User, Webinar } from '../model';
import { BadRequest } from '../queryText';
import type { ServiceCall, ServiceEndpoint } from '../service';
import type { EmulatorStore } from '../store';

/** The super user and the content creator publish news and webinars; notices are the super user's. */
export const PUBLISHING_ROLES: readonly number[] = [1, 7];
export const NOTICE_ROLES: readonly number[] = [1];

/** Only the super user may send news as push notifications. */
export function mayPushNews(user: User): boolean {
  return user.role === 1;
}

const NOTICE_TYPES = ['Action Required', 'Information', 'Alert', 'Success'];
/**
 * The limits are inclusive, so a description of exactly 2000 characters passes. They are compared
 * with the string's length, which counts UTF-16 units: many emoji take two.
 */
const NEWS_LIMIT = 2000;
const NOTICE_LIMIT = 500;
const WEBINAR_LIMIT = 500;

/**
 * The result of a save or delete. A broken form rule comes back as JSON with success false and a
 * message to show, so the caller has to read the flag.
 */
const status = (success: boolean, msg: string) => json({ success, msg });

/**
 * The groups come in a different order in the two patterns: year, month, day here, but month, day,
 * year below. The callers of validDay put them in order by number.
 */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const US_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Accepts a day only if it comes back unchanged from a Date. A month 13 gives an invalid date, and
 * 2024-02-30 is either invalid or rolls over into March, so neither returns as itself. The NaN
 * test has to come first because toISOString throws on an invalid date. The Z keeps both
 * directions in UTC, so the local time zone cannot shift the day.
 */
function validDay(year: string, month: string, day: string): string | undefined {
  const iso = `${year}-${month}-${day}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === iso ? iso : undefined;
}

/** "MM/dd/yyyy" as the stored "yyyy-MM-dd", or nothing when it is no day. */
function fromUsDay(text: string): string | undefined {
  const match = US_DAY.exec(text);
  // "03/05/2024" matches as 03, 05 and 2024 and becomes "2024-03-05".
  return match ? validDay(match[3], match[1], match[2]) : undefined;
}

function fromIsoDay(text: string): string | undefined {
  const match = ISO_DAY.exec(text);
  return match ? validDay(match[1], match[2], match[3]) : undefined;
}

/**
 * Turns "2024-03-05" into "03/05/2024". Text in another form is passed through unchanged.
 */
function toUsDay(iso: string): string {
  const match = ISO_DAY.exec(iso);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : iso;
}

/**
 * One more than the highest id, or than the floor when the ids are lower or there are none: a
 * floor of 300 gives 301 for an empty list, and ids 301 and 305 give 306. Gaps are not filled.
 */
function nextId(records: readonly { id: number }[], floor: number): number {
  return Math.max(floor, ...records.map((record) => record.id)) + 1;
}

/**
 * Changes the record in place, so it must be given the stored object and not a copy. It is called
 * once all checks have passed.
 */
function stamp(
  record: { lastUpdatedDate: string; lastUpdatedBy: string },
  { user, store }: Pick<ServiceCall, 'user' | 'store'>,
): void {
  record.lastUpdatedDate = store.now().toISOString();
  record.lastUpdatedBy = user.userName;
}

/** The ids of a save and the names they stand for, or the first id that names nothing. */
function audienceOf(
  store: EmulatorStore,
  mappedTo: 'Customer' | 'Customer Type',
  idsText: string,
): { ids: string[]; names: string[] } | { unknown: string } {
  // "12, ,15" gives the ids 12 and 15. Text with nothing but commas and blanks gives an empty
  // list, which is no error here; saveNews refuses it.
  const ids = idsText
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  const names: string[] = [];
  for (const id of ids) {
    const name =
      mappedTo === 'Customer'
        ? store.customer(id)?.customerName
        : store.data.customerTypes.find((type) => type.customerTypeId === id)?.customerTypeName;
    // Stops at the first id without a name, so that ids and names keep the same length and order
    // when saveNews stores them side by side.
    if (name === undefined) return { unknown: id };
    names.push(name);
  }
  return { ids, names };
}

// News

function newsForAdmin(news: NewsRecord) {
  // Works on a copy: the stored days have to stay "yyyy-MM-dd", since getNews compares them as
  // text with today.
  return { ...news, startDate: toUsDay(news.startDate), endDate: toUsDay(news.endDate) };
}

/**
 * Here pushNotifEnabled tells whether this user may send push notifications, not anything about an
 * item. The bulletins that getNews adds to the feed are not listed.
 */
function getAllNews({ user, store }: ServiceCall) {
  return json({ pushNotifEnabled: mayPushNews(user), newsList: store.data.news.map(newsForAdmin) });
}

function getNewsDetails({ request, store }: ServiceCall) {
  const news = store.data.news.find((item) => String(item.pkid) === request.params.pkid);
  // An unknown id answers with a null item instead of an error.
  return json({ news: news ? newsForAdmin(news) : null });
}

/** The audience of a save: the ids of customers or of customer types, never both. */
function audienceKind(body: BodyFields): 'Customer' | 'Customer Type' | undefined {
  // The presence of a key decides, not its value. An empty addCustIds still means customers, and
  // the empty list is refused later.
  if ('addCustIds' in body && 'addCustTypeIds' in body) {
    throw new BadRequest('A news item goes to customers or to customer types, not both.');
  }
  return 'addCustIds' in body ? 'Customer' : 'addCustTypeIds' in body ? 'Customer Type' : undefined;
}

const PUSH_PLATFORMS = ['Both', 'Web', 'Mobile'];

/**
 * Creates a news item, or replaces the fields of one when newsId is given. Contradictory fields
 * throw BadRequest, while mistakes a user can make in the form return a status message. Every
 * check runs before the store is touched, so a refused save changes nothing.
 */
function saveNews({ request, user, store }: ServiceCall) {
  const body = jsonFields(request);
  const title = textField(body, 'title').trim();
  const content = textField(body, 'newsContent');
  const startDate = fromUsDay(textField(body, 'strStartDate'));
  const endDate = fromUsDay(textField(body, 'strEndDate'));
  const push = booleanField(body, 'pushNotifEnabled');
  // The platform goes only with a push notification.
  if (push) {
    choiceField(body, 'platform', PUSH_PLATFORMS);
  } else if ('platform' in body) {
    throw new BadRequest('A news item without a push notification names no platform.');
  }
  const mappedTo = audienceKind(body);
  if (!title) return status(false, 'Enter a title.');
  if (!startDate || !endDate) return status(false, 'Enter the start and end dates as MM/dd/yyyy.');
  // Both days are "yyyy-MM-dd" by now, so comparing them as text compares them as dates. One and
  // the same day for start and end is allowed.
  if (endDate < startDate) return status(false, 'The end date is before the start date.');
  if (!content.trim()) return status(false, 'Enter a description.');
  if (content.length > NEWS_LIMIT)
    return status(false, `The description is longer than ${NEWS_LIMIT} characters.`);
  // The endpoint lets in roles 1 and 7, but only role 1 may push, so role 7 is turned away here.
  if (push && !mayPushNews(user)) return status(false, 'You may not publish push notifications.');
  if (mappedTo === undefined) return status(false, 'Choose the audience of the news item.');
  const audience = audienceOf(
    store,
    mappedTo,
    textField(body, mappedTo === 'Customer' ? 'addCustIds' : 'addCustTypeIds'),
  );
  if ('unknown' in audience) return status(false, `No such ${mappedTo.toLowerCase()}: ${audience.unknown}.`);
  if (audience.ids.length === 0) return status(false, 'Choose the audience of the news item.');

  let record: NewsRecord;
  if (body.newsId !== undefined) {
    const newsId = idField(body, 'newsId');
    const found = store.data.news.find((item) => String(item.pkid) === newsId);
    if (!found) return status(false, 'No such news item.');
    // What counts is how the item was stored, so switching the push off in the new save does not
    // unlock it.
    if (found.pushNotificationEnabled === 'Y') {
      return status(false, 'A news item published as a push notification cannot be edited.');
    }
    record = found;
  } else {
    // Only the ids of the editable news are looked at, and the first new item in an empty list
    // gets 301.
    const pkid = nextId(
      store.data.news.map((item) => ({ id: item.pkid })),
      300,
    );
    record = {
      pkid,
      title: '',
      newsContent: '',
      startDate: '',
      endDate: '',
      mappedTo: '',
      mappingNames: '',
      mappingIds: '',
      lastUpdatedDate: '',
      lastUpdatedBy: '',
      pushNotificationEnabled: 'N',
    };
    // The record goes into the list with placeholders, but it is the same object that is filled
    // and stamped below, so the stored item ends up complete.
    store.data.news.push(record);
  }
  // New and edited items share this step, so an edit replaces the whole audience instead of adding
  // to it. reachesCustomer later splits mappingIds at the commas to decide who sees the item.
  Object.assign(record, {
    title,
    newsContent: content,
    startDate,
    endDate,
    mappedTo,
    mappingIds: audience.ids.join(','),
    mappingNames: audience.names.join(','),
    pushNotificationEnabled: push ? 'Y' : 'N',
  });
  stamp(record, { user, store });
  return status(true, 'Success');
}

/**
 * An item sent as a push notification can be deleted, although saveNews will not edit it.
 */
function deleteNews({ request, store }: ServiceCall) {
  const newsId = request.query.required('newsId');
  const at = store.data.news.findIndex((item) => String(item.pkid) === newsId);
  if (at < 0) return status(false, 'No such news item.');
  store.data.news.splice(at, 1);
  return status(true, 'News deleted.');
}

// The news audience

function getCustomerList({ store }: ServiceCall) {
  return json(
    store.data.customers.map((customer) => ({ id: customer.customerId, name: customer.customerName })),
  );
}

/**
 * The type ids go out as numbers, while audienceOf matches them as text from the comma-separated
 * list of a save.
 */
function getCustomerTypeList({ store }: ServiceCall) {
  return json(
    store.data.customerTypes.map((type) => ({
      id: Number(type.customerTypeId),
      name: type.customerTypeName,
    })),
  );
}

// Webinars

/** A link that would run script where it is opened. */
const SCRIPT_SCHEME = /^\s*(javascript|vbscript|data):/i;

/**
 * Creates a webinar, or overwrites one when pkid is given. Unlike news, its dates arrive in the
 * stored form already, and no editor or time of change is recorded.
 */
function saveWebinar({ request, store }: ServiceCall) {
  const body = jsonFields(request);
  const eventTitle = textField(body, 'eventTitle');
  const eventDate = fromIsoDay(textField(body, 'eventDate'));
  const startDate = fromIsoDay(textField(body, 'startDate'));
  const endDate = fromIsoDay(textField(body, 'endDate'));
  const eventURL = textField(body, 'eventURL');
  const eventDesc = textField(body, 'eventDesc');
  // The choices are read while this object is built, so they are checked before any of the
  // messages below.
  const fields = {
    webinarType: choiceField(body, 'webinarType', ['Free', 'Unlimited']),
    eventAutoRegistration: choiceField(body, 'eventAutoRegistration', ['Y', 'N']),
    meetingType: choiceField(body, 'meetingType', ['Event', 'Training']),
    eventMeetingKey: textField(body, 'eventMeetingKey'),
  };
  if (!eventTitle) return status(false, 'Enter a title.');
  if (!eventDate || !startDate || !endDate) return status(false, 'Enter the dates as yyyy-MM-dd.');
  // The start and end days are the window in which the dashboard shows the webinar. The event's
  // own day is not compared with them.
  if (endDate < startDate) return status(false, 'The display window ends before it starts.');
  if (SCRIPT_SCHEME.test(eventURL)) return status(false, 'The event URL may not run a script.');
  if (eventDesc.length > WEBINAR_LIMIT)
    return status(false, `The description is longer than ${WEBINAR_LIMIT} characters.`);
  // Leaving pkid out of the type means that Object.assign below cannot change the id of an
  // existing webinar.
  const webinar: Omit<Webinar, 'pkid'> = {
    ...fields,
    eventTitle,
    eventDate,
    startDate,
    endDate,
    eventURL,
    eventDesc,
  };
  if (body.pkid !== undefined) {
    const pkid = idField(body, 'pkid');
    const found = store.data.webinars.find((known) => String(known.pkid) === pkid);
    if (!found) return status(false, 'No such webinar.');
    Object.assign(found, webinar);
  } else {
    // Webinar ids start at 401, one above this floor.
    store.data.webinars.push({
      pkid: nextId(
        store.data.webinars.map((w) => ({ id: w.pkid })),
        400,
      ),
      ...webinar,
    });
  }
  return status(true, 'Success');
}

function deleteWebinar({ request, store }: ServiceCall) {
  const webinarId = request.query.required('webinarId');
  const at = store.data.webinars.findIndex((webinar) => String(webinar.pkid) === webinarId);
  if (at < 0) return status(false, 'No such webinar.');
  store.data.webinars.splice(at, 1);
  return status(true, 'Webinar deleted.');
}

// System notices

function noticeForAdmin(notice: SystemNotice) {
  return { ...notice, startDate: toUsDay(notice.startDate), endDate: toUsDay(notice.endDate) };
}

function getNotices({ store }: ServiceCall) {
  return json({ notices: store.data.notices.map(noticeForAdmin) });
}

/**
 * Follows the same path as saveNews: read, check, then find or create, and stamp last. There is no
 * audience to choose.
 */
function saveNotice({ request, user, store }: ServiceCall) {
  const body = jsonFields(request);
  const heading = textField(body, 'heading').trim();
  const noticeText = textField(body, 'noticeText').trim();
  const startDate = fromUsDay(textField(body, 'startDate'));
  const endDate = fromUsDay(textField(body, 'endDate'));
  const notificationType = textField(body, 'notificationType');
  if (!heading || !noticeText) return status(false, 'Enter a title and a text.');
  // The text is already trimmed here, so surrounding blanks do not count towards the limit,
  // whereas saveNews measures the description as sent.
  if (noticeText.length > NOTICE_LIMIT)
    return status(false, `The text is longer than ${NOTICE_LIMIT} characters.`);
  if (!startDate || !endDate) return status(false, 'Enter the start and end dates as MM/dd/yyyy.');
  if (endDate < startDate) return status(false, 'The end date is before the start date.');
  if (!NOTICE_TYPES.includes(notificationType)) return status(false, 'Choose the notification type.');
  const fields = { heading, noticeText, startDate, endDate, notificationType };
  let record: SystemNotice;
  if (body.noticeId !== undefined) {
    const noticeId = idField(body, 'noticeId');
    const found = store.data.notices.find((notice) => String(notice.noticeId) === noticeId);
    if (!found) return status(false, 'No such notice.');
    // Object.assign returns its target, so record is the stored notice itself and the stamp below
    // reaches it.
    record = Object.assign(found, fields);
  } else {
    const noticeId = nextId(
      store.data.notices.map((n) => ({ id: n.noticeId })),
      500,
    );
    // The empty stamp fields only satisfy the type; stamp fills them right after the notice is
    // stored.
    record = { noticeId, ...fields, lastUpdatedDate: '', lastUpdatedBy: '' };
    store.data.notices.push(record);
  }
  stamp(record, { user, store });
  return status(true, 'Success');
}

function deleteNotice({ request, store }: ServiceCall) {
  const noticeId = request.query.required('noticeId');
  const at = store.data.notices.findIndex((notice) => String(notice.noticeId) === noticeId);
  if (at < 0) return status(false, 'No such notice.');
  store.data.notices.splice(at, 1);
  return status(true, 'Notice deleted.');
}

/**
 * Has the same shape as the replies of status, so a client can read a refused save or delete like
 * a failed one.
 */
const LIST_REFUSAL = { success: false, msg: 'Access Denied' };

/**
 * Every entry names its roles, because the handlers do not check the caller's role themselves,
 * apart from the push right in the news handlers. The two audience lists are plain arrays, and so
 * is their refusal.
 */
export const publishingEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/getAllNews', roles: PUBLISHING_ROLES, handle: getAllNews },
  { method: 'GET', path: '/getnewsdetails/:pkid', roles: PUBLISHING_ROLES, handle: getNewsDetails },
  { method: 'POST', path: '/savenews', roles: PUBLISHING_ROLES, refusal: LIST_REFUSAL, handle: saveNews },
  { method: 'POST', path: '/deletenews', roles: PUBLISHING_ROLES, refusal: LIST_REFUSAL, handle: deleteNews },
  { method: 'GET', path: '/getCustomerList', roles: PUBLISHING_ROLES, refusal: [], handle: getCustomerList },
  {
    method: 'GET',
    path: '/getCustomerTypeList',
    roles: PUBLISHING_ROLES,
    refusal: [],
    handle: getCustomerTypeList,
  },
  {
    method: 'POST',
    path: '/addEditWebinar',
    roles: PUBLISHING_ROLES,
    refusal: LIST_REFUSAL,
    handle: saveWebinar,
  },
  {
    method: 'POST',
    path: '/deleteWebinar',
    roles: PUBLISHING_ROLES,
    refusal: LIST_REFUSAL,
    handle: deleteWebinar,
  },
  { method: 'GET', path: '/getNotices', roles: NOTICE_ROLES, handle: getNotices },
  { method: 'POST', path: '/addEditNotice', roles: NOTICE_ROLES, refusal: LIST_REFUSAL, handle: saveNotice },
  { method: 'POST', path: '/deleteNotice', roles: NOTICE_ROLES, refusal: LIST_REFUSAL, handle: deleteNotice },
];
