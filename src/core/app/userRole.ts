/**
 * The user's role, one table for the whole app. Replies give a role as a number or as a numeric text;
 * `AppContext.userRole` keeps it as text (`roleText`), the dashboard as a number (`roleCode`).
 */
export const ROLE = {
  superUser: 1,
  internalAdmin: 2,
  internalNormal: 3,
  externalAdmin: 4,
  externalNormal: 5,
  learningAdvisor: 6,
  contentCreator: 7,
} as const;

export type RoleId = (typeof ROLE)[keyof typeof ROLE];

/** A role as a number; any number a reply gives, known or not. */
export type UserRoleCode = number;

/** Whether a role as a reply gives it (1 or "1") is the given role. */
export function isRole(value: unknown, role: RoleId): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === String(role);
}

/** A role as a reply gives it, kept as text; the empty text when the reply has none. */
export function roleText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** The role as a number, or undefined when the reply holds none that reads as one. */
export function roleCode(role: unknown): UserRoleCode | undefined {
  const code = typeof role === 'string' && role.trim() !== '' ? Number(role) : role;
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined;
}

/** The roles that administer. */
const ADMIN_ROLES: readonly UserRoleCode[] = [
  ROLE.superUser,
  ROLE.internalAdmin,
  ROLE.learningAdvisor,
  ROLE.contentCreator,
];

export function showsAdminTile(role: UserRoleCode | undefined): boolean {
  return role !== undefined && ADMIN_ROLES.includes(role);
}

/** The internal roles that are told what is new: the new-features overlay and its menu item. */
export function seesNewFeatures(role: UserRoleCode | undefined): boolean {
  return role !== undefined && (role <= ROLE.internalAdmin || role >= ROLE.learningAdvisor);
}
