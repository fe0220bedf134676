import { isRole, ROLE } from '@/core/app/userRole';

/** A role as the user editors offer it. */
export interface RoleChoice {
  id: string;
  label: string;
  desc?: string;
}

export const SELECT_OPTION: RoleChoice = { id: '0', label: 'Select Option' };

const CHOICES: Readonly<Record<string, RoleChoice>> = {
  '1': { id: '1', label: 'QVZ Super User' },
  '2': { id: '2', label: 'Internal Admin User' },
  '3': { id: '3', label: 'Internal Normal User' },
  '4': { id: '4', label: 'External Admin' },
  '5': { id: '5', label: 'External Normal User' },
  '6': {
    id: '6',
    label: 'Learning Advisor',
    desc: 'Learning advisor will execute the customer and user onboarding services. User with this role will have privilege to manage customers, internal admins, external admins and normal users',
  },
  '7': {
    id: '7',
    label: 'Content Creator',
    desc: 'Content creator will perform content curation related functions. User with this role will have privilege to manage meta data, news, webinars, content tagging to customer and user etc.',
  },
};

const choices = (...ids: string[]): RoleChoice[] => [
  { ...SELECT_OPTION },
  ...ids.map((id) => ({ ...CHOICES[id] })),
];

/** The roles an administrator may give to new internal users. */
export function addChoices(adminRole: unknown): RoleChoice[] {
  return isRole(adminRole, ROLE.superUser) ? choices('1', '2', '3', '6', '7') : choices('2', '3');
}

/** The roles an administrator may give to an existing user, within the user's role type. */
export function editChoices(roleType: string, adminRole: unknown): RoleChoice[] {
  if (roleType === 'EXTERNAL') return choices('4', '5');
  if (roleType !== 'INTERNAL') return [];
  return isRole(adminRole, ROLE.superUser) ? choices('1', '2', '3', '6', '7') : choices('2', '3');
}

/** Roles that carry no customers: the super user, the learning advisor and the content creator. */
export const ROLES_WITHOUT_CUSTOMERS: readonly string[] = ['1', '6', '7'];
