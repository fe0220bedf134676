import { trackScreenView } from '@/core/app/analytics';
import { takenUpAfter } from '@/core/app/replyTimer';
import { adminRequest } from '@/admin/shared/adminRequest';
import { isRecord, toCount, toStatus } from '@/core/gateway/replyShapes';
import {
  DocumentListing,
  RECORD_PAGE_SIZE,
  type ListingReply,
  type ScrollMetrics,
} from '@/core/listing/documentListing';
import { isIos } from '@/core/platform/ports/device';
import type { ScreenController } from '@/core/router/navigator';
import type { StateParams } from '@/core/router/states';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { askUntilFilled } from '@/core/ui/askText';
import type { AppliedSort, SortOptionDef } from '@/core/ui/sortSheet/sortSheetState';
import { noticeToast, refusalToast } from '@/core/ui/toasts';
import { SortSheetList } from '@/admin/shared/sortSheetList';
import { toUserRecords, type UserRecord } from '@/admin/users/userRecords';
import type { UserSearchCriteria } from '@/admin/users/userSearchCriteria';
import { permissionFor } from './userPermission';

/** The server's sort keys. */
export type UserSortKey = 'DwqId' | 'name' | 'Customer' | 'Status';

export const USER_SORT_OPTIONS: readonly SortOptionDef<UserSortKey>[] = [
  { text: 'User ID', key: 'DwqId' },
  { text: 'User Name', key: 'name' },
  { text: 'Customer Name', key: 'Customer' },
  { text: 'Status', key: 'Status' },
];
const ENTRY_OPTION = 'User Name';

/** The card actions that ask for a reason first. */
export type ReasonAction = 'Delete' | 'Activate' | 'Deactivate';

const REASON_TEXT: Record<ReasonAction, string> = {
  Delete: 'Enter the reason to Delete the user',
  Activate: 'Enter the reason to Activate the user',
  Deactivate: 'Enter the reason to Deactivate the user',
};

/** The users that match the search form's criteria, 50 a page in the server's order, with their card actions. */
export class UserListController extends SortSheetList<UserSortKey> implements ScreenController {
  readonly listing: DocumentListing<UserRecord>;
  totalCount = 0;
  /** The number of the last page asked for, from 1. */
  pageNumber = 0;
  sortid: UserSortKey = 'name';
  sortorder: 'ASC' | 'DESC' = 'ASC';
  /** Whether the next list request is the entry's first search (iOS sends the flag only then). */
  freshSrch = true;
  /** True while the first page of a (re)load is awaited: the count line and sort icon wait for it. */
  countLineBlocked = false;
  /** Each change asks the page to close the open swipe options. */
  swipeCloseRequests = 0;
  /** Each change asks the page to scroll the list back to its top. */
  scrollToTopRequests = 0;
  private criteria: UserSearchCriteria | null = null;

  constructor(private readonly services: Services) {
    super(services, USER_SORT_OPTIONS, ENTRY_OPTION);
    this.listing = new DocumentListing<UserRecord>({
      pageSize: RECORD_PAGE_SIZE,
      isIos: () => isIos(services.platform.device),
    });
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  get userList(): UserRecord[] {
    return this.listing.items;
  }

  /** The offset of the page asked for last. */
  get viewMoreCount(): number {
    return this.listing.viewMoreCount;
  }

  get showCountLine(): boolean {
    return this.userList.length > 0 && !this.countLineBlocked;
  }

  /** The end-of-list loader: while the last page was full and fewer users are shown than match. */
  get showLoader(): boolean {
    return this.listing.offersMore && this.listing.viewMoreEnable && this.userList.length < this.totalCount;
  }

  enter(params: StateParams): void {
    trackScreenView(this.services, this.services.qvzConstants.GA_manageUserSearchResult_screen);
    this.criteria = (params.userSearchEntries as UserSearchCriteria | null | undefined) ?? null;
    this.totalCount = 0;
    this.pageNumber = 0;
    this.sortid = 'name';
    this.sortorder = 'ASC';
    this.freshSrch = true;
    this.resetSortSheet();
    this.listing.clear();
    this.doSearch();
  }

  dispose(): void {
    this.listing.stop();
  }

  /** A new listing from page 1 in the current server order; nothing is asked for without criteria. */
  doSearch(): void {
    const criteria = this.criteria;
    if (!criteria) return;
    this.countLineBlocked = true;
    this.listing.start({
      fetch: (offset) => this.searchAction(criteria, offset),
      replied: (reply) => this.pageReplied(reply),
      failed: () => this.pageFailed(),
    });
  }

  /** One page of the search, in the order the sheet last applied. */
  async searchAction(
    criteria: UserSearchCriteria,
    offset: number,
  ): Promise<ListingReply<UserRecord> & { total?: number }> {
    const { businessService, qvzConstants } = this.services;
    this.pageNumber = offset / RECORD_PAGE_SIZE + 1;
    const fresh = !isIos(this.services.platform.device) || this.freshSrch;
    const path =
      qvzConstants.manageUser.url_searchUser +
      `&sortOrder=${this.sortorder}&itemPerPage=${RECORD_PAGE_SIZE}&showPage=${this.pageNumber}` +
      `&sortId=${this.sortid}${fresh ? '&freshSrch=true' : ''}` +
      `&custId=${encodeURIComponent(businessService.getSelectedCustomer() ?? '')}`;
    const reply = await takenUpAfter(
      businessService.adminWebService(path, qvzConstants.reqMethod.POST, criteria),
    );
    const answer = isRecord(reply) ? reply : {};
    if (!Array.isArray(answer.userList)) return {};
    return { records: toUserRecords(answer.userList), total: toCount(answer.userTotalCount) };
  }

  /** The end-of-list loader fired; off iOS only within 10 pixels of the end. */
  viewMore(scroll?: ScrollMetrics): void {
    this.freshSrch = false;
    if (this.totalCount > 0) this.listing.viewMore(scroll);
  }

  eventEdit(user: UserRecord): void {
    const permission = this.permissionFor(user);
    if (permission === 'allowed') {
      void this.services.navigator.go('editUser', { userInfo: user.pkid });
      return;
    }
    this.swipeCloseRequests += 1;
    void this.services.ui.toast(
      permission === 'own'
        ? noticeToast('Admin cannot edit his/her own account.')
        : refusalToast(`You dont have the permission to edit this ${user.userRole.role.roleName}`, 0.85),
    );
  }

  eventDelete(user: UserRecord): Promise<void> {
    return this.showPopupWindow('Delete', REASON_TEXT.Delete, user);
  }

  eventAct(user: UserRecord): Promise<void> {
    return this.showPopupWindow('Activate', REASON_TEXT.Activate, user);
  }

  eventDeact(user: UserRecord): Promise<void> {
    return this.showPopupWindow('Deactivate', REASON_TEXT.Deactivate, user);
  }

  /** Asks for the reason, then deletes the user or changes the user's status. */
  async showPopupWindow(title: ReasonAction, text: string, user: UserRecord): Promise<void> {
    const { ui } = this.services;
    const permission = this.permissionFor(user);
    if (permission !== 'allowed') {
      this.swipeCloseRequests += 1;
      void ui.toast(
        permission === 'own'
          ? noticeToast(`Admin cannot ${title} his/her own account.`)
          : refusalToast(
              `You dont have the permission to ${title} this ${user.userRole.role.roleName}`,
              0.85,
            ),
      );
      return;
    }
    const reason = await askUntilFilled(ui, {
      title,
      template: text,
      cssClass: 'checkCntPopUp rnm',
      value: '',
      cancelText: 'Cancel',
      okText: 'Ok',
    });
    if (reason === null) return;
    await this.sendAction(title, user, reason);
  }

  addInternalUser(): Promise<void> {
    this.services.businessService.setPageFrom('searchUser');
    return this.services.navigator.go('addInternalUser', { newsId: null });
  }

  /** "Done" reloads page 1 in the chosen server order. */
  protected applySort(applied: AppliedSort<UserSortKey>): void {
    this.sortorder = applied.order === 'ascending' ? 'ASC' : 'DESC';
    this.sortid = applied.key;
    this.freshSrch = false;
    this.totalCount = 0;
    this.pageNumber = 0;
    this.scrollToTopRequests += 1;
    this.listing.clear();
    this.doSearch();
  }

  private permissionFor(user: UserRecord) {
    const { appContext } = this.services;
    return permissionFor(appContext.userRole, appContext.userDwqId, user);
  }

  private async sendAction(title: ReasonAction, user: UserRecord, reason: string): Promise<void> {
    const { businessService, qvzConstants, ui } = this.services;
    const { manageUser } = qvzConstants;
    const tail =
      `&sortOrder=ASC&itemPerPage=${RECORD_PAGE_SIZE}&showPage=${this.pageNumber}` +
      `&sortId=Name&reason=${encodeURIComponent(reason)}` +
      `&custId=${encodeURIComponent(businessService.getSelectedCustomer() ?? '')}`;
    const pkid = encodeURIComponent(String(user.pkid));
    const path =
      title === 'Delete'
        ? `${manageUser.url_userDelete}${pkid}${tail}`
        : `${manageUser.url_userChangeStatus}${pkid}&selStatus=${encodeURIComponent(user.status)}${tail}`;
    const body = {
      selectedRoleId: user.userRole.roleId,
      selItemsPerPage: RECORD_PAGE_SIZE,
      roleId: '1',
      user: { pkid: user.pkid, status: user.status, emailId: user.emailId, userDwqId: user.userDwqId },
    };
    const sent = await adminRequest(this.services, {
      path,
      method: 'POST',
      body,
      failureLog: '--Failed to change the user action --:',
    });
    if (!sent.ok) return;
    const { reply } = sent;
    const outcome = toStatus(reply, 'msgDTO');
    if (!outcome.success) {
      if (outcome.msg) void ui.toast(refusalToast(outcome.msg));
      return;
    }
    if (title === 'Delete') {
      const at = this.listing.items.indexOf(user);
      if (at >= 0) this.listing.items.splice(at, 1);
    } else {
      user.status = user.status === 'INACTIVE' ? 'ACTIVE' : 'INACTIVE';
    }
    this.swipeCloseRequests += 1;
    void ui.toast(noticeToast(outcome.msg));
  }

  private pageReplied(reply: ListingReply<UserRecord> & { total?: number }): void {
    if (!reply.records) return;
    this.totalCount = reply.total ?? this.totalCount;
    this.countLineBlocked = false;
  }

  private pageFailed(): void {
    const { qvzLog, qvzConstants, appContext } = this.services;
    qvzLog(appLogLine('--Failed to fetch user list--:'), qvzConstants.debugMode);
    appContext.showLoadingIcon = false;
  }

  /** The sheet shows the entry order, User Name ascending, as the list starts in it. */
  private resetSortSheet(): void {
    this.sortState.restoreDefaults();
    this.sortState.setSortOrder('Ascending');
    this.sortState.appliedOption = ENTRY_OPTION;
    this.sortState.appliedOrder = 'ascending';
    this.sortState.clearSortKey();
  }
}
