import { isRole, ROLE } from '@/core/app/userRole';

const USERS_GROUP = 'Users';
const MY_APPROVALS = 'My Approvals';

/** The entries under "MANAGE" and "PUBLISH", by their texts. */
export type ManageItem = 'View Users' | 'Add Internal User' | 'My Requests' | typeof MY_APPROVALS;
export type PublishEntry = 'News' | 'System Notifications' | 'Webinars';

export interface MenuGroup {
  name: string;
  items: ManageItem[];
}

export interface AdminMenu {
  groups: MenuGroup[];
  publishGroups: PublishEntry[];
}

const usersGroup = (): MenuGroup => ({
  name: USERS_GROUP,
  items: ['View Users', 'Add Internal User', 'My Requests', MY_APPROVALS],
});

/** The menu a role sees; any role but the super user and the content creator manages users only. */
export function menuForRole(role: unknown): AdminMenu {
  if (isRole(role, ROLE.superUser)) {
    return { groups: [usersGroup()], publishGroups: ['News', 'System Notifications', 'Webinars'] };
  }
  if (isRole(role, ROLE.contentCreator)) return { groups: [], publishGroups: ['News', 'Webinars'] };
  return { groups: [usersGroup()], publishGroups: [] };
}

/** The groups without "My Approvals" in the first one, for a user who may approve nothing. */
export function withoutApprovals(groups: readonly MenuGroup[]): MenuGroup[] {
  return groups.map((group, index) =>
    index === 0 ? { ...group, items: group.items.filter((item) => item !== MY_APPROVALS) } : group,
  );
}
