/** News for the customer's users and the webinars of the dashboard. */
import { json } from '../http';
import type { Customer, NewsRecord } from '../model';
import { requestedPage } from '../replies';
import { ACCESS_DENIED, type ServiceCall, type ServiceEndpoint } from '../service';
import { PUBLISHING_ROLES } from './publishing';

/**
 * Selects the news and webinars a user gets to see on the current day. News must be within its
 * dates and addressed to the customer, and is then sent as a page of titles or as one item with
 * its content. Webinars are filtered by date only for the dashboard; the full list depends on the
 * user's role. Days are compared as "yyyy-MM-dd" text, which sorts like the dates, and both end
 * days count as active.
 */
function isActive(record: { startDate: string; endDate: string }, day: string): boolean {
  return record.startDate <= day && day <= record.endDate;
}

/**
 * Ids are trimmed, so "12, 15" matches customer 15. Any other mappedTo value reaches every
 * customer.
 */
function reachesCustomer(news: NewsRecord, customer: Customer): boolean {
  const ids = news.mappingIds.split(',').map((id) => id.trim());
  if (news.mappedTo === 'Customer') return ids.includes(customer.customerId);
  if (news.mappedTo === 'Customer Type') return ids.includes(customer.customerTypeId);
  return true;
}

function getNews({ request, customer, store }: ServiceCall) {
  const day = store.today();
  // The published items first, then the long run of bulletins, so the feed pages.
  const visible = [...store.data.news, ...store.data.newsBulletins].filter(
    (news) => isActive(news, day) && reachesCustomer(news, customer),
  );
  if (request.query.choice('allNewsFlag', ['true', 'false']) === 'false') {
    const wanted = request.query.required('newsId');
    const item = visible.find((news) => String(news.pkid) === wanted);
    return json({
      news: {
        newsItem: item ? [{ newsId: item.pkid, newsTitle: item.title, newsContent: item.newsContent }] : [],
      },
    });
  }
  const qvzNewsItem = requestedPage(visible, request.query).map((news) => ({
    newsId: news.pkid,
    newsTitle: news.title,
  }));
  return json({ qvzNews: { qvzNewsType: { qvzNewsItem } } });
}

function getWebinars({ request, user, store }: ServiceCall) {
  const day = store.today();
  // The administrators' list names no query key; the dashboard's names this one.
  const dashboard = request.query.has('dashboard') && request.query.choice('dashboard', ['true']) === 'true';
  // The dashboard shows the webinars in their display window; the administrators see them all.
  if (!dashboard && !PUBLISHING_ROLES.includes(user.role)) return json(ACCESS_DENIED);
  return json({ webinarDto: store.data.webinars.filter((webinar) => !dashboard || isActive(webinar, day)) });
}

export const newsEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/getNews', customerKey: 'customerId', handle: getNews },
  { method: 'GET', path: '/getWebinars', handle: getWebinars },
];
