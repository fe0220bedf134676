/*
 * Drives the user administration endpoints over HTTP, from searching accounts to deciding requests
 * for new ones. A test takes a token for a seeded user, sends the request the app would send,
 * checks the reply and in many cases reads the state back through a second endpoint. One emulator
 * serves all the tests and goes back to its seed before each of them, so changes never carry over
 * and the expected ids, counts and names are those of the seed. A rule that says no shows in the
 * reply body, while a request whose parts contradict each other is expected to answer 400.
 */
import { describe, expect, it } from 'vitest';
import { NO_CRITERIA, call, useEmulator } from './testSupport';

/**
 * This is a getter, not the emulator itself: it throws until `beforeAll` has started the server.
 * Call it only inside tests or helpers that tests run. The `it.each` tables are built earlier, so
 * they can hold user ids and paths but no tokens or pkids.
 */
const emulator = useEmulator();

/**
 * The emulator is started on port 0, so its address is known only once it runs and has to be read
 * at call time.
 */
const ws = (path: string) => `${emulator().baseUrl}${path}`;

/**
 * Asks the emulator's control for a token directly, without a sign-in. The token is taken once per
 * `as` call, so a kept result such as `admin` sends several requests as the same user.
 */
function as(userId: string) {
  const token = emulator().control.issueTokens(userId).access_token;
  return {
    get: (path: string) => call(ws(path), { token }),
    // A string body goes out as it is, so the default stays an empty body; running it through
    // `JSON.stringify` would send two quote characters instead.
    post: (path: string, body: unknown = '') =>
      call(ws(path), {
        token,
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    delete: (path: string) => call(ws(path), { token, method: 'DELETE' }),
  };
}

/**
 * Only the fields the tests read. Replies are cast to these types and not checked, so a field the
 * service leaves out shows up as a failed expectation.
 */
interface Listed {
  pkid: number;
  userDwqId: string;
  status: string;
  customerName: string;
  userRole: { roleId: number };
}
/**
 * `userTotalCount` counts every match, `userList` holds one page of them: 125 against at most 50
 * in the paging test.
 */
interface ListReply {
  userTotalCount: number;
  userList: Listed[];
}

/**
 * `query` replaces the sort order, page size, page and sort key as a whole, so a caller that
 * passes one has to give all four. The default shows the first 50 matches only.
 */
const searchPath = (custId: string, query = 'sortOrder=ASC&itemPerPage=50&showPage=1&sortId=name') =>
  `/searchusers?mobile=true&${query}&freshSrch=true&custId=${custId}`;

/**
 * An undefined `query` falls through to the default in `searchPath`. A refused search comes back
 * under the same type although its body is `{ msgDTO }` without a list, so compare the whole reply
 * where a refusal is expected.
 */
async function search(userId: string, custId: string, criteria: object = NO_CRITERIA, query?: string) {
  return (await as(userId).post(searchPath(custId, query), criteria)).body as ListReply;
}

/**
 * The service addresses accounts by pkid, which the tests look up by DWQ ID instead of writing it
 * down. The lookup runs as ASMITH01 for C100 and needs the account to exist, so call it before a
 * deletion.
 */
async function pkidOf(dwqId: string): Promise<number> {
  const reply = await search('ASMITH01', 'C100', {
    ...NO_CRITERIA,
    user: { ...NO_CRITERIA.user, userDwqId: dwqId },
  });
  // The exact comparison keeps a filter that returns more than one account from yielding the wrong
  // pkid.
  const found = reply.userList.find((user) => user.userDwqId === dwqId);
  if (!found) throw new Error(`${dwqId} is not listed.`);
  return found.pkid;
}

/**
 * `selStatus` is the status the account has now, not the one wanted: "ACTIVE" asks for a
 * deactivation, "INACTIVE" for an activation. The reason is encoded because a bare "&" would end
 * the value and a "#" would cut off the rest of the URL, `custId` included.
 */
const statusPath = (pkid: number, selStatus: string, reason: string) =>
  `/searchusers?mobile=true&userId=${pkid}&selStatus=${selStatus}&sortOrder=ASC&itemPerPage=50&showPage=1` +
  `&sortId=Name&reason=${encodeURIComponent(reason)}&custId=C100`;

/**
 * The customer is fixed to C100. Tests acting for C300 swap it with a plain `replace`, which
 * changes the first "C100" in the path, so a reason passed here must not contain that text.
 */
const deletePath = (pkid: number, reason: string) =>
  `/deleteuser?mobile=true&userId=${pkid}&sortOrder=ASC&itemPerPage=50&showPage=1&sortId=Name` +
  `&reason=${encodeURIComponent(reason)}&custId=C100`;

/** The status-change body the app sends, with its fixed role claim "1". */
const actionBody = (pkid: number, status: string) => ({
  selectedRoleId: 3,
  selItemsPerPage: 50,
  roleId: '1',
  user: { pkid, status, emailId: '', userDwqId: '' },
});

describe('user search', () => {
  it('pages 50 at a time with the total of every match', async () => {
    const criteria = { ...NO_CRITERIA, customerName: 'cedar', roleId: '5', selectedRoleId: '5' };
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        search('ASMITH01', 'C100', criteria, `sortOrder=ASC&itemPerPage=50&showPage=${page}&sortId=DwqId`),
      ),
    );
    expect(pages.map((page) => page.userList.length)).toEqual([50, 50, 25]);
    expect(pages.every((page) => page.userTotalCount === 125)).toBe(true);
    const ids = pages.flatMap((page) => page.userList.map((user) => user.userDwqId));
    // Page lengths of 50, 50 and 25 would also come out if a page repeated rows of another; 125
    // distinct ids show that the pages do not overlap.
    expect(new Set(ids).size).toBe(125);
    expect(ids.slice(0, 2)).toEqual(['CEDAR001', 'CEDAR002']);
  });

  it.each([
    ['DwqId', 'DESC', (users: Listed[]) => users.map((u) => u.userDwqId), ['RTAYLOR21', 'GOKAFOR07']],
    ['Status', 'ASC', (users: Listed[]) => users.map((u) => u.status), ['ACTIVE', 'ACTIVE']],
    ['Status', 'DESC', (users: Listed[]) => users.map((u) => u.status), ['INACTIVE', 'INACTIVE']],
  ])('sorts by %s %s on the server', async (sortId, order, read, first) => {
    // The status rows search across customers and need at least two accounts of either status in
    // the result; the DWQ ID row is narrowed to "harbor". Only the first two values are compared,
    // so the rest of the order stays open.
    const criteria = { ...NO_CRITERIA, customerName: sortId === 'Status' ? null : 'harbor' };
    const reply = await search(
      'ASMITH01',
      'C100',
      criteria,
      `sortOrder=${order}&itemPerPage=50&showPage=1&sortId=${sortId}`,
    );
    expect(read(reply.userList).slice(0, 2)).toEqual(first);
  });

  it.each([
    ['the role', { ...NO_CRITERIA, roleId: '4', selectedRoleId: '4' }, ['DKIM04', 'UCOLE24']],
    [
      'the status and e-mail',
      { ...NO_CRITERIA, user: { status: 'INACTIVE', emailId: 'ZELTO', userDwqId: null } },
      ['SMORGAN22'],
    ],
    [
      'the contract number',
      { ...NO_CRITERIA, contractNumber: 'CN-30122', roleId: '5', selectedRoleId: '5' },
      ['TWRIGHT23'],
    ],
    [
      'the support representative',
      { ...NO_CRITERIA, qvzSupport: 'riley', roleId: '3', selectedRoleId: '3' },
      ['SMORGAN22'],
    ],
  ])('filters by %s', async (_what, criteria, dwqIds) => {
    const reply = await search('ASMITH01', 'C100', criteria);
    // Sorted here because the filter is under test, not the order. The expected ids in the table
    // therefore have to be in alphabetical order.
    expect(reply.userList.map((user) => user.userDwqId).sort()).toEqual(dwqIds);
  });

  it('shows an external admin only the accounts of the customer acted for', async () => {
    const reply = await search('DKIM04', 'C300', NO_CRITERIA);
    // `every` is true for an empty list, so without this line a search that finds nothing would
    // pass the next one.
    expect(reply.userTotalCount).toBeGreaterThan(0);
    expect(reply.userList.every((user) => user.customerName.includes('Bluefield Energy'))).toBe(true);
    // The same caller was just answered for C300, so this refusal is down to the customer and not
    // to the role.
    expect(await search('DKIM04', 'C100')).toEqual({ msgDTO: { success: false, msg: 'Access Denied' } });
  });

  it.each(['CLEE03', 'EPATEL05', 'GOKAFOR07'])('refuses %s, whose role manages no users', async (userId) => {
    // A customer the user may not act for gives the same "Access Denied", so the customer is
    // picked per user to leave the role as the ground for the refusal.
    const customer = userId === 'CLEE03' || userId === 'EPATEL05' ? 'C100' : 'C200';
    expect(await search(userId, customer)).toEqual({ msgDTO: { success: false, msg: 'Access Denied' } });
  });
});

describe('activate, deactivate and delete', () => {
  // Caller, target, whether allowed: the role table, and never one's own account.
  it.each([
    ['ASMITH01', 'WHALE26', true],
    ['BJONES02', 'ASMITH01', true],
    ['FNGUYEN06', 'ASMITH01', false],
    ['FNGUYEN06', 'VBROOKS25', false],
    ['FNGUYEN06', 'RTAYLOR21', true],
    ['DKIM04', 'TWRIGHT23', true],
    ['DKIM04', 'CLEE03', false],
    ['ASMITH01', 'ASMITH01', false],
    ['BJONES02', 'BJONES02', false],
  ])('%s deactivating %s is allowed: %s', async (caller, target, allowed) => {
    const pkid = await pkidOf(target);
    // DKIM04 is refused for C100, as the search test shows, so that caller has to act for C300.
    // With C100 the allowed row for TWRIGHT23 would fail.
    const customer = caller === 'DKIM04' ? 'C300' : 'C100';
    const path = statusPath(pkid, 'ACTIVE', 'Left the team').replace('custId=C100', `custId=${customer}`);
    const reply = await as(caller).post(path, actionBody(pkid, 'ACTIVE'));

    expect((reply.body as { msgDTO: { success: boolean } }).msgDTO.success).toBe(allowed);
    // Read back as ASMITH01 whoever the caller was, since a refused caller might not be able to
    // see the target. The targets start out ACTIVE, so a refusal has to leave them so: FNGUYEN06
    // on VBROOKS25 ends ACTIVE, ASMITH01 on WHALE26 ends INACTIVE.
    const after = (
      await search('ASMITH01', 'C100', { ...NO_CRITERIA, user: { ...NO_CRITERIA.user, userDwqId: target } })
    ).userList[0];
    expect(after.status).toBe(allowed ? 'INACTIVE' : 'ACTIVE');
  });

  it('keeps the reason whole, "&" and "#" included, and flips the status both ways', async () => {
    // SMORGAN22 is INACTIVE in the seed, so the activation has to come first; each call then names
    // the status the one before it left behind.
    const pkid = await pkidOf('SMORGAN22');
    const admin = as('ASMITH01');
    const activated = await admin.post(
      statusPath(pkid, 'INACTIVE', '  back from leave & #2 '),
      actionBody(pkid, 'INACTIVE'),
    );
    const deactivated = await admin.post(statusPath(pkid, 'ACTIVE', 'moved on'), actionBody(pkid, 'ACTIVE'));

    expect([activated.body, deactivated.body]).toEqual([
      { msgDTO: { success: true, msg: 'User activated successfully.' } },
      { msgDTO: { success: true, msg: 'User deactivated successfully.' } },
    ]);
    // The reset before the test leaves no earlier actions, so exactly these two are expected, in
    // the order sent. The spaces around the first reason are gone, those inside it are kept.
    expect(emulator().control.userActions.map(({ action, reason }) => [action, reason])).toEqual([
      ['activate', 'back from leave & #2'],
      ['deactivate', 'moved on'],
    ]);
  });

  it('refuses a change without a reason, or from a status that no longer holds', async () => {
    const pkid = await pkidOf('SMORGAN22');
    const admin = as('ASMITH01');
    // A reason of spaces alone counts as none, in line with the trimming above.
    const noReason = await admin.post(statusPath(pkid, 'INACTIVE', '   '), actionBody(pkid, 'INACTIVE'));
    // The account is still INACTIVE here, so a request that says ACTIVE is out of date. Had the
    // call before it gone through, the account would be ACTIVE and this one would no longer be
    // stale.
    const stale = await admin.post(statusPath(pkid, 'ACTIVE', 'again'), actionBody(pkid, 'ACTIVE'));
    expect([noReason.body, stale.body]).toMatchObject([
      { msgDTO: { success: false } },
      { msgDTO: { success: false } },
    ]);
  });

  it('deletes an account the caller may act on, and only that', async () => {
    // Both pkids are looked up before anything is deleted, as a deleted account can no longer be
    // found by search.
    const pkid = await pkidOf('TWRIGHT23');
    const internal = await pkidOf('CLEE03');
    const refused = await as('DKIM04').post(
      deletePath(internal, 'gone').replace('C100', 'C300'),
      actionBody(internal, 'ACTIVE'),
    );
    const done = await as('DKIM04').post(
      deletePath(pkid, 'gone').replace('C100', 'C300'),
      actionBody(pkid, 'ACTIVE'),
    );

    expect([refused.body, done.body]).toMatchObject([
      { msgDTO: { success: false } },
      { msgDTO: { success: true, msg: 'User deleted successfully.' } },
    ]);
    // `pkidOf` found this account with the same caller and customer at the start of the test, so a
    // total of 0 means that it is gone.
    const left = await search('ASMITH01', 'C100', {
      ...NO_CRITERIA,
      user: { ...NO_CRITERIA.user, userDwqId: 'TWRIGHT23' },
    });
    expect(left.userTotalCount).toBe(0);
  });
});

describe('user details and edit', () => {
  // The role travels twice, here as `roleId` and in the body as `selectedRoleId`, and the two have
  // to agree or the answer is 400. Customer ids are joined by commas.
  const editPath = (roleId: string, reason: string, ids: string) =>
    `/edituser?mobile=true&roleId=${roleId}&submtCmmts=${encodeURIComponent(reason)}&SelectedIds=${encodeURIComponent(ids)}&SelectedIdsExt=`;
  // The account to edit is named only here, by pkid; the query of an edit does not carry it.
  const editBody = (pkid: number, selectedRoleId: string) => ({
    selectedRoleId,
    user: { status: 'ACTIVE', pkid, userDwqId: '' },
    isEmailSelected: 'N',
  });

  it('changes role and customers and gives them back in the details', async () => {
    const pkid = await pkidOf('CLEE03');
    const saved = await as('BJONES02').post(
      editPath('2', 'Runs the Summit account', 'C200,C400'),
      editBody(pkid, '2'),
    );
    // The details come from a separate request, so they show what was stored and not an echo of
    // the edit.
    const details = await as('BJONES02').get(`/getuserdetails?mobile=true&userId=${pkid}`);

    expect(saved.body).toEqual({ success: true, msg: 'User details updated successfully.' });
    // `toMatchObject` ignores extra fields but compares array lengths, so exactly C200 and C400
    // must be left. In this list `pkid` is the customer's id, not an account number.
    expect((details.body as { user: unknown }).user).toMatchObject({
      userDwqId: 'CLEE03',
      firstName: 'Casey',
      lastName: 'Lee',
      customerList: [
        { pkid: 'C200', customerName: 'Summit Health' },
        { pkid: 'C400', customerName: 'Cedar Retail & Co' },
      ],
      userRole: { roleId: 2, role: { roleName: 'Internal Admin User', roleType: 'INTERNAL' } },
    });
  });

  it.each([
    ['an internal admin granting the super user role', 'BJONES02', 'CLEE03', '1', 'reason', ''],
    ['a change across role types', 'ASMITH01', 'CLEE03', '5', '', 'C100'],
    ['an external admin editing an internal user', 'DKIM04', 'CLEE03', '3', '', 'C100'],
    ["an edit of one's own account", 'ASMITH01', 'ASMITH01', '2', 'reason', 'C100'],
    ['an internal admin role without a reason', 'ASMITH01', 'CLEE03', '2', '', 'C100'],
    ['an internal normal user without customers', 'ASMITH01', 'CLEE03', '3', '', ''],
  ])('refuses %s', async (_case, caller, target, roleId, reason, ids) => {
    const pkid = await pkidOf(target);
    const reply = await as(caller).post(editPath(roleId, reason, ids), editBody(pkid, roleId));
    expect(reply.body).toMatchObject({ success: false });
  });

  it.each([
    ['a body naming another role than the query', editPath('3', '', 'C100'), '1'],
    ['customer ids for a role without customers', editPath('6', 'reason', 'C100'), '6'],
  ])('cannot read an edit with %s, and changes nothing', async (_case, path, selectedRoleId) => {
    const pkid = await pkidOf('CLEE03');
    const reply = await as('ASMITH01').post(path, editBody(pkid, selectedRoleId));
    const details = await as('ASMITH01').get(`/getuserdetails?mobile=true&userId=${pkid}`);
    expect(reply.status).toBe(400);
    // 3 is the role CLEE03 has in the seed, so the edit left the account's role as it was.
    expect((details.body as { user: { userRole: { roleId: number } } }).user.userRole.roleId).toBe(3);
  });
});

describe('adding internal users', () => {
  // Unlike the search paths this one has no `custId`: `ids` are the customers the new accounts
  // get, not the one the caller acts for.
  const createPath = (path: string, role: string, ids: string, reason: string, users: string) =>
    `${path}?mobile=true&selectedIds=${encodeURIComponent(ids)}&selectedRole=${role}` +
    `&submtCmmts=${encodeURIComponent(reason)}&userIdString=${encodeURIComponent(users)}`;

  it('sorts typed DWQ IDs into those that may be added, invalid and existing ones', async () => {
    const reply = await as('ASMITH01').get(
      `/addUserValidate?mobile=true&userDwqIds=${encodeURIComponent('kpark31, NOBODY9;CLEE03 MCHEN33')}`,
    );
    // Commas, semicolons and spaces all separate IDs, and lower case is raised to upper.
    // `invalidCount` covers every ID that cannot be added, so it is 2 here: the unknown NOBODY9
    // and the existing CLEE03.
    expect(reply.body).toEqual({
      invalidCount: 2,
      invalidUserDwqIds: 'NOBODY9',
      alreadyPresent: 'CLEE03',
      addUsers: 'KPARK31,MCHEN33',
    });
  });

  // The caller's role and the role granted decide whether the accounts wait for approval.
  it.each([
    ['a super user adding normal users', 'ASMITH01', '/createuser', '3', 'C100', '', 'created'],
    [
      'a super user adding an internal admin',
      'ASMITH01',
      '/createUserWithApproval',
      '2',
      'C100',
      'new lead',
      'request',
    ],
    [
      'a learning advisor adding normal users',
      'FNGUYEN06',
      '/createuser',
      '3',
      'C100',
      'onboarding',
      'request',
    ],
    [
      'a super user adding a content creator',
      'ASMITH01',
      '/createUserWithApproval',
      '7',
      '',
      'curation',
      'request',
    ],
  ])('%s: %s', async (_case, caller, path, role, ids, reason, outcome) => {
    const reply = await as(caller).post(createPath(path, role, ids, reason, 'KPARK31,MCHEN33'));
    const { msgDtos } = reply.body as { msgDtos: { success: boolean; msg: string }[] };
    // Success is reported both for accounts made at once and for requests that wait, so the
    // outcome has to be read from the two lists below.
    expect(msgDtos[0].success).toBe(true);
    const listed = await search('ASMITH01', 'C100', {
      ...NO_CRITERIA,
      user: { ...NO_CRITERIA.user, userDwqId: 'KPARK31' },
    });
    const requests = (await as(caller).get('/getMyRequests/open?mobile=true')).body as {
      userReqs: { requestedFor: string }[];
    };
    // The caller may have open requests from the seed, as ASMITH01 has 5004, so only those for the
    // two new IDs are counted.
    const requested = requests.userReqs.filter((r) => ['KPARK31', 'MCHEN33'].includes(r.requestedFor));
    // Direct creation gives [1, 0]: KPARK31 is listed and nothing waits. Otherwise it is [0, 2]:
    // no account yet, and one request for each of the two IDs.
    expect([listed.userTotalCount, requested.length]).toEqual(outcome === 'created' ? [1, 0] : [0, 2]);
  });

  it.each([
    ['an internal admin granting the super user role', 'BJONES02', '1', '', 'reason', 'KPARK31'],
    ['an external admin adding anyone', 'DKIM04', '3', 'C300', '', 'KPARK31'],
    ['a normal user without customers', 'ASMITH01', '3', '', '', 'KPARK31'],
    ['customers the caller does not act for', 'BJONES02', '3', 'C300', '', 'KPARK31'],
    ['an approval without a reason', 'ASMITH01', '2', 'C100', '', 'KPARK31'],
    ['an ID that already has an account', 'ASMITH01', '3', 'C100', '', 'CLEE03'],
    ['an ID that has an open request', 'ASMITH01', '2', 'C100', 'again', 'PWALSH36'],
    ['an unknown ID', 'ASMITH01', '3', 'C100', '', 'NOBODY9'],
  ])('refuses %s', async (_case, caller, role, ids, reason, users) => {
    // The path has to follow the role. Role 3 on the approval path, or role 2 on the direct one,
    // is answered with 400 before any of these rules could show.
    const path = role === '3' ? '/createuser' : '/createUserWithApproval';
    const reply = await as(caller).post(createPath(path, role, ids, reason, users));
    // The PWALSH36 row meets request 5001, which FNGUYEN06 submitted, so an open request blocks
    // the ID for other callers too.
    expect(reply.body).toMatchObject({ msgDtos: [{ success: false }] });
  });

  it.each([
    ['a normal user through the approval path', '/createUserWithApproval', '3', 'C100', ''],
    ['an internal admin through the direct path', '/createuser', '2', 'C100', 'new lead'],
    ['customer ids for a role without customers', '/createUserWithApproval', '6', 'C100', 'advisor'],
  ])('cannot read %s, and adds no one', async (_case, path, role, ids, reason) => {
    const reply = await as('ASMITH01').post(createPath(path, role, ids, reason, 'KPARK31'));
    const requests = (await as('ASMITH01').get('/getMyRequests/open?mobile=true')).body as {
      userReqs: { requestedFor: string }[];
    };
    const listed = await search('ASMITH01', 'C100', {
      ...NO_CRITERIA,
      user: { ...NO_CRITERIA.user, userDwqId: 'KPARK31' },
    });
    expect(reply.status).toBe(400);
    // Both lists are checked because a request wrongly let through could leave either an account
    // or a waiting request.
    expect([listed.userTotalCount, requests.userReqs.some((r) => r.requestedFor === 'KPARK31')]).toEqual([
      0,
      false,
    ]);
  });
});

describe('requests and decisions', () => {
  interface Req {
    requestId: number;
    requestedFor: string;
    status: string;
    reqCustomer: string | null;
    decisionBy: string | null;
  }
  // Use it only where a list is expected: a caller without approval rights gets `msgDTO` and this
  // would return undefined, which is why FNGUYEN06's reply is read directly below.
  const list = async (userId: string, which: string) =>
    ((await as(userId).get(which)).body as { userReqs: Req[] }).userReqs;

  it('lists the open requests an approver may decide, never their own', async () => {
    // `sort` without a comparator compares numbers as text, which gives the right order here
    // because the ids all have four digits.
    expect(
      (await list('BJONES02', '/getMyApprovals/open?mobile=true')).map((r) => r.requestId).sort(),
    ).toEqual([5001, 5004]);
    // ASMITH01 submitted 5004, so it is missing from this list although BJONES02 may decide it.
    expect((await list('ASMITH01', '/getMyApprovals/open?mobile=true')).map((r) => r.requestId)).toEqual([
      5001,
    ]);
    expect((await as('FNGUYEN06').get('/getMyApprovals/open?mobile=true')).body).toEqual({
      msgDTO: { success: false, msg: 'You have no approval rights.' },
    });
  });

  it('approves a request: the account is made and the request closes with the decision', async () => {
    // Unencoded, the "&" would split the comment and the "#" would end the URL, and a query parser
    // may read "+" as a space. The closed request has to give the text back unchanged.
    const reply = await as('BJONES02').post(
      `/appRejReq/approve?mobile=true&requestId=5004&comments=${encodeURIComponent('ok & welcome #1 +=')}`,
    );
    expect(reply.body).toEqual({ success: true, msg: 'Request approved.' });

    const closed = await list('BJONES02', '/getMyApprovals/closed?mobile=true');
    expect(closed).toEqual([
      expect.objectContaining({
        requestId: 5004,
        status: 'Approved',
        decisionBy: 'Blair Jones',
        apprCmnts: 'ok & welcome #1 +=',
      }),
    ]);
    // The decision closes the request on both sides: in the approver's list above and in the
    // submitter's here.
    const mine = await list('ASMITH01', '/getMyRequests/closed?mobile=true');
    expect(mine.map((r) => r.requestId)).toEqual([5004]);
    // NSILVA34 is the person request 5004 was made for; the account appears with the role and
    // customer that were requested.
    const listed = await search('ASMITH01', 'C100', {
      ...NO_CRITERIA,
      user: { ...NO_CRITERIA.user, userDwqId: 'NSILVA34' },
    });
    expect(listed.userList).toMatchObject([
      { status: 'ACTIVE', userRole: { roleId: 2 }, customerName: 'Bluefield Energy' },
    ]);
  });

  it.each([
    ['by its own submitter', 'ASMITH01', 'approve', '5004', 'fine'],
    ['by an approver of a lower role', 'BJONES02', 'approve', '5999', 'fine'],
    ['without a comment', 'BJONES02', 'reject', '5004', ''],
    ['when it is already decided', 'ASMITH01', 'approve', '5002', 'fine'],
    ['by a user who may approve nothing', 'FNGUYEN06', 'reject', '5004', 'fine'],
  ])('refuses a decision %s', async (_case, userId, decision, requestId, comments) => {
    const reply = await as(userId).post(
      `/appRejReq/${decision}?mobile=true&requestId=${requestId}&comments=${comments}`,
    );
    // BJONES02 can approve 5004 with a comment, as the test above shows, so in the rows with that
    // id the caller or the empty comment is what stands in the way.
    expect(reply.body).toMatchObject({ success: false });
  });

  it('rejects without making the account', async () => {
    await as('ASMITH01').post('/appRejReq/reject?mobile=true&requestId=5001&comments=no');
    const listed = await search('ASMITH01', 'C100', {
      ...NO_CRITERIA,
      user: { ...NO_CRITERIA.user, userDwqId: 'PWALSH36' },
    });
    expect(listed.userTotalCount).toBe(0);
    // FNGUYEN06 submitted 5001 and still sees it, closed as rejected, so a rejection does not
    // remove the request.
    expect(
      (await list('FNGUYEN06', '/getMyRequests/closed?mobile=true')).map((r) => [r.requestId, r.status]),
    ).toEqual([[5001, 'Rejected']]);
  });

  it("deletes only an open request of the caller's own", async () => {
    // This has to come before the owner's deletion, or 5004 would be gone and the refusal would
    // say nothing about ownership.
    const foreign = await as('BJONES02').delete('/deleteRequest/5004');
    // 5003 is BJONES02's own request but already closed, so here the decision, not the ownership,
    // is the ground for the refusal.
    const decided = await as('BJONES02').delete('/deleteRequest/5003');
    const own = await as('ASMITH01').delete('/deleteRequest/5004');

    expect([foreign.body, decided.body, own.body]).toMatchObject([
      { success: false },
      { success: false },
      { success: true, msg: 'Request deleted successfully.' },
    ]);
    expect(await list('ASMITH01', '/getMyRequests/open?mobile=true')).toEqual([]);
  });

  it('gives requests without customers no customer text', async () => {
    const closed = await list('BJONES02', '/getMyRequests/closed?mobile=true');
    // The contrast to the null below: a closed request that does have a customer gives its name.
    expect(closed.find((r) => r.requestId === 5003)?.reqCustomer).toBe('Summit Health');
    // Role 6 takes no customers, so `selectedIds` is sent empty; ids given with this role are
    // answered with 400.
    await as('ASMITH01').post(
      '/createUserWithApproval?mobile=true&selectedIds=&isEmailSelected=N&selectedRole=6&submtCmmts=x&userIdString=LMORENO32',
    );
    const open = await list('ASMITH01', '/getMyRequests/open?mobile=true');
    // A request missing from the list would make this undefined, which `toBeNull` does not accept,
    // so the line also proves that the request was made.
    expect(open.find((r) => r.requestedFor === 'LMORENO32')?.reqCustomer).toBeNull();
  });
});
