/*
 * Sends an emulator requests that are wrong in one point and checks that it answers 400 and keeps
 * its data as it was. The constants at the top are the base requests and bodies; `CASES` holds
 * altered copies of them beside requests written out in full, and one test body sends them all.
 * Where an entry names a `readBack`, that read runs before and after the request, and the two
 * bodies must match. A second, smaller table checks that the entries of two list replies have
 * exactly the fields named.
 */
import { describe, expect, it } from 'vitest';
import { NO_CRITERIA, activityLog, call, useEmulator } from './testSupport';

/**
 * This is a function, called inside each test and not once here, so base URL and control are
 * looked up when a test runs.
 */
const emulator = useEmulator();

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * The cases cut or swap pieces of this text with `replace`, which returns it unchanged when the
 * piece is not found. Rewording a parameter here therefore turns a case into the plain search, and
 * its 400 no longer comes. There is no `tag` in it, because cases append their own and a repeated
 * key keeps its first value.
 */
const SEARCH =
  '/getSearchResult?responseType=json&customerId=C100&query=&resultStart=0&numberOfResults=25' +
  '&overrideCustomerfiles=N&getSearchResult.qvz=true&sortBy=qvzpublisheddate&sortOrderSelect=descending';
/**
 * With `shared=false` the reply lists the user's own folders, so as a `readBack` it shows a folder
 * wrongly created or renamed.
 */
const FOLDERS = '/getallbookmarks?mobile=true&custId=C100&shared=false';
const USERS = '/searchusers?mobile=true&sortOrder=ASC&itemPerPage=50&showPage=1&sortId=name&custId=C100';
/**
 * `createFlag` is false to agree with `bmNameFlag=false`, which leaves the missing list as the
 * only fault of the entry sent alone. Sent with `bmNameFlag=true`, the same entry is the
 * contradiction, and it is refused before the folder "Fresh" is made.
 */
const ENTRY = {
  contentId: '4701',
  createFlag: false,
  fileExtension: 'pdf',
  fileName: 'QVZ_Mobile_Quick_Start.pdf',
  fileSize: '56',
  fileTitle: 'QVZ Mobile Quick Start',
  fileUrl: '/qvzcs/QVZMobileDownloadServlet?nodeRef=x/2/4701',
  folderId: '1000',
  folderName: 'About QVZ',
  topic: 'About QVZ',
  type: 'User Guide',
};
/**
 * The query names user 1003 and status ACTIVE, and the body has to repeat both; `statusBody`
 * supplies the body.
 */
const STATUS_CHANGE = `/searchusers?mobile=true&userId=1003&selStatus=ACTIVE&sortOrder=ASC&itemPerPage=50&showPage=1&sortId=Name&reason=moved&custId=C100`;
/**
 * Both values are parameters so that a case can contradict the query in one of them: 1004 with
 * ACTIVE differs in the user, 1003 with INACTIVE in the status.
 */
const statusBody = (pkid: number, status: string) => ({
  selectedRoleId: 3,
  selItemsPerPage: 50,
  roleId: '1',
  user: { pkid, status, emailId: 'casey.lee@zelto.example', userDwqId: 'CLEE03' },
});
/**
 * The item is addressed by customer ids alone and its push flag is off, so adding `addCustTypeIds`
 * or `platform` is enough to make it contradict itself.
 */
const NEWS = {
  title: 'Maintenance',
  strStartDate: '03/01/2030',
  strEndDate: '03/02/2030',
  newsContent: 'Read-only weekend.',
  addCustIds: 'C100',
  pushNotifEnabled: false,
};
/**
 * An empty `eventMeetingKey` is still a key that is sent. The case without it sets the value to
 * undefined, which `JSON.stringify` leaves out of the body altogether.
 */
const WEBINAR = {
  webinarType: 'Free',
  eventTitle: 'Zero trust',
  eventDate: '2030-03-01',
  eventURL: '',
  startDate: '2030-02-01',
  endDate: '2030-03-01',
  eventAutoRegistration: 'N',
  meetingType: 'Event',
  eventMeetingKey: '',
  eventDesc: '',
};

interface Case {
  /**
   * GET when left out.
   */
  method?: string;
  /**
   * Path and query as sent, appended to the emulator's base URL without further escaping, so a
   * case controls each "%" itself.
   */
  path: string;
  /** A text goes as it is, anything else as JSON. */
  body?: unknown;
  /**
   * Replaces the default headers and is not merged with them. When left out, a request with a body
   * gets `JSON_TYPE` and one without a body gets none.
   */
  headers?: Record<string, string>;
  /** A read that must answer the same before and after: the request changed nothing. */
  readBack?: string;
}

/**
 * The read-back lists all news, so an item saved in spite of the 400 would show up in it.
 */
const newsSave = (body: object): Case => ({
  method: 'POST',
  path: '/savenews?mobile=true',
  body,
  readBack: '/getAllNews?mobile=true',
});
/**
 * Same pattern as `newsSave`, with the webinar list as the read that would reveal a saved entry.
 */
const webinarSave = (body: object): Case => ({
  method: 'POST',
  path: '/addEditWebinar?mobile=true',
  body,
  readBack: '/getWebinars',
});

// Each request differs from one the app's requests are made of in one point the service would misread.
const CASES: [string, Case][] = [
  ['a list query without its page size', { path: SEARCH.replace('&numberOfResults=25', '') }],
  ['a search without its text', { path: SEARCH.replace('&query=', '') }],
  ['a sort order of its own', { path: SEARCH.replace('descending', 'down') }],
  [
    'an own-files flag of its own',
    { path: SEARCH.replace('overrideCustomerfiles=N', 'overrideCustomerfiles=') },
  ],
  ['search text in the legacy escape', { path: SEARCH.replace('query=', 'query=caf%E9') }],
  ['a tag with a "%" that begins no escape', { path: `${SEARCH}&tag=100%|qvzproducts` }],
  [
    'a published-on range in the picker\'s "MM/dd/yyyy"',
    { path: `${SEARCH}&tag=&filterByPubDtStart=01/01/2024&filterByPubDtEnd=Now` },
  ],
  ['a range with no first day', { path: `${SEARCH}&tag=&filterByPubDtEnd=Now` }],
  [
    'a folder page without its folder',
    { path: '/getFolderContents?responseType=json&customerId=C100&resultStart=0&numberOfResults=25' },
  ],
  ['a request without its customer key', { path: '/getFolders' }],
  [
    "a What's New period of its own",
    { path: '/getMobileWhatsNew?mobile=true&custId=C100&showSince=Yesterday' },
  ],
  ['a recommendation without its kind', { path: '/inspiredContent?mobile=true&custId=C100' }],
  [
    'a news query with a flag of its own',
    { path: '/getNews?responseType=json&customerId=C100&allNewsFlag=yes' },
  ],
  ['a news item without its id', { path: '/getNews?responseType=json&allNewsFlag=false&customerId=C100' }],
  ['a dashboard flag of false', { path: '/getWebinars?dashboard=false' }],
  [
    'an activity log without its access type',
    { path: `/logData?${activityLog().replace('&accessType=VIEW', '')}` },
  ],
  ['an activity log of another access type', { path: `/logData?${activityLog({ accessType: 'OPEN' })}` }],
  ['an activity log value in no escape', { path: `/logData?${activityLog({ fileTitle: '100%' })}` }],
  [
    'a log upload whose form says it is JSON',
    { method: 'POST', path: '/sendLogs?responseType=json', body: 'logText=x', headers: JSON_TYPE },
  ],
  [
    'a bookmark list with a shared flag of its own',
    { path: '/getallbookmarks?mobile=true&custId=C100&shared=maybe' },
  ],
  [
    'an entry whose createFlag contradicts bmNameFlag',
    {
      method: 'POST',
      path: '/addMultipleToBookmarkList?mobile=true&bookmarkList=Fresh&mobile=true&custId=C100&bmNameFlag=true',
      body: [ENTRY],
      readBack: FOLDERS,
    },
  ],
  [
    'an entry sent alone, not in a list',
    {
      method: 'POST',
      path: '/addMultipleToBookmarkList?mobile=true&bookmarkList=601&mobile=true&custId=C100&bmNameFlag=false',
      body: ENTRY,
      readBack: '/getbookmarks/601',
    },
  ],
  [
    "a rename naming another owner than the folder's",
    {
      method: 'POST',
      path: '/savebookmark?mobile=true&custId=C100',
      body: {
        bmListId: 601,
        custId: 'C100',
        editBM: true,
        name: 'Renamed',
        permission: 'Private',
        status: 'ACTIVE',
      },
      readBack: FOLDERS,
    },
  ],
  [
    'a rename with another permission word',
    {
      method: 'POST',
      path: '/savebookmark?mobile=true&custId=C100',
      body: {
        bmListId: 601,
        custId: 'ASMITH01',
        editBM: true,
        name: 'Renamed',
        permission: 'private',
        status: 'ACTIVE',
      },
      readBack: FOLDERS,
    },
  ],
  [
    "a copy naming another owner than the shared folder's",
    {
      method: 'POST',
      path: '/copybookmark?mobile=true&custId=C100',
      body: { bmListId: 603, custId: 'ASMITH01', name: 'Copied', permission: 'Private' },
      readBack: FOLDERS,
    },
  ],
  [
    'a rating of a file id given as a number',
    {
      method: 'PUT',
      path: '/ratecontent?mobile=true',
      body: { userRating: 4, offeringType: 'Guide', fileId: 4706 },
      readBack: '/getAvgRating?mobile=true&fileId=4706',
    },
  ],
  [
    'a user search without its sort key',
    { method: 'POST', path: USERS.replace('&sortId=name', ''), body: NO_CRITERIA },
  ],
  [
    'a user search by a sort key of its own',
    { method: 'POST', path: USERS.replace('sortId=name', 'sortId=email'), body: NO_CRITERIA },
  ],
  [
    'a user search asking for page 0',
    { method: 'POST', path: USERS.replace('showPage=1', 'showPage=0'), body: NO_CRITERIA },
  ],
  [
    'a user search whose two role ids differ',
    { method: 'POST', path: USERS, body: { ...NO_CRITERIA, roleId: '3', selectedRoleId: '5' } },
  ],
  [
    'a status change whose body names another user',
    {
      method: 'POST',
      path: STATUS_CHANGE,
      body: statusBody(1004, 'ACTIVE'),
      readBack: '/getuserdetails?mobile=true&userId=1003',
    },
  ],
  [
    'a status change whose body holds another status',
    {
      method: 'POST',
      path: STATUS_CHANGE,
      body: statusBody(1003, 'INACTIVE'),
      readBack: '/getuserdetails?mobile=true&userId=1003',
    },
  ],
  ['the details of no user id', { path: '/getuserdetails?mobile=true' }],
  ['a request list of its own', { path: '/getMyRequests/pending?mobile=true' }],
  [
    'a decision of its own',
    {
      method: 'POST',
      path: '/appRejReq/maybe?mobile=true&requestId=5004&comments=x',
      readBack: '/getMyApprovals/open?mobile=true',
    },
  ],
  ['a news item for customers and customer types at once', newsSave({ ...NEWS, addCustTypeIds: '1' })],
  ['a push flag written as text', newsSave({ ...NEWS, pushNotifEnabled: 'false' })],
  ['a platform without a push notification', newsSave({ ...NEWS, platform: 'Both' })],
  ['a webinar of a type of its own', webinarSave({ ...WEBINAR, webinarType: 'Premium' })],
  ['a webinar without its meeting key', webinarSave({ ...WEBINAR, eventMeetingKey: undefined })],
];

describe('requests the service cannot read', () => {
  it.each(CASES)('answers %s with 400 and changes nothing', async (_case, request) => {
    // The user is ASMITH01, whose id the rename cases also use as folder owner; with another user,
    // the case of the permission word would no longer differ in that word alone.
    const token = emulator().control.issueTokens('ASMITH01').access_token;
    // The request and both read-backs share one token, so before and after are seen by the same
    // user.
    const send = (path: string, init: RequestInit = {}) =>
      call(`${emulator().baseUrl}${path}`, { token, ...init });
    // This has to come before the request is sent, or it would record the state the request left
    // behind.
    const before = request.readBack === undefined ? undefined : await send(request.readBack);

    // Text goes out untouched, since `JSON.stringify` would put quotes around "logText=x". An
    // undefined body stays undefined, because `fetch` rejects a GET that has one.
    const reply = await send(request.path, {
      method: request.method ?? 'GET',
      headers: request.headers ?? (request.body === undefined ? {} : JSON_TYPE),
      body:
        typeof request.body === 'string' || request.body === undefined
          ? request.body
          : JSON.stringify(request.body),
    });

    // The error has to be a text, but its wording is left open, so messages can be reworded
    // without touching the table.
    expect(reply).toMatchObject({ status: 400, body: { error: expect.any(String) as string } });
    // Compares the bodies in depth; cases without a `readBack` end with the check of the reply.
    if (request.readBack !== undefined) expect((await send(request.readBack)).body).toEqual(before?.body);
  });
});

describe('replies carry the fields the app is given', () => {
  it.each([
    [
      'a bookmark folder',
      FOLDERS,
      (body: { privBMlist: object[] }) => body.privBMlist,
      ['name', 'permission', 'pkid', 'userId'],
    ],
    [
      'a user to share with',
      '/getMobileUserList?mobile=true&custId=C100',
      (body: { userList: object[] }) => body.userList,
      ['emailId', 'name'],
    ],
  ] as const)('lists %s with its fields alone', async (_case, path, listOf, fields) => {
    const token = emulator().control.issueTokens('ASMITH01').access_token;
    // The two `listOf` functions take different body types, and `never` is the one type that fits
    // either parameter.
    const listed = listOf((await call(`${emulator().baseUrl}${path}`, { token })).body as never);
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(listed.length).toBeGreaterThan(0);
    // The keys are sorted here, so the names in the table must stand in alphabetical order. The
    // match is exact: a folder that also showed its `items` or `sharedWith` would fail.
    for (const entry of listed) expect(Object.keys(entry).sort()).toEqual(fields);
  });
});
