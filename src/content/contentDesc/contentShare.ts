import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import { activeEnvironment } from '@/core/config/qvzConstants';
import { fieldValue, type ContentFields, type ShareUser } from '@/core/gateway/records';
import { isRecord, toShareUsers, toStatus } from '@/core/gateway/replyShapes';
import type { Services } from '@/core/services';
import type { OverlayHandle } from '@/core/ui/ui';
import { refusalToast } from '@/core/ui/toasts';

export const NO_RECIPIENTS = 'Please select user(s) to share the content.';
export const MAIL_SENT = 'Mail sent successfully.';
export const MAIL_FAILED = 'Mail sending failed, Please try again.';
/** Users shown at first, and how many more each scroll to the end shows. */
export const USERS_STEP = 50;

const MOBILE_SERVLET = 'QVZMobileDownloadServlet';
const PORTAL_SERVLET = 'QVZDownloadServlet';

/**
 * The link mailed for a document, as the service reads it: the web portal's servlet rather than the
 * app's, with the node reference, the activity and the file id as three parameters. A bookmarked
 * document's stored link is used as it stands, with the servlet swapped. The gateway encodes the
 * whole link once into the request.
 */
export function sharedContentLink(fields: ContentFields, servletBase: string): string {
  const nodeRef = fieldValue(fields, 'qvzfilenoderef');
  const link =
    fields.qvzContentFrom?.[0] === 'bookmark'
      ? nodeRef
      : `${servletBase}${nodeRef}&activityId=2&fileId=${fieldValue(fields, 'qvzfileid')}`;
  return link.replace(MOBILE_SERVLET, PORTAL_SERVLET);
}

export type ShareServices = Pick<Services, 'businessService' | 'ui' | 'appContext' | 'qvzConstants'>;

/** The modal that mails the document's link to users of the chosen customer. */
export class ContentShare {
  Users: ShareUser[] = [];
  readonly selectAll = { text: 'Select All', checked: false };
  /** How many matching users the list shows; it only grows. */
  limit = USERS_STEP;
  /** The search box writes its text into `name`. */
  readonly UserSearchKey: { name?: string } = {};
  readonly modal: OverlayHandle;
  private readonly userList = new LatestReply();

  constructor(
    private readonly services: ShareServices,
    private readonly content: () => ContentFields,
  ) {
    this.modal = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
  }

  /** The users whose name holds the search text in any letter case, at most `limit` of them. */
  get shownUsers(): ShareUser[] {
    const text = (this.UserSearchKey.name ?? '').toLowerCase();
    const matching =
      text === '' ? this.Users : this.Users.filter((user) => user.name.toLowerCase().includes(text));
    return matching.slice(0, this.limit);
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  /** Whether a scroll to the end could show more. */
  get hasMore(): boolean {
    return this.shownUsers.length === this.limit;
  }

  /** At every entry of the screen: the first opening of the visit loads the users anew. */
  forgetUsers(): void {
    this.userList.supersede();
    this.Users = [];
  }

  /** The screen ended: a user list on its way is dropped. */
  end(): void {
    this.userList.end();
  }

  openContentShare(): void {
    this.modal.show();
    if (this.Users.length === 0) {
      void this.getUsersToShare();
      return;
    }
    for (const user of this.Users) user.checked = false;
    this.selectAll.checked = false;
  }

  getUsersToShare(): Promise<void> {
    const { businessService, appContext } = this.services;
    this.Users = [];
    this.selectAll.checked = false;
    return this.userList.run(() => takenUpAfter(businessService.getMobileUserList()), {
      reply: (reply) => {
        if (toStatus(reply, 'msgDTO').success) {
          this.Users = toShareUsers(isRecord(reply) ? reply.userList : undefined);
        }
      },
      failure: () => (appContext.showLoadingIcon = false),
    });
  }

  closeShareModal(): void {
    this.modal.hide();
  }

  searchUsers(text: string): void {
    this.UserSearchKey.name = text;
  }

  /** Sets the box and every user, hidden ones included, to its new state. */
  selectDeselectAll(checked: boolean = this.selectAll.checked): void {
    this.selectAll.checked = checked;
    for (const user of this.Users) user.checked = checked;
  }

  selectChangeFunc(): void {
    this.selectAll.checked = this.Users.length > 0 && this.Users.every((user) => user.checked);
  }

  loadMore(): void {
    this.limit += USERS_STEP;
  }

  async sendMailToUser(): Promise<void> {
    const { businessService, appContext, ui, qvzConstants } = this.services;
    const chosen = this.selectAll.checked ? this.Users : this.Users.filter((user) => user.checked);
    const recipients = chosen.map((user) => user.emailId).join(',');
    if (recipients === '') {
      void ui.toast({ message: NO_RECIPIENTS, duration: '2000', position: 'bottom' });
      return;
    }
    const link = sharedContentLink(this.content(), activeEnvironment(qvzConstants).fileDownloadUrl);
    let reply: unknown;
    try {
      reply = await takenUpAfter(businessService.sendContentUrlInMobile(link, recipients));
    } catch {
      appContext.showLoadingIcon = false;
      void ui.toast({ message: MAIL_FAILED, duration: '1000', position: 'bottom' });
      return;
    }
    const status = toStatus(reply);
    if (!status.success) {
      void ui.toast(refusalToast(status.msg || MAIL_FAILED));
      return;
    }
    for (const user of this.Users) user.checked = false;
    this.selectAll.checked = false;
    this.modal.hide();
    void ui.toast({ message: MAIL_SENT, duration: '1000', position: 'bottom' });
  }
}
