import { isRecord } from '@/core/gateway/replyShapes';

/** A user as the user search lists it and the user details give it. */
export interface UserRecord {
  pkid: string | number;
  userDwqId: string;
  name: string;
  firstName: string;
  lastName: string;
  emailId: string;
  customerName: string;
  customerList: { pkid: string | number; customerName: string }[];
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

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const idOf = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

export function toUserRecord(value: unknown): UserRecord | undefined {
  if (!isRecord(value)) return undefined;
  const userRole = isRecord(value.userRole) ? value.userRole : {};
  const role = isRecord(userRole.role) ? userRole.role : {};
  const roleId = userRole.roleId;
  return {
    pkid: idOf(value.pkid),
    userDwqId: text(value.userDwqId),
    name: text(value.name),
    firstName: text(value.firstName),
    lastName: text(value.lastName),
    emailId: text(value.emailId),
    customerName: text(value.customerName),
    customerList: Array.isArray(value.customerList)
      ? value.customerList
          .filter(isRecord)
          .map((customer) => ({ pkid: idOf(customer.pkid), customerName: text(customer.customerName) }))
      : [],
    status: text(value.status),
    userRole: {
      roleId: typeof roleId === 'number' || typeof roleId === 'string' ? roleId : undefined,
      role: { roleName: text(role.roleName), roleType: text(role.roleType) },
    },
  };
}

export function toUserRecords(value: unknown): UserRecord[] {
  return Array.isArray(value) ? value.flatMap((entry) => toUserRecord(entry) ?? []) : [];
}

const MULTIPLE_CUSTOMER = 'Multiple Customer';

export function toUserRequests(value: unknown): UserRequest[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({
    requestId: idOf(entry.requestId),
    requestedOn: text(entry.requestedOn),
    requestedFor: text(entry.requestedFor),
    requestedRole: text(entry.requestedRole),
    action: text(entry.action),
    reqCustomer:
      entry.reqCustomer === undefined || entry.reqCustomer === null
        ? MULTIPLE_CUSTOMER
        : text(entry.reqCustomer),
    submtCmnts: text(entry.submtCmnts),
    status: text(entry.status),
    decisionBy: text(entry.decisionBy),
    decisionDate: text(entry.decisionDate),
    apprCmnts: text(entry.apprCmnts),
  }));
}
