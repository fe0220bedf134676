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
import { choiceField, fieldsOf, idField, jsonFields, textOrNull, type BodyFields } from '../bodyFields';
import { json, type Reply } from '../http';
import type { DirectoryMember, UserRequestRecord } from '../model';
import { BadRequest, type QueryPairs } from '../queryText';
import type { ServiceCall, ServiceEndpoint } from '../service';
import type { EmulatorStore } from '../store';

/**
 * Handlers for the account directory first hold the parts of a request against each other,
 * throwing BadRequest when they disagree, then check the caller's rights and the directory's
 * state, answering with a failure message, and write last, so a refused call leaves nothing half
 * done. They share the members, candidates and requests of the store's directory. A candidate
 * becomes a member either directly in createUsers or by way of an open request that decide
 * approves. Status changes, deletions and edits are also recorded in the store's userActions, with
 * the caller and the reason.
 */
const MAX_PAGE_SIZE = 100;
/** The reason box of the app holds at most this many characters. */
const MAX_REASON = 500;

/**
 * The same pair is sent in three wrappings: bare from the edit and request handlers, under msgDTO
 * from the list, status and delete handlers, and as a one-element msgDtos array from the creation
 * paths. A new reply has to keep the wrapping of its endpoint.
 */
const status = (success: boolean, msg: string) => ({ success, msg });
const listStatus = (success: boolean, msg: string): Reply => json({ msgDTO: status(success, msg) });
const DENIED = status(false, 'Access Denied');

/**
 * Ids the store does not know are dropped and the order of the rest is kept, so the result can be
 * shorter than the input.
 */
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
      // Unknown customers are left out here just as customerNames leaves them out above, so the
      // joined names and the list describe the same customers.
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

function contains(haystack: string, needle: string | null): boolean {
  // An empty or blank criterion matches everything, even an empty haystack. A filled one fails on
  // an empty haystack, so searching by contract number leaves out members without contracts.
  if (needle === null || needle.trim() === '') return true;
  return haystack.toLowerCase().includes(needle.trim().toLowerCase());
}

const ROLE_IDS = ['1', '2', '3', '4', '5', '6', '7'];

/** The search form's criteria, each null when left empty; `roleId` and `selectedRoleId` name the same role. */
interface Criteria {
  contractNumber: string | null;
  customerName: string | null;
  roleId: string | null;
  qvzSupport: string | null;
  status: string | null;
  emailId: string | null;
  userDwqId: string | null;
}

function criteriaOf(body: BodyFields): Criteria {
  const user = fieldsOf(body.user, 'user');
  const roleId = body.roleId === null ? null : choiceField(body, 'roleId', ROLE_IDS);
  // The role is sent twice and both copies must agree, null included. A mismatch is thrown as a
  // bad request instead of picking one of the two.
  if (textOrNull(body, 'selectedRoleId') !== roleId) throw new BadRequest('selectedRoleId is not roleId.');
  return {
    contractNumber: textOrNull(body, 'contractNumber'),
    customerName: textOrNull(body, 'customerName'),
    roleId,
    qvzSupport: textOrNull(body, 'qvzSupport'),
    status: user.status === null ? null : choiceField(user, 'status', ['ACTIVE', 'INACTIVE']),
    emailId: textOrNull(user, 'emailId'),
    userDwqId: textOrNull(user, 'userDwqId'),
  };
}

function matches(store: EmulatorStore, member: DirectoryMember, criteria: Criteria): boolean {
  // Contracts belong to customers, so a member is matched through the contracts of all their
  // customers. Number and support representative are tested separately and may come from different
  // contracts: with 100 handled by Ann and 200 by Bob, a search for 100 and Bob still matches. The
  // values are joined with line breaks so that a term cannot run from the end of one into the
  // start of the next.
  const contracts = store.data.directory.contracts.filter((c) => member.customerIds.includes(c.customerId));
  return (
    (criteria.roleId === null || criteria.roleId === String(member.roleId)) &&
    (criteria.status === null || criteria.status === member.status) &&
    contains(member.userDwqId, criteria.userDwqId) &&
    contains(member.emailId, criteria.emailId) &&
    contains(customerNames(store, member.customerIds).join('\n'), criteria.customerName) &&
    contains(contracts.map((c) => c.contractNumber).join('\n'), criteria.contractNumber) &&
    contains(contracts.map((c) => c.supportRep).join('\n'), criteria.qvzSupport)
  );
}

/**
 * The property names are the values sortId may take. Each function takes the store, though only
 * Customer needs it, so that searchUsers can call whichever was chosen in the same way. Text is
 * lowered so that capitals do not sort ahead of small letters.
 */
const SORT_KEYS = {
  name: (_store: EmulatorStore, member: DirectoryMember) =>
    `${member.firstName} ${member.lastName}`.toLowerCase(),
  DwqId: (_store: EmulatorStore, member: DirectoryMember) => member.userDwqId.toLowerCase(),
  Customer: (store: EmulatorStore, member: DirectoryMember) =>
    customerNames(store, member.customerIds).join(', ').toLowerCase(),
  Status: (_store: EmulatorStore, member: DirectoryMember) => member.status,
};

/** A page number or size, counted from 1. */
function fromOne(query: QueryPairs, key: string): number {
  const number = query.count(key);
  if (number < 1) throw new BadRequest(`${key} is not counted from 1.`);
  return number;
}

function searchUsers(call: ServiceCall): Reply {
  const { request, user, customer, store } = call;
  const criteria = criteriaOf(jsonFields(request));
  // The choices listed here must stay equal to the keys of SORT_KEYS, as the chosen value indexes
  // that table directly.
  const keyOf = SORT_KEYS[request.query.choice('sortId', ['name', 'DwqId', 'Customer', 'Status'])];
  const descending = request.query.choice('sortOrder', ['ASC', 'DESC']) === 'DESC';
  // The flag is only checked, when present; it has no effect on the result, since each search
  // reads the members anew.
  if (request.query.has('freshSrch')) request.query.choice('freshSrch', ['true']);
  // Only the customer of this call counts for visibility here, whereas userDetails and editUser
  // pass all the caller's customers. The sort key is worked out once per member before sorting,
  // not in each comparison, and the sort runs on a new array, so the directory keeps its own
  // order.
  const found = store.data.directory.members
    .filter((member) => seesMember(user, member, [customer.customerId]) && matches(store, member, criteria))
    .map((member) => ({ member, key: keyOf(store, member) }))
    .sort((a, b) => {
      // Equal keys fall back to pkid, which gives a fixed order. Without it, members of the same
      // status would merely follow their order in the directory. A descending sort turns the
      // tie-break round as well.
      const order = a.key < b.key ? -1 : a.key > b.key ? 1 : a.member.pkid - b.member.pkid;
      return descending ? -order : order;
    });
  // The size is capped before the offset is taken from it, so pages stay adjoining: a request for
  // 500 per page gets 100, and its page 2 covers entries 100 to 199 counted from 0. A page past
  // the end gives an empty list, with the total still telling how many were found.
  const size = Math.min(fromOne(request.query, 'itemPerPage'), MAX_PAGE_SIZE);
  const page = fromOne(request.query, 'showPage');
  return json({
    userTotalCount: found.length,
    userList: found.slice((page - 1) * size, page * size).map(({ member }) => userRecord(store, member)),
  });
}

/**
 * The account a status change or delete names, if the caller may act on it with the reason given. The
 * body's record is the one the query names, with the status the caller saw.
 */
function actedOn(
  call: ServiceCall,
): { member: DirectoryMember; seenStatus: string; reason: string } | string {
  // A refusal comes back as its message text and success as an object, so callers tell them apart
  // with typeof. Contradictions between body and query are thrown instead. Nothing is changed
  // here; the caller does the writing.
  const { request, user, store } = call;
  const userId = request.query.required('userId');
  const sent = fieldsOf(jsonFields(request).user, 'user');
  if (idField(sent, 'pkid') !== userId) throw new BadRequest("The body's user is not the query's userId.");
  const seenStatus = choiceField(sent, 'status', ['ACTIVE', 'INACTIVE']);
  const member = store.member(Number(userId));
  // Visibility is tested before the rights, so an account outside the caller's view gets the same
  // answer as one that does not exist, and the later messages do not reveal it.
  if (!member || !seesMember(user, member, [call.customer.customerId])) return 'No such user.';
  if (sameDwqId(user.userId, member.userDwqId)) return 'Admin cannot change his/her own account.';
  if (!mayActOn(user, member))
    return `You dont have the permission to change this ${ROLE_NAMES[member.roleId]}`;
  const reason = request.query.required('reason').trim();
  if (reason === '') return 'Enter the reason.';
  // The reason is trimmed and tested for emptiness before the cut, so leading blanks do not use up
  // the limit. Longer text is shortened without an error.
  return { member, seenStatus, reason: reason.slice(0, MAX_REASON) };
}

function changeStatus(call: ServiceCall): Reply {
  const selStatus = call.request.query.choice('selStatus', ['ACTIVE', 'INACTIVE']);
  const target = actedOn(call);
  if (typeof target === 'string') return listStatus(false, target);
  const { member, seenStatus, reason } = target;
  // selStatus is the status the account had in the caller's list, not the one wanted. To
  // deactivate an active account the query says ACTIVE, and so must the body.
  if (seenStatus !== selStatus) throw new BadRequest("The body's status is not selStatus.");
  // A status the caller saw no longer holds: flipping it now would do the opposite of what was asked.
  if (selStatus !== member.status) {
    return listStatus(false, 'The user has changed since the list was loaded. Search again.');
  }
  // Only the flip decides the new status, so the action is named after it: an ACTIVE member
  // becomes INACTIVE, the action is "deactivate", and the message adds a "d" to make "User
  // deactivated successfully."
  member.status = member.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE';
  const action = member.status === 'ACTIVE' ? 'activate' : 'deactivate';
  call.store.userActions.push({ by: call.user.userId, action, pkid: member.pkid, reason });
  return listStatus(true, `User ${action}d successfully.`);
}

function deleteUser(call: ServiceCall): Reply {
  const target = actedOn(call);
  if (typeof target === 'string') return listStatus(false, target);
  const { members } = call.store.data.directory;
  // The lookup goes by object identity, so target.member must be the very object the array holds.
  // For a copy indexOf would give -1, and splice would then remove the last member.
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
  const member = store.member(Number(request.query.required('userId')));
  // An account outside the caller's customers is answered like a missing one. No single customer
  // comes with this call, so all the caller's customers count.
  if (!member || !seesMember(user, member, user.customerIds)) return listStatus(false, 'No such user.');
  return json({ user: userRecord(store, member) });
}

/** Customer ids of a query ("C100,C200"), each once, or the first one that is unknown. */
function customerIdsOf(store: EmulatorStore, text: string): string[] | { unknown: string } {
  // Trimming comes before the Set, so spacing cannot hide a repeat: "C100, C200,C100," becomes
  // C100 and C200. An empty text gives an empty list, which is not an error here; the callers
  // decide whether a role needs a customer.
  const ids = [...new Set(text.split(',').map((id) => id.trim()))].filter((id) => id !== '');
  const unknown = ids.find((id) => !store.customer(id));
  // The unknown id is returned, not thrown, so callers can put their permission checks first and
  // report it later. They recognise the good result with Array.isArray.
  return unknown === undefined ? ids : { unknown };
}

/** The customer ids a role takes: none for the roles without customers, whose ids the app empties. */
function customerIdsFor(store: EmulatorStore, roleId: number, text: string): string[] | { unknown: string } {
  if (!CUSTOMER_ROLES.includes(roleId) && text !== '') {
    throw new BadRequest(`The role ${roleId} takes no customer ids.`);
  }
  return customerIdsOf(store, text);
}

function editUser(call: ServiceCall): Reply {
  const { request, user, store } = call;
  const body = jsonFields(request);
  const sent = fieldsOf(body.user, 'user');
  // The member is looked up early but tested only after the request's own fields have been
  // checked, so a malformed request is thrown as such whether or not the account exists.
  const member = store.member(Number(idField(sent, 'pkid')));
  const role = request.query.required('roleId');
  if (idField(body, 'selectedRoleId') !== role) throw new BadRequest('selectedRoleId is not roleId.');
  choiceField(body, 'isEmailSelected', ['N']);
  // The parameter has to be asked for, but its value is not used: external accounts keep their
  // customers further down.
  request.query.required('SelectedIdsExt');
  const roleId = Number(role);
  const reason = request.query.required('submtCmmts').trim();
  const chosen = customerIdsFor(store, roleId, request.query.required('SelectedIds'));
  if (!member || !seesMember(user, member, user.customerIds)) return json(status(false, 'No such user.'));
  if (sameDwqId(user.userId, member.userDwqId)) {
    return json(status(false, 'Admin cannot edit his/her own account.'));
  }
  // The name lookup comes first to stop role numbers that do not exist before mayAssign sees them.
  // The message then says "that" in place of a name.
  if (!ROLE_NAMES[roleId] || !mayAssign(user, member, roleId)) {
    return json(
      status(false, `You dont have the permission to make this user ${ROLE_NAMES[roleId] ?? 'that'}.`),
    );
  }
  // Roles 3 and 5 can be given without a reason; any other role needs one.
  if (![3, 5].includes(roleId) && reason === '') return json(status(false, 'Enter the reason.'));
  if (!Array.isArray(chosen)) return json(status(false, `No such customer: ${chosen.unknown}.`));
  // External accounts keep the customers they belong to.
  const customerIds = roleType(roleId) === 'EXTERNAL' ? member.customerIds : chosen;
  // This tests the list that will be stored, not the one sent, so an external account passes on
  // the customers it already has even when the query names none.
  if (CUSTOMER_ROLES.includes(roleId) && customerIds.length === 0) {
    return json(status(false, 'Choose at least one customer.'));
  }
  member.roleId = roleId;
  // The array is copied because for external roles it is the member's own, and for the others a
  // list built for this request; the member then holds an array of its own.
  member.customerIds = [...customerIds];
  // The directory entry and the user record used for signing in are separate, and rights are
  // judged from the latter. Without this line the list would show the new role while the user kept
  // acting under the old one. A member without such a record is simply skipped.
  const signIn = store.user(member.userDwqId);
  if (signIn) signIn.role = roleId;
  store.userActions.push({ by: user.userId, action: 'edit', pkid: member.pkid, reason });
  return json(status(true, 'User details updated successfully.'));
}

function isMember(store: EmulatorStore, dwqId: string): boolean {
  // Ids are compared through sameDwqId, not with ===, here and in the other lookups by id, so they
  // all agree on when two ids are the same.
  return store.data.directory.members.some((member) => sameDwqId(member.userDwqId, dwqId));
}

function candidate(store: EmulatorStore, dwqId: string) {
  return store.data.directory.candidates.find((account) => sameDwqId(account.userDwqId, dwqId));
}

function validateUsers({ request, store }: ServiceCall): Reply {
  // Each id lands in exactly one of the three groups: members first, then ids that are neither
  // member nor candidate, then candidates still to be added. Nothing is stored, so createUsers
  // repeats these checks when the accounts are really asked for.
  const ids = splitDwqIds(request.query.required('userDwqIds'));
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
  // The 0 covers an empty directory, where Math.max without arguments would give -Infinity; the
  // first pkid is then 1. With 3 and 7 present the next is 8. The value is not reserved, so a
  // member must be pushed before the next call.
  return Math.max(0, ...store.data.directory.members.map((member) => member.pkid)) + 1;
}

function hasOpenRequest(store: EmulatorStore, dwqId: string): boolean {
  // Only open requests count, so an id whose request was rejected can be asked for again.
  return store.data.directory.requests.some(
    (request) => request.status === 'Open' && sameDwqId(request.requestedFor, dwqId),
  );
}

/** The creation path of internal normal users, and the path of every other role. */
const CREATE_NORMAL_USERS = '/createuser';
const CREATE_WITH_APPROVAL = '/createUserWithApproval';

/**
 * Both creation paths, each for its roles. Whether the accounts are made at once or wait for approval
 * follows from the caller's role and the role granted.
 */
function createUsers({ request, user, store }: ServiceCall): Reply {
  const roleId = Number(request.query.required('selectedRole'));
  // Role 3 must come through the first path and every other role must not, so the call fails when
  // just one of the two holds. The test on the ending tells the paths apart, since the longer one
  // ends in "WithApproval".
  if ((roleId === 3) !== request.path.endsWith(CREATE_NORMAL_USERS)) {
    throw new BadRequest(`The role ${roleId} is not added through this path.`);
  }
  if (request.query.has('isEmailSelected')) request.query.choice('isEmailSelected', ['N']);
  const comments = request.query.required('submtCmmts').trim().slice(0, MAX_REASON);
  const named = request.query.required('userIdString');
  const chosen = customerIdsFor(store, roleId, request.query.required('selectedIds'));
  if (!ROLE_NAMES[roleId] || !mayCreate(user, roleId)) {
    return creation(false, `You may not add users of the role ${ROLE_NAMES[roleId] ?? roleId}.`);
  }
  // Capitals are unified before the Set, so the same id typed as "ab1" and "AB1" yields one
  // account or request, not two.
  const ids = [...new Set(splitDwqIds(named).map((id) => id.toUpperCase()))];
  if (ids.length === 0) return creation(false, 'Validate the DWQ ID(s) first.');
  // The batch is all or nothing: one id that is already a member, is no candidate or has an open
  // request refuses the whole call, and the message names each such id. This must stay ahead of
  // the loops below, which add entries one at a time.
  const refused = ids.filter(
    (id) => isMember(store, id) || !candidate(store, id) || hasOpenRequest(store, id),
  );
  if (refused.length > 0) return creation(false, `These DWQ ID(s) cannot be added: ${refused.join(', ')}.`);
  if (!Array.isArray(chosen)) return creation(false, `No such customer: ${chosen.unknown}.`);
  if (CUSTOMER_ROLES.includes(roleId) && chosen.length === 0) {
    return creation(false, 'Choose at least one customer.');
  }
  // Known customers are not enough: each one must also be among the caller's own. The first that
  // is not is named in the reply.
  const foreign = chosen.find((id) => !user.customerIds.includes(id));
  if (foreign !== undefined) return creation(false, `You do not act for the customer ${foreign}.`);

  if (!creationNeedsApproval(user, roleId)) {
    for (const account of ids.flatMap((id) => candidate(store, id) ?? [])) {
      // nextPkid is called inside the loop, after the previous push, so each account gets its own
      // number. Calling it once before the loop would give the whole batch the same pkid.
      store.data.directory.members.push(memberFor(account, nextPkid(store), roleId, chosen));
    }
    return creation(true, 'User(s) created successfully.');
  }
  // The reason is demanded only on the approval route, where it is stored for whoever decides.
  // Accounts made at once do not keep it.
  if (comments === '') return creation(false, 'Enter the reason for adding the user(s).');
  const { requests } = store.data.directory;
  for (const id of ids) {
    // One request is made per id, so each can be decided separately. The request number is taken
    // from the growing list, which makes it rise with every push: after 4 come 5 and 6. The
    // decision fields stay null until decide fills them.
    requests.push({
      requestId: Math.max(0, ...requests.map((r) => r.requestId)) + 1,
      requestedOn: store.now().toISOString(),
      requestedFor: id,
      roleId,
      action: 'Add User',
      customerIds: chosen,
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
  // Names are looked up when the list is read, not when the request is made, so the entry shows
  // the customers' present names.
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

/** "open" or "closed" from the path. */
function wantsOpen(call: ServiceCall): boolean {
  const which = call.request.params.status;
  // Any other word is thrown as a bad request, so it cannot pass for "closed" in the comparison
  // below.
  if (which !== 'open' && which !== 'closed') {
    throw new BadRequest('Ask for the open or the closed requests.');
  }
  return which === 'open';
}

function myRequests(call: ServiceCall): Reply {
  // "Closed" means any status but Open, so approved and rejected requests come back together.
  // Comparing the test with the flag serves both lists: for closed ones, an Approved request gives
  // false === false and is kept.
  const open = wantsOpen(call);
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
  if (!user.canApprove) return listStatus(false, 'You have no approval rights.');
  // The two lists follow different rules. The open one holds whatever the caller may decide,
  // whoever submitted it; the closed one holds what the caller has decided, even if the right to
  // do so has since changed.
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
  // The number is turned into text for the comparison, so "07" does not find request 7, and a
  // missing id finds nothing.
  return store.data.directory.requests.find((request) => String(request.requestId) === id);
}

function deleteRequest({ request, user, store }: ServiceCall): Reply {
  const found = findRequest(store, request.params.requestId);
  // Someone else's request is answered like one that does not exist. Only the submitter can
  // withdraw it, and only while it is open, so decided requests stay in the lists.
  if (!found || !sameDwqId(found.submittedBy, user.userId)) return json(status(false, 'No such request.'));
  if (found.status !== 'Open') return json(status(false, 'A decided request cannot be deleted.'));
  const { requests } = store.data.directory;
  requests.splice(requests.indexOf(found), 1);
  return json(status(true, 'Request deleted successfully.'));
}

function decide(call: ServiceCall): Reply {
  const { request, user, store } = call;
  const decision = request.params.decision;
  if (decision !== 'approve' && decision !== 'reject') throw new BadRequest('Approve or reject.');
  const found = findRequest(store, request.query.required('requestId'));
  const comments = request.query.required('comments');
  // A request is decided once: the status set below makes a second decision stop here.
  if (!found || found.status !== 'Open') return json(status(false, 'The request is not open.'));
  if (!mayDecide(user, found)) return json(status(false, 'You may not decide this request.'));
  if (comments === '') return json(status(false, 'Enter a comment.'));
  if (decision === 'approve') {
    const account = candidate(store, found.requestedFor);
    // The directory may have changed since the request was made, so the candidate is checked
    // again. On failure the request is still untouched and open, and it can be rejected instead.
    // Rejecting skips this check, as it adds no member.
    if (!account || isMember(store, found.requestedFor)) {
      return json(status(false, `${found.requestedFor} cannot be added any more.`));
    }
    store.data.directory.members.push(memberFor(account, nextPkid(store), found.roleId, found.customerIds));
  }
  // The decision is written only after the member has been added, so a request marked Approved has
  // its account. decisionBy is what later brings the request into this user's closed approvals.
  found.status = decision === 'approve' ? 'Approved' : 'Rejected';
  found.decisionBy = user.userId;
  found.decisionDate = store.now().toISOString();
  found.apprCmnts = comments.slice(0, MAX_REASON);
  return json(status(true, decision === 'approve' ? 'Request approved.' : 'Request rejected.'));
}

/** A user's own request lists need no user rights beyond the screens that show them. */
const LIST_REFUSAL = { msgDTO: DENIED };

/**
 * Each refusal is wrapped like the failure replies of its own handler, so a caller reads both in
 * the same way. The entries with a customerKey are those whose handlers read the call's customer;
 * the others go by the user's customers or by none.
 */
export const userEndpoints: ServiceEndpoint[] = [
  {
    method: 'POST',
    path: '/searchusers',
    customerKey: 'custId',
    roles: USER_ADMIN_ROLES,
    refusal: LIST_REFUSAL,
    // The same path lists accounts and, given a user id, changes one's status.
    handle: (call) => (call.request.query.has('userId') ? changeStatus(call) : searchUsers(call)),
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
  ...[CREATE_NORMAL_USERS, CREATE_WITH_APPROVAL].map((path): ServiceEndpoint => ({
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
