/*
 * Loads one user's record into a form and sends back the changed role, customers and reason.
 * Entering runs getUserDetails, which hands a usable record to parseUserDetails; from then on
 * selectedOption follows the role choice. `canSave` is derived state: validate recomputes it from
 * the chosen role and the form, so whatever changes either has to call validate afterwards.
 * Sending and the customer picker come from the base class, and a successful save leads to the
 * user search.
 */
import { LatestReply } from '@/core/app/latestReply';
import { adminRequest } from '@/admin/shared/adminRequest';
import { isRecord, toStatus } from '@/core/gateway/replyShapes';
import type { StateParams } from '@/core/router/states';
import type { Services } from '@/core/services';
import { refusalToast } from '@/core/ui/toasts';
import {
  editChoices,
  ROLES_WITHOUT_CUSTOMERS,
  SELECT_OPTION,
  type RoleChoice,
} from '@/admin/users/roleChoices';
import { UserEditorController } from '@/admin/users/userEditor';
import { toUserRecord, type UserRecord } from '@/admin/users/userRecords';
import { roleText } from '@/core/app/userRole';

export interface EditUserForm {
  dwqid: string;
  name: string;
  email: string;
  mappingNames: string;
  mappingIds: string;
  reason: string;
  /** As loaded; a role choice overwrites it. */
  roleID?: string;
  /**
   * Status and pkid are taken from the loaded record and go back in the body of the save.
   */
  status?: string;
  pkid?: string | number;
}

/**
 * A function rather than a constant, so that each reset gets a new object and edits to one form
 * can't leak into the next.
 */
const emptyForm = (): EditUserForm => ({
  dwqid: '',
  name: '',
  email: '',
  mappingNames: '',
  mappingIds: '',
  reason: '',
});

const SAVE_FAILED = 'The user could not be saved.';

/** Roles whose customers the picker changes, and those that need a reason. */
const PICKS_CUSTOMERS = ['2', '3'];
const NEEDS_REASON = ['1', '2', '4', '6', '7'];

/** Changes one user's role, within internal or external, and an internal user's customers. */
export class EditUserController extends UserEditorController<EditUserForm> {
  event: EditUserForm = emptyForm();
  canSave = false;
  options: RoleChoice[] = [];
  optionSelector: RoleChoice | undefined;
  showReason = false;
  private readonly loads = new LatestReply();

  constructor(services: Services) {
    super(services, { tapTicksSelectAll: false, untickClearsListedOnly: true });
  }

  get saveEnabled(): boolean {
    return this.canSave && !this.sending;
  }

  /** The chosen role's id, or the empty text while none is chosen. */
  get roleId(): string {
    return this.optionSelector?.id ?? '';
  }

  enter(params: StateParams): Promise<void> {
    return this.getUserDetails(params.userInfo);
  }

  override dispose(): void {
    super.dispose();
    this.loads.end();
  }

  async getUserDetails(userInfo: unknown): Promise<void> {
    const { qvzConstants, ui } = this.services;
    // A parameter that is neither text nor number becomes the empty text, so the request is still
    // sent, with an empty id.
    const id = typeof userInfo === 'string' || typeof userInfo === 'number' ? String(userInfo) : '';
    const path = qvzConstants.getUserInfo.url_userdetails + encodeURIComponent(id);
    const sent = await adminRequest(this.services, {
      path,
      method: 'GET',
      failureLog: '--Failed to fetch edit user info --:',
      latest: this.loads,
    });
    // Covers a failed request as well as a reply that came after the screen was left or another
    // load began; the form keeps what it had.
    if (!sent.ok) return;
    const { reply } = sent;
    const user = toUserRecord(isRecord(reply) ? reply.user : undefined);
    if (!user) {
      // A refusal names its reason; the form stays empty and cannot be saved.
      const { msg } = toStatus(reply, 'msgDTO');
      if (msg) void ui.toast(refusalToast(msg));
      return;
    }
    this.parseUserDetails(user);
  }

  parseUserDetails(user: UserRecord): void {
    const roleId = roleText(user.userRole.roleId);
    this.event.dwqid = user.userDwqId;
    this.event.name = `${user.firstName} ${user.lastName}`;
    this.event.email = user.emailId;
    this.event.roleID = roleId;
    this.event.status = user.status;
    this.event.pkid = user.pkid;
    this.options = editChoices(user.userRole.role.roleType, this.services.appContext.userRole);
    // Needs the options set just before. If the stored role is not among the choices this user may
    // give, nothing is selected, roleId is empty and validate keeps Save off until a role is
    // chosen.
    this.optionSelector = this.options.find((choice) => choice.id === roleId);
    this.chooseCustomer = PICKS_CUSTOMERS.includes(roleId);
    this.showReason = roleId !== '3' && roleId !== '5';
    if (user.customerList.length > 0) {
      // Ids and names are joined in the same order, so customers with pkids 12 and 34 give '12,34'
      // and their names line up. An empty list skips this and leaves both texts as they were.
      this.event.mappingIds = user.customerList.map((customer) => String(customer.pkid)).join(',');
      this.event.mappingNames = user.customerList.map((customer) => customer.customerName).join(',');
    }
    this.validate();
  }

  /** The reason, the count and the customers stay as they were. */
  selectedOption(choice: RoleChoice): void {
    // Set before validate, which reads the role through roleId. Since the customers are kept,
    // going from role '3' to '2' with customers but no reason turns Save off until a reason is
    // given.
    this.optionSelector = choice;
    this.event.roleID = choice.id;
    this.showReason = NEEDS_REASON.includes(choice.id);
    this.chooseCustomer = PICKS_CUSTOMERS.includes(choice.id);
    this.validate();
  }

  /** Save needs a chosen role (never "Select Option") and what that role needs. */
  validate(): void {
    // The tests run from the narrowest need to the widest: no role blocks saving, roles without
    // customers need only a reason, '2' and '4' need customers and a reason, and the rest need
    // customers alone.
    const role = this.roleId;
    const { mappingIds, reason } = this.event;
    if (role === '' || role === SELECT_OPTION.id) this.canSave = false;
    else if (ROLES_WITHOUT_CUSTOMERS.includes(role)) this.canSave = reason !== '';
    else if (role === '2' || role === '4') this.canSave = mappingIds !== '' && reason !== '';
    else this.canSave = mappingIds !== '';
  }

  async saveUser(): Promise<void> {
    if (!this.saveEnabled) return;
    const { qvzConstants } = this.services;
    const role = this.roleId;
    // selectedOption keeps the customers when the role changes, so ids from an earlier role may
    // still be in the form. They are emptied before the path is built, otherwise they would be
    // sent with a role that has none.
    if (ROLES_WITHOUT_CUSTOMERS.includes(role)) this.event.mappingIds = '';
    const path =
      qvzConstants.manageUser.url_userEdit +
      `&roleId=${encodeURIComponent(role)}` +
      `&submtCmmts=${encodeURIComponent(this.event.reason)}` +
      `&SelectedIds=${encodeURIComponent(this.event.mappingIds)}` +
      '&SelectedIdsExt=';
    const body = {
      selectedRoleId: role,
      user: { status: this.event.status, pkid: this.event.pkid, userDwqId: this.event.dwqid },
      isEmailSelected: 'N',
    };
    const saved = await this.send({
      path,
      body,
      failureLog: '--Failed to save the user--:',
      refused: SAVE_FAILED,
    });
    // Only a successful save leaves the screen; otherwise the user stays on the form.
    if (saved) await this.services.navigator.go('searchUser');
  }

  /** Leaves for the search form with the form back at its first values. */
  returnBack(): Promise<void> {
    this.canSave = false;
    this.event = emptyForm();
    this.optionSelector = undefined;
    return this.services.navigator.go('searchUser');
  }
}
