/*
 * Exercises three groups of document actions against the emulator: rating, adding to bookmark
 * folders, and sharing by mail. Tests call the business service, compare its reply, and often
 * check the recorded request as well, since encoding and parameter order are part of what is
 * agreed with the server. Many refusals are followed by a second read, to show that nothing was
 * stored. The bookmark and mail tests build their input with the app's own helpers from a document
 * listed by the library, so those helpers are tested along with the calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../emulator/server';
import { bookmarkEntry } from '../../src/content/contentDesc/bookmarkEntry';
import { sharedContentLink } from '../../src/content/contentDesc/contentShare';
import { expectDocumentedShare } from '../../src/content/contentDesc/documentedShare';
import { activeEnvironment, type QvzConstants } from '../../src/core/config/qvzConstants';
import type { BusinessService } from '../../src/core/gateway/businessService';
import type { ContentFields } from '../../src/core/gateway/records';
import { toBookmarkFolders } from '../../src/core/gateway/replyShapes';
import { businessServiceOn, signInAs, useEmulator } from './emulatorServices';

const BASE_PATH = '/QD-LN/qvz/mobile/ws';
const JSON_TYPE = 'application/json; charset=utf-8';
/** Rated 5, 4 and 2 in the seed; the 2 is the default user's. */
const RATED = '4706';
/** A file of Bluefield Energy's own (C300). */
const OTHER_CUSTOMERS_FILE = '5030';

const emulator = useEmulator();
let service: BusinessService;
let constants: QvzConstants;

// The service is made anew for each test, so a token or customer set by one test is not carried
// into the next. Tests that need another user sign in again over this default.
beforeEach(() => {
  ({ service, constants } = businessServiceOn(emulator));
  signInAs(emulator, service, 'C100');
});

function last(): RecordedRequest {
  const requests = emulator.control.requests;
  // Read it straight after the call in question: a further service call adds its own request and
  // takes the last place.
  return requests[requests.length - 1];
}

describe('ratings', () => {
  it("reads the average with its breakdown and the user's own rating", async () => {
    const average = await service.getAvgRating(RATED);
    expect([last().method, last().path, last().query]).toEqual([
      'GET',
      `${BASE_PATH}/getAvgRating`,
      `mobile=true&fileId=${RATED}`,
    ]);
    // The average is (5 + 4 + 2) / 3 = 3.67, rounded to 3.7. Ratings 2, 4 and 5 have one vote of
    // three each, which gives 33%, so the rounded shares add up to 99 and not to 100.
    expect(average).toEqual({
      ratings: [
        {
          avgRating: 3.7,
          noOfRatings: 3,
          rating1: '0%',
          rating2: '33%',
          rating3: '0%',
          rating4: '33%',
          rating5: '33%',
        },
      ],
    });
    expect(await service.getUserRating(RATED)).toEqual({ userRating: 2 });
    expect(last().query).toBe(`mobile=true&fileId=${RATED}`);
  });

  it("replaces the user's rating, and only the user's", async () => {
    const saved = await service.rateContent({ userRating: 5, offeringType: 'Design Guide', fileId: RATED });
    expect(saved).toMatchObject({ success: true });
    // The request has to be checked before the ratings are read back, since those reads are
    // recorded too.
    expect([last().method, last().path, last().query, last().headers['content-type']]).toEqual([
      'PUT',
      `${BASE_PATH}/ratecontent`,
      'mobile=true',
      JSON_TYPE,
    ]);
    expect(JSON.parse(last().body)).toEqual({ userRating: 5, offeringType: 'Design Guide', fileId: RATED });
    expect(await service.getUserRating(RATED)).toEqual({ userRating: 5 });
    // The 2 has become a 5: (5 + 4 + 5) / 3 = 4.67, rounded to 4.7. The count stays at 3, which
    // shows a replacement and not a fourth rating.
    expect(await service.getAvgRating(RATED)).toMatchObject({
      ratings: [{ avgRating: 4.7, noOfRatings: 3 }],
    });

    signInAs(emulator, service, 'C100', 'EPATEL05');
    // Zero stands for a user who has not rated yet; it is no rating that could be saved, as the
    // refusals below show.
    expect(await service.getUserRating(RATED)).toEqual({ userRating: 0 });
    await service.rateContent({ userRating: 1, offeringType: 'Design Guide', fileId: RATED });
    // This user's first rating is added to the others: (5 + 4 + 5 + 1) / 4 = 3.75, rounded to 3.8,
    // and the count rises to 4.
    expect(await service.getAvgRating(RATED)).toMatchObject({
      ratings: [{ avgRating: 3.8, noOfRatings: 4 }],
    });
  });

  it.each<[string, unknown]>([
    ['a rating of 0', { userRating: 0, offeringType: '', fileId: RATED }],
    ['a rating of 6', { userRating: 6, offeringType: '', fileId: RATED }],
    ['a rating as text', { userRating: '4', offeringType: '', fileId: RATED }],
    ['an unknown document', { userRating: 4, offeringType: '', fileId: '999999' }],
    ["another customer's file", { userRating: 4, offeringType: '', fileId: OTHER_CUSTOMERS_FILE }],
  ])('refuses %s with a message', async (_case, body) => {
    // This user has no rating of the document in the seed. If a refused one were stored after all,
    // the count would rise from 3 to 4 and the last check would fail.
    signInAs(emulator, service, 'C100', 'EPATEL05');
    // Sends the body as it stands through the general call, with the path and query written out,
    // so that a value such as the text '4' reaches the server unchanged.
    const reply = await service.adminWebService('/ratecontent?mobile=true', 'PUT', body);
    expect(reply).toEqual({ success: false, msg: expect.any(String) as string });
    expect(await service.getAvgRating(RATED)).toMatchObject({ ratings: [{ noOfRatings: 3 }] });
  });

  it("does not show another customer's file", async () => {
    signInAs(emulator, service, 'C100', 'EPATEL05');
    expect(await service.getAvgRating(OTHER_CUSTOMERS_FILE)).toEqual({ value: 'Access Denied' });
    expect(await service.getUserRating(OTHER_CUSTOMERS_FILE)).toEqual({ value: 'Access Denied' });
  });

  it('refuses a request without a live token', async () => {
    service.setBasicAuthStr('Bearer not-a-token');
    // The rejection is the plain text 'ERROR' and not an Error object, so it is compared with
    // toBe. An invalid token thus differs from a refused document, which resolves with a value.
    await expect(service.getAvgRating(RATED)).rejects.toBe('ERROR');
  });
});

/** The seed's "QVZ Mobile Quick Start", as the library lists it. */
async function quickStart(): Promise<ContentFields> {
  service.setContentCount(0);
  service.resetZeltoDoc();
  const page = await service.getTopicsContents('1000');
  // Library fields hold arrays of values, so the id is read from the first element. The optional
  // steps let a reply without documents reach the clear error below.
  const fields = page.documents?.find((doc) => doc.fields.qvzfileid?.[0] === '4701')?.fields;
  if (!fields) throw new Error('The seed has no document 4701 in About QVZ.');
  return fields;
}

async function ownFolderNames(): Promise<string[]> {
  // Holds every folder the user owns, including one whose permission is Shared, such as 'Security
  // Reading'. Folders shared by others come in a different list.
  const folders = toBookmarkFolders(await service.fetchBookmarkList('false'), 'privBMlist') ?? [];
  return folders.map((folder) => folder.name);
}

describe('adding to bookmark folders', () => {
  it('creates a private folder holding the document, with the query as the service reads it', async () => {
    // The second argument marks the entry as meant for a new folder, and has to agree with the
    // flag given to the service in the next call.
    const entry = bookmarkEntry(await quickStart(), true, activeEnvironment(constants).fileDownloadUrl);
    const reply = await service.addMultipleToBookmarkList('Campus & plans', true, [entry]);
    expect(reply).toEqual({ msg: 'Success' });
    // The ampersand in the folder's name must be sent as %26, or the server would read a folder
    // called 'Campus ' and a stray parameter. The expected query is compared as raw text, so the
    // doubled mobile=true and the order of the parameters count too.
    expect([last().method, last().path, last().query, last().headers['content-type']]).toEqual([
      'POST',
      `${BASE_PATH}/addMultipleToBookmarkList`,
      'mobile=true&bookmarkList=Campus%20%26%20plans&mobile=true&custId=C100&bmNameFlag=true',
      JSON_TYPE,
    ]);
    // The body is an array even for a single document.
    expect(JSON.parse(last().body)).toEqual([entry]);
    const folders = await service.fetchBookmarkList('false');
    expect(
      toBookmarkFolders(folders, 'privBMlist')?.map((folder) => [folder.name, folder.permission]),
    ).toEqual([
      ['Network Designs', 'Private'],
      ['Security Reading', 'Shared'],
      ['Campus & plans', 'Private'],
    ]);
  });

  // The third column is the folder as it appears in the query: an id passes unchanged, while the
  // space in a name becomes %20.
  it.each([
    ['its pkid', '601', '601'],
    ['its name', 'Network Designs', 'Network%20Designs'],
  ])('adds to an own folder named by %s, once', async (_case, named, sent) => {
    const entry = bookmarkEntry(await quickStart(), false, activeEnvironment(constants).fileDownloadUrl);
    expect(await service.addMultipleToBookmarkList(named, false, [entry])).toEqual({ msg: 'Success' });
    // Adding the same document again is answered with success as well, so a caller cannot tell
    // from the reply that it was already there.
    expect(await service.addMultipleToBookmarkList(named, false, [entry])).toEqual({ msg: 'Success' });
    expect(last().query).toBe(`mobile=true&bookmarkList=${sent}&mobile=true&custId=C100&bmNameFlag=false`);
    expect(JSON.parse(last().body)).toEqual([expect.objectContaining({ createFlag: false })]);
    // With the new-folder flag off, a name picks out the existing folder and no second one of that
    // name appears.
    expect(await ownFolderNames()).toEqual(['Network Designs', 'Security Reading']);
  });

  // Folder 604 belongs to the user signed in below, so the last two cases can fail only because of
  // the document. Folder 603 is another user's and gets the same message as one that does not
  // exist.
  it.each<[string, string, boolean, Partial<Record<string, string>>, RegExp]>([
    ['a new folder with a name taken', 'My Picks', true, {}, /already exists/],
    ['a new folder without a name', '  ', true, {}, /name/],
    ['an unknown folder', '9999', false, {}, /No such bookmark folder/],
    ["another user's folder", '603', false, {}, /No such bookmark folder/],
    ["another customer's file", '604', false, { contentId: '5030' }, /cannot be bookmarked/],
    ['an unknown document', '604', false, { contentId: '999999' }, /cannot be bookmarked/],
  ])('refuses %s with a message', async (_case, named, newFolder, change, message) => {
    signInAs(emulator, service, 'C100', 'EPATEL05');
    // The change is spread last so that it overrides the valid entry. With an empty change, the
    // folder alone is at fault.
    const entry = { ...bookmarkEntry(await quickStart(), newFolder, ''), ...change };
    const reply = await service.addMultipleToBookmarkList(named, newFolder, [entry]);
    // This reply has no success flag: its msg is all that separates a refusal from 'Success', so
    // the wording is matched.
    expect(reply).toEqual({ msg: expect.stringMatching(message) as string });
    expect(await ownFolderNames()).toEqual(['My Picks']);
  });

  it('refuses a customer the user may not act for', async () => {
    signInAs(emulator, service, 'C300', 'EPATEL05');
    // The customer is refused even with no entries to add, so the answer does not depend on a
    // document.
    expect(await service.addMultipleToBookmarkList('New', true, [])).toEqual({ msg: 'Access Denied' });
  });
});

describe('sharing by mail', () => {
  it("lists the customer's users", async () => {
    const reply = (await service.getMobileUserList()) as { msgDTO: unknown; userList: { emailId: string }[] };
    expect([last().method, last().path, last().query]).toEqual([
      'GET',
      `${BASE_PATH}/getMobileUserList`,
      'mobile=true&custId=C100',
    ]);
    expect(reply.msgDTO).toEqual({ success: true, msg: '' });
    // The order of the list is part of the comparison. The user of another customer, who appears
    // as a recipient in the refusals below, is not in it.
    expect(reply.userList.map((user) => user.emailId)).toEqual([
      'alex.smith@zelto.example',
      'blair.jones@zelto.example',
      'casey.lee@zelto.example',
      'eli.patel@harbor.example',
      'frankie.nguyen@zelto.example',
      'gray.okafor@zelto.example',
    ]);
  });

  it('refuses the user list of a customer the user may not act for', async () => {
    signInAs(emulator, service, 'C300', 'EPATEL05');
    expect(await service.getMobileUserList()).toEqual({ msgDTO: { success: false, msg: 'Access Denied' } });
  });

  it('mails the portal link, which reaches the service as documented and opens the document', async () => {
    const fields = await quickStart();
    const nodeRef = fields.qvzfilenoderef?.[0] ?? '';
    const link = sharedContentLink(fields, activeEnvironment(constants).fileDownloadUrl);
    const recipients = 'casey.lee@zelto.example,eli.patel@harbor.example';
    expect(await service.sendContentUrlInMobile(link, recipients)).toEqual({
      success: true,
      msg: 'Mail sent.',
    });
    const query = new URLSearchParams(last().query);
    // The shared link has parameters of its own, activityId and fileId. Finding exactly three keys
    // shows that the link was encoded as one value: unencoded, its parts would turn up here as
    // further keys.
    expect([...query.keys()]).toEqual(['mobile', 'contentUrl', 'selUsers']);
    expect(query.get('selUsers')).toBe(recipients);
    // URLSearchParams has already decoded the value, so this is the link as its recipient would
    // open it.
    const mailed = query.get('contentUrl') ?? '';
    expectDocumentedShare(mailed, `${emulator.url}/qvzcs/QVZDownloadServlet?nodeRef=`, nodeRef, '4701');

    // Opens the link with the sender's token, which shows that it leads to a document and does not
    // merely have the right form.
    const opened = await fetch(mailed, { headers: { Authorization: service.getBasicAuthStr() ?? '' } });
    expect(opened.status).toBe(200);
  });

  it('cannot be made to add recipients through the link', async () => {
    const fields = { ...(await quickStart()) };
    // Puts an ampersand and a second selUsers into the node reference. The fields were copied
    // first, so the replaced array does not touch the object that the library reply holds.
    fields.qvzfilenoderef = [`${fields.qvzfilenoderef?.[0] ?? ''}&selUsers=dana.kim@bluefield.example`];
    const link = sharedContentLink(fields, activeEnvironment(constants).fileDownloadUrl);
    await service.sendContentUrlInMobile(link, 'eli.patel@harbor.example');
    const query = new URLSearchParams(last().query);
    // getAll is needed here: get returns only the first value and would hide a second recipient.
    expect(query.getAll('selUsers')).toEqual(['eli.patel@harbor.example']);
    expect(query.get('contentUrl')).toBe(link);
  });

  // One unfit address refuses the whole mail. In the first two cases the first recipient is one
  // the mail test above could write to, so the second address is what makes the difference. The
  // empty text covers a mail to nobody.
  it.each<[string, string, string]>([
    [
      'a recipient of no customer of the sender',
      'EPATEL05',
      'eli.patel@harbor.example,dana.kim@bluefield.example',
    ],
    [
      'recipients of two different customers',
      'ASMITH01',
      'eli.patel@harbor.example,dana.kim@bluefield.example',
    ],
    ['an unknown address', 'EPATEL05', 'nobody@nowhere.example'],
    ['no recipient', 'EPATEL05', ''],
  ])('refuses %s', async (_case, sender, recipients) => {
    signInAs(emulator, service, 'C100', sender);
    const link = sharedContentLink(await quickStart(), activeEnvironment(constants).fileDownloadUrl);
    expect(await service.sendContentUrlInMobile(link, recipients)).toEqual({
      success: false,
      msg: expect.any(String) as string,
    });
  });

  // The cases alter one part of a valid link. The second replaces the node reference up to the
  // next ampersand, leaving activityId and fileId in place. The third encodes the separators, so a
  // parser sees a single nodeRef whose value is 'workspace…&activityId=2&fileId=…' and no
  // parameters after it.
  it.each<[string, (link: string) => string]>([
    ["the app's own servlet", (link) => link.replace('QVZDownloadServlet', 'QVZMobileDownloadServlet')],
    ['an unknown document', (link) => link.replace(/nodeRef=[^&]+/, 'nodeRef=workspace://SpacesStore/none')],
    [
      'a node reference that holds the rest of the link',
      (link) => link.replace('&activityId=2&fileId=', '%26activityId%3D2%26fileId%3D'),
    ],
  ])('refuses a link to %s', async (_case, change) => {
    // If replace found no match, it would return the link unchanged and the mail would be
    // accepted, so a new link format shows up as a failure here.
    const link = change(sharedContentLink(await quickStart(), activeEnvironment(constants).fileDownloadUrl));
    expect(await service.sendContentUrlInMobile(link, 'eli.patel@harbor.example')).toMatchObject({
      success: false,
    });
  });
});
