import type { ContentRequestDeps } from './contentRequests';
import type { BookmarkFolder } from './records';

/**
 * What the user does to bookmark folders and their bookmarks. Ids that join a path are
 * percent-encoded, so none can change the path or add to the query. Each resolves with the reply as
 * it came and rejects with "ERROR".
 */
export class BookmarkRequests {
  constructor(private readonly deps: ContentRequestDeps) {}

  /** The folder's bookmarks under `qvzBMList`. */
  getBookmarkContents(folderPkid: string): Promise<unknown> {
    const { constants, serviceBase } = this.deps;
    return this.deps.webServiceCall(
      serviceBase + constants.getBookmarkContents.url + encodeURIComponent(folderPkid),
      'GET',
    );
  }

  /** Renames one of the user's folders; the outcome comes under `msgDto`. */
  editBookmark(folder: BookmarkFolder, name: string): Promise<unknown> {
    return this.deps.adminWebService(this.withCustomer(this.deps.constants.editBookmark.url), 'POST', {
      bmListId: folder.pkid,
      custId: folder.userId,
      editBM: true,
      name,
      permission: 'Private',
      status: 'ACTIVE',
    });
  }

  deleteBookmark(folderPkid: string): Promise<unknown> {
    const { constants, serviceBase } = this.deps;
    return this.deps.webServiceCall(
      serviceBase + constants.deleteBookmark.url + encodeURIComponent(folderPkid),
      'GET',
    );
  }

  /** Copies a folder shared with the user into a new folder of the user's own. */
  copyBookmark(folder: BookmarkFolder, name: string): Promise<unknown> {
    return this.deps.adminWebService(this.withCustomer(this.deps.constants.copyBookmark.url), 'POST', {
      bmListId: folder.pkid,
      custId: folder.userId,
      name,
      permission: 'Private',
    });
  }

  /** Removes one bookmark, by its own id, from its folder. */
  deleteBookmarkedContents(bookmarkPkid: string): Promise<unknown> {
    return this.deps.adminWebService(
      this.withCustomer(this.deps.constants.deleteBookmarkedContents.url),
      'POST',
      { selBmIds: bookmarkPkid },
    );
  }

  private withCustomer(path: string): string {
    return path + encodeURIComponent(this.deps.customerId());
  }
}
