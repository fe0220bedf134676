/*
 * Runs the business service over real HTTP against the emulator and pins down both sides of each
 * exchange: the request as the emulator recorded it and the result or error the caller gets. A
 * hook before each test builds a new service, signs it in and sets the list state its queries
 * read. Several tests depend on the order of calls, since the service accumulates documents over
 * pages, and the HTTP client keeps the last Authorization value it was given. Failures arrive as
 * the bare string "ERROR", while many refusals resolve to an empty or unchanged reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startEmulator, type RecordedRequest } from '../../emulator/server';
import type { AppContext } from '../../src/core/app/appContext';
import { activeEnvironment, createQvzConstants } from '../../src/core/config/qvzConstants';
import { settingsFromEnv } from '../../src/core/config/settings';
import { BusinessService } from '../../src/core/gateway/businessService';
import * as libraryRequests from '../../src/core/gateway/libraryRequests';
import { createHttpClient, type HttpClient } from '../../src/core/gateway/httpClient';
import type { ContentFields } from '../../src/core/gateway/records';
import { businessServiceOn, signInAs, useEmulator } from './emulatorServices';

const BASE_PATH = '/QD-LN/qvz/mobile/ws';
const JSON_TYPE = 'application/json; charset=utf-8';
const CUSTOMER = 'C100';
/** A folder of the seed with 30 documents. */
const FOLDER_OF_30 = '1110';
/** A folder of the seed with 12 documents. */
const FOLDER_OF_12 = '1220';

/**
 * Registers the start, stop and reset hooks for the file. The reset is registered ahead of the
 * hook below, so sign-in happens on an emulator already reset.
 */
const emulator = useEmulator();
let service: BusinessService;
let http: HttpClient;
let appContext: AppContext;
let accessToken: string;

// The queries are compared as whole strings, so each value that can alter them is set here: offset
// 0, no offering type, no page mode, no filter tag and an empty list. The access token is kept
// because the header checks compare against it.
beforeEach(() => {
  ({ service, http, appContext } = businessServiceOn(emulator));
  accessToken = signInAs(emulator, service, CUSTOMER);
  service.setSelectedCustomerName('Harbor Logistics');
  service.setContentCount(0);
  service.setSelectedOfferingType('');
  service.setRedirectPage('');
  service.setFilterTag('');
  service.resetZeltoDoc();
});

/** The raw value of a key as it was sent. */
function rawValue(query: string, key: string): string | undefined {
  // Doesn't decode, so a test can tell "%20" from "+" or a double escape. For "a=1&tag=x%20y" and
  // the key "tag" it finds "tag=x%20y" and cuts off 4 characters, leaving "x%20y". A key without a
  // value gives an empty string, a missing key undefined.
  return query
    .split('&')
    .find((pair) => pair.startsWith(`${key}=`))
    ?.slice(key.length + 1);
}

function received(): RecordedRequest[] {
  return emulator.control.requests;
}

function only(): RecordedRequest {
  // The length check comes first, so the index below can't yield undefined and a stray second
  // request fails the test.
  expect(received()).toHaveLength(1);
  return received()[0];
}

function expectJsonRead(request: RecordedRequest): void {
  expect(request.headers.accept).toBe(JSON_TYPE);
  expect(request.headers.authorization).toBe(`Bearer ${accessToken}`);
  // These reads carry no Content-Type, unlike the ones sent through adminWebService.
  expect(request.headers['content-type']).toBeUndefined();
  expect(request.body).toBe('');
}

describe('list queries against the web service', () => {
  it('pages through a folder, accumulating its documents', async () => {
    const first = await service.getTopicsContents(FOLDER_OF_30);
    // The caller moves the offset; the service doesn't do it after a page. With 30 documents and
    // pages of 25, the second request starts at 25 and brings the remaining 5.
    service.setContentCount(25);
    const second = await service.getTopicsContents(FOLDER_OF_30);

    expect(received().map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        `${BASE_PATH}/getFolderContents`,
        `responseType=json&customerId=${CUSTOMER}&qvzfolderid=${FOLDER_OF_30}&resultStart=0&numberOfResults=25`,
      ],
      [
        'GET',
        `${BASE_PATH}/getFolderContents`,
        `responseType=json&customerId=${CUSTOMER}&qvzfolderid=${FOLDER_OF_30}&resultStart=25&numberOfResults=25`,
      ],
    ]);
    received().forEach(expectJsonRead);
    // lastCount is the size of the latest page, while documents holds the pages so far: 25, then
    // 5, and 30 together.
    expect([first.lastCount, second.lastCount, second.documents?.length]).toEqual([25, 5, 30]);
    const fileIds = second.documents?.map((d) => d.fields.qvzfileid?.[0]);
    // Thirty distinct ids show that the second page was appended without repeating a document of
    // the first.
    expect(new Set(fileIds).size).toBe(30);
    expect(second.documents?.every((d) => d.fields.qvzfolderid?.[0] === FOLDER_OF_30)).toBe(true);
  });

  it('lists the first resources page with the offering types', async () => {
    const page = await service.getZeltoResources();
    expect(only().query).toBe(
      `responseType=json&customerId=${CUSTOMER}&query=&resultStart=0&numberOfResults=25&overrideCustomerfiles=N&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending`,
    );
    expectJsonRead(only());
    expect(page.lastCount).toBe(25);
    expect(page.offeringType?.length).toBeGreaterThan(0);
    expect(page.offeringType?.every((bucket) => typeof bucket.label === 'string')).toBe(true);
  });

  it('filters the resources by an offering type', async () => {
    const first = await service.getZeltoResources();
    expect(first.offeringType?.map((bucket) => bucket.label)).toContain('White Paper');
    // Without this reset the filtered page would be added to the 25 unfiltered documents already
    // held, and the check on their type below would fail.
    service.resetZeltoDoc();
    // The resources tab stores the label in the legacy escape.
    service.setSelectedOfferingType('White%20Paper');
    const filtered = await service.getZeltoResources();

    // The stored label goes out as it is, followed by "|qvzofferingtype," in escaped form.
    // Escaping the label once more would turn its "%20" into "%2520", and the service would look
    // for another name.
    expect(rawValue(received()[1].query, 'tag')).toBe('White%20Paper%7Cqvzofferingtype%2C');
    // The offering types come with the unfiltered list only; once a type is chosen the record has
    // none.
    expect(filtered.offeringType).toBeUndefined();
    expect(filtered.documents?.length).toBeGreaterThan(0);
    expect(filtered.documents?.every((d) => d.fields.qvzofferingtype?.[0] === 'White Paper')).toBe(true);
  });

  it('lists the documents under the top-level folders', async () => {
    // The folder names are joined with " OR " and followed by the field they apply to. In the
    // query the blanks appear as "%20" and the bar stays unescaped.
    const tag = service.getTagAllRsrc(['Design Guides', 'Technology Papers']);
    const page = await service.fetchResourcesOnLoad(tag);
    expect(only().query).toBe(
      `responseType=json&customerId=${CUSTOMER}&query=&resultStart=0&numberOfResults=25&overrideCustomerfiles=N&tag=Design%20Guides%20OR%20Technology%20Papers|qvztopmostfolder&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending&sortResults=qvzpublisheddate`,
    );
    // totalHits counts the matches on the service, not the documents fetched, so it can exceed the
    // page of 25.
    expect(page.totalHits).toBeGreaterThan(25);
    expect(page.lastCount).toBe(25);
    const roots = new Set(page.documents?.map((d) => d.fields.qvztopmostfolder?.[0]));
    expect([...roots].every((root) => root === 'Design Guides' || root === 'Technology Papers')).toBe(true);
  });

  it('sends a search text with "&", "#" and "+" so that it arrives unchanged', async () => {
    service.setRedirectPage('search');
    // Set on purpose although search mode ignores it: the query below must still carry an empty
    // tag.
    service.setFilterTag('pdf|qvzfileformat');
    const page = await service.getSearchData('R&D #1 C++');
    const request = only();
    // Left bare, "&" would end the value, "#" would cut off the rest of the address and "+" would
    // be read as a blank, so they go out as "%26", "%23" and "%2B".
    expect(request.query).toBe(
      `responseType=json&customerId=${CUSTOMER}&query=R%26D%20%231%20C%2B%2B&resultStart=0&numberOfResults=25&overrideCustomerfiles=N&tag=&getSearchResult.qvz=true&sortBy=qvzsrch&sortOrderSelect=ascending&sortResults=qvzsrch&reqType=search`,
    );
    expect(page.lastCount).toBe(page.documents?.length);
    expect(page.domain).toBeDefined();
  });

  it('sends the filter tag only in filter mode', async () => {
    service.setRedirectPage('filter');
    service.setFilterTag('pdf|qvzfileformat');
    const page = await service.getSearchData('');
    // The same tag that search mode leaves out is sent here, and its bar is not escaped.
    expect(rawValue(only().query, 'tag')).toBe('pdf|qvzfileformat');
    expect(page.documents?.length).toBeGreaterThan(0);
    expect(page.documents?.every((d) => d.fields.qvzfileformat?.[0] === 'pdf')).toBe(true);
  });

  it('fetches the search facets without touching the list', async () => {
    const record = await service.getSearchFilterFacets();
    expect(only().query).toBe(
      `responseType=json&customerId=${CUSTOMER}&query=&resultStart=0&numberOfResults=25&overrideCustomerfiles=N&getSearchResult.qvz=true&sortBy=qvzofferingtitle`,
    );
    expect(record.facets?.map((facet) => facet.label)).toContain('Offering Type');
    expect(service.resetZeltoDoc()).toEqual([]);
  });

  it("fetches the customer's folder tree", async () => {
    const tree = await service.getTopicsData();
    expect(only().path).toBe(`${BASE_PATH}/getCustomerResources`);
    expect(only().query).toBe(`customerId=${CUSTOMER}`);
    expect(Array.isArray(tree.customerFolders)).toBe(true);
  });

  it('fetches the Topics folder tree as it comes', async () => {
    const tree = await service.getTopicsFolders();
    expect(only().path).toBe(`${BASE_PATH}/getFolders`);
    expect(only().query).toBe(`customerId=${CUSTOMER}`);
    expect(Array.isArray(tree.genericFolders)).toBe(true);
  });

  // Each row gives the method's name for the title, the call, the path and query it must send, and
  // a test of whether the reply is usable. The last is a function because the replies differ in
  // shape: a boolean, an array or a record.
  it.each<[string, (s: BusinessService) => Promise<unknown>, string, string, (reply: unknown) => boolean]>([
    [
      'getCustomerList',
      (s) => s.getCustomerList(),
      '/mobileLogin',
      'responseType=json',
      (reply) => JSON.stringify(reply).includes(CUSTOMER),
    ],
    [
      'getUserInfo',
      (s) => s.getUserInfo(),
      '/getUserInfo',
      `mobile=true&custId=${CUSTOMER}`,
      (reply) => JSON.stringify(reply).includes('"role"'),
    ],
    ['getEntitlement', (s) => s.getEntitlement(), '/getEntitlement', `custId=${CUSTOMER}`, Array.isArray],
    [
      'isEnabledCustomerVault',
      (s) => s.isEnabledCustomerVault(),
      '/isEnabledCustomerVault',
      `mobile=true&custId=${CUSTOMER}`,
      (reply) => typeof reply === 'boolean',
    ],
    [
      'checkApprovalAccess',
      (s) => s.checkApprovalAccess(),
      '/checkAccess',
      'mobile=true',
      (reply) => typeof reply === 'boolean',
    ],
    [
      'getRecentHistory',
      (s) => s.getRecentHistory(),
      '/recenthistory',
      `mobile=true&custId=${CUSTOMER}`,
      (reply) => JSON.stringify(reply).includes('documents'),
    ],
  ])('%s reads its own address and its reply', async (_name, call, path, query, readable) => {
    const reply = await call(service);
    expect([only().path, only().query]).toEqual([`${BASE_PATH}${path}`, query]);
    expect(readable(reply)).toBe(true);
  });

  it('keeps a page that arrives after a reset out of the new list', async () => {
    // Deliberately not awaited, so the request is still under way when the list is reset on the
    // next line.
    const late = service.getTopicsContents(FOLDER_OF_30);
    service.resetZeltoDoc();
    const fresh = service.getTopicsContents(FOLDER_OF_12);

    const [dropped, shown] = await Promise.all([late, fresh]);
    expect(received()).toHaveLength(2);
    // The late call still resolves, but to a record without documents or a count, so a caller must
    // expect both to be undefined.
    expect([dropped.documents, dropped.lastCount]).toEqual([undefined, undefined]);
    expect(shown.lastCount).toBe(12);
    expect(shown.documents?.every((d) => d.fields.qvzfolderid?.[0] === FOLDER_OF_12)).toBe(true);
    // Offset 25 lies beyond the folder's 12 documents, so this page adds nothing and the
    // accumulated list shows through. It must still be 12; had the late page slipped in, its 25
    // documents would be there too.
    service.setContentCount(25);
    const next = await service.getTopicsContents(FOLDER_OF_12);
    expect(next.documents).toHaveLength(12);
  });

  // A refusal is no error for these methods: they resolve to the record in the last column. It is
  // empty except for fetchResourcesOnLoad, which reports totalHits as 0.
  it.each([
    ['getZeltoResources', '/getSearchResult', (s: BusinessService) => s.getZeltoResources(), {}],
    [
      'getTopicsContents',
      '/getFolderContents',
      (s: BusinessService) => s.getTopicsContents(FOLDER_OF_30),
      {},
    ],
    ['getTopicsData', '/getCustomerResources', (s: BusinessService) => s.getTopicsData(), {}],
    [
      'fetchResourcesOnLoad',
      '/getSearchResult',
      (s: BusinessService) => s.fetchResourcesOnLoad('x|qvztopmostfolder'),
      { totalHits: 0 },
    ],
    ['getSearchFilterFacets', '/getSearchResult', (s: BusinessService) => s.getSearchFilterFacets(), {}],
  ])('%s turns a refusal into its empty record', async (_name, path, call, expected) => {
    emulator.control.setSwitch(path, 'deny');
    await expect(call(service)).resolves.toEqual(expected);
    expect(service.resetZeltoDoc()).toEqual([]);
  });

  // No switch is set here, so the refusal comes from the emulator's own check of the customer.
  it('refuses a customer the user may not act for, through the web service itself', async () => {
    service.setSelectedCustomer('NOT-MINE');
    await expect(service.getTopicsContents(FOLDER_OF_30)).resolves.toEqual({});
  });
});

describe('failures', () => {
  // Shared by the three tables of failure tests below. The calls are functions, because the
  // emulator's address can be read only once it runs, and this array is built while the tests are
  // being collected. adminWebService is given a path below the base address, webServiceCall the
  // whole address.
  const operations: [string, string, (s: BusinessService) => Promise<unknown>][] = [
    ['getZeltoResources', '/getSearchResult', (s) => s.getZeltoResources()],
    ['getTopicsContents', '/getFolderContents', (s) => s.getTopicsContents(FOLDER_OF_30)],
    ['getTopicsData', '/getCustomerResources', (s) => s.getTopicsData()],
    ['getTopicsFolders', '/getFolders', (s) => s.getTopicsFolders()],
    ['fetchResourcesOnLoad', '/getSearchResult', (s) => s.fetchResourcesOnLoad('x|qvztopmostfolder')],
    ['getSearchData', '/getSearchResult', (s) => s.getSearchData('guide')],
    ['getSearchFilterFacets', '/getSearchResult', (s) => s.getSearchFilterFacets()],
    ['getNewsAnncDet', '/getNews', (s) => s.getNewsAnncDet('news', '301')],
    ['sendLogsService', '/sendLogs', (s) => s.sendLogsService('log')],
    ['fetchBookmarkList', '/getallbookmarks', (s) => s.fetchBookmarkList('false')],
    [
      'adminWebService',
      '/getMobileWhatsNew',
      (s) => s.adminWebService(`/getMobileWhatsNew?mobile=true&custId=${CUSTOMER}`, 'GET', ''),
    ],
    [
      'webServiceCall',
      '/getWebinars',
      (s) => s.webServiceCall(`${emulator.baseUrl}/getWebinars?dashboard=true`, 'GET'),
    ],
  ];

  it.each(operations)('%s fails with "ERROR" when the service answers 500', async (_name, path, call) => {
    emulator.control.setSwitch(path, 'fail');
    // Starts from false, so a true afterwards could only have been left behind by the call that
    // failed.
    appContext.showLoadingIcon = false;
    await expect(call(service)).rejects.toBe('ERROR');
    expect(appContext.showLoadingIcon).toBe(false);
  });

  it.each(operations)('%s fails with "ERROR" when the token is not accepted', async (_name, _path, call) => {
    // Replaces the token the hook signed in with; the customer stays selected.
    service.setBasicAuthStr('Bearer not-a-token');
    await expect(call(service)).rejects.toBe('ERROR');
  });

  it.each(operations)(
    '%s fails with "ERROR" when the connection breaks off mid-reply',
    async (_name, path, call) => {
      emulator.control.setSwitch(path, 'cut');
      appContext.showLoadingIcon = false;
      await expect(call(service)).rejects.toBe('ERROR');
      expect(appContext.showLoadingIcon).toBe(false);
    },
  );

  it('fails with "ERROR" when nothing answers', async () => {
    // A second emulator is started and closed just to obtain an address where nothing listens any
    // more. The shared one keeps running for the other tests.
    const closed = await startEmulator({ port: 0, distDir: null });
    await closed.close();
    await expect(service.webServiceCall(`${closed.baseUrl}/getWebinars?dashboard=true`, 'GET')).rejects.toBe(
      'ERROR',
    );
  });

  it('keeps the offset and the list of a page that failed', async () => {
    await service.getTopicsContents(FOLDER_OF_30);
    service.setContentCount(25);
    emulator.control.setSwitch('/getFolderContents', 'fail');
    await expect(service.getTopicsContents(FOLDER_OF_30)).rejects.toBe('ERROR');
    // Lifts the failure within the test, so the same page can be asked for again.
    emulator.control.setSwitch('/getFolderContents', 'normal');
    const retried = await service.getTopicsContents(FOLDER_OF_30);
    // The failed page must change neither the offset nor the list. The retry then asks from 25
    // again and adds the last 5 to the 25 kept, giving 30; a list cleared by the failure would
    // hold 5.
    expect(service.getContentCount()).toBe(25);
    expect(retried.documents).toHaveLength(30);
  });
});

describe('activity log, log upload, news text and bookmark folders', () => {
  it('reports an activity with every value in the legacy escape, no body and no Content-Type', async () => {
    const fields: ContentFields = {
      qvzfilenoderef: ['workspace://SpacesStore/ab-1'],
      qvzfileid: ['4701'],
      qvzofferingfilename: ['Guide v2.pdf'],
      qvzofferingtitle: ['R&D #1 C++'],
      qvzofferingcontentsize: ['56'],
      qvztopmostfolder: ['About QVZ'],
      qvzmdftags: ['Plan;Deploy', 'None'],
      qvzofferingauthors: ['Ann', 'Bo'],
      qvzofferingtype: ['User Guide'],
      qvzfolderid: ['1000'],
    };
    service.setSelectedCustomerName('Harbor & Sons’ #1');
    service.pushLogsWebService('BROWSE', fields);
    // The push isn't awaited, so the test polls until the request has reached the emulator.
    await vi.waitFor(() => expect(received()).toHaveLength(1));

    const request = only();
    expect([request.method, request.path]).toEqual(['GET', `${BASE_PATH}/logData`]);
    expectJsonRead(request);
    // ":", "?" and "=" escaped, "/" kept; a blank is "%20", "&" "%26", "#" "%23", "’" "%u2019", "+" itself.
    const servlet = `${emulator.url}/qvzcs/QVZMobileDownloadServlet?nodeRef=`
      .replaceAll(':', '%3A')
      .replace('?', '%3F')
      .replace('=', '%3D');
    // The content address is the servlet address followed by the node reference, file id and file
    // name. The tags "Plan;Deploy" and "None" become "Plan, Deploy", the two authors are joined by
    // a bare comma, and "pdf" is the ending of the file name.
    expect(request.query).toBe(
      `contentURL=${servlet}workspace%3A//SpacesStore/ab-1/2/4701/Guide%20v2.pdf` +
        `&customerId=${CUSTOMER}&customerName=Harbor%20%26%20Sons%u2019%20%231&fileSize=56` +
        '&folderName=About%20QVZ&fileName=Guide%20v2.pdf&fileTitle=R%26D%20%231%20C++' +
        '&mdfValue=Plan%2C%20Deploy&fileExtVal=pdf&fileId=4701&author=Ann%2CBo&offType=User%20Guide' +
        '&accessType=BROWSE&folderId=1000',
    );
    // The reply, which the app leaves unread, says whether the service could read the log.
    const again = await fetch(`${emulator.url}${request.path}?${request.query}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    expect(await again.json()).toEqual({ success: true, msg: 'Success' });
  });

  it('uploads the log text as a form field', async () => {
    const text = 'line one\nline two & 100% done';
    await expect(service.sendLogsService(text)).resolves.toBe(true);
    const request = only();
    expect([request.method, request.path, request.query]).toEqual([
      'POST',
      `${BASE_PATH}/sendLogs`,
      'responseType=json',
    ]);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.accept).toBe(JSON_TYPE);
    // Form encoding differs from the query strings above: a blank becomes "+", not "%20". The line
    // break is sent as "%0A", "&" as "%26" and "%" as "%25", so the text stays one field.
    expect(request.body).toBe('logText=line+one%0Aline+two+%26+100%25+done');
  });

  it('fails the log upload with "ERROR" when the service refuses it', async () => {
    emulator.control.setSwitch('/sendLogs', 'deny');
    // Here a refusal rejects, unlike the list reads, which resolve to an empty record. The caller
    // therefore learns that the log was not taken.
    await expect(service.sendLogsService('log')).rejects.toBe('ERROR');
    expect(only().path).toBe(`${BASE_PATH}/sendLogs`);
  });

  it('fetches the text of one news item', async () => {
    const html = await service.getNewsAnncDet('news', '301');
    expect(only().query).toBe(`responseType=json&allNewsFlag=false&customerId=${CUSTOMER}&newsId=301`);
    expect(html.length).toBeGreaterThan(0);
    // An unknown id gives an empty text, not an error. This second request has to follow the
    // only() check, which allows just one.
    await expect(service.getNewsAnncDet('news', '999999')).resolves.toBe('');
  });

  // The flag is passed as text, and it decides which member of the reply holds the folders.
  it.each([
    ['false', 'privBMlist'],
    ['true', 'sharedBMLists'],
  ] as const)('fetches the bookmark folders with shared=%s', async (shared, member) => {
    const reply = await service.fetchBookmarkList(shared);
    expect(only().query).toBe(`mobile=true&custId=${CUSTOMER}&shared=${shared}`);
    expect(reply).toHaveProperty(member);
  });

  it('passes a refused bookmark list on unchanged', async () => {
    emulator.control.setSwitch('/getallbookmarks', 'deny');
    // The refusal arrives as an ordinary result, so a caller has to look for it before reading the
    // folders.
    await expect(service.fetchBookmarkList('false')).resolves.toEqual({ value: 'Access Denied' });
  });
});

describe('headers and the busy flag over the wire', () => {
  // Issues a new refresh token on each call. The configured address already contains a query, so
  // the client's details are appended with "&", and the token is escaped to survive as a single
  // value.
  function refreshUrl(): string {
    const { refresh_token } = emulator.control.issueTokens();
    const client = activeEnvironment(createQvzConstants(settingsFromEnv({}, emulator.url))).client;
    return `${client.refreshTokenUrl}&client_id=qvz-emulator-client&client_secret=ZW11bGF0b3Itc2VjcmV0&refresh_token=${encodeURIComponent(refresh_token)}`;
  }

  it('carries the last copied Authorization to a token request, none after Log Out, and the new one after sign-in', async () => {
    // This read copies the service's Authorization value into the HTTP client's default headers.
    // The token request below sets none of its own and so carries that one along.
    await service.getTopicsData();
    // A session expiry leaves the default header in place.
    await service.zeltoAuthorization(refreshUrl());
    // Log Out removes it.
    delete http.defaults.headers.Authorization;
    const reply = (await service.zeltoAuthorization(refreshUrl())) as { access_token: string };
    // Only stores the new value in the service; the read that follows sends it.
    service.setBasicAuthStr(`Bearer ${reply.access_token}`);
    await service.getTopicsData();

    expect(received().map((r) => [r.path, r.headers.authorization])).toEqual([
      [`${BASE_PATH}/getCustomerResources`, `Bearer ${accessToken}`],
      ['/as/token.oauth2', `Bearer ${accessToken}`],
      ['/as/token.oauth2', undefined],
      [`${BASE_PATH}/getCustomerResources`, `Bearer ${reply.access_token}`],
    ]);
    // If both tokens were equal, the first and last rows above could not show that the new one is
    // in use.
    expect(reply.access_token).not.toBe(accessToken);
  });

  it('lets the first of two overlapping requests clear the one busy flag', async () => {
    // Replies are held after they have come over the wire, so the test decides which finishes first.
    const held: (() => void)[] = [];
    // Makes the real request first and then waits until the test calls the matching function in
    // held. A reply thus counts as arrived for the emulator but not yet for the service.
    const holding: typeof fetch = async (input, init) => {
      const reply = await fetch(input, init);
      await new Promise<void>((resolve) => held.push(resolve));
      return reply;
    };
    // This service has its own HTTP client, so the token and customer must be set again. It shares
    // appContext with the test, which is where the flag is read.
    service = new BusinessService({
      constants: createQvzConstants(settingsFromEnv({}, emulator.url)),
      http: createHttpClient(holding),
      appContext,
      libraryRequests,
    });
    service.setBasicAuthStr(`Bearer ${accessToken}`);
    service.setSelectedCustomer(CUSTOMER);
    appContext.showLoadingIcon = false;

    const settled: string[] = [];
    const first = service.getTopicsData().finally(() => settled.push('tree'));
    const second = service.fetchBookmarkList('false').finally(() => settled.push('bookmarks'));
    // The flag is raised as soon as the calls are made, before either reply.
    expect(appContext.showLoadingIcon).toBe(true);
    // The entries stand in the order the replies came in, which need not be the order of the
    // calls. That is why the test counts what has settled and doesn't ask which one.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0]();
    await vi.waitFor(() => expect(settled).toHaveLength(1));
    // The flag is a single boolean, not a count of open requests, so it goes down here although
    // the second reply is still held.
    expect(appContext.showLoadingIcon).toBe(false);
    // Releases the other reply, so that no request is left pending when the test ends.
    held[1]();
    await Promise.all([first, second]);
    expect(settled).toHaveLength(2);
  });
});

describe('generic senders and the token request', () => {
  it('reads through adminWebService with the JSON Content-Type and no body', async () => {
    await service.adminWebService(`/getMobileWhatsNew?mobile=true&custId=${CUSTOMER}`, 'GET', '');
    const request = only();
    expect([request.method, request.path, request.query]).toEqual([
      'GET',
      `${BASE_PATH}/getMobileWhatsNew`,
      `mobile=true&custId=${CUSTOMER}`,
    ]);
    expect(request.headers['content-type']).toBe(JSON_TYPE);
    expect(request.body).toBe('');
  });

  it('sends a record through adminWebService as JSON', async () => {
    // The outcome is ignored because the test is about what was sent; without the catch a
    // rejection would end it before the checks.
    await service
      .adminWebService('/addDeviceToken', 'POST', { userId: 'ASMITH01', deviceType: 'Mobile' })
      .catch(() => {});
    const request = only();
    expect(request.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(request.body)).toEqual({ userId: 'ASMITH01', deviceType: 'Mobile' });
  });

  it('exchanges a refresh token without copying the Authorization value', async () => {
    const { refresh_token } = emulator.control.issueTokens();
    const client = activeEnvironment(createQvzConstants(settingsFromEnv({}, emulator.url))).client;
    const url = `${client.refreshTokenUrl}&client_id=qvz-emulator-client&client_secret=ZW11bGF0b3Itc2VjcmV0&refresh_token=${encodeURIComponent(refresh_token)}`;
    // The service still holds its own token from the sign-in. With no default header left, an
    // Authorization value on this request could only have been copied from there.
    delete http.defaults.headers.Authorization;
    const reply = await service.zeltoAuthorization(url);
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/as/token.oauth2']);
    expect(request.headers.authorization).toBeUndefined();
    // The client's details and the refresh token travel in the address, so the POST has no body.
    expect(request.body).toBe('');
    // The reply repeats the refresh token that was sent, so it stays in use beside the new access
    // token.
    expect(reply).toMatchObject({ refresh_token, access_token: expect.any(String) });
  });

  it('fails the token request with "ERROR" on a wrong client secret', async () => {
    const client = activeEnvironment(createQvzConstants(settingsFromEnv({}, emulator.url))).client;
    const url = `${client.refreshTokenUrl}&client_id=qvz-emulator-client&client_secret=wrong&refresh_token=x`;
    // A refused token request rejects with the same string as a failed read, so the value alone
    // doesn't tell the caller what went wrong.
    await expect(service.zeltoAuthorization(url)).rejects.toBe('ERROR');
  });
});
