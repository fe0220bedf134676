/*
 * Tests the screen that lists one folder's bookmarks, along with the field map, reply parsing and
 * download link helpers it leans on. Replies are scripted by request path, so the controller runs
 * against the test services instead of a server. A typical test builds a fixture, hands a folder
 * over through the business service and enters the screen. It then calls the controller and checks
 * its rows, the requests sent, the toasts and the navigator's state. Entering has to come first,
 * because the folder and its rows are loaded there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { RedirectPage } from '@/core/gateway/businessService';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { BOOKMARK_ITEM_FIELDS, type BookmarkFolder, type BookmarkItem } from '@/core/gateway/records';
import { toBookmarkItems } from '@/core/gateway/replyShapes';
import { downloadLink, transferHeaders } from '@/core/storage/downloadRoad';
import { replyByPath, sentTo } from '@/core/testing/repliesByPath';
import { createTestServices, TEST_ORIGIN, type TestServices } from '@/core/testing/testServices';
import { refusalToast } from '@/core/ui/toasts';
import { BookmarkContentsController, REMOVE_REFUSED } from './bookmarkContents.controller';
import { bookmarkContentFields } from './bookmarkFields';

const SERVLET = `${TEST_ORIGIN}/qvzcs/QVZMobileDownloadServlet?nodeRef=`;
/**
 * The servlet address ends in `nodeRef=`, so a stored link is that address with the node reference
 * appended.
 */
const STORED_LINK = `${SERVLET}workspace://SpacesStore/abc/2/4706`;

/**
 * Every listed field starts as an empty text, then the defaults and finally the caller's changes
 * are laid over it. That order lets a test name only the fields it cares about.
 */
function item(changes: Partial<BookmarkItem> = {}): BookmarkItem {
  const blank = Object.fromEntries(BOOKMARK_ITEM_FIELDS.map((field) => [field, ''])) as BookmarkItem;
  return { ...blank, pkid: '7001', fileTitle: 'Campus Design', contentId: '4706', ...changes };
}

/**
 * The controller accepts a handed-over folder only if `pkid` and `name` are texts; without them it
 * would send no request and show an empty list.
 */
const folder = (pkid: string, name: string): BookmarkFolder => ({
  pkid,
  name,
  permission: 'Private',
  userId: 'U1',
});

const listOf = (...items: Partial<BookmarkItem>[]): FakeReply => ({
  status: 200,
  json: { qvzBMList: items.map((changes) => item(changes)) },
});

interface Fixture {
  services: TestServices;
  ctl: BookmarkContentsController;
}

/**
 * The given replies are spread last, so a test's own `/getbookmarks` entry replaces the default
 * list of 7001 and 7002.
 */
function setUp(replies: Parameters<typeof replyByPath>[1] = {}): Fixture {
  const services = createTestServices();
  services.qvzLog = vi.fn();
  services.businessService.setSelectedCustomer('C100');
  services.appContext.overrideCustomerFiles = 'N';
  services.appContext.enableQVZContentLinks = true;
  replyByPath(services, {
    '/getbookmarks': listOf({ pkid: '7001' }, { pkid: '7002', fileTitle: 'Second' }),
    ...replies,
  });
  return { services, ctl: new BookmarkContentsController(services) };
}

/**
 * The marker is set to `bookmark` because `bookmarkContents` makes a controller that already has a
 * folder keep its rows. A second call on the same fixture therefore loads again.
 */
async function opened(
  fixture: Fixture,
  shown: BookmarkFolder = folder('601', 'Network Designs'),
): Promise<void> {
  fixture.services.businessService.setContentObj(shown);
  fixture.services.businessService.setRedirectPage('bookmark');
  await fixture.ctl.enter();
}

const pkids = (ctl: BookmarkContentsController) => ctl.bookmarkedContents.map((shown) => shown.pkid);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the field map of a bookmarked document', () => {
  it('carries every item field under its key, as a list of one, and marks its origin', () => {
    // Each field's value is its own name in angle brackets, so the expected map shows which item
    // field feeds each key. One field may feed two keys, as `<type>` and `<fileUrl>` do.
    const values = Object.fromEntries(
      BOOKMARK_ITEM_FIELDS.map((field) => [field, `<${field}>`]),
    ) as BookmarkItem;
    const fields = bookmarkContentFields(values);
    expect(fields).toEqual({
      qvzofferingtitle: ['<fileTitle>'],
      qvzfileformat: ['<fileExtension>'],
      qvzattribute1: ['<isEncrypted>'],
      qvzofferinguploaddate: ['<uploadDate>'],
      qvzfiledescription: ['<description>'],
      qvzofferingtype: ['<type>'],
      qvztopmostfolder: ['<type>'],
      qvzofferingcontentsize: ['<fileSize>'],
      qvzofferingduration: ['<duration>'],
      qvzfileid: ['<contentId>'],
      qvzmdftags: ['<mdf>'],
      qvzpublisheddate: ['<productionDate>'],
      qvzfilenoderef: ['<fileUrl>'],
      qvzencryptedfilenoderef: ['<fileUrl>'],
      qvzfolderid: ['<folderId>'],
      qvzofferinguploadedby: ['<author>'],
      qvzofferingfilename: ['<fileName>'],
      qvzencryptedfilename: ['<fileName>'],
      qvzdreviktags: ['<drevik>'],
      qvzcertificationtags: ['<certi>'],
      qvzparentfoldername: ['<topic>'],
      qvzsearchtag: ['<searchTag>'],
      qvzarchitecturetag: ['<archTag>'],
      qvztechnologytag: ['<techTag>'],
      qvzofferingauthors: [' '],
      qvzofferinglanguage: [' '],
      qvzContentFrom: ['bookmark'],
    });
  });

  it('reads an item of missing or odd fields as texts, without throwing', () => {
    // A number becomes its text, while null, a list and a missing field become empty texts. The
    // screen can then read a text's length without a check.
    const [read] =
      toBookmarkItems({ qvzBMList: [{ pkid: 7001, fileTitle: null, fileSize: 56, mdf: ['x'] }] }) ?? [];
    expect(read).toMatchObject({ pkid: '7001', fileTitle: '', fileSize: '56', mdf: '' });
    // A reply without the list gives undefined, not an empty list; the controller turns that into
    // no rows.
    expect(toBookmarkItems({ value: 'Access Denied' })).toBeUndefined();
  });

  // The third case shares the servlet's host but not its path, which shows that a matching host
  // alone does not earn the token.
  it.each([
    ['the configured servlet', STORED_LINK, true],
    ['another host', 'https://files.partner.example/share/guide.pdf', false],
    ['another path of the same host', `${TEST_ORIGIN}/elsewhere?nodeRef=abc`, false],
  ])('sends the access token with a stored link to %s: %s', (_case, link, withToken) => {
    const fields = bookmarkContentFields(item({ fileUrl: link }));
    const servlet = activeEnvironment(createTestServices().qvzConstants).fileDownloadUrl;
    // Ties the constant above to the active environment's setting, so the cases cannot pass
    // against an address the app does not use.
    expect(servlet).toBe(SERVLET);
    expect(downloadLink(fields, servlet)).toBe(link);
    expect(transferHeaders(downloadLink(fields, servlet), servlet, 'Bearer t')).toEqual(
      withToken ? { Authorization: 'Bearer t' } : {},
    );
  });
});

describe('loading a folder', () => {
  it('lists the folder handed over, by its percent-encoded id, under its name', async () => {
    const fixture = setUp();
    await opened(fixture, folder('60/1?x', 'Odd'));
    // Unencoded, the slash in `60/1?x` would split the path and the question mark would start a
    // query, so the request would name another folder.
    expect(new URL(sentTo(fixture.services, '/getbookmarks')[0].url).pathname).toMatch(
      /\/getbookmarks\/60%2F1%3Fx$/,
    );
    expect(fixture.ctl.folderName).toBe('Odd');
    expect(pkids(fixture.ctl)).toEqual(['7001', '7002']);
  });

  // The number is the count of extra requests after the first load. With `bookmarkContents` the
  // second entry keeps the rows, so one request in total; with `bookmark` it makes two.
  it.each<[RedirectPage, number]>([
    ['bookmarkContents', 0],
    ['bookmark', 1],
  ])('on return with the marker "%s" asks again %i time(s)', async (marker, requests) => {
    const fixture = setUp();
    await opened(fixture);
    fixture.services.businessService.setRedirectPage(marker);
    await fixture.ctl.enter();
    expect(sentTo(fixture.services, '/getbookmarks')).toHaveLength(1 + requests);
    expect(pkids(fixture.ctl)).toEqual(['7001', '7002']);
  });

  it("shows no row of the folder before while another folder's items are on their way, and drops a late reply", async () => {
    const services = createTestServices();
    services.qvzLog = vi.fn();
    const releases = services.fetch.hold();
    const ctl = new BookmarkContentsController(services);
    services.businessService.setContentObj(folder('601', 'First'));
    const first = ctl.enter();
    services.businessService.setContentObj(folder('602', 'Second'));
    const second = ctl.enter();
    expect(ctl.folderName).toBe('Second');
    // Checked before any reply is released: the load clears the old rows and sets the name
    // synchronously, so nothing has to be awaited here.
    expect(ctl.bookmarkedContents).toEqual([]);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // The replies are released in reverse order. The newer request fills the list with 8001, and
    // the older one's 7001 arriving afterwards must not overwrite it.
    releases[1](listOf({ pkid: '8001' }));
    await second;
    releases[0](listOf({ pkid: '7001' }));
    await first;
    expect(pkids(ctl)).toEqual(['8001']);
  });

  // `enter()` resolves even when the request fails, since the failure handler deals with it; the
  // test can simply await it and then look at the toast.
  it('tells of the lost connection when the list fails', async () => {
    const fixture = setUp({ '/getbookmarks': 'network-error' });
    await opened(fixture);
    expect(fixture.ctl.bookmarkedContents).toEqual([]);
    expect(fixture.services.appContext.showLoadingIcon).toBe(false);
    expect(fixture.services.ui.toasts.map((toast) => toast.message)).toEqual([
      fixture.services.qvzConstants.noConnectivity,
    ]);
  });

  it('leaves delete mode on leaving', async () => {
    const fixture = setUp();
    await opened(fixture);
    fixture.ctl.showDelete();
    expect([fixture.ctl.showDeletebtn, fixture.ctl.btn_cancel]).toEqual([true, 'Cancel']);
    // Entering switches delete mode off through the same toggle that switched it on, and only when
    // it is on; an unconditional toggle would turn it on for a normal visit.
    await opened(fixture);
    expect([fixture.ctl.showDeletebtn, fixture.ctl.btn_cancel]).toEqual([false, '']);
  });
});

describe('the rows', () => {
  it.each([
    ['The <key>Campus</key> Guide', 'The Campus Guide'],
    ['', ''],
  ])('shows the title %j as %j', (title, shown) => {
    expect(setUp().ctl.getBMTitle(item({ fileTitle: title }))).toBe(shown);
  });

  // The two cases sit on either side of the limit: one character is hidden, two are shown.
  it.each([
    ['x', false],
    ['ok', true],
  ])('shows the description %j: %s', (description, shown) => {
    expect(setUp().ctl.showsDescription(item({ description }))).toBe(shown);
  });
});

describe('opening a bookmarked document', () => {
  it('hands its field map to the description with the marker "bookmarkContents"', async () => {
    const fixture = setUp();
    await opened(fixture);
    fixture.ctl.passContentObj(item({ fileUrl: STORED_LINK }));
    // Opening returns nothing to await, so the test polls until the navigator has reached the
    // description.
    await vi.waitFor(() => expect(fixture.services.navigator.current()?.state).toBe('contentDesc'));
    expect(fixture.services.businessService.getContentObj()).toMatchObject({
      qvzfilenoderef: [STORED_LINK],
      qvzContentFrom: ['bookmark'],
    });
    expect(fixture.services.businessService.getRedirectPage()).toBe('bookmarkContents');
  });

  it.each([
    ['a customer that opens only its own files', 'Y', true],
    ['a customer without the content links', 'N', false],
  ])(
    'opens every item, also one the lists would withhold from %s',
    async (_case, overrideCustomerFiles, enableQVZContentLinks) => {
      // The item carries `isUserLevelFile: 'N'` on top of the usual fields. The controller passes
      // the rule `none`, so neither customer setting stops the document from opening or raises a
      // toast.
      const fixture = setUp({
        '/getbookmarks': { status: 200, json: { qvzBMList: [{ ...item(), isUserLevelFile: 'N' }] } },
      });
      fixture.services.appContext.overrideCustomerFiles = overrideCustomerFiles;
      fixture.services.appContext.enableQVZContentLinks = enableQVZContentLinks;
      await opened(fixture);
      fixture.ctl.passContentObj(fixture.ctl.bookmarkedContents[0]);
      await vi.waitFor(() => expect(fixture.services.navigator.current()?.state).toBe('contentDesc'));
      expect(fixture.services.businessService.getRedirectPage()).toBe('bookmarkContents');
      expect(fixture.services.ui.toasts).toEqual([]);
    },
  );
});

describe('removing a bookmark', () => {
  const removed: FakeReply = { status: 200, json: { success: true, msg: 'Bookmark removed successfully.' } };

  it("sends its id after the confirm and takes it off the list with the reply's message", async () => {
    const fixture = setUp({ '/delbmfromlist': removed });
    await opened(fixture);
    fixture.services.ui.confirmAnswers = [true];
    await fixture.ctl.deleteSingleContent(fixture.ctl.bookmarkedContents[0]);
    const [sent] = sentTo(fixture.services, '/delbmfromlist');
    // `C100` is the customer selected in `setUp`.
    expect(new URL(sent.url).search).toBe('?mobile=true&custId=C100');
    expect(JSON.parse(sent.body ?? '')).toEqual({ selBmIds: '7001' });
    expect(pkids(fixture.ctl)).toEqual(['7002']);
    expect(fixture.services.ui.toasts.at(-1)?.message).toBe('Bookmark removed successfully.');
  });

  it('removes at once in delete mode, and nothing on a cancelled confirm', async () => {
    const fixture = setUp({ '/delbmfromlist': removed });
    await opened(fixture);
    fixture.services.ui.confirmAnswers = [false];
    await fixture.ctl.deleteSingleContent(fixture.ctl.bookmarkedContents[0]);
    expect(sentTo(fixture.services, '/delbmfromlist')).toEqual([]);
    fixture.ctl.showDelete();
    await fixture.ctl.deleteMultipleContent(fixture.ctl.bookmarkedContents[1]);
    // The single popup belongs to the cancelled first removal; the delete mode button goes
    // straight to the request without asking.
    expect(fixture.services.ui.popups.filter((popup) => popup.kind === 'confirm')).toHaveLength(1);
    expect(pkids(fixture.ctl)).toEqual(['7001']);
  });

  // An empty reply counts as a refusal without a message, so the controller's own text is shown.
  // `lost` stands for the connection message, which is read from the fixture's constants once the
  // test has built them.
  it.each<[string, FakeReply, ReturnType<typeof refusalToast> | string]>([
    [
      'a refusal',
      { status: 200, json: { success: false, msg: 'Not your folder.' } },
      refusalToast('Not your folder.'),
    ],
    ['a refusal without a message', { status: 200, json: {} }, refusalToast(REMOVE_REFUSED)],
    ['a failure', 'network-error', 'lost'],
  ])('keeps the item on %s', async (_case, reply, toast) => {
    const fixture = setUp({ '/delbmfromlist': reply });
    await opened(fixture);
    await fixture.ctl.deleteMultipleContent(fixture.ctl.bookmarkedContents[0]);
    expect(pkids(fixture.ctl)).toEqual(['7001', '7002']);
    const shown = fixture.services.ui.toasts.at(-1);
    if (toast === 'lost') expect(shown?.message).toBe(fixture.services.qvzConstants.noConnectivity);
    else expect(shown).toEqual(toast);
  });

  // Both folders hold a bookmark with id 7001. Were the rows filtered without comparing folders,
  // the late removal reply would empty the second folder's list.
  it('leaves the rows of another folder opened meanwhile', async () => {
    const fixture = setUp();
    await opened(fixture);
    const first = fixture.ctl.bookmarkedContents[0];
    // The scripted reply stores its promise's resolver here, which lets the test decide when the
    // removal is answered. The empty function only gives the variable a value before that.
    let answer: (reply: FakeReply) => void = () => {};
    replyByPath(fixture.services, {
      '/delbmfromlist': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
      '/getbookmarks': listOf({ pkid: '7001' }),
    });
    const removal = fixture.ctl.deleteMultipleContent(first);
    // The controller notes the current folder after its short pause, just before sending. Opening
    // the other folder before the request is out would make it note the wrong one, and the guard
    // would go untested.
    await vi.waitFor(() => expect(sentTo(fixture.services, '/delbmfromlist')).toHaveLength(1));
    await opened(fixture, folder('602', 'Other'));
    answer(removed);
    await removal;
    expect(pkids(fixture.ctl)).toEqual(['7001']);
  });
});
