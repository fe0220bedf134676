/*
 * Checks permissionFor against a table that pairs administrator roles with the user roles they may
 * act on, then the two results that table cannot show: "own" and a missing role.
 */
import { describe, expect, it } from 'vitest';
import { permissionFor } from './userPermission';

const user = (roleId: unknown, userDwqId = 'OTHER01') => ({ userDwqId, userRole: { roleId } });

describe('whom an administrator may act on', () => {
  const ROLES = [1, 2, 3, 4, 5, 6, 7];
  // Administrator role, the user roles allowed.
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7]],
    ['1', [1, 2, 3, 4, 5, 6, 7]],
    [2, [1, 2, 3, 4, 5, 6, 7]],
    [6, [2, 3, 4, 5]],
    ['4', [4, 5]],
    [3, []],
    [5, []],
    [7, []],
    ['', []],
  ])('role %j acts on roles %j', (adminRole, allowed) => {
    // Every user role is tried as 1 and as "1", and both rows must match. Role 6 expects "denied",
    // four times "allowed", then "denied" twice.
    const asNumbers = ROLES.map((role) => permissionFor(adminRole, 'ADMIN01', user(role)));
    const asTexts = ROLES.map((role) => permissionFor(adminRole, 'ADMIN01', user(String(role))));
    const expected = ROLES.map((role) => (allowed.includes(role) ? 'allowed' : 'denied'));
    expect([asNumbers, asTexts]).toEqual([expected, expected]);
  });

  // These roles may all act on role 5, so "own" can only come from the equal ids.
  it.each([1, 2, 4, 6])('role %s never acts on its own account', (adminRole) => {
    expect(permissionFor(adminRole, 'ADMIN01', user(5, 'ADMIN01'))).toBe('own');
  });

  it('denies a user whose role the reply does not give', () => {
    expect(permissionFor(1, 'ADMIN01', user(undefined))).toBe('denied');
  });
});
