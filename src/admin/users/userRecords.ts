/*
 * Turns untyped web service replies into user records and request records with a fixed shape.
 * Readers can then use nested fields such as the role name without checking each level. Entries
 * that are no records are dropped, and a list that is no array becomes an empty one.
 */
import { isRecord, toText } from '@/core/gateway/replyShapes';

/** A user as the user search lists it and the user details give it. */
export interface UserRecord {
  /**
   * Empty text when the reply gives neither a number nor a text.
   */
  pkid: string | number;
  userDwqId: string;
  name: string;
  firstName: string;
  lastName: string;
  emailId: string;
  customerName: string;
  customerList: { pkid: string | number; customerName: string }[];
  /**
   * The user list changes this in place after an accepted status action: "INACTIVE" becomes
   * "ACTIVE", and any other text becomes "INACTIVE".
   */
  status: string;
  userRole: {
    /** 1 to 7, as a number or a one-digit text. */
    roleId: string | number | undefined;
    role: { roleName: string; roleType: string };
  };
}

/** One user-administration request as the request lists give it. */
export interface UserRequest {
  requestId: string | number;
  requestedOn: string;
  requestedFor: string;
  requestedRole: string;
  action: string;
  /** "Multiple Customer" where the reply has none. */
  reqCustomer: string;
  submtCmnts: string;
  status: string;
  decisionBy: string;
  decisionDate: string;
  apprCmnts: string;
}

/**
 * Keeps the type the reply used, so 7 stays a number and "7" a text; code that builds a path from
 * an id converts it itself.
 */
const idOf = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/**
 * A missing userRole or role is read as an empty record, so the user is still listed, with roleId
 * undefined.
 */
export function toUserRecord(value: unknown): UserRecord | undefined {
  if (!isRecord(value)) return undefined;
  const userRole = isRecord(value.userRole) ? value.userRole : {};
  const role = isRecord(userRole.role) ? userRole.role : {};
  const roleId = userRole.roleId;
  return {
    pkid: idOf(value.pkid),
    userDwqId: toText(value.userDwqId),
    name: toText(value.name),
    firstName: toText(value.firstName),
    lastName: toText(value.lastName),
    emailId: toText(value.emailId),
    customerName: toText(value.customerName),
    customerList: Array.isArray(value.customerList)
      ? value.customerList
          .filter(isRecord)
          .map((customer) => ({ pkid: idOf(customer.pkid), customerName: toText(customer.customerName) }))
      : [],
    status: toText(value.status),
    userRole: {
      roleId: typeof roleId === 'number' || typeof roleId === 'string' ? roleId : undefined,
      role: { roleName: toText(role.roleName), roleType: toText(role.roleType) },
    },
  };
}

export function toUserRecords(value: unknown): UserRecord[] {
  // An undefined record becomes an empty array, which flatMap flattens away, so the result has no
  // gaps.
  return Array.isArray(value) ? value.flatMap((entry) => toUserRecord(entry) ?? []) : [];
}

const MULTIPLE_CUSTOMER = 'Multiple Customer';

/**
 * Only an absent or null customer gets the "Multiple Customer" text; an empty text from the reply
 * does not.
 */
export function toUserRequests(value: unknown): UserRequest[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({
    requestId: idOf(entry.requestId),
    requestedOn: toText(entry.requestedOn),
    requestedFor: toText(entry.requestedFor),
    requestedRole: toText(entry.requestedRole),
    action: toText(entry.action),
    reqCustomer:
      entry.reqCustomer === undefined || entry.reqCustomer === null
        ? MULTIPLE_CUSTOMER
        : toText(entry.reqCustomer),
    submtCmnts: toText(entry.submtCmnts),
    status: toText(entry.status),
    decisionBy: toText(entry.decisionBy),
    decisionDate: toText(entry.decisionDate),
    apprCmnts: toText(entry.apprCmnts),
  }));
}
