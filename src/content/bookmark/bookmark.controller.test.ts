/*
 * Drives BookmarkController against test services whose replies are chosen by request path, and
 * checks the requests it sends, the folder lists it holds and the toasts and popups it shows. Each
 * test builds its own services and controller, mostly through setUp, loads a segment by enter() or
 * selectedCategories(), then queues the answers for the next popup before calling the action that
 * opens it. The order matters, as the folder lookup needs a loaded list and a popup takes its
 * answer from the queue. Outcomes are then read from the recorded requests and from the ui's
 * toasts and popups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RedirectPage } from '@/core/gateway/businessService';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import type { BookmarkFolder } from '@/core/gateway/records';
import { replyByPath, sentTo } from '@/core/testing/repliesByPath';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { refusalToast } from '@/core/ui/toasts';
import { BookmarkController, DELETE_REFUSED, NAME_CLASH, RENAME_REFUSED } from './bookmark.controller';

/**
 * The order and spelling carry several tests: "net" occurs in the first two names and not in the
 * third, and the middle folder shows whether a refused delete returns to its own place instead of
 * the end. The delete and rename requests are checked against these pkids.
 */
const MINE = [
  { pkid: 601, name: 'Network Designs', permission: 'Private', userId: 'ASMITH01' },
  { pkid: 602, name: 'CABINET Layouts', permission: 'Shared', userId: 'ASMITH01' },
  { pkid: 606, name: 'Security Reading', permission: 'Private', userId: 'ASMITH01' },
];
const SHARED = [{ pkid: 603, name: 'Team Favourites', permission: 'Shared', userId: 'BJONES02' }];

/**
 * One path serves both segments, so the reply is picked by the shared flag in the query. The two
 * replies also differ in the key that holds the list: sharedBMLists or privBMlist.
 */
const LISTS = (request: SentRequest): FakeReply =>
  request.url.includes('shared=true')
    ? { status: 200, json: { sharedBMLists: SHARED } }
    : { status: 200, json: { privBMlist: MINE } };

interface Fixture {
  services: TestServices;
  ctl: BookmarkController;
  log: ReturnType<typeof vi.fn>;
}

/**
 * The log is swapped and the customer chosen before the controller is built. A test's own replies
 * are spread last, so an entry for '/getallbookmarks' replaces the default lists, as the failed
 * load needs.
 */
function setUp(replies: Parameters<typeof replyByPath>[1] = {}): Fixture {
  const services = createTestServices();
  const log = vi.fn();
  services.qvzLog = log;
  services.businessService.setSelectedCustomer('C100');
  replyByPath(services, { '/getallbookmarks': LISTS, ...replies });
  return { services, ctl: new BookmarkController(services), log };
}

const names = (folders: readonly BookmarkFolder[]) => folders.map((folder) => folder.name);
/**
 * Looks in the list of the segment shown, so a shared folder is found only after
 * selectedCategories(false). It returns the controller's own object, not a copy, which lets the
 * tests watch a rename on it. An unknown name throws here, so a wrong set-up doesn't surface later
 * as an odd failure.
 */
const folderNamed = (ctl: BookmarkController, name: string) => {
  const found = ctl.myBookmarkList.find((folder) => folder.name === name);
  if (!found) throw new Error(`no folder ${name}`);
  return found;
};
/**
 * A missing request, or one without a body, reads as null, so the comparison fails with a readable
 * difference instead of a parse error.
 */
const bodyOf = (request: SentRequest | undefined): unknown => JSON.parse(request?.body ?? 'null');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('entering the Bookmarks screen', () => {
  it('loads My Bookmarks for the chosen customer', async () => {
    const { services, ctl } = setUp();
    await ctl.enter();
    expect(sentTo(services, '/getallbookmarks').map((request) => new URL(request.url).search)).toEqual([
      '?mobile=true&custId=C100&shared=false',
    ]);
    expect(names(ctl.myBookmarkList)).toEqual(['Network Designs', 'CABINET Layouts', 'Security Reading']);
    // While My Bookmarks shows, both fields must hold the very same array, so a change to the one
    // is seen in the other.
    expect(ctl.privateBookmarkList).toBe(ctl.myBookmarkList);
  });

  // The columns are the case, whether a segment was loaded before, which one, the marker set
  // before entering, and whether entering asks for the list again. A screen that has loaded
  // nothing asks under either marker; a loaded one asks again only in the row where the marker is
  // "dashboard" and My Bookmarks shows.
  it.each<[string, boolean, 'mine' | 'shared' | 'none', RedirectPage, boolean]>([
    ['a new screen, whatever the marker', false, 'none', 'bookmark', true],
    ['a new screen after a document', false, 'none', 'bookmarkContents', true],
    ['back from a folder', true, 'mine', 'bookmark', false],
    ['back from a document of a folder', true, 'mine', 'bookmarkContents', false],
    ['from the dashboard while My Bookmarks shows', true, 'mine', 'dashboard', true],
    ['from the dashboard while Shared Bookmarks shows', true, 'shared', 'dashboard', false],
  ])('%s: loads again is %s', async (_case, loadedBefore, segment, marker, loads) => {
    const { services, ctl } = setUp();
    if (loadedBefore) await ctl.selectedCategories(segment === 'mine');
    // Counted after the preparing load, so the difference is what enter() alone asked for. Back
    // from a folder, one request before and one after give 0.
    const before = sentTo(services, '/getallbookmarks').length;
    services.businessService.setRedirectPage(marker);
    await ctl.enter();
    expect(sentTo(services, '/getallbookmarks').length - before).toBe(loads ? 1 : 0);
    expect(ctl.myBookmarkList.length).toBeGreaterThan(0);
  });

  it('keeps no empty screen after a failed load: the next entry asks again', async () => {
    const { services, ctl, log } = setUp({ '/getallbookmarks': 'network-error' });
    await ctl.enter();
    expect(ctl.myBookmarkList).toEqual([]);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual([services.qvzConstants.noConnectivity]);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('--Failed to fetch contents from the folder--:'),
      false,
      '',
    );

    // The marker "bookmark" brings no reload on a screen that has loaded, as the table above
    // shows. Three folders here therefore prove that the failed load did not count as one.
    replyByPath(services, { '/getallbookmarks': LISTS });
    services.businessService.setRedirectPage('bookmark');
    await ctl.enter();
    expect(names(ctl.myBookmarkList)).toHaveLength(3);
  });

  it('drops the reply of a segment the user has left', async () => {
    const services = createTestServices();
    services.businessService.setSelectedCustomer('C100');
    // Replies are held back so that the test decides their order. Both requests must be on their
    // way before either is released, hence the wait for two releases.
    const releases = services.fetch.hold();
    const ctl = new BookmarkController(services);
    const mine = ctl.selectedCategories(true);
    const shared = ctl.selectedCategories(false);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]({ status: 200, json: { sharedBMLists: SHARED } });
    await shared;
    // The reply for My Bookmarks comes last, after the user has moved to the shared segment. It
    // must change neither the list shown nor the private list, which stays empty as no reply for
    // it was taken up.
    releases[0]({ status: 200, json: { privBMlist: MINE } });
    await mine;
    expect(ctl.selectedCategory).toBe(false);
    expect(names(ctl.myBookmarkList)).toEqual(['Team Favourites']);
    expect(ctl.privateBookmarkList).toEqual([]);
  });
});

describe('the search', () => {
  it('shows the folders whose names hold the text in any case, and the clear icon while there is text', async () => {
    const { ctl } = setUp();
    await ctl.enter();
    ctl.setSearchKey('net');
    // "CABINET" matches through its last three letters, which shows that the search ignores case
    // and looks inside a word.
    expect(names(ctl.shownFolders)).toEqual(['Network Designs', 'CABINET Layouts']);
    expect(ctl.clrIdShow).toBe(true);
    ctl.clrSearchFields();
    expect(names(ctl.shownFolders)).toHaveLength(3);
    expect(ctl.clrIdShow).toBe(false);
  });

  it('is cleared by a tap on the segment shown, which loads it again', async () => {
    const { services, ctl } = setUp();
    await ctl.enter();
    ctl.setSearchKey('net');
    await ctl.selectedCategories(true);
    expect(ctl.searchKey).toBe('');
    // One request comes from enter() and the second from the tap on the segment already shown.
    expect(sentTo(services, '/getallbookmarks')).toHaveLength(2);
  });
});

describe('opening a folder', () => {
  it('hands the folder over with the marker "bookmark", but not on the tap that came with a row option', async () => {
    const { services, ctl } = setUp();
    await ctl.enter();
    const folder = folderNamed(ctl, 'Network Designs');
    // A null answer cancels the rename popup, so nothing is sent; what remains of the row option
    // is that the next tap on the folder must be ignored.
    services.ui.promptAnswers = [null];
    await ctl.editItem(folder);
    ctl.redirectTo(folder);
    expect(services.businessService.getRedirectPage()).toBeUndefined();
    expect(services.businessService.getContentObj()).toBeUndefined();

    // Only one tap is swallowed: the same call now opens the folder. The navigation is not awaited
    // by redirectTo's caller, so the test waits until the state appears.
    ctl.redirectTo(folder);
    await vi.waitFor(() => expect(services.navigator.current()?.state).toBe('bookmarkContents'));
    expect(services.businessService.getContentObj()).toBe(folder);
    expect(services.businessService.getRedirectPage()).toBe('bookmark');
  });
});

describe('deleting a folder', () => {
  it('sends the delete after the confirm and reports it', async () => {
    const { services, ctl } = setUp({ '/deletebookmark': { status: 200, json: { success: true } } });
    await ctl.enter();
    services.ui.confirmAnswers = [true];
    await ctl.deleteItem(folderNamed(ctl, 'CABINET Layouts'));
    expect(services.ui.popups[0].options).toMatchObject({
      title: '',
      template: 'Are you sure you want to delete this bookmark folder?',
      cssClass: 'checkCntPopUp del',
    });
    // The folder goes into the path by its pkid, 602, and not into a body.
    expect(new URL(sentTo(services, '/deletebookmark')[0].url).pathname).toMatch(/\/deletebookmark\/602$/);
    expect(names(ctl.myBookmarkList)).toEqual(['Network Designs', 'Security Reading']);
    expect(services.ui.toasts.at(-1)?.message).toBe('Folder deleted successfully.');
  });

  // Both replies arrive with status 200, so the refusal is read from the success flag. Without a
  // msg the toast falls back to DELETE_REFUSED.
  it.each<[string, FakeReply, string]>([
    ['refused with a message', { status: 200, json: { success: false, msg: 'Not yours.' } }, 'Not yours.'],
    ['refused without one', { status: 200, json: { success: false } }, DELETE_REFUSED],
  ])('puts the folder back in its place when %s', async (_case, reply, message) => {
    const { services, ctl } = setUp({ '/deletebookmark': reply });
    await ctl.enter();
    services.ui.confirmAnswers = [true];
    await ctl.deleteItem(folderNamed(ctl, 'CABINET Layouts'));
    // The folder was second of three and must be second again; putting it back at the end would
    // fail here.
    expect(names(ctl.myBookmarkList)).toEqual(['Network Designs', 'CABINET Layouts', 'Security Reading']);
    expect(services.ui.toasts.at(-1)).toEqual(refusalToast(message));
  });

  it('puts the folder back and tells of the lost connection when the request fails', async () => {
    const { services, ctl } = setUp({ '/deletebookmark': 'network-error' });
    await ctl.enter();
    services.ui.confirmAnswers = [true];
    await ctl.deleteItem(folderNamed(ctl, 'Security Reading'));
    expect(names(ctl.myBookmarkList)).toEqual(['Network Designs', 'CABINET Layouts', 'Security Reading']);
    expect(services.ui.toasts.at(-1)?.message).toBe(services.qvzConstants.noConnectivity);
  });

  it('sends nothing when the user cancels', async () => {
    const { services, ctl } = setUp();
    await ctl.enter();
    services.ui.confirmAnswers = [false];
    await ctl.deleteItem(folderNamed(ctl, 'Security Reading'));
    expect(sentTo(services, '/deletebookmark')).toEqual([]);
    expect(ctl.myBookmarkList).toHaveLength(3);
  });
});

describe('renaming a folder', () => {
  it('sends the new name with the folder and its owner, and shows it in place', async () => {
    // A rename states its outcome under msgDto, while delete and copy state it at the top of the
    // reply.
    const { services, ctl } = setUp({
      '/savebookmark': { status: 200, json: { msgDto: { success: true } } },
    });
    await ctl.enter();
    services.ui.promptAnswers = ['Network Plans'];
    const folder = folderNamed(ctl, 'Network Designs');
    await ctl.editItem(folder);
    expect(services.ui.popups[0].options).toMatchObject({
      title: 'Rename',
      template: 'Enter the bookmark name.',
      placeholder: 'Bookmark Folder Name',
      cssClass: 'checkCntPopUp rnm',
      value: 'Network Designs',
    });
    const [sent] = sentTo(services, '/savebookmark');
    expect(new URL(sent.url).search).toBe('?mobile=true&custId=C100');
    // custId in the body is the folder owner's user id, whereas custId in the query is the chosen
    // customer, C100. The numeric pkid 601 is sent as text.
    expect(bodyOf(sent)).toEqual({
      bmListId: '601',
      custId: 'ASMITH01',
      editBM: true,
      name: 'Network Plans',
      permission: 'Private',
      status: 'ACTIVE',
    });
    // The object taken from the list before the rename carries the new name, so the folder is
    // changed in place rather than replaced.
    expect(folder.name).toBe('Network Plans');
    expect(ctl.privateBookmarkList[0].name).toBe('Network Plans');
    expect(services.appContext.data.newName).toBe('Network Plans');
    expect(services.ui.toasts.at(-1)?.message).toBe('Folder renamed Successfully.');
  });

  // The comparison is exact and includes the folder itself: confirming the name unchanged clashes
  // and sends nothing, while "network designs" differs in case and is sent.
  it.each([
    ['its own name', 'Network Designs', true],
    ["another folder's name", 'Security Reading', true],
    ['a name that differs only in case', 'network designs', false],
  ])('to %s clashes: %s', async (_case, name, clashes) => {
    const { services, ctl } = setUp({
      '/savebookmark': { status: 200, json: { msgDto: { success: true } } },
    });
    await ctl.enter();
    services.ui.promptAnswers = [name];
    await ctl.editItem(folderNamed(ctl, 'Network Designs'));
    expect(sentTo(services, '/savebookmark')).toHaveLength(clashes ? 0 : 1);
    expect(services.ui.toasts.some((toast) => toast.message === NAME_CLASH)).toBe(clashes);
  });

  // The toast of the lost connection takes its text from services that exist only inside the test,
  // so the table holds the word 'lost' and the test builds the expectation. A reply without msgDto
  // counts as a refusal, and its "Access Denied" value is not shown.
  it.each<[string, FakeReply, ReturnType<typeof refusalToast> | 'lost']>([
    [
      'a refusal',
      { status: 200, json: { msgDto: { success: false, msg: 'Name taken.' } } },
      refusalToast('Name taken.'),
    ],
    [
      'a refusal without a message',
      { status: 200, json: { value: 'Access Denied' } },
      refusalToast(RENAME_REFUSED),
    ],
    ['a failed request', 'network-error', 'lost'],
  ])('keeps the old name after %s and asks again with the name typed', async (_case, refusal, toast) => {
    // The first save gets the refusal and the second succeeds. A third would find the queue empty
    // and fail as a network error.
    const replies = [refusal, { status: 200, json: { msgDto: { success: true } } } as FakeReply];
    const { services, ctl } = setUp({ '/savebookmark': () => replies.shift() ?? 'network-error' });
    await ctl.enter();
    services.ui.promptAnswers = ['Network Plans', 'Network Plan'];
    const folder = folderNamed(ctl, 'Network Designs');
    await ctl.editItem(folder);
    expect(services.ui.toasts[0]).toEqual(
      toast === 'lost' ? expect.objectContaining({ message: services.qvzConstants.noConnectivity }) : toast,
    );
    // The second popup opens on "Network Plans", the text just typed, not on the folder's present
    // name, so the user can correct it.
    expect(services.ui.popups.map((popup) => popup.options)).toMatchObject([
      { title: 'Rename', value: 'Network Designs' },
      { title: 'Rename', value: 'Network Plans' },
    ]);
    expect(sentTo(services, '/savebookmark').map((sent) => (bodyOf(sent) as { name: string }).name)).toEqual([
      'Network Plans',
      'Network Plan',
    ]);
    expect(folder.name).toBe('Network Plan');
    expect(services.ui.toasts.at(-1)?.message).toBe('Folder renamed Successfully.');
  });

  it('ends when the popup asked again is cancelled', async () => {
    const { services, ctl } = setUp({
      '/savebookmark': { status: 200, json: { msgDto: { success: false, msg: 'Name taken.' } } },
    });
    await ctl.enter();
    services.ui.promptAnswers = ['Network Plans', null];
    await ctl.editItem(folderNamed(ctl, 'Network Designs'));
    expect(services.ui.popups).toHaveLength(2);
    // The null answer ends the round of asking: two popups were shown, but only the first led to a
    // request.
    expect(sentTo(services, '/savebookmark')).toHaveLength(1);
  });
});

describe('copying a shared folder', () => {
  it('sends the shared folder with the new name and lists nothing new until the next load', async () => {
    const { services, ctl } = setUp({ '/copybookmark': { status: 200, json: { success: true } } });
    // enter() loads the own folders first, and the switch to the shared segment leaves them in
    // privateBookmarkList. The check at the end counts those three.
    await ctl.enter();
    await ctl.selectedCategories(false);
    services.ui.promptAnswers = ['Team Copy'];
    await ctl.copyBookmark(folderNamed(ctl, 'Team Favourites'));
    expect(services.ui.popups[0].options).toMatchObject({
      title: 'Copy to My Bookmark',
      value: 'Team Favourites',
    });
    // custId is again the owner of the source folder, here another user than the owner of My
    // Bookmarks. The copy is sent as Private although its source is Shared.
    expect(bodyOf(sentTo(services, '/copybookmark')[0])).toEqual({
      bmListId: '603',
      custId: 'BJONES02',
      name: 'Team Copy',
      permission: 'Private',
    });
    expect(services.ui.toasts.at(-1)).toEqual({
      message: 'Successfully copied to My Bookmarks.',
      duration: '1000',
      position: 'bottom',
    });
    expect(names(ctl.privateBookmarkList)).toHaveLength(3);
  });

  // The shared segment is on screen, yet the name is compared with My Bookmarks, where the copy
  // would go. That needs the own list from the earlier enter().
  it('refuses a name of an own folder as last loaded', async () => {
    const { services, ctl } = setUp();
    await ctl.enter();
    await ctl.selectedCategories(false);
    services.ui.promptAnswers = ['Security Reading'];
    await ctl.copyBookmark(folderNamed(ctl, 'Team Favourites'));
    expect(sentTo(services, '/copybookmark')).toEqual([]);
    expect(services.ui.toasts.at(-1)?.message).toBe(NAME_CLASH);
  });

  it('shows the refusal the server gave', async () => {
    const { services, ctl } = setUp({
      '/copybookmark': { status: 200, json: { success: false, msg: 'No.' } },
    });
    // The shared segment is loaded without enter(), so My Bookmarks has not been asked for and the
    // typed name meets no own folder before the request goes out.
    await ctl.selectedCategories(false);
    services.ui.promptAnswers = ['Team Copy'];
    await ctl.copyBookmark(folderNamed(ctl, 'Team Favourites'));
    expect(services.ui.toasts.at(-1)).toEqual(refusalToast('No.'));
  });
});
