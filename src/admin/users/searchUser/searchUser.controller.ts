import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import type { UserSearchCriteria } from '@/admin/users/userSearchCriteria';

/** One entry of a picker. */
export interface Choice {
  id: string;
  label: string;
}

/** The free-text fields; null until the user types in one. */
export interface SearchFields {
  userid: string | null;
  contractid: string | null;
  name: string | null;
  email: string | null;
  supportrep: string | null;
}

const ALL: Choice = { id: '0', label: 'All' };

export const ROLE_CHOICES: readonly Choice[] = [
  ALL,
  { id: '1', label: 'QVZ Super User' },
  { id: '2', label: 'Internal Admin User' },
  { id: '3', label: 'Internal  Normal User' },
  { id: '4', label: 'External Admin' },
  { id: '5', label: 'External Normal User' },
  { id: '6', label: 'Learning Advisor' },
  { id: '7', label: 'Content Creator' },
];

export const STATUS_CHOICES: readonly Choice[] = [
  ALL,
  { id: '1', label: 'Active' },
  { id: '2', label: 'Inactive' },
];

const emptyFields = (): SearchFields => ({
  userid: null,
  contractid: null,
  name: null,
  email: null,
  supportrep: null,
});

/** The user search form: turns what the user filled in into the criteria the user list searches by. */
export class SearchUserController implements ScreenController {
  event: SearchFields = emptyFields();
  options: Choice[] = [];
  status: Choice[] = [];
  optionSelector: Choice = ALL;
  statusSelector: Choice = ALL;

  constructor(private readonly services: Services) {}

  /** Every visit starts from an empty form, also when coming back from the list. */
  enter(): void {
    this.event = emptyFields();
    this.options = ROLE_CHOICES.map((choice) => ({ ...choice }));
    this.status = STATUS_CHOICES.map((choice) => ({ ...choice }));
    this.optionSelector = this.options[0];
    this.statusSelector = this.status[0];
  }

  /** What the user typed into a field; a field once typed in stays a text, even when emptied. */
  setField(field: keyof SearchFields, text: string | null | undefined): void {
    this.event[field] = text ?? '';
  }

  selectedOption(choice: Choice): void {
    this.optionSelector = choice;
  }

  selectedStatus(choice: Choice): void {
    this.statusSelector = choice;
  }

  userSearch(): Promise<void> {
    return this.services.navigator.go('userList', { userSearchEntries: this.criteria() });
  }

  private criteria(): UserSearchCriteria {
    const roleId = this.optionSelector.id === ALL.id ? null : this.optionSelector.id;
    const status = this.statusSelector.label === ALL.label ? null : this.statusSelector.label.toUpperCase();
    return {
      contractNumber: this.event.contractid,
      customerName: this.event.name,
      roleId,
      selectedRoleId: roleId,
      qvzSupport: this.event.supportrep,
      user: { status, emailId: this.event.email, userDwqId: this.event.userid },
    };
  }
}
