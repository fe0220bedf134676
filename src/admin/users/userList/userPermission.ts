import { roleText } from '@/core/app/userRole';

/** May the administrator act on the user: yes, no, or not on the administrator's own account. */
export type Permission = 'allowed' | 'denied' | 'own';

/** The roles of the users each administrator role may edit, delete, activate and deactivate. */
const ACTS_ON: Readonly<Record<string, readonly string[]>> = {
  '1': ['1', '2', '3', '4', '5', '6', '7'],
  '2': ['1', '2', '3', '4', '5', '6', '7'],
  '6': ['2', '3', '4', '5'],
  '4': ['4', '5'],
};

/** The same rule for every action; nobody acts on their own account, whatever the role. */
export function permissionFor(
  adminRole: unknown,
  adminDwqId: string,
  user: { userDwqId: string; userRole: { roleId: unknown } },
): Permission {
  if (user.userDwqId === adminDwqId) return 'own';
  return (ACTS_ON[roleText(adminRole)] ?? []).includes(roleText(user.userRole.roleId)) ? 'allowed' : 'denied';
}
