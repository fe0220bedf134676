/** The user's role number from "/getUserInfo"; given as a number or a numeric text. */
export type UserRoleCode = number;

/** The role as a number, or undefined when the reply holds none that reads as one. */
export function roleCode(role: unknown): UserRoleCode | undefined {
  const code = typeof role === 'string' && role.trim() !== '' ? Number(role) : role;
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined;
}

/** QVZ Super User, Internal Admin User, Learning Advisor and Content Creator administer. */
const ADMIN_ROLES: readonly UserRoleCode[] = [1, 2, 6, 7];

export function showsAdminTile(role: UserRoleCode | undefined): boolean {
  return role !== undefined && ADMIN_ROLES.includes(role);
}

/** The internal roles that are told what is new: the new-features overlay and its menu item. */
export function seesNewFeatures(role: UserRoleCode | undefined): boolean {
  return role !== undefined && (role <= 2 || role >= 6);
}
