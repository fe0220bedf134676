/*
 * Drives the add-to-bookmark modal through its controller against faked replies, from a keystroke
 * in the box to the request and the toast that follows. withFolders enters the screen with three
 * known folders and turns on fake timers once their reply is in, so a test decides when the
 * delayed match list appears. A keystroke sets the label and the folder named at once and the list
 * later; AddBookmark then turns label and name into the query and the create flag. The sending
 * tests read recorded requests, because the flag has to agree in query and body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/core/testing/fakeFetch';
import { refusalToast } from '@/core/ui/toasts';
import { ADD, CREATE_AND_ADD, MATCHES_DELAY_MS } from './addToBookmark';
import { bookmarkEntry } from './bookmarkEntry';
import { guide, NODE_REF, replyByPath, sentTo, SERVLET, settle, setup } from './descriptionTestSupport';

/**
 * The names differ in letter case and in where "Design" stands, so one search text can tell an
 * exact match, a contained match and a match in the wrong case apart. The pkids are numbers here
 * and text once loaded.
 */
const FOLDERS = {
  status: 200,
  json: {
    privBMlist: [
      { pkid: 601, name: 'Design', permission: 'Private' },
      { pkid: 602, name: 'design notes', permission: 'Shared' },
      { pkid: 603, name: 'Deploy Design', permission: 'Private' },
    ],
  },
};

const originalZone = process.env.TZ;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The expected entry holds calendar days such as 07-18-2016; a fixed zone keeps them from
  // depending on the machine that runs the tests.
  process.env.TZ = 'UTC';
});

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * `added` answers the add request and is a success unless a test passes another reply. The screen
 * is not entered by setup, because entering already asks for the folders and the replies must be
 * in place by then.
 */
async function withFolders(added: FakeReply = { status: 200, json: { msg: 'Success' } }) {
  const { services, ctl, log } = await setup({
    enter: false,
    fields: guide({
      qvzfolderid: ['1100'],
      qvzparentfoldername: ['Campus'],
      qvztopmostfolder: ['Design Guides'],
    }),
  });
  replyByPath(services, { '/getallbookmarks': FOLDERS, '/addMultipleToBookmarkList': added });
  ctl.enter();
  await settle();
  // Faked only after the folder reply has settled. A test that enters again goes back to real
  // timers before it calls settle.
  vi.useFakeTimers();
  return { services, ctl, modal: ctl.addToBookmark, log };
}

/**
 * Does what a keystroke does: the box's text is written first, then search picks it up through its
 * default argument.
 */
function type(modal: { data: { search: string }; search(): void }, text: string): void {
  modal.data.search = text;
  modal.search();
}

describe('the bookmark entry', () => {
  it('carries the document in the order the service reads it', () => {
    const entry = bookmarkEntry(
      guide({ qvzfolderid: ['1100'], qvzparentfoldername: ['Campus'], qvztopmostfolder: ['Design Guides'] }),
      true,
      SERVLET,
    );
    // Compared as text because toEqual ignores the order of keys. The link is the servlet address,
    // the node reference, "/2/" and the file id 4711.
    expect(JSON.stringify(entry)).toBe(
      JSON.stringify({
        contentId: '4711',
        createFlag: true,
        fileExtension: 'pdf',
        fileName: 'Guide.pdf',
        fileSize: '2048',
        fileTitle: 'The <key>Campus</key> Design <key>Guide</key>',
        fileUrl: `${SERVLET}${NODE_REF}/2/4711`,
        folderId: '1100',
        folderName: 'Campus',
        productionDateStr: '07-18-2016',
        topic: 'Design Guides',
        type: 'Design Guide',
        uploadDateStr: '07-17-2016',
      }),
    );
  });

  it('leaves out the dates a document lacks and sends an unreadable one as it came', () => {
    const entry = bookmarkEntry(
      guide({ qvzpublisheddate: undefined, qvzofferinguploaddate: ['last week'] }),
      false,
      SERVLET,
    );
    // The key itself must be absent; a key holding undefined would pass a plain toBeUndefined
    // check.
    expect('productionDateStr' in entry).toBe(false);
    expect(entry.uploadDateStr).toBe('last week');
    expect(entry.createFlag).toBe(false);
  });
});

describe('choosing the folder', () => {
  it('loads the own folders on entry', async () => {
    const { services, modal } = await withFolders();
    expect(modal.dubValue?.map((folder) => folder.pkid)).toEqual(['601', '602', '603']);
    expect(sentTo(services, '/getallbookmarks').map((request) => new URL(request.url).search)).toEqual([
      '?mobile=true&custId=C100&shared=false',
    ]);
  });

  it('opens empty, with "Create & Add", recorded as the open modal', async () => {
    const { services, modal } = await withFolders();
    // Gives the reset something to undo: once the delay is over the label is "Add" and two folders
    // are listed.
    type(modal, 'Design');
    vi.advanceTimersByTime(MATCHES_DELAY_MS);
    modal.openPopOver();
    expect([modal.bm_addBtn, modal.data.search, modal.data.airlines, modal.clrIdShow]).toEqual([
      CREATE_AND_ADD,
      '',
      [],
      false,
    ]);
    expect(modal.modal.isShown).toBe(true);
    // Despite its name, the field holds the overlay's handle, not a text.
    expect(services.appContext.activeModalName).toBe(modal.modal);
  });

  // Matching is by contained text with case kept: "des" is in "design notes" but not in "Design".
  // Only a whole name gives "Add", so "design" lists a folder and still means creating a new one.
  it.each<[string, string[], string]>([
    ['des', ['design notes'], CREATE_AND_ADD],
    ['Design', ['Design', 'Deploy Design'], ADD],
    ['design', ['design notes'], CREATE_AND_ADD],
    ['Plans', [], CREATE_AND_ADD],
  ])('typing %j lists %j, letter case kept, with the label %j', async (text, listed, label) => {
    const { modal } = await withFolders();
    modal.openPopOver();
    type(modal, text);
    expect(modal.bm_addBtn).toBe(label);
    expect(modal.clrIdShow).toBe(true);
    // Label and clear icon change with the keystroke, while the list waits for the timer.
    expect(modal.data.airlines).toEqual([]);
    vi.advanceTimersByTime(MATCHES_DELAY_MS);
    expect(modal.data.airlines.map((folder) => folder.name)).toEqual(listed);
    // Even an exact match is named by its text; only choosing from the list puts a pkid here.
    expect(modal.bookmark).toBe(text);
  });

  it('emptying the box hides the clear icon and lists nothing', async () => {
    const { modal } = await withFolders();
    type(modal, 'Des');
    // Replaces the timer of "Des". The empty text needs its own rule in search, since every name
    // contains the empty string and all three folders would be listed.
    type(modal, '');
    vi.advanceTimersByTime(MATCHES_DELAY_MS);
    expect([modal.clrIdShow, modal.data.airlines]).toEqual([false, []]);
  });

  it('choosing a listed folder names it by pkid and switches to "Add"', async () => {
    const { modal } = await withFolders();
    type(modal, 'notes');
    // The list is filled by the timer, so without this step there would be no airlines[0] to
    // choose.
    vi.advanceTimersByTime(MATCHES_DELAY_MS);
    modal.selectedFolderObj(modal.data.airlines[0]);
    expect([modal.bookmark, modal.data.search, modal.bm_addBtn, modal.data.airlines]).toEqual([
      '602',
      'design notes',
      ADD,
      [],
    ]);
  });

  it('the clear icon empties the box and the list but keeps the label, and no list comes back later', async () => {
    const { modal } = await withFolders();
    type(modal, 'Design');
    modal.clrSearchField();
    // Typing "Design" had two folders due at this moment; they stay away because clearing
    // cancelled the timer.
    vi.advanceTimersByTime(MATCHES_DELAY_MS);
    expect([modal.data.search, modal.data.airlines, modal.clrIdShow, modal.bm_addBtn]).toEqual([
      '',
      [],
      false,
      ADD,
    ]);
  });

  it('keeps the folders of an earlier entry when loading them fails, and says so', async () => {
    const { services, ctl, modal, log } = await withFolders();
    vi.useRealTimers();
    services.fetch.respond('network-error');
    ctl.enter();
    await settle();
    // The failure handler leaves dubValue alone, so the list of the first entry survives.
    expect(modal.dubValue?.map((folder) => folder.name)).toEqual(['Design', 'design notes', 'Deploy Design']);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.ui.toasts).toEqual([
      { message: services.qvzConstants.noConnectivity, duration: 'long', position: 'bottom' },
    ]);
    // Only the fixed text around the middle of the log line is pinned; false is the debugMode
    // passed along.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\n --Failed to fetch contents from the folder--:.* : \n$/),
      false,
      '',
    );
  });

  it('offers no folders after a reply without the list', async () => {
    const { services, ctl, modal } = await withFolders();
    vi.useRealTimers();
    replyByPath(services, { '/getallbookmarks': { status: 200, json: { value: 'Access Denied' } } });
    ctl.enter();
    await settle();
    type(modal, 'Design');
    // Unlike a failed request, a reply without privBMlist replaces the earlier folders, so
    // "Design" no longer matches one.
    expect(modal.bm_addBtn).toBe(CREATE_AND_ADD);
  });
});

describe('sending', () => {
  // Breaks each recorded add request into the parts the tests check. A request without a body
  // makes JSON.parse throw on the empty text, which fails the test.
  function sent(services: Awaited<ReturnType<typeof withFolders>>['services']) {
    return sentTo(services, '/addMultipleToBookmarkList').map((request) => ({
      method: request.method,
      query: new URL(request.url).search,
      body: JSON.parse(request.body ?? '') as { createFlag: boolean; contentId: string }[],
    }));
  }

  it('creates a new folder for a typed name', async () => {
    const { services, modal } = await withFolders();
    modal.openPopOver();
    type(modal, 'Campus & plans');
    await modal.AddBookmark();
    const [request] = sent(services);
    expect(request.method).toBe('POST');
    // The name's "&" must arrive as %26, or it would end the bookmarkList value after "Campus ".
    // bmNameFlag=true asks for a new folder.
    expect(request.query).toBe(
      '?mobile=true&bookmarkList=Campus%20%26%20plans&mobile=true&custId=C100&bmNameFlag=true',
    );
    // The body is a list of one document, and its createFlag repeats the query's bmNameFlag.
    expect(request.body.map((entry) => [entry.contentId, entry.createFlag])).toEqual([['4711', true]]);
    expect(modal.modal.isShown).toBe(false);
    expect([modal.data.search, modal.clrIdShow]).toEqual(['', false]);
    expect(services.ui.toasts).toEqual([
      { message: 'Bookmark saved successfully.', duration: '1000', position: 'bottom' },
    ]);
  });

  // An existing folder can be named in two ways, by pkid after a choice or by its typed name. Both
  // leave the label at "Add", from which AddBookmark derives the false flag.
  it.each<[string, (modal: Awaited<ReturnType<typeof withFolders>>['modal']) => void, string]>([
    [
      'a chosen folder by its pkid',
      (modal) => {
        type(modal, 'notes');
        vi.advanceTimersByTime(MATCHES_DELAY_MS);
        modal.selectedFolderObj(modal.data.airlines[0]);
      },
      '602',
    ],
    ['an exactly typed name by that name', (modal) => type(modal, 'Design'), 'Design'],
  ])('adds to %s, as an existing folder', async (_case, choose, named) => {
    const { services, modal } = await withFolders();
    modal.openPopOver();
    choose(modal);
    await modal.AddBookmark();
    const [request] = sent(services);
    expect(request.query).toBe(`?mobile=true&bookmarkList=${named}&mobile=true&custId=C100&bmNameFlag=false`);
    expect(request.body[0].createFlag).toBe(false);
  });

  it('does nothing with an empty box', async () => {
    const { services, modal } = await withFolders();
    modal.openPopOver();
    type(modal, 'Design');
    // Clearing leaves the label "Add" and the folder named "Design" behind, so the empty box alone
    // must stop the request.
    modal.clrSearchField();
    await modal.AddBookmark();
    expect(sent(services)).toEqual([]);
    expect(modal.modal.isShown).toBe(true);
  });

  // Success is the exact msg "Success" and nothing else, so { success: true } and an HTML page
  // count as refusals with the default message. The text "failed" marks the case in which the call
  // itself throws and a plain toast is shown.
  it.each<[string, FakeReply, ReturnType<typeof refusalToast> | string]>([
    [
      'a refusal with its message',
      { status: 200, json: { msg: 'A bookmark folder named Plans already exists.' } },
      refusalToast('A bookmark folder named Plans already exists.'),
    ],
    [
      'a refusal without a message',
      { status: 200, json: { success: true } },
      refusalToast('Bookmarking failed, Please try again.'),
    ],
    [
      'an HTML page',
      { status: 200, text: '<html>down</html>' },
      refusalToast('Bookmarking failed, Please try again.'),
    ],
    ['a failed request', { status: 503, json: {} }, 'failed'],
  ])(
    'keeps the modal open with the typed name after %s, ready to send again',
    async (_case, reply, toast) => {
      const { services, modal, log } = await withFolders(reply);
      modal.openPopOver();
      type(modal, 'Plans');
      await modal.AddBookmark();
      // The box is cleared only after a success, so text, icon and label are as the user left
      // them.
      expect([modal.modal.isShown, modal.data.search, modal.clrIdShow, modal.bm_addBtn]).toEqual([
        true,
        'Plans',
        true,
        CREATE_AND_ADD,
      ]);
      expect(services.appContext.showLoadingIcon).toBe(false);
      if (toast === 'failed') {
        expect(services.ui.toasts).toEqual([
          { message: 'Bookmarking failed, Please try again.', duration: 'long', position: 'bottom' },
        ]);
        expect(log).toHaveBeenCalledWith(
          expect.stringContaining('--Failed to add the content to the bookmark folder--'),
          false,
          '',
        );
      } else {
        expect(services.ui.toasts).toEqual([toast]);
      }

      replyByPath(services, { '/addMultipleToBookmarkList': { status: 200, json: { msg: 'Success' } } });
      // Sends again without typing: `sending` was reset in the finally block, and the folder named
      // is still "Plans".
      await modal.AddBookmark();
      expect(sent(services).map((request) => request.query)).toEqual([
        '?mobile=true&bookmarkList=Plans&mobile=true&custId=C100&bmNameFlag=true',
        '?mobile=true&bookmarkList=Plans&mobile=true&custId=C100&bmNameFlag=true',
      ]);
      expect([modal.modal.isShown, modal.data.search]).toEqual([false, '']);
      // The toast of the first attempt is still in the list, so only the last one is looked at.
      expect(services.ui.toasts.at(-1)?.message).toBe('Bookmark saved successfully.');
    },
  );

  it('sends one request while one is on its way', async () => {
    const { services, modal } = await withFolders();
    // Held only after the folder list has been answered, so releases[0] belongs to the add
    // request.
    const releases = services.fetch.hold();
    modal.openPopOver();
    type(modal, 'Plans');
    const first = modal.AddBookmark();
    // Returns at once, because the first call set `sending` before it reached its await.
    await modal.AddBookmark();
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    expect(modal.sending).toBe(true);
    releases[0]({ status: 200, json: { msg: 'Success' } });
    await first;
    expect(sent(services)).toHaveLength(1);
    expect([modal.sending, modal.modal.isShown]).toEqual([false, false]);
  });
});
