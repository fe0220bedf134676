/*
 * Pins down what BusinessService sends, how it treats replies and what it remembers between
 * screens. A table of request cases drives the shared rules: the exact request, the busy flag,
 * failure and time-out. Later groups cover reply handling and the stored slots. Each test gets a
 * new gateway whose fake network records requests and either answers them or holds them until the
 * test releases a reply, which lets a test look at the state while a request is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusinessService } from './businessService';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { makeTestGateway, SERVICE_BASE, type TestGateway } from './testGateway';
import { settle } from '@/core/testing/settle';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The query carries a client secret and a code with distinctive spellings, so the logging test
 * below can search the log lines for them.
 */
const TOKEN_URL =
  'https://idp.test/as/token.oauth2?grant_type=authorization_code&client_secret=s3cr3t&code=c0de';
/**
 * Only the file id and name are filled, so the activity-log case also shows how absent fields are
 * reported.
 */
const FIELDS = { qvzfileid: ['7'], qvzofferingfilename: ['a.pdf'] };

let gw: TestGateway;

// The expected addresses below are built from these values: C1 as the customer id, Acme in the
// activity log and N as the override flag. Changing one here breaks the table.
beforeEach(() => {
  gw = makeTestGateway();
  gw.service.setBasicAuthStr('Bearer tok');
  gw.service.setSelectedCustomer('C1');
  gw.service.setSelectedCustomerName('Acme');
  gw.service.setContentCount(0);
  gw.appContext.overrideCustomerFiles = 'N';
});

/**
 * One row feeds several tests, so a new request added to the table is checked for its format, busy
 * flag, failures and time-out at once.
 */
interface RequestCase {
  name: string;
  /**
   * The result may be void because pushLogsWebService returns nothing to wait for.
   */
  call: (service: BusinessService) => Promise<unknown> | void;
  method: string;
  url: string;
  busy: boolean;
  /**
   * True when the stored sign-in value must replace the client's default Authorization header
   * before sending; false when the request goes out with whatever the defaults already hold.
   */
  copiesAuthorization: boolean;
  /**
   * Left out, the header must be absent, because the test then compares it with undefined. The
   * same holds for the body.
   */
  contentType?: string;
  body?: string;
}

const requestCases: RequestCase[] = [
  {
    name: 'getZeltoResources',
    call: (s) => s.getZeltoResources(),
    method: 'GET',
    url: `${SERVICE_BASE}/getSearchResult?responseType=json&customerId=C1&query=&resultStart=0&numberOfResults=25&overrideCustomerfiles=N&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'getTopicsContents',
    call: (s) => s.getTopicsContents('F1'),
    method: 'GET',
    url: `${SERVICE_BASE}/getFolderContents?responseType=json&customerId=C1&qvzfolderid=F1&resultStart=0&numberOfResults=25`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'getTopicsFolders',
    call: (s) => s.getTopicsFolders(),
    method: 'GET',
    url: `${SERVICE_BASE}/getFolders?customerId=C1`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'getTopicsData',
    call: (s) => s.getTopicsData(),
    method: 'GET',
    url: `${SERVICE_BASE}/getCustomerResources?customerId=C1`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'getNewsAnncDet',
    call: (s) => s.getNewsAnncDet('news', 'N9'),
    method: 'GET',
    url: `${SERVICE_BASE}/getNews?responseType=json&allNewsFlag=false&customerId=C1&newsId=N9`,
    busy: false,
    copiesAuthorization: true,
  },
  {
    name: 'sendLogsService',
    // Form encoding writes the space in the text as a plus sign.
    call: (s) => s.sendLogsService('app log'),
    method: 'POST',
    url: `${SERVICE_BASE}/sendLogs?responseType=json`,
    busy: false,
    copiesAuthorization: true,
    contentType: 'application/x-www-form-urlencoded',
    body: 'logText=app+log',
  },
  {
    name: 'pushLogsWebService',
    // With no node reference, the content address goes straight from "nodeRef=" to "/2/7/a.pdf".
    // Escaping changes the colon, question mark and equals sign but leaves slashes alone. Absent
    // plain fields stay as empty parameters such as "fileSize=", while absent tag lists drop out
    // together with their keys. The extension pdf is taken from the file name.
    call: (s) => s.pushLogsWebService('VIEW', FIELDS),
    method: 'GET',
    url: `${SERVICE_BASE}/logData?contentURL=https%3A//files.test/qvzcs/QVZMobileDownloadServlet%3FnodeRef%3D/2/7/a.pdf&customerId=C1&customerName=Acme&fileSize=&folderName=&fileName=a.pdf&fileTitle=&fileExtVal=pdf&fileId=7&author=&offType=&accessType=VIEW&folderId=`,
    busy: false,
    copiesAuthorization: true,
  },
  {
    name: 'fetchBookmarkList',
    call: (s) => s.fetchBookmarkList('false'),
    method: 'GET',
    url: `${SERVICE_BASE}/getallbookmarks?mobile=true&custId=C1&shared=false`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'adminWebService read with the empty body',
    // An empty string means no body at all, yet the JSON content type is still sent.
    call: (s) => s.adminWebService('/getMobileWhatsNew?mobile=true&custId=C1', 'GET', ''),
    method: 'GET',
    url: `${SERVICE_BASE}/getMobileWhatsNew?mobile=true&custId=C1`,
    busy: true,
    copiesAuthorization: true,
    contentType: JSON_TYPE,
  },
  {
    name: 'adminWebService with a record',
    call: (s) => s.adminWebService('/savenews?mobile=true', 'POST', { title: 'Hi', ids: [1, 2] }),
    method: 'POST',
    url: `${SERVICE_BASE}/savenews?mobile=true`,
    busy: true,
    copiesAuthorization: true,
    contentType: JSON_TYPE,
    body: '{"title":"Hi","ids":[1,2]}',
  },
  {
    name: 'adminWebService with a text',
    // A string goes out as it is; turning it into JSON would wrap it in quotes.
    call: (s) => s.adminWebService('/edituser?mobile=true', 'PUT', 'raw text'),
    method: 'PUT',
    url: `${SERVICE_BASE}/edituser?mobile=true`,
    busy: true,
    copiesAuthorization: true,
    contentType: JSON_TYPE,
    body: 'raw text',
  },
  {
    name: 'getCustomerList',
    call: (s) => s.getCustomerList(),
    method: 'GET',
    url: `${SERVICE_BASE}/mobileLogin?responseType=json`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'getUserInfo',
    call: (s) => s.getUserInfo(),
    method: 'GET',
    url: `${SERVICE_BASE}/getUserInfo?mobile=true&custId=C1`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'getEntitlement',
    call: (s) => s.getEntitlement(),
    method: 'GET',
    url: `${SERVICE_BASE}/getEntitlement?custId=C1`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'isEnabledCustomerVault',
    call: (s) => s.isEnabledCustomerVault(),
    method: 'GET',
    url: `${SERVICE_BASE}/isEnabledCustomerVault?mobile=true&custId=C1`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'checkApprovalAccess',
    call: (s) => s.checkApprovalAccess(),
    method: 'GET',
    url: `${SERVICE_BASE}/checkAccess?mobile=true`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'getRecentHistory',
    call: (s) => s.getRecentHistory(),
    method: 'GET',
    url: `${SERVICE_BASE}/recenthistory?mobile=true&custId=C1`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'webServiceCall',
    // This sender takes a complete address, whereas adminWebService takes a path and puts the
    // service base in front of it.
    call: (s) => s.webServiceCall(`${SERVICE_BASE}/getWebinars?dashboard=true`, 'GET'),
    method: 'GET',
    url: `${SERVICE_BASE}/getWebinars?dashboard=true`,
    busy: true,
    copiesAuthorization: true,
  },
  {
    name: 'zeltoAuthorization',
    // The token request goes to the identity host, so it must not copy the stored sign-in value
    // into its headers.
    call: (s) => s.zeltoAuthorization(TOKEN_URL),
    method: 'POST',
    url: TOKEN_URL,
    busy: true,
    copiesAuthorization: false,
  },
];

describe('request rules', () => {
  it.each(requestCases)('$name: method, URL, headers and body', async (testCase) => {
    // A default that differs from the stored 'Bearer tok' makes copying visible: requests that
    // copy send the stored value, and the token request still sends this one.
    gw.http.defaults.headers.Authorization = 'Bearer before';
    const releases = gw.fake.hold();
    const result = testCase.call(gw.service);
    // The request may be recorded only after the call has returned, so the test polls for it.
    await vi.waitFor(() => expect(gw.fake.sent).toHaveLength(1));

    const [sent] = gw.fake.sent;
    expect(sent.method).toBe(testCase.method);
    expect(sent.url).toBe(testCase.url);
    expect(sent.headers.accept).toBe(JSON_TYPE);
    expect(sent.headers['content-type']).toBe(testCase.contentType);
    expect(sent.body).toBe(testCase.body);
    expect(sent.headers.authorization).toBe(testCase.copiesAuthorization ? 'Bearer tok' : 'Bearer before');

    // Releasing the held reply lets the call finish, so no request is left pending when the test
    // ends.
    releases[0]({ status: 200, json: {} });
    await result;
  });

  it.each(requestCases)('$name: busy flag while the request runs', async (testCase) => {
    gw.appContext.showLoadingIcon = false;
    const releases = gw.fake.hold();
    const result = testCase.call(gw.service);
    await vi.waitFor(() => expect(gw.fake.sent).toHaveLength(1));
    expect(gw.appContext.showLoadingIcon).toBe(testCase.busy);
    releases[0]({ status: 200, json: {} });
    await result;
    // Awaiting the result is not enough for pushLogsWebService, which returns undefined at once;
    // its reply is handled afterwards.
    await settle();
    expect(gw.appContext.showLoadingIcon).toBe(false);
  });

  // Starting from true catches a background request that clears the flag without having set it,
  // which would hide the loading icon while another request is still running.
  it.each(requestCases.filter((c) => !c.busy))(
    '$name leaves a busy flag set by others alone',
    async (testCase) => {
      gw.appContext.showLoadingIcon = true;
      await testCase.call(gw.service);
      await settle();
      expect(gw.appContext.showLoadingIcon).toBe(true);
    },
  );

  // The status alone decides: a 500 whose body looks like a normal search result still fails, and
  // so does a redirect. The last two cases have no complete reply to read.
  const failures: [string, FakeReply][] = [
    ['status 500 with a JSON body', { status: 500, json: { documents: [{ fields: {} }] } }],
    ['status 404', { status: 404, text: 'Not Found' }],
    ['status 302', { status: 302 }],
    ['status 401', { status: 401, json: { value: 'Access Denied' } }],
    ['no reply', 'network-error'],
    ['a reply that breaks off', 'cut'],
  ];
  // pushLogsWebService gives its caller no promise, so it has nothing to reject; its failure has a
  // test of its own further down.
  const promised = requestCases.filter((c) => c.name !== 'pushLogsWebService');
  // Every remaining request is paired with every failure: 18 requests times 6 failures gives 108
  // tests.
  const failureCases = promised.flatMap((c) => failures.map(([what, reply]) => ({ ...c, what, reply })));

  it.each(failureCases)('$name on $what: rejects with "ERROR" and clears the busy flag', async (testCase) => {
    gw.fake.respond(testCase.reply);
    gw.appContext.showLoadingIcon = false;
    await expect(testCase.call(gw.service)).rejects.toBe('ERROR');
    expect(gw.appContext.showLoadingIcon).toBe(false);
  });

  it.each(promised)(
    '$name: a reply that never comes fails with "ERROR" after the time-out, busy flag cleared',
    async (testCase) => {
      // The fake clock must be in place before the call, or the request's time-out would be set on
      // the real one.
      vi.useFakeTimers();
      try {
        gw.fake.hold();
        gw.appContext.showLoadingIcon = false;
        // Both handlers are attached before the clock moves, so the rejection is never unhandled,
        // and its reason becomes a plain value to compare. An unexpected success would show up as
        // 'answered'.
        const outcome = Promise.resolve(testCase.call(gw.service)).then(
          () => 'answered',
          (reason: unknown) => reason,
        );
        // One millisecond short of 30 seconds the request must still be running; the next step of
        // 1 ms crosses the limit.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(gw.appContext.showLoadingIcon).toBe(testCase.busy);
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toBe('ERROR');
        expect(gw.appContext.showLoadingIcon).toBe(false);
        expect(gw.logged.at(-1)).toContain('failed: timed out');
      } finally {
        // Restored even when an expectation fails, since later tests would otherwise run on the
        // stopped clock.
        vi.useRealTimers();
      }
    },
  );

  // The flag is read inside the caller's own handler, so clearing it only after the promise
  // settles could be too late. A screen may therefore rely on it being false as soon as it has its
  // result or error.
  it('clears the busy flag before the caller sees the result', async () => {
    gw.fake.respond({ status: 200, json: {} });
    const seen = await gw.service.getTopicsData().then(() => gw.appContext.showLoadingIcon);
    gw.fake.respond('network-error');
    const seenOnFailure = await gw.service.getTopicsData().catch(() => gw.appContext.showLoadingIcon);
    expect([seen, seenOnFailure]).toEqual([false, false]);
  });

  // The flag is a single boolean, not a count. The second request is answered first and turns it
  // off although the first is still held, so a false flag does not prove that nothing is running.
  it('lets the first of two overlapping requests clear the one busy flag', async () => {
    const releases = gw.fake.hold();
    const first = gw.service.getTopicsData();
    const second = gw.service.fetchBookmarkList('false');
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]({ status: 200, json: {} });
    await second;
    expect(gw.appContext.showLoadingIcon).toBe(false);
    releases[0]({ status: 200, json: {} });
    await first;
  });

  // Copying writes to the client's shared defaults and not just to one request. The token request
  // copies nothing itself, yet it carries the value that getTopicsData left behind.
  it('leaves the copied Authorization value in the defaults for later requests', async () => {
    await gw.service.getTopicsData();
    expect(gw.http.defaults.headers.Authorization).toBe('Bearer tok');
    await gw.service.zeltoAuthorization(TOKEN_URL);
    expect(gw.fake.sent[1].headers.authorization).toBe('Bearer tok');
  });

  it('sends no Authorization on a token request after log out, and the new value after sign-in', async () => {
    await gw.service.getTopicsData();
    // Stands in for log out. The service still holds 'Bearer tok' at this point, so the undefined
    // header that follows shows that the token request reads only the defaults.
    delete gw.http.defaults.headers.Authorization;
    await gw.service.zeltoAuthorization(TOKEN_URL);
    gw.service.setBasicAuthStr('Bearer fresh');
    await gw.service.getTopicsData();
    expect(gw.fake.sent.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok',
      undefined,
      'Bearer fresh',
    ]);
  });

  // Both calls get the same 400 reply, and each failure writes one line. The line names the method
  // so that it can be traced, but leaves out the address and the body.
  it('never logs the token URL, the token reply or the Authorization value', async () => {
    gw.fake.respond({ status: 400, json: { access_token: 'leak' } });
    await expect(gw.service.zeltoAuthorization(TOKEN_URL)).rejects.toBe('ERROR');
    await expect(gw.service.getTopicsData()).rejects.toBe('ERROR');
    expect(gw.logged).toHaveLength(2);
    expect(gw.logged[0]).toContain('zeltoAuthorization');
    // The word boundary after tok catches the stored value at the end of a word without also
    // matching the word token.
    for (const line of gw.logged) expect(line).not.toMatch(/s3cr3t|c0de|leak|Bearer|tok\b/);
  });
});

describe('replies', () => {
  // A refusal that arrives with status 200 is not an error for these senders. They resolve with
  // it, so the caller has to look for 'Access Denied' itself.
  it.each([
    ['adminWebService', (s: BusinessService) => s.adminWebService('/x', 'GET', '')],
    ['webServiceCall', (s: BusinessService) => s.webServiceCall(`${SERVICE_BASE}/x`, 'GET')],
    ['fetchBookmarkList', (s: BusinessService) => s.fetchBookmarkList('true')],
  ])('%s hands a refusal to the caller unchanged', async (_name, call) => {
    gw.fake.respond({ status: 200, json: { value: 'Access Denied', extra: 1 } });
    await expect(call(gw.service)).resolves.toEqual({ value: 'Access Denied', extra: 1 });
  });

  // The body is not forced into one shape: JSON arrives parsed, a page of HTML stays a string, and
  // a 204 without content becomes an empty string. Callers must check the type before reading
  // members.
  it.each([
    ['JSON', { status: 200, json: [1, 2] }, [1, 2]],
    ['HTML', { status: 200, text: '<html>down</html>' }, '<html>down</html>'],
    ['nothing', { status: 204 }, ''],
  ])('the generic senders hand on a %s body as it came', async (_what, reply, expected) => {
    gw.fake.respond(reply);
    await expect(gw.service.adminWebService('/x', 'GET', '')).resolves.toEqual(expected);
  });

  // Only the first item's content is used. Each missing level, from the news member down to the
  // content, gives an empty string and not an exception, so the screen can show the result
  // directly.
  it.each([
    [
      'the first item of the reply',
      { news: { newsItem: [{ newsContent: '<p>A</p>' }, { newsContent: 'B' }] } },
      '<p>A</p>',
    ],
    ['a reply without news', { other: 1 }, ''],
    ['an empty item list', { news: { newsItem: [] } }, ''],
    ['an item without content', { news: { newsItem: [{ newsId: 1 }] } }, ''],
    ['a null news member', { news: null }, ''],
    ['an HTML page', '<html></html>', ''],
  ])('news text from %s', async (_what, body, expected) => {
    // Strings are served as plain text and everything else as JSON, which lets the HTML page share
    // the table with the records.
    gw.fake.respond(typeof body === 'string' ? { status: 200, text: body } : { status: 200, json: body });
    await expect(gw.service.getNewsAnncDet('news', '1')).resolves.toBe(expected);
  });

  // Unescaped, the ampersand would start a new form field and cut the log short. The line break
  // becomes %0A, and ü becomes the two UTF-8 bytes %C3%BC. The reply here is not JSON, yet the
  // upload still counts as taken.
  it('uploads the log text form-encoded so that it arrives unchanged', async () => {
    const text = 'line one\nline two & more = 100% ü';
    gw.fake.respond({ status: 200, text: 'not json' });
    await expect(gw.service.sendLogsService(text)).resolves.toBe(true);
    const body = gw.fake.sent[0].body ?? '';
    expect(body).toBe('logText=line+one%0Aline+two+%26+more+%3D+100%25+%C3%BC');
    // Decoding the form again proves the round trip, independently of the exact spelling checked
    // above.
    expect(new URLSearchParams(body).get('logText')).toBe(text);
  });

  // Unlike the generic senders, the log upload inspects a 200 reply and turns a refusal in any of
  // these three forms into the same "ERROR" as a failed request.
  it.each<[string, FakeReply]>([
    ['success false', { status: 200, json: { success: false, msg: 'Not taken.' } }],
    ["the service's refusal shape", { status: 200, json: { value: 'Access Denied' } }],
    ['the refusal text', { status: 200, text: 'Access Denied' }],
  ])('fails the log upload with "ERROR" on %s', async (_case, reply) => {
    gw.fake.respond(reply);
    await expect(gw.service.sendLogsService('app log')).rejects.toBe('ERROR');
  });

  // Only an explicit refusal fails the upload; a reply that says nothing about success, or is
  // empty, is accepted.
  it.each<[string, FakeReply]>([
    ['success true', { status: 200, json: { success: true } }],
    ['a reply without success', { status: 200, json: { msg: 'Logs received.' } }],
    ['an empty body', { status: 200, text: '' }],
  ])('takes the log upload on %s', async (_case, reply) => {
    gw.fake.respond(reply);
    await expect(gw.service.sendLogsService('app log')).resolves.toBe(true);
  });

  // The caller gets undefined and cannot learn of the failure, which ends up as a single log line.
  // Empty fields must not throw either, because the query is built from whatever the document has.
  it('drops a failed activity log without a trace for the user', async () => {
    gw.fake.respond('network-error');
    gw.appContext.showLoadingIcon = false;
    expect(gw.service.pushLogsWebService('DOWNLOAD', {})).toBeUndefined();
    await vi.waitFor(() => expect(gw.logged).toHaveLength(1));
    expect(gw.appContext.showLoadingIcon).toBe(false);
  });
});

describe('slots', () => {
  // Each row holds a slot's name, its getter, its setter and a sample value. The samples all
  // differ, so a setter that writes to the wrong slot cannot go unnoticed.
  const slots: [string, (s: BusinessService) => unknown, (s: BusinessService) => void, unknown][] = [
    ['usrInfo', (s) => s.getUsrInfo(), (s) => s.setUsrInfo({ role: 1 }), { role: 1 }],
    ['basicAuthStr', (s) => s.getBasicAuthStr(), (s) => s.setBasicAuthStr('Bearer x'), 'Bearer x'],
    [
      'selectedCustNames',
      (s) => s.getselectedCustNames(),
      (s) => s.setselectedCustNames({ names: 'A' }),
      { names: 'A' },
    ],
    ['newsFields', (s) => s.getNewsFields(), (s) => s.setNewsFields({ title: 'T' }), { title: 'T' }],
    ['selectedCust', (s) => s.getSelectedCustomer(), (s) => s.setSelectedCustomer('C9'), 'C9'],
    ['selectedCustName', (s) => s.getSelectedCustomerName(), (s) => s.setSelectedCustomerName('N9'), 'N9'],
    ['offeringType', (s) => s.getSelectedOfferingType(), (s) => s.setSelectedOfferingType('Book'), 'Book'],
    ['viewMoreCount', (s) => s.getContentCount(), (s) => s.setContentCount(50), 50],
    ['userFilesCount', (s) => s.getUserFilesCount(), (s) => s.setUserFilesCount(3), 3],
    ['backFromDetails', (s) => s.getBackFromDetails(), (s) => s.setBackFromDetails(true), true],
    ['searchString', (s) => s.getSearchString(), (s) => s.setSearchString('q'), 'q'],
    [
      'contentObj',
      (s) => s.getContentObj(),
      (s) => s.setContentObj({ qvzfileid: ['1'] }),
      { qvzfileid: ['1'] },
    ],
    ['redirectPage', (s) => s.getRedirectPage(), (s) => s.setRedirectPage('topics'), 'topics'],
    ['pageFrom', (s) => s.getPageFrom(), (s) => s.setPageFrom('searchUser'), 'searchUser'],
    ['filterTag', (s) => s.getFilterTag(), (s) => s.setFilterTag('t|f'), 't|f'],
    [
      'selectedWebinarEvent',
      (s) => s.getEditingWebinar(),
      (s) => s.setEditingWebinar({ pkid: 4 }),
      { pkid: 4 },
    ],
  ];

  // A new gateway is needed because the shared set-up has already filled several slots. Unset
  // slots read as undefined, so callers need a fallback, as the navigator's session check does
  // with an empty string.
  it('holds nothing in any slot before it is first set', () => {
    const fresh = makeTestGateway().service;
    expect(slots.map(([name, get]) => [name, get(fresh)])).toEqual(slots.map(([name]) => [name, undefined]));
  });

  it('keeps each slot apart from the others', () => {
    const fresh = makeTestGateway().service;
    // All slots are filled before any is read; checking each one right after setting it would miss
    // a later setter that overwrites an earlier slot.
    for (const [, , set] of slots) set(fresh);
    expect(slots.map(([name, get]) => [name, get(fresh)])).toEqual(
      slots.map(([name, , , value]) => [name, value]),
    );
  });

  // The slot keeps a reference, so an edit made after storing is seen by every reader. Code that
  // wants to change a record privately has to copy it first.
  it('shares a stored record instead of copying it', () => {
    const fields = { qvzofferingtitle: ['Guide'] };
    gw.service.setContentObj(fields);
    fields.qvzofferingtitle = ['Changed'];
    expect(gw.service.getContentObj()).toBe(fields);
  });
});
