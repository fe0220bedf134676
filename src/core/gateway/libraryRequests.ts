/**
 * The requests only the screens after sign-in make: the paged document lists, ratings, sharing and
 * bookmarks, with the reply readers the log upload shares. Their code loads with those screens, not
 * before the login screen.
 */
export { BookmarkRequests } from './bookmarkRequests';
export { ContentRequests } from './contentRequests';
export { LibraryListQueries } from './listQueries';
export { activityLogQuery } from './activityLog';
export { isRefused, toDocuments, toNewsItems, toWebinars } from './replyShapes';
