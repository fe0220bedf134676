import { LatestReply } from '@/core/app/latestReply';
import { adminRequest } from '@/admin/shared/adminRequest';
import type { ScreenController } from '@/core/router/navigator';
import type { StateParams } from '@/core/router/states';
import type { Services } from '@/core/services';
import { noticeToast } from '@/core/ui/toasts';
import { formattedDate } from '@/core/util/formattedDate';
import { MAX_REASON } from '@/admin/users/reasonText';
import { toStatus } from '@/core/gateway/replyShapes';
import type { UserRequest } from '@/admin/users/userRecords';

export type Decision = 'approve' | 'reject';

export const MAX_COMMENT = MAX_REASON;
export const DECISION_REFUSED = 'The decision could not be made.';

const DECIDED: Record<Decision, string> = {
  approve: 'Request(s) approved successfully. You will be notified via email.',
  reject: 'Request(s) rejected successfully. You will be notified via email.',
};

/** The request as this screen keeps it: with the comment box's text and the chosen decision. */
export type DecidedRequest = UserRequest & { newsContent: string; state: Decision };

/** Approves or rejects one open request of My Approvals, with a comment. */
export class MyRequestViewController implements ScreenController {
  reqDetails: DecidedRequest | undefined;
  state: Decision = 'reject';
  comments = '';
  canSubmit = false;
  /** A decision on its way: the submit control waits for its answer. */
  sending = false;
  /** A new entry drops a decision of the visit before. */
  private readonly decisions = new LatestReply();

  constructor(private readonly services: Services) {
    services.appContext.showLoadingIcon = false;
  }

  /** The characters the comment has left. */
  get charLength(): number {
    return MAX_COMMENT - this.comments.length;
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  enter(params: StateParams): void {
    this.decisions.supersede();
    const details = params.details as UserRequest | null | undefined;
    this.reqDetails = details ? { ...details, newsContent: '', state: 'reject' } : undefined;
    this.state = 'reject';
    this.comments = '';
    this.canSubmit = false;
    this.sending = false;
  }

  dispose(): void {
    this.decisions.end();
  }

  formattedDate(value: string): string {
    return formattedDate(value, this.services.platform.device.platform);
  }

  selectedCategories(decision: Decision): void {
    this.state = decision;
    if (this.reqDetails) this.reqDetails.state = decision;
  }

  /** A comment of blanks counts as a comment. */
  changeComment(text: string): void {
    const comment = text.slice(0, MAX_COMMENT);
    if (this.reqDetails) this.reqDetails.newsContent = comment;
    this.comments = comment;
    this.canSubmit = comment.length > 0;
  }

  /** Sends the decision; any answer of the server leads back to My Approvals, a failed request stays. */
  async submitAction(): Promise<void> {
    const request = this.reqDetails;
    if (!request || !this.canSubmit || this.sending) return;
    const { qvzConstants, ui } = this.services;
    const decision = this.state;
    const base =
      decision === 'approve'
        ? qvzConstants.manageUser.url_myApprovalApprove
        : qvzConstants.manageUser.url_myApprovalReject;
    const path = `${base}${encodeURIComponent(String(request.requestId))}&comments=${encodeURIComponent(this.comments)}`;
    const ticket = this.decisions.begin();
    this.sending = true;
    const sent = await adminRequest(this.services, {
      path,
      method: 'POST',
      failureLog: '--Failed to fetch--:',
    });
    if (!sent.ok) {
      if (ticket.current) this.sending = false;
      return;
    }
    const { reply } = sent;
    if (!ticket.current) return;
    this.sending = false;
    const outcome = toStatus(reply);
    void ui.toast(noticeToast(outcome.success ? DECIDED[decision] : outcome.msg || DECISION_REFUSED));
    await this.goBack();
  }

  goBack(): Promise<void> {
    return this.services.navigator.go('myApproval', { title: 'My Approvals' });
  }
}
