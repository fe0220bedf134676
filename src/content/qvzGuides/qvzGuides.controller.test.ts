/*
 * Runs the guides screen against fake services: a canned folder tree and folder pages feed the
 * list, and fake files, downloader and external apps show what a download or view did. Tests
 * usually enter the screen first, since the guides to act on come from the loaded list. The folder
 * pages are shared by the whole file, so a test that changes one has to put it back. The file name
 * rule is also checked directly, without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import type { ContentFields } from '@/core/gateway/records';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { replyByPath, sentTo } from '@/core/testing/repliesByPath';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { refusalToast } from '@/core/ui/toasts';
import { guideFileName } from './guideFileName';
import { GUIDE_MISSING, QvzGuidesController, VERA_MISSING, type Guide } from './qvzGuides.controller';
import { settled } from '@/core/testing/settle';

const GUIDES = 'file:///sdcard/QVZ/guides';

/**
 * Each field is a list because the code reads the first entry. The changes are spread last and so
 * replace a default: qvzattribute1 of 'Y' turns an open guide into a protected one.
 */
function guideFields(id: string, fileName: string, changes: ContentFields = {}): { fields: ContentFields } {
  return {
    fields: {
      qvzfileid: [id],
      qvzofferingtitle: [`Guide ${id}`],
      qvzofferingfilename: [fileName],
      qvzfileformat: ['pdf'],
      qvzattribute1: ['N'],
      qvzfilenoderef: [`workspace://SpacesStore/guide-${id}`],
      ...changes,
    },
  };
}

/**
 * Folders 1000 and 1001 share the wanted name at the top level. Folder 1199 has it too but sits
 * inside another folder, and loadGuides looks at the top level only, so it must not be asked for.
 */
const TREE: FakeReply = {
  status: 200,
  json: {
    genericFolders: [
      { text: 'About QVZ', folderId: 1000, nodes: [] },
      { text: 'Design Guides', folderId: 1100, nodes: [{ text: 'About QVZ', folderId: 1199 }] },
      { text: 'About QVZ', folderId: 1001, nodes: [] },
    ],
  },
};

const PAGES: Record<string, unknown[]> = {
  '1000': [
    guideFields('4701', 'Quick_Start.pdf'),
    guideFields('4702', 'Searching.pdf', { qvzattribute1: ['Y'] }),
  ],
  '1001': [guideFields('4703', 'Admin.pdf')],
};

/**
 * Looks the page up at request time, so a change to PAGES takes effect even after setUp. An
 * unlisted folder id gets an empty page, not an error.
 */
const folderPage = (request: SentRequest): FakeReply => ({
  status: 200,
  json: { documents: PAGES[new URL(request.url).searchParams.get('qvzfolderid') ?? ''] ?? [] },
});

function setUp(): { services: TestServices; ctl: QvzGuidesController } {
  const services = createTestServices();
  services.qvzLog = vi.fn();
  services.businessService.setSelectedCustomer('C100');
  services.businessService.setBasicAuthStr('Bearer the-token');
  replyByPath(services, { '/getFolders': TREE, '/getFolderContents': folderPage });
  return { services, ctl: new QvzGuidesController(services) };
}

const titles = (ctl: QvzGuidesController) => ctl.qvzGuideList.map((guide) => ctl.title(guide));
const marked = (ctl: QvzGuidesController) =>
  ctl.qvzGuideList.filter((guide) => guide.showEye).map((guide) => ctl.title(guide));
/**
 * Throws with the title, so a guide missing from the list is reported here and not as an undefined
 * value later.
 */
const guideTitled = (ctl: QvzGuidesController, title: string): Guide => {
  const found = ctl.qvzGuideList.find((guide) => ctl.title(guide) === title);
  if (!found) throw new Error(`no guide ${title}`);
  return found;
};

// The late-arrival test advances the timers by hand, which needs fake ones in place.
useQuietFakeTimers();

describe('the guide file name', () => {
  it.each<[string | undefined, string | null]>([
    ['QVZ_MobileUserGuide.pdf', 'QVZ_MobileUserGuide.pdf'],
    ['Guide with blanks.pdf', 'Guide with blanks.pdf'],
    ['../../QVZ/evil.pdf', 'evil.pdf'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['bad\u0000name.pdf', 'badname.pdf'],
    ['guides/..', null],
    ['', null],
    [undefined, null],
  ])('%j is kept inside the guides folder as %j', (name, kept) => {
    // An unusable name is cut at both kinds of slash and loses its control characters, then is
    // tested again: 'guides/..' leaves '..', which is still refused and gives null.
    expect(guideFileName(name)).toBe(kept);
  });
});

describe('listing the guides', () => {
  it('shows the first page of every top-level "About QVZ" folder, in order, from offset 0', async () => {
    const { services, ctl } = setUp();
    await settled(ctl.enter());
    // The page for 1001 holds only guide 4703, so seeing all three titles shows that the second
    // folder's result also carries the first folder's guides.
    expect(titles(ctl)).toEqual(['Guide 4701', 'Guide 4702', 'Guide 4703']);
    const asked = sentTo(services, '/getFolderContents').map((request) => new URL(request.url).searchParams);
    expect(asked.map((query) => query.get('qvzfolderid'))).toEqual(['1000', '1001']);
    expect(
      asked.every((query) => query.get('resultStart') === '0' && query.get('numberOfResults') === '25'),
    ).toBe(true);
  });

  it('marks the guides whose file is on the device, by the exact name', async () => {
    const { services, ctl } = setUp();
    services.platform.files.addFile(`${GUIDES}/Quick_Start.pdf`, 'guide');
    // Differs from Admin.pdf only in case. The marks come from an exact Set lookup, so guide 4703
    // stays unmarked.
    services.platform.files.addFile(`${GUIDES}/admin.pdf`, 'other case');
    await settled(ctl.enter());
    expect(marked(ctl)).toEqual(['Guide 4701']);
  });

  it('shows an empty list when the tree fails, and logs a failed folder page', async () => {
    const { services, ctl } = setUp();
    replyByPath(services, { '/getFolders': 'network-error' });
    await settled(ctl.enter());
    expect(ctl.qvzGuideList).toEqual([]);
    expect(services.appContext.showLoadingIcon).toBe(false);

    // The tree now succeeds, so the failure falls on the folder pages. There the controller logs
    // and goes on to the next folder, whereas a failed tree ends the load without a log line.
    replyByPath(services, { '/getFolders': TREE, '/getFolderContents': 'network-error' });
    await settled(ctl.enter());
    expect(ctl.qvzGuideList).toEqual([]);
    expect(services.qvzLog).toHaveBeenCalledWith(
      expect.stringContaining('--Failed to fetch contents from the folder--:'),
      false,
      '',
    );
  });

  it('drops the guides of an earlier entry that arrive late', async () => {
    const { services, ctl } = setUp();
    const releases = services.fetch.hold();
    const first = ctl.enter();
    // Lets the first entry send its tree request, so that there is a held reply to release below.
    await vi.advanceTimersByTimeAsync(0);
    replyByPath(services, { '/getFolders': { status: 200, json: { genericFolders: [] } } });
    const second = ctl.enter();
    // The second entry has already made the first one's ticket stale. The old tree still names two
    // guides folders, but the loop checks the ticket before each request and stops, so no folder
    // page is fetched.
    releases[0](TREE);
    await settled(Promise.all([first, second]));
    expect(ctl.qvzGuideList).toEqual([]);
    expect(sentTo(services, '/getFolderContents')).toEqual([]);
  });
});

describe('downloading a guide', () => {
  it('fetches it with the access token into the guides folder, then marks and views it', async () => {
    const { services, ctl } = setUp();
    await settled(ctl.enter());
    const downloader = services.platform.downloader;
    // Puts the file where the transfer was told to save it. The steps after the download look for
    // it there: view checks that it exists, and refreshMarks lists the folder.
    downloader.next = async (_url, target) => {
      services.platform.files.addFile(target, 'pdf bytes');
      return { status: 200, size: 9 };
    };
    await settled(ctl.download(guideTitled(ctl, 'Guide 4701')));
    const servlet = activeEnvironment(services.qvzConstants).fileDownloadUrl;
    // The link joins the servlet address, the guide's node reference and its file id. The token
    // from setUp travels as a header, not in the address.
    expect(downloader.calls).toEqual([
      {
        url: encodeURI(`${servlet}workspace://SpacesStore/guide-4701&activityId=2&fileId=4701`),
        targetUri: `${GUIDES}/Quick_Start.pdf`,
        headers: { Authorization: 'Bearer the-token' },
      },
    ]);
    expect(services.ui.popups[0]).toMatchObject({
      kind: 'busy',
      options: { template: 'Downloading Guide 4701..', cssClass: 'qvzToaster' },
      open: false,
    });
    expect(marked(ctl)).toEqual(['Guide 4701']);
    expect(services.platform.externalApps.opened).toEqual([
      { fileUri: `${GUIDES}/Quick_Start.pdf`, mimeType: 'application/pdf' },
    ]);
  });

  it('says the guide is not available when the transfer fails, and marks nothing', async () => {
    const { services, ctl } = setUp();
    await settled(ctl.enter());
    // The rejection ends in download's catch, which closes the busy popup, shows the toast and
    // returns before view and refreshMarks.
    services.platform.downloader.next = () => Promise.reject(new Error('status 404'));
    await settled(ctl.download(guideTitled(ctl, 'Guide 4703')));
    expect(services.ui.openPopups()).toEqual([]);
    expect(services.ui.toasts).toEqual([refusalToast('User guide not available')]);
    expect(marked(ctl)).toEqual([]);
  });

  it('saves a guide whose name holds a path inside the guides folder', async () => {
    const { services, ctl } = setUp();
    PAGES['1001'] = [guideFields('4703', '../../Admin.pdf')];
    try {
      await settled(ctl.enter());
      await settled(ctl.download(guideTitled(ctl, 'Guide 4703')));
    } finally {
      // Restored in finally, so that a failure above cannot leave the altered page to later tests.
      PAGES['1001'] = [guideFields('4703', 'Admin.pdf')];
    }
    expect(services.platform.downloader.calls.map((call) => call.targetUri)).toEqual([`${GUIDES}/Admin.pdf`]);
  });
});

describe('viewing a guide', () => {
  it('asks for a new download when the file has gone', async () => {
    const { services, ctl } = setUp();
    await settled(ctl.enter());
    // No file was added to the fake device, so the existence check fails and view stops before
    // choosing an app.
    await settled(ctl.view(guideTitled(ctl, 'Guide 4701')));
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual([GUIDE_MISSING]);
    expect(services.platform.externalApps.opened).toEqual([]);
  });

  // Guide 4702 carries the 'Y' flag. Without Vera, view returns after the toast; with it, the type
  // becomes text/html although the file name ends in .pdf.
  it.each([
    ['without Vera', false, [], [VERA_MISSING]],
    ['through Vera as a web page', true, [{ fileUri: `${GUIDES}/Searching.pdf`, mimeType: 'text/html' }], []],
  ])('opens a protected guide only %s', async (_case, veraInstalled, opened, toasts) => {
    const { services, ctl } = setUp();
    services.platform.files.addFile(`${GUIDES}/Searching.pdf`, 'protected');
    if (veraInstalled) services.platform.externalApps.installed.add('com.veradocs.android');
    await settled(ctl.enter());
    await settled(ctl.view(guideTitled(ctl, 'Guide 4702')));
    expect(services.platform.externalApps.opened).toEqual(opened);
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual(toasts);
  });

  it('tells which format has no viewer', async () => {
    const { services, ctl } = setUp();
    services.platform.files.addFile(`${GUIDES}/Quick_Start.pdf`, 'guide');
    services.platform.externalApps.openFails = true;
    await settled(ctl.enter());
    await settled(ctl.view(guideTitled(ctl, 'Guide 4701')));
    // The format in the message comes from the ending of the file name, here Quick_Start.pdf, not
    // from the qvzfileformat field.
    expect(services.ui.toasts.at(-1)?.message).toBe(`${services.qvzConstants.noFileViewer}pdf format.`);
  });
});
