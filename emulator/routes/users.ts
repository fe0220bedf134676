/**
 * User administration: search and list accounts, activate, deactivate, delete, edit, add internal
 * users (at once or through approval), the request lists and the decision. Every right is judged from
 * the token's user; roles named in a body or a query say what is asked for, never who asks.
 */
import {
  CUSTOMER_ROLES,
  creationNeedsApproval,
  mayActOn,
  mayAssign,
  mayCreate,
  mayDecide,
  memberFor,
  ROLE_NAMES,
  roleType,
  sameDwqId,
  seesMember,
  splitDwqIds,
  USER_ADMIN_ROLES,
} from '../directory';
import { idField, jsonFieldsOf, type BodyFields } from '../bodyFields';
import { json, type Reply } from '../http';
import type { DirectoryMember, UserRequestRecord } from '../model';
import type { ServiceCall, ServiceEndpoint } from '../service';
import type { EmulatorStore } from '../store';

const DEFAULT_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 100;
/** The reason box of the app holds at most this many characters. */
const MAX_REASON = 500;

const status = (success: boolean, msg: string) => ({ success, msg });
const listStatus = (success: boolean, msg: string): Reply => json({ msgDTO: status(success, msg) });
const DENIED = status(false, 'Access Denied');

const bodyOf = (call: ServiceCall): BodyFields => jsonFieldsOf(call.request.body) ?? {};

function customerNames(store: EmulatorStore, ids: readonly string[]): string[] {
  return ids.flatMap((id) => {
    const customer = store.customer(id);
    return customer ? [customer.customerName] : [];
  });
}

/** An account as the list and the details reply give it. */
function userRecord(store: EmulatorStore, member: DirectoryMember) {
  return {
    pkid: member.pkid,
    userDwqId: member.userDwqId,
    name: `${member.firstName} ${member.lastName}`,
    firstName: member.firstName,
    lastName: member.lastName,
    emailId: member.emailId,
    customerName: customerNames(store, member.customerIds).join(', '),
    customerList: member.customerIds.flatMap((id) => {
      const customer = store.customer(id);
      return customer ? [{ pkid: customer.customerId, customerName: customer.customerName }] : [];
    }),
    status: member.status,
    userRole: {
      roleId: member.roleId,
      role: { roleName: ROLE_NAMES[member.roleId] ?? '', roleType: roleType(member.roleId) },
    },
  };
}

function contains(haystack: string, needle: unknown): boolean {
  if (typeof needle !== 'string' || needle.trim() === '') return true;
  return haystack.toLowerCase().includes(needle.trim().toLowerCase());
}

/** The search form's criteria; a null or empty field matches every account. */
function matches(store: EmulatorStore, member: DirectoryMember, criteria: Record<string, unknown>): boolean {
  const user = (criteria.user ?? {}) as Record<string, unknown>;
  const contracts = store.data.directory.contracts.filter((c) => member.customerIds.includes(c.customerId));
  const roleWanted = idField(criteria.roleId);
  const statusWanted = idField(user.status);
  return (
    (roleWanted === '' || roleWanted === String(member.roleId)) &&
    (statusWanted === '' || statusWanted.toUpperCase() === member.status) &&
    contains(member.userDwqId, user.userDwqId) &&
    contains(member.emailId, user.emailId) &&
    contains(customerNames(store, member.customerIds).join('\n'), criteria.customerName) &&
    contains(contracts.map((c) => c.contractNumber).join('\n'), criteria.contractNumber) &&
    contains(contracts.map((c) => c.supportRep).join('\n'), criteria.qvzSupport)
  );
}

const SORT_KEYS: Readonly<Record<string, (store: EmulatorStore, member: DirectoryMember) => string>> = {
  name: (_store, member) => `${member.firstName} ${member.lastName}`.toLowerCase(),
  dwqid: (_store, member) => member.userDwqId.toLowerCase(),
  customer: (store, member) => customerNames(store, member.customerIds).join(', ').toLowerCase(),
  status: (_store, member) => member.status,
};

function pageNumber(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

function searchUsers(call: ServiceCall): Reply {
  const { request, user, customer, store } = call;
  const criteria = bodyOf(call);
  const keyOf = SORT_KEYS[(request.query.text('sortId') ?? 'name').toLowerCase()] ?? SORT_KEYS.name;
  const descending = (request.query.text('sortOrder') ?? '').toUpperCase() === 'DESC';
  const found = store.data.directory.members
    .filter((member) => seesMember(user, member, [customer.customerId]) && matches(store, member, criteria))
    .map((member) => ({ member, key: keyOf(store, member) }))
    .sort((a, b) => {
      const order = a.key < b.key ? -1 : a.key > b.key ? 1 : a.member.pkid - b.member.pkid;
      return descending ? -order : order;
    });
  const size = pageNumber(request.query.text('itemPerPage'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const page = pageNumber(request.query.text('showPage'), 1);
  return json({
    msgDTO: status(true, 'Success'),
    userTotalCount: found.length,
    userList: found.slice((page - 1) * size, page * size).map(({ member }) => userRecord(store, member)),
  });
}

/** The account a status change or delete names, if the caller may act on it with the reason given. */
function actedOn(call: ServiceCall): { member: DirectoryMember; reason: string } | string {
  const { request, user, store } = call;
  const member = store.member(Number(request.query.text('userId')));
  if (!member || !seesMember(user, member, [call.customer.customerId])) return 'No such user.';
  if (sameDwqId(user.userId, member.userDwqId)) return 'Admin cannot change his/her own account.';
  if (!mayActOn(user, member))
    return `You dont have the permission to change this ${ROLE_NAMES[member.roleId]}`;
  const reason = (request.query.text('reason') ?? '').trim();
  if (reason === '') return 'Enter the reason.';
  return { member, reason: reason.slice(0, MAX_REASON) };
}

function changeStatus(call: ServiceCall): Reply {
  const target = actedOn(call);
  if (typeof target === 'string') return listStatus(false, target);
  const { member, reason } = target;
  // A status the caller saw no longer holds: flipping it now would do the opposite of what was asked.
  if ((call.request.query.text('selStatus') ?? '').toUpperCase() !== member.status) {
    return listStatus(false, 'The user has changed since the list was loaded. Search again.');
  }
  member.status = member.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE';
  const action = member.status === 'ACTIVE' ? 'activate' : 'deactivate';
  call.store.userActions.push({ by: call.user.userId, action, pkid: member.pkid, reason });
  return listStatus(true, `User ${action}d successfully.`);
}

function deleteUser(call: ServiceCall): Reply {
  const target = actedOn(call);
  if (typeof target === 'string') return listStatus(false, target);
  const { members } = call.store.data.directory;
  members.splice(members.indexOf(target.member), 1);
  call.store.userActions.push({
    by: call.user.userId,
    action: 'delete',
    pkid: target.member.pkid,
    reason: target.reason,
  });
  return listStatus(true, 'User deleted successfully.');
}

function userDetails({ request, user, store }: ServiceCall): Reply {
  const member = store.member(Number(request.query.text('userId')));
  if (!member || !seesMember(user, member, user.customerIds)) return listStatus(false, 'No such user.');
  return json({ msgDTO: status(true, 'Success'), user: userRecord(store, member) });
}

/** Customer ids of a query ("C100,C200"), each once, or the first one that is unknown. */
function customerIdsOf(store: EmulatorStore, text: string | undefined): string[] | { unknown: string } {
  const ids = [...new Set((text ?? '').split(',').map((id) => id.trim()))].filter((id) => id !== '');
  const unknown = ids.find((id) => !store.customer(id));
  return unknown === undefined ? ids : { unknown };
}

function editUser(call: ServiceCall): Reply {
  const { request, user, store } = call;
  const body = bodyOf(call);
  const sent = (body.user ?? {}) as Record<string, unknown>;
  const member = store.member(Number(sent.pkid));
  const roleId = Number(request.query.text('roleId'));
  if (!member || !seesMember(user, member, user.customerIds)) return json(status(false, 'No such user.'));
  if (sameDwqId(user.userId, member.userDwqId)) {
    return json(status(false, 'Admin cannot edit his/her own account.'));
  }
  if (!ROLE_NAMES[roleId] || !mayAssign(user, member, roleId)) {
    return json(
      status(false, `You dont have the permission to make this user ${ROLE_NAMES[roleId] ?? 'that'}.`),
    );
  }
  const reason = (request.query.text('submtCmmts') ?? '').trim();
  if (![3, 5].includes(roleId) && reason === '') return json(status(false, 'Enter the reason.'));
  const chosen = customerIdsOf(store, request.query.text('SelectedIds'));
  if (!Array.isArray(chosen)) return json(status(false, `No such customer: ${chosen.unknown}.`));
  // External accounts keep the customers they belong to; internal roles without customers drop them.
  const customerIds =
    roleType(roleId) === 'EXTERNAL' ? member.customerIds : CUSTOMER_ROLES.includes(roleId) ? chosen : [];
  if (CUSTOMER_ROLES.includes(roleId) && customerIds.length === 0) {
    return json(status(false, 'Choose at least one customer.'));
  }
  member.roleId = roleId;
  member.customerIds = [...customerIds];
  const signIn = store.user(member.userDwqId);
  if (signIn) signIn.role = roleId;
  store.userActions.push({ by: user.userId, action: 'edit', pkid: member.pkid, reason });
  return json(status(true, 'User details updated successfully.'));
}

function isMember(store: EmulatorStore, dwqId: string): boolean {
  return store.data.directory.members.some((member) => sameDwqId(member.userDwqId, dwqId));
}

function candidate(store: EmulatorStore, dwqId: string) {
  return store.data.directory.candidates.find((account) => sameDwqId(account.userDwqId, dwqId));
}

function validateUsers({ request, store }: ServiceCall): Reply {
  const ids = splitDwqIds(request.query.text('userDwqIds') ?? '');
  const alreadyPresent = ids.filter((id) => isMember(store, id));
  const invalid = ids.filter((id) => !isMember(store, id) && !candidate(store, id));
  const addUsers = ids.filter((id) => !isMember(store, id) && candidate(store, id));
  return json({
    invalidCount: invalid.length + alreadyPresent.length,
    invalidUserDwqIds: invalid.join(','),
    alreadyPresent: alreadyPresent.join(','),
    addUsers: [...new Set(addUsers.map((id) => id.toUpperCase()))].join(','),
  });
}

const creation = (success: boolean, msg: string): Reply => json({ msgDtos: [status(success, msg)] });

function nextPkid(store: EmulatorStore): number {
  return Math.max(0, ...store.data.directory.members.map((member) => member.pkid)) + 1;
}

function hasOpenRequest(store: EmulatorStore, dwqId: string): boolean {
  return store.data.directory.requests.some(
    (request) => request.status === 'Open' && sameDwqId(request.requestedFor, dwqId),
  );
}

/**
 * Both creation paths: whether the accounts are made at once or wait for approval follows from the
 * caller's role and the role granted, not from the path the app chose.
 */
function createUsers({ request, user, store }: ServiceCall): Reply {
  const roleId = Number(request.query.text('selectedRole'));
  if (!ROLE_NAMES[roleId] || !mayCreate(user, roleId)) {
    return creation(false, `You may not add users of the role ${ROLE_NAMES[roleId] ?? roleId}.`);
  }
  const ids = [
    ...new Set(splitDwqIds(request.query.text('userIdString') ?? '').map((id) => id.toUpperCase())),
  ];
  if (ids.length === 0) return creation(false, 'Validate the DWQ ID(s) first.');
  const refused = ids.filter(
    (id) => isMember(store, id) || !candidate(store, id) || hasOpenRequest(store, id),
  );
  if (refused.length > 0) return creation(false, `These DWQ ID(s) cannot be added: ${refused.join(', ')}.`);
  const chosen = customerIdsOf(store, request.query.text('selectedIds'));
  if (!Array.isArray(chosen)) return creation(false, `No such customer: ${chosen.unknown}.`);
  const needsCustomers = CUSTOMER_ROLES.includes(roleId);
  if (needsCustomers && chosen.length === 0) return creation(false, 'Choose at least one customer.');
  const foreign = chosen.find((id) => !user.customerIds.includes(id));
  if (foreign !== undefined) return creation(false, `You do not act for the customer ${foreign}.`);
  const customerIds = needsCustomers ? chosen : [];
  const comments = (request.query.text('submtCmmts') ?? '').trim().slice(0, MAX_REASON);

  if (!creationNeedsApproval(user, roleId)) {
    for (const account of ids.flatMap((id) => candidate(store, id) ?? [])) {
      store.data.directory.members.push(memberFor(account, nextPkid(store), roleId, customerIds));
    }
    return creation(true, 'User(s) created successfully.');
  }
  if (comments === '') return creation(false, 'Enter the reason for adding the user(s).');
  const { requests } = store.data.directory;
  for (const id of ids) {
    requests.push({
      requestId: Math.max(0, ...requests.map((r) => r.requestId)) + 1,
      requestedOn: store.now().toISOString(),
      requestedFor: id,
      roleId,
      action: 'Add User',
      customerIds,
      submtCmnts: comments,
      status: 'Open',
      submittedBy: user.userId,
      decisionBy: null,
      decisionDate: null,
      apprCmnts: null,
    });
  }
  return creation(true, 'Request(s) submitted for approval. You will be notified via email.');
}

/** A request as the request lists give it. */
function requestEntry(store: EmulatorStore, request: UserRequestRecord) {
  const names = customerNames(store, request.customerIds);
  return {
    requestId: request.requestId,
    requestedOn: request.requestedOn,
    requestedFor: request.requestedFor,
    requestedRole: ROLE_NAMES[request.roleId] ?? '',
    action: request.action,
    // Roles without customers carry none: the app words that itself.
    reqCustomer: names.length > 0 ? names.join(', ') : null,
    submtCmnts: request.submtCmnts,
    status: request.status,
    decisionBy:
      request.decisionBy === null ? null : (store.user(request.decisionBy)?.userName ?? request.decisionBy),
    decisionDate: request.decisionDate,
    apprCmnts: request.apprCmnts,
  };
}

function listOf(store: EmulatorStore, requests: UserRequestRecord[]): Reply {
  return json({
    msgDTO: status(true, 'Success'),
    userReqs: requests.map((request) => requestEntry(store, request)),
  });
}

/** "open" or "closed" from the path; anything else is no list. */
function wantsOpen(call: ServiceCall): boolean | undefined {
  const which = call.request.params.status;
  return which === 'open' ? true : which === 'closed' ? false : undefined;
}

function myRequests(call: ServiceCall): Reply {
  const open = wantsOpen(call);
  if (open === undefined) return listStatus(false, 'Ask for the open or the closed requests.');
  return listOf(
    call.store,
    call.store.data.directory.requests.filter(
      (request) => sameDwqId(request.submittedBy, call.user.userId) && (request.status === 'Open') === open,
    ),
  );
}

function myApprovals(call: ServiceCall): Reply {
  const { user, store } = call;
  const open = wantsOpen(call);
  if (open === undefined) return listStatus(false, 'Ask for the open or the closed requests.');
  if (!user.canApprove) return listStatus(false, 'You have no approval rights.');
  const { requests } = store.data.directory;
  return listOf(
    store,
    open
      ? requests.filter((request) => request.status === 'Open' && mayDecide(user, request))
      : requests.filter(
          (request) => request.decisionBy !== null && sameDwqId(request.decisionBy, user.userId),
        ),
  );
}

function findRequest(store: EmulatorStore, id: string | undefined): UserRequestRecord | undefined {
  return store.data.directory.requests.find((request) => String(request.requestId) === id);
}

function deleteRequest({ request, user, store }: ServiceCall): Reply {
  const found = findRequest(store, request.params.requestId);
  if (!found || !sameDwqId(found.submittedBy, user.userId)) return json(status(false, 'No such request.'));
  if (found.status !== 'Open') return json(status(false, 'A decided request cannot be deleted.'));
  const { requests } = store.data.directory;
  requests.splice(requests.indexOf(found), 1);
  return json(status(true, 'Request deleted successfully.'));
}

function decide(call: ServiceCall): Reply {
  const { request, user, store } = call;
  const decision = request.params.decision;
  if (decision !== 'approve' && decision !== 'reject') return json(status(false, 'Approve or reject.'));
  const found = findRequest(store, request.query.text('requestId'));
  if (!found || found.status !== 'Open') return json(status(false, 'The request is not open.'));
  if (!mayDecide(user, found)) return json(status(false, 'You may not decide this request.'));
  const comments = request.query.text('comments') ?? '';
  if (comments === '') return json(status(false, 'Enter a comment.'));
  if (decision === 'approve') {
    const account = candidate(store, found.requestedFor);
    if (!account || isMember(store, found.requestedFor)) {
      return json(status(false, `${found.requestedFor} cannot be added any more.`));
    }
    store.data.directory.members.push(memberFor(account, nextPkid(store), found.roleId, found.customerIds));
  }
  found.status = decision === 'approve' ? 'Approved' : 'Rejected';
  found.decisionBy = user.userId;
  found.decisionDate = store.now().toISOString();
  found.apprCmnts = comments.slice(0, MAX_REASON);
  return json(status(true, decision === 'approve' ? 'Request approved.' : 'Request rejected.'));
}

/** A user's own request lists need no user rights beyond the screens that show them. */
const LIST_REFUSAL = { msgDTO: DENIED };

export const userEndpoints: ServiceEndpoint[] = [
  {
    method: 'POST',
    path: '/searchusers',
    customerKey: 'custId',
    roles: USER_ADMIN_ROLES,
    refusal: LIST_REFUSAL,
    // The same path lists accounts and, given a user id, changes one's status.
    handle: (call) =>
      call.request.query.text('userId') === undefined ? searchUsers(call) : changeStatus(call),
  },
  {
    method: 'POST',
    path: '/deleteuser',
    customerKey: 'custId',
    roles: USER_ADMIN_ROLES,
    refusal: LIST_REFUSAL,
    handle: deleteUser,
  },
  {
    method: 'GET',
    path: '/getuserdetails',
    roles: USER_ADMIN_ROLES,
    refusal: LIST_REFUSAL,
    handle: userDetails,
  },
  { method: 'POST', path: '/edituser', roles: USER_ADMIN_ROLES, refusal: DENIED, handle: editUser },
  { method: 'GET', path: '/addUserValidate', roles: USER_ADMIN_ROLES, handle: validateUsers },
  ...['/createuser', '/createUserWithApproval'].map((path): ServiceEndpoint => ({
    method: 'POST',
    path,
    roles: USER_ADMIN_ROLES,
    refusal: { msgDtos: [DENIED] },
    handle: createUsers,
  })),
  {
    method: 'GET',
    path: '/getMyRequests/:status',
    roles: USER_ADMIN_ROLES,
    refusal: LIST_REFUSAL,
    handle: myRequests,
  },
  {
    method: 'GET',
    path: '/getMyApprovals/:status',
    roles: USER_ADMIN_ROLES,
    refusal: LIST_REFUSAL,
    handle: myApprovals,
  },
  {
    method: 'DELETE',
    path: '/deleteRequest/:requestId',
    roles: USER_ADMIN_ROLES,
    refusal: DENIED,
    handle: deleteRequest,
  },
  { method: 'POST', path: '/appRejReq/:decision', roles: USER_ADMIN_ROLES, refusal: DENIED, handle: decide },
];
