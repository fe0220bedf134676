import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import { adminRequest } from '@/admin/shared/adminRequest';
import { isRecord, toCount } from '@/core/gateway/replyShapes';
import type { Services } from '@/core/services';
import {
  addChoices,
  ROLES_WITHOUT_CUSTOMERS,
  SELECT_OPTION,
  type RoleChoice,
} from '@/admin/users/roleChoices';
import { UserEditorController } from '@/admin/users/userEditor';

/** The form of the screen. */
export interface AddUserForm {
  dwqid: string;
  mappingNames: string;
  mappingIds: string;
  reason: string;
}

const ADD_FAILED = 'The user(s) could not be added.';

/** IDs as a validation reply gives them, one text or a list, as one text for the screen or the query. */
function idsText(value: unknown, separator: string): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value))
    return value.filter((id) => typeof id === 'string' || typeof id === 'number').join(separator);
  return '';
}

/** Grants internal roles to people who hold a DWQ ID: validate the IDs, choose role and customers, submit. */
export class AddInternalUserController extends UserEditorController<AddUserForm> {
  event: AddUserForm = { dwqid: '', mappingNames: '', mappingIds: '', reason: '' };
  canSubmit = false;
  valEnabled = false;
  options: RoleChoice[];
  optionSelector: RoleChoice;
  isValidUser = false;
  showErrorReport = false;
  errorReportOpen = false;
  invalidCount = '';
  invalidUserID = '';
  existUserID = '';
  response: unknown;
  /** The users that Submit creates, as the last validation reply named them. */
  addusers = '';
  showModify = false;
  /** A new validation replaces the one before it. */
  private readonly validations = new LatestReply();

  constructor(services: Services) {
    super(services, { tapTicksSelectAll: true, untickClearsListedOnly: false });
    this.options = addChoices(services.appContext.userRole);
    this.optionSelector = this.options[0];
  }

  /** Whether Submit may be pressed now. */
  get submitEnabled(): boolean {
    return this.canSubmit && !this.sending;
  }

  enter(): void {
    trackScreenView(this.services, this.services.qvzConstants.GA_manageUserAddNew_screen);
  }

  override dispose(): void {
    super.dispose();
    this.validations.end();
  }

  /** Typing changes only whether Validate is active; the last validation stays as it was. */
  validateDwqId(text: string): void {
    this.event.dwqid = text;
    this.valEnabled = text !== '';
  }

  /** Asks the web service which of the typed IDs may be added; only the latest answer counts. */
  async validateUser(): Promise<void> {
    this.invalidUserID = '';
    this.existUserID = '';
    this.addusers = '';
    this.showErrorReport = false;
    if (this.event.dwqid === '') return;
    const { qvzConstants } = this.services;
    const path = qvzConstants.manageUser.url_userValidation + encodeURIComponent(this.event.dwqid);
    const sent = await adminRequest(this.services, {
      path,
      method: 'GET',
      failureLog: '--Failed to fetch user validation--:',
      latest: this.validations,
    });
    if (!sent.ok) return;
    this.valEnabled = false;
    this.validateCheck(sent.reply);
  }

  validateCheck(reply: unknown): void {
    this.response = reply;
    this.isValidUser = true;
    this.optionSelector = this.options[0];
    const answer = isRecord(reply) ? reply : {};
    const invalid = idsText(answer.invalidUserDwqIds, ', ');
    const existing = idsText(answer.alreadyPresent, ', ');
    const count = toCount(answer.invalidCount);
    this.showErrorReport = count === undefined ? invalid !== '' || existing !== '' : count > 0;
    if (this.showErrorReport) {
      this.invalidCount = count === undefined ? '' : String(count);
      this.invalidUserID = invalid;
      this.existUserID = existing;
    }
    if ('addUsers' in answer) this.addusers = idsText(answer.addUsers, ',');
    this.validate();
  }

  toggleErrorReport(): void {
    this.errorReportOpen = !this.errorReportOpen;
  }

  selectedOption(choice: RoleChoice): void {
    const hadCustomers = this.event.mappingNames !== '';
    this.optionSelector = choice;
    this.showModify = ROLES_WITHOUT_CUSTOMERS.includes(choice.id) || (choice.id === '2' && hadCustomers);
    this.event.reason = '';
    this.event.mappingNames = '';
    this.event.mappingIds = '';
    this.customerPicker.picker.clearChecks();
    this.chooseCustomer = choice.id === '2' || choice.id === '3';
    this.validate();
  }

  /** Submit needs users to add, the typed IDs, a chosen role and what that role needs. */
  validate(): void {
    const { dwqid, mappingIds, reason } = this.event;
    const role = this.optionSelector.id;
    if (this.addusers === '' || dwqid === '' || role === SELECT_OPTION.id) {
      this.canSubmit = false;
    } else if (role === '3') {
      this.canSubmit = mappingIds !== '';
    } else if (role === '2') {
      this.canSubmit = mappingIds !== '' && reason !== '';
    } else {
      this.canSubmit = reason !== '';
    }
  }

  /** A manager's customers call for the reason from then on. */
  protected override customersChosen(): void {
    this.showModify = this.optionSelector.id === '2';
    this.validate();
  }

  async addUser(): Promise<void> {
    if (!this.submitEnabled) return;
    const role = this.optionSelector.id;
    const { manageUser } = this.services.qvzConstants;
    let path: string;
    if (role === '3') {
      path = manageUser.url_addNormalUser + encodeURIComponent(this.event.mappingIds);
    } else if (ROLES_WITHOUT_CUSTOMERS.includes(role)) {
      this.event.mappingIds = '';
      path = `${manageUser.url_addSuperOrAdminUser}&isEmailSelected=N`;
    } else {
      path = manageUser.url_addSuperOrAdminUser + encodeURIComponent(this.event.mappingIds);
    }
    path +=
      `&selectedRole=${encodeURIComponent(role)}` +
      `&submtCmmts=${encodeURIComponent(this.event.reason)}` +
      `&userIdString=${encodeURIComponent(this.addusers)}`;
    const added = await this.send({
      path,
      failureLog: '--Failed to add user --:',
      statusUnder: 'msgDtos',
      refused: ADD_FAILED,
    });
    if (added) await this.returnBack();
  }

  /** Back to where the screen was opened from: the administrator menu or the user search form. */
  returnBack(): Promise<void> {
    return this.services.navigator.go(this.services.businessService.getPageFrom() ?? 'administrator');
  }
}
