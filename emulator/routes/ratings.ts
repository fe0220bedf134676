/** Ratings of documents, one per user and document, kept for the run. */
import { carriesText, jsonFields, textField } from '../bodyFields';
import { json } from '../http';
import type { LibraryDocument, Rating, User } from '../model';
import { ACCESS_DENIED, type ServiceCall, type ServiceEndpoint } from '../service';
import type { EmulatorStore } from '../store';

/**
 * Two reads and one write work on a single list of ratings in the store. Each handler passes the
 * file id through visibleDocument first, so an unknown file and one the user may not see get the
 * same answer: ACCESS_DENIED from the reads, a failure message from the write. Averages and shares
 * are worked out from the list on each request, so a saved rating shows in the next read.
 */
const LEVELS = [1, 2, 3, 4, 5];

/** The mean of the ratings to one decimal, or undefined when there are none. */
export function averageOf(ratings: readonly Rating[]): number | undefined {
  if (ratings.length === 0) return undefined;
  // Ratings of 4, 4 and 5 give 13 / 3 = 4.333, which is scaled to 43.33, rounded to 43 and
  // returned as 4.3.
  const mean = ratings.reduce((sum, { rating }) => sum + rating, 0) / ratings.length;
  return Math.round(mean * 10) / 10;
}

/** A document the user may see: the library's, or a file of one of the user's customers. */
function visibleDocument(store: EmulatorStore, user: User, fileId: string): LibraryDocument | undefined {
  const doc = store.documentByFileId(fileId);
  if (!doc) return undefined;
  return doc.ownerCustomerId === undefined || user.customerIds.includes(doc.ownerCustomerId)
    ? doc
    : undefined;
}

/** The average, the count, then each level's share as a percentage ("rating1" to "rating5"). */
function getAvgRating({ request, user, store }: ServiceCall) {
  const fileId = request.query.required('fileId');
  if (!visibleDocument(store, user, fileId)) return json(ACCESS_DENIED);
  const ratings = store.ratingsOf(fileId);
  const summary: Record<string, number | string> = {
    avgRating: averageOf(ratings) ?? 0,
    noOfRatings: ratings.length,
  };
  for (const level of LEVELS) {
    const count = ratings.filter(({ rating }) => rating === level).length;
    // Each share is rounded on its own, so the five need not add up to 100: one rating each of 1,
    // 2 and 3 gives 33% three times. Without the test for an empty list, 0 / 0 would print "NaN%".
    summary[`rating${level}`] = `${ratings.length === 0 ? 0 : Math.round((count / ratings.length) * 100)}%`;
  }
  return json({ ratings: [summary] });
}

function getUserRating({ request, user, store }: ServiceCall) {
  const fileId = request.query.required('fileId');
  if (!visibleDocument(store, user, fileId)) return json(ACCESS_DENIED);
  const own = store.ratingsOf(fileId).find((rating) => rating.userId === user.userId);
  // 0 stands for "not rated yet" and cannot be confused with a rating, as the lowest level is 1.
  return json({ userRating: own?.rating ?? 0 });
}

function rateContent({ request, user, store }: ServiceCall) {
  const body = jsonFields(request);
  const { userRating } = body;
  const fileId = textField(body, 'fileId');
  carriesText(body, 'offeringType');
  if (typeof userRating !== 'number' || !LEVELS.includes(userRating)) {
    return json({ success: false, msg: 'A rating is a whole number from 1 to 5.' });
  }
  if (!visibleDocument(store, user, fileId)) {
    return json({ success: false, msg: 'This content cannot be rated.' });
  }
  // A second rating overwrites the first in place, which keeps the list at one entry per user and
  // document.
  const own = store.data.ratings.find((rating) => rating.fileId === fileId && rating.userId === user.userId);
  if (own) own.rating = userRating;
  else store.data.ratings.push({ fileId, userId: user.userId, rating: userRating });
  return json({ success: true, msg: 'Rating saved.' });
}

export const ratingEndpoints: ServiceEndpoint[] = [
  { method: 'GET', path: '/getAvgRating', handle: getAvgRating },
  { method: 'GET', path: '/getUserRating', handle: getUserRating },
  { method: 'PUT', path: '/ratecontent', handle: rateContent },
];
