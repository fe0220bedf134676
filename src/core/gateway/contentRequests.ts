import type { QvzConstants } from '@/core/config/qvzConstants';
import type { HttpMethod } from './httpClient';
import type { BookmarkEntry, RatingBody } from './records';

export interface ContentRequestDeps {
  constants: QvzConstants;
  serviceBase: string;
  customerId: () => string;
  adminWebService: (path: string, method: HttpMethod, body: unknown) => Promise<unknown>;
  webServiceCall: (url: string, method: HttpMethod) => Promise<unknown>;
}

/**
 * What the user does to one document: ratings, adding it to bookmark folders, mailing its link.
 * Every value a caller gives is percent-encoded before it joins a query, so none can add keys.
 * Each resolves with the reply as it came and rejects with "ERROR".
 */
export class ContentRequests {
  constructor(private readonly deps: ContentRequestDeps) {}

  getAvgRating(fileId: string): Promise<unknown> {
    return this.read(this.deps.constants.notificationUrl.ratingsUrl + encodeURIComponent(fileId));
  }

  getUserRating(fileId: string): Promise<unknown> {
    return this.read(this.deps.constants.notificationUrl.userContentRating + encodeURIComponent(fileId));
  }

  rateContent(body: RatingBody): Promise<unknown> {
    return this.deps.adminWebService(this.deps.constants.notificationUrl.saveRating, 'PUT', body);
  }

  /**
   * Adds the entries to the user's folder named by `bookmark` (a folder's pkid or name), or to a new
   * folder of that name when `newFolder` is true.
   */
  addMultipleToBookmarkList(
    bookmark: string,
    newFolder: boolean,
    entries: BookmarkEntry[],
  ): Promise<unknown> {
    const path =
      this.deps.constants.createBookmark.url +
      encodeURIComponent(bookmark) +
      '&mobile=true&custId=' +
      this.customer() +
      '&bmNameFlag=' +
      String(newFolder);
    return this.deps.adminWebService(path, 'POST', entries);
  }

  /** The chosen customer's users, to share a document with. */
  getMobileUserList(): Promise<unknown> {
    return this.deps.adminWebService(
      this.deps.constants.getUsersListToShare.getUrl + this.customer(),
      'GET',
      '',
    );
  }

  /**
   * Mails the link to the addresses, joined by ",". Each value is encoded once, whole, so the service's
   * one decoding gives the link back with its own parameters and no value can add a key.
   */
  sendContentUrlInMobile(contentLink: string, recipients: string): Promise<unknown> {
    const path =
      this.deps.constants.getUsersListToShare.shareUrl +
      encodeURIComponent(contentLink) +
      '&selUsers=' +
      encodeURIComponent(recipients);
    return this.deps.adminWebService(path, 'GET', '');
  }

  private customer(): string {
    return encodeURIComponent(this.deps.customerId());
  }

  private read(path: string): Promise<unknown> {
    return this.deps.webServiceCall(this.deps.serviceBase + path, 'GET');
  }
}
