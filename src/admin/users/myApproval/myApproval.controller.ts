import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import type { ScreenController } from '@/core/router/navigator';
import type { StateParams } from '@/core/router/states';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { noticeToast, refusalToast } from '@/core/ui/toasts';
import type { OverlayHandle } from '@/core/ui/ui';
import { formattedDate } from '@/core/util/formattedDate';
import { isRecord, toStatus } from '@/core/gateway/replyShapes';
import { toUserRequests, type UserRequest } from '@/admin/users/userRecords';

export type RequestList = 'open' | 'closed';

export const MY_REQUESTS = 'My Requests';
export const MY_APPROVALS = 'My Approvals';
export const LIST_REFUSED = 'The requests could not be loaded.';
export const DELETE_REFUSED = 'The request could not be deleted.';

/** Newest first, as the dates' texts order them; equal dates keep the reply's order. */
export function newestFirst(requests: readonly UserRequest[]): UserRequest[] {
  return [...requests].sort((a, b) =>
    a.requestedOn < b.requestedOn ? 1 : a.requestedOn > b.requestedOn ? -1 : 0,
  );
}

/**
 * My Requests (what the administrator submitted for approval) and My Approvals (what waits for the
 * administrator's decision), each with an open and a closed list; the title chooses the variant.
 */
export class MyApprovalController implements ScreenController {
  openRequestList: UserRequest[] = [];
  closedRequestList: UserRequest[] = [];
  navTitle = '';
  /** The list asked for last; the detail modal shows the decision only for closed requests. */
  status: RequestList = 'open';
  /** Set while a delete is being confirmed, so that the tap under it opens nothing. */
  isDelete = false;
  popUpInfo: UserRequest | undefined;
  readonly popForReqApprModal: OverlayHandle;
  /** A list asked for replaces the one before it. */
  private readonly lists = new LatestReply();
  private readonly deletes = new LatestReply();

  constructor(private readonly services: Services) {
    services.appContext.showLoadingIcon = false;
    this.popForReqApprModal = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  get isMyRequests(): boolean {
    return this.navTitle === MY_REQUESTS;
  }

  enter(params: StateParams): Promise<void> {
    trackScreenView(this.services, this.services.qvzConstants.GA_manageUserRequestApproval_screen);
    this.navTitle = typeof params.title === 'string' ? params.title : '';
    // A confirm removed by a pause never answers; the next visit must not inherit its guard.
    this.isDelete = false;
    return this.getApprovals('open');
  }

  dispose(): void {
    this.lists.end();
    this.deletes.end();
  }

  formattedDate(value: string): string {
    return formattedDate(value, this.services.platform.device.platform);
  }

  /** Loads one list of the variant; a reply for a list asked for before another is dropped. */
  async getApprovals(which: RequestList): Promise<void> {
    const { businessService, qvzConstants, ui } = this.services;
    this.status = which;
    const ticket = this.lists.begin();
    const base = this.isMyRequests
      ? qvzConstants.manageUser.url_myRequests
      : qvzConstants.manageUser.url_myApproval;
    let reply: unknown;
    try {
      reply = await takenUpAfter(
        businessService.adminWebService(`${base}${which}?mobile=true`, qvzConstants.reqMethod.GET, ''),
      );
    } catch {
      if (ticket.current) this.failed();
      return;
    }
    if (!ticket.current) return;
    const outcome = toStatus(reply, 'msgDTO');
    if (!outcome.success) {
      void ui.toast(refusalToast(outcome.msg || LIST_REFUSED));
      return;
    }
    const requests = newestFirst(toUserRequests(isRecord(reply) ? reply.userReqs : undefined));
    if (which === 'open') this.openRequestList = requests;
    else this.closedRequestList = requests;
  }

  /** An open card: its details in My Requests, the decision screen in My Approvals. */
  viewRequest(request: UserRequest): void {
    if (!this.isMyRequests) {
      void this.services.navigator.go('myRequestView', { details: request });
      return;
    }
    if (this.isDelete) return;
    this.showDetails(request);
  }

  viewClosedRequest(request: UserRequest): void {
    this.showDetails(request);
  }

  popUpDismiss(): void {
    this.popForReqApprModal.hide();
  }

  /** Deletes one of the administrator's own open requests, once confirmed. */
  async deleteRequest(request: UserRequest): Promise<void> {
    const { businessService, qvzConstants, ui } = this.services;
    this.isDelete = true;
    let confirmed: boolean;
    try {
      confirmed = await ui.confirm({
        title: '',
        template: 'Are you sure you want to delete the request?',
        cssClass: 'checkCntPopUp del',
      });
    } finally {
      this.isDelete = false;
    }
    if (!confirmed) return;
    const path = qvzConstants.manageUser.url_myRequestDelete + encodeURIComponent(String(request.requestId));
    const ticket = this.deletes.begin();
    let reply: unknown;
    try {
      reply = await takenUpAfter(businessService.adminWebService(path, qvzConstants.reqMethod.DELETE, ''));
    } catch {
      if (ticket.current) this.failed();
      return;
    }
    if (!ticket.current) return;
    const outcome = toStatus(reply);
    if (!outcome.success) {
      void ui.toast(refusalToast(outcome.msg || DELETE_REFUSED));
      return;
    }
    if (outcome.msg) void ui.toast(noticeToast(outcome.msg));
    this.openRequestList = this.openRequestList.filter((entry) => entry !== request);
  }

  private showDetails(request: UserRequest): void {
    this.popUpInfo = request;
    this.services.appContext.activeModalName = this.popForReqApprModal;
    this.popForReqApprModal.show();
  }

  private failed(): void {
    const { qvzLog, qvzConstants, appContext } = this.services;
    qvzLog(appLogLine('--Failed to fetch--:'), qvzConstants.debugMode);
    appContext.showLoadingIcon = false;
  }
}
