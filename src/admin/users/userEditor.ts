import { adminRequest } from '@/admin/shared/adminRequest';
import { MAX_REASON } from '@/admin/users/reasonText';
import { UserCustomerPicker, type PickerForm } from '@/admin/users/userCustomerPicker';
import { LatestReply } from '@/core/app/latestReply';
import { toStatus } from '@/core/gateway/replyShapes';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import type { ChecklistRules } from '@/core/ui/customerPicker/customerChecklist';
import { noticeToast, refusalToast } from '@/core/ui/toasts';

/** The part of a user editor's form that the shared steps read and fill. */
export interface UserEditorForm extends PickerForm {
  reason: string;
}

/** The form a user editor sends, and how its reply states the outcome. */
export interface UserEditorRequest {
  path: string;
  body?: unknown;
  failureLog: string;
  /** Where the reply holds its outcome; at its top without it. */
  statusUnder?: string;
  /** The refusal's text when the reply gives none. */
  refused: string;
}

/**
 * What the two user editors share: the reason with the count of characters left, the customer
 * picker over the form, and the sending of the form with its answer's toast.
 */
export abstract class UserEditorController<F extends UserEditorForm> implements ScreenController {
  abstract event: F;
  /** Whether the chosen role lets the picker open. */
  chooseCustomer = false;
  /** A send on its way: the screen's button waits for its answer. */
  sending = false;
  readonly customerPicker: UserCustomerPicker;
  private readonly sends = new LatestReply();

  protected constructor(
    protected readonly services: Services,
    pickerRules: ChecklistRules,
  ) {
    this.customerPicker = new UserCustomerPicker(services, pickerRules);
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  /** Whether the form may be sent as it stands. */
  abstract validate(): void;
  /** Leaves the screen by its "Back". */
  abstract returnBack(): Promise<void>;

  dispose(): void {
    this.sends.end();
  }

  /** The characters the reason has left. */
  get charLength(): number {
    return MAX_REASON - this.event.reason.length;
  }

  changeComment(text: string): void {
    this.event.reason = text.slice(0, MAX_REASON);
    this.validate();
  }

  selectCustomerAction(): void {
    if (!this.chooseCustomer) return;
    this.customerPicker.open(this.event, () => this.customersChosen());
  }

  /** After the picker's Done has filled the form. */
  protected customersChosen(): void {
    this.validate();
  }

  /**
   * Sends the form. True once the reply states success and its text shows; a refusal shows its own
   * text or the request's; a failure, or an answer for a screen that has gone, is false and silent.
   */
  protected async send(request: UserEditorRequest): Promise<boolean> {
    const { path, body, failureLog, statusUnder, refused } = request;
    this.sending = true;
    const sent = await adminRequest(this.services, {
      path,
      method: 'POST',
      body,
      failureLog,
      latest: this.sends,
    });
    this.sending = false;
    if (!sent.ok) return false;
    const outcome = toStatus(sent.reply, statusUnder);
    if (!outcome.success) {
      void this.services.ui.toast(refusalToast(outcome.msg || refused));
      return false;
    }
    void this.services.ui.toast(noticeToast(outcome.msg));
    return true;
  }
}
