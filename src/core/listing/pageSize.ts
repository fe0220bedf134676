/** 25 documents a page for the library lists, 50 records for the user, news, webinar and notice lists. */
export type PageSize = 25 | 50;
export const LIBRARY_PAGE_SIZE: PageSize = 25;
export const RECORD_PAGE_SIZE: PageSize = 50;
