/**
 * The requests only the screens after sign-in make: the paged document lists, ratings, sharing and
 * bookmarks. Their code loads with those screens, not before the login screen.
 */
export { BookmarkRequests } from './bookmarkRequests';
export { ContentRequests } from './contentRequests';
export { LibraryListQueries } from './listQueries';
export { activityLogQuery } from './activityLog';
export { toDocuments, toNewsItems, toWebinars } from './replyShapes';
