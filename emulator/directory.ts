/**
 * User administration's rules, as the service applies them to the token's user: who sees, changes or
 * deletes whom, which roles a caller may grant, whether a creation waits for approval and who decides
 * a request. Whatever role a request's body or query claims, only the caller's own role counts.
 */
import type { Directory, DirectoryMember, DwqAccount, User, UserRequestRecord } from './model';

export const ROLE_NAMES: Readonly<Record<number, string>> = {
  1: 'QVZ Super User',
  2: 'Internal Admin User',
  3: 'Internal Normal User',
  4: 'External Admin',
  5: 'External Normal User',
  6: 'Learning Advisor',
  7: 'Content Creator',
};

const EXTERNAL_ROLES: readonly number[] = [4, 5];

/** Roles that manage users: the super user, internal admins, external admins and learning advisors. */
export const USER_ADMIN_ROLES: readonly number[] = [1, 2, 4, 6];

export function roleType(roleId: number): 'INTERNAL' | 'EXTERNAL' {
  return EXTERNAL_ROLES.includes(roleId) ? 'EXTERNAL' : 'INTERNAL';
}

/** The roles of the accounts a caller may edit, activate, deactivate or delete. */
const ACTS_ON: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 3, 4, 5, 6, 7],
  2: [1, 2, 3, 4, 5, 6, 7],
  6: [2, 3, 4, 5],
  4: [4, 5],
};

/** The roles a caller may give to an account that exists. */
const ASSIGNS: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 3, 4, 5, 6, 7],
  2: [2, 3, 4, 5],
  6: [2, 3, 4, 5],
  4: [4, 5],
};

/** The internal roles a caller may give to a new account. */
const CREATES: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 3, 6, 7],
  2: [2, 3],
  6: [2, 3],
};

/** Roles whose accounts are tied to customers. */
export const CUSTOMER_ROLES: readonly number[] = [2, 3, 4, 5];

/** Nobody acts on their own account. */
export function mayActOn(caller: User, member: DirectoryMember): boolean {
  if (sameDwqId(caller.userId, member.userDwqId)) return false;
  return (ACTS_ON[caller.role] ?? []).includes(member.roleId);
}

/** A role change stays within the account's role type. */
export function mayAssign(caller: User, member: DirectoryMember, roleId: number): boolean {
  return (
    mayActOn(caller, member) &&
    roleType(roleId) === roleType(member.roleId) &&
    (ASSIGNS[caller.role] ?? []).includes(roleId)
  );
}

export function mayCreate(caller: User, roleId: number): boolean {
  return (CREATES[caller.role] ?? []).includes(roleId);
}

/**
 * Internal normal users are added at once by the super user and internal admins; every other role,
 * and every addition by a learning advisor, waits for an approver.
 */
export function creationNeedsApproval(caller: User, roleId: number): boolean {
  return caller.role === 6 || roleId !== 3;
}

/**
 * An approver decides requests of others: the super user any, an internal admin those for internal
 * admins and internal normal users.
 */
export function mayDecide(approver: User, request: UserRequestRecord): boolean {
  if (!approver.canApprove || sameDwqId(approver.userId, request.submittedBy)) return false;
  if (approver.role === 1) return true;
  return approver.role === 2 && [2, 3].includes(request.roleId);
}

/** External admins see the accounts of the given customers of theirs; the others with user rights see all. */
export function seesMember(caller: User, member: DirectoryMember, customerIds: readonly string[]): boolean {
  if (caller.role === 4) {
    return member.customerIds.some((id) => customerIds.includes(id) && caller.customerIds.includes(id));
  }
  return USER_ADMIN_ROLES.includes(caller.role);
}

export function sameDwqId(a: string, b: string): boolean {
  return a.trim().toUpperCase() === b.trim().toUpperCase();
}

/** DWQ IDs as administrators type them: separated by commas, semicolons or blanks. */
export function splitDwqIds(text: string): string[] {
  return text.split(/[\s,;]+/).filter((id) => id !== '');
}

export interface DirectoryFixture extends Omit<Directory, 'members'> {
  members: DirectoryMember[];
}

/** The store front's staff of the retail customer: enough accounts to page through. */
const RETAIL_STAFF = 125;

function retailStaff(): DirectoryMember[] {
  return Array.from({ length: RETAIL_STAFF }, (_, index) => {
    const number = String(index + 1).padStart(3, '0');
    return {
      pkid: 3001 + index,
      userDwqId: `CEDAR${number}`,
      firstName: 'Store',
      lastName: `Associate ${number}`,
      emailId: `associate${number}@cedar.example`,
      roleId: 5,
      status: index % 10 === 9 ? 'INACTIVE' : 'ACTIVE',
      customerIds: ['C400'],
    };
  });
}

/** Every account: the users who sign in, the fixture's other accounts and the retail staff. */
export function buildDirectory(fixture: DirectoryFixture, users: readonly User[]): Directory {
  const signInAccounts = users.map((user, index): DirectoryMember => {
    const [firstName, ...rest] = user.userName.split(' ');
    return {
      pkid: 1001 + index,
      userDwqId: user.userId,
      firstName,
      lastName: rest.join(' '),
      emailId: user.email,
      roleId: user.role,
      status: user.qvzAccess === false ? 'INACTIVE' : 'ACTIVE',
      customerIds: [...user.customerIds],
    };
  });
  return { ...fixture, members: [...signInAccounts, ...fixture.members, ...retailStaff()] };
}

/** A new account for a DWQ account, active at once. */
export function memberFor(
  account: DwqAccount,
  pkid: number,
  roleId: number,
  customerIds: string[],
): DirectoryMember {
  return {
    pkid,
    userDwqId: account.userDwqId,
    firstName: account.firstName,
    lastName: account.lastName,
    emailId: account.emailId,
    roleId,
    status: 'ACTIVE',
    customerIds,
  };
}
