/** The role ids of the web service's users; replies give them as a number or as a one-digit text. */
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

/** Whether a role as a reply gives it (1 or "1") is the given role. */
export function isRole(value: unknown, role: RoleId): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === String(role);
}

/** A role as a reply gives it, kept as text; the empty text when the reply has none. */
export function roleText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}
