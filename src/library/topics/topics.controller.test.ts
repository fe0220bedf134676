/*
 * Drives TopicsController through its public methods against fake services, and checks the list,
 * drawer, sort sheet and toasts along with the requests that were sent. A test usually builds its
 * own services and controller, enters the tab, and settles so that pending replies are handled
 * before it looks at the result. The answer function plays the web service from the fixtures
 * below, serving the folder tree, the folder listings and the root listing in pages of 25. Tests
 * of failures or late replies replace that responder or hold replies back, and deliver them in the
 * order they need.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { SentRequest } from '@/core/testing/fakeFetch';
import type { ContentDocument } from '@/core/gateway/records';
import type { PlatformName } from '@/core/platform/ports/device';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { TopicsController } from './topics.controller';
import { settle } from '@/core/testing/settle';
import { testDocument } from '@/core/testing/documents';

/** Guides (sub-folders Design and Deploy) and Papers (none). */
const TREE = [
  {
    folderId: 10,
    text: 'Guides',
    parentFolderId: null,
    nodes: [
      { folderId: 11, text: 'Design', parentFolderId: 10, nodes: [] },
      { folderId: 12, text: 'Deploy', parentFolderId: 10, nodes: [] },
    ],
  },
  { folderId: 20, text: 'Papers', nodes: [] },
];

/** Newest first, as the web service sends them; titles in another order than dates. */
function documents(prefix: string, count: number, own: (i: number) => string = () => 'N'): ContentDocument[] {
  // Each document is one day older than the one before, so index order is newest first. The title
  // numbers run 0, 37, 74, 10 and so on; 37 and 101 share no factor, so up to 101 documents get
  // distinct titles, and padding to three digits makes text order equal number order.
  return Array.from({ length: count }, (_, i) =>
    testDocument(
      `${prefix}-${i}`,
      {
        qvzofferingtitle: [`${prefix} ${String((i * 37) % 101).padStart(3, '0')}`],
        qvzpublisheddate: [new Date(Date.UTC(2024, 0, 1) - i * 86_400_000).toISOString()],
        qvzfileformat: [i % 2 ? 'pdf' : 'docx'],
      },
      own(i),
    ),
  );
}

/**
 * Design gives pages of 25, 25, 25 and 5 documents, so it ends on a short page. Deploy fills
 * exactly one page, so only an empty second page reveals its end.
 */
const FOLDERS: Record<string, ContentDocument[]> = {
  '11': documents('design', 80),
  '12': documents('deploy', 25),
};
/**
 * Every third document is an own file: 20 of the 60, and 9 of the 25 on the first page.
 */
const ROOT = documents('root', 60, (i) => (i % 3 === 0 ? 'Y' : 'N'));

/**
 * An offset at or past the end gives an empty page rather than an error. The slice is a new array,
 * so removing entries from a page leaves the fixture as it was.
 */
const page = (list: ContentDocument[], request: URL) => {
  const start = Number(request.searchParams.get('resultStart'));
  return list.slice(start, start + 25);
};

/**
 * Picks the reply by the end of the path. Whatever is neither the tree nor a folder's contents
 * gets the root listing, so a request to an unexpected path would also be answered with root
 * documents.
 */
function answer(sent: SentRequest) {
  const url = new URL(sent.url);
  if (url.pathname.endsWith('/getFolders')) return { status: 200, json: { genericFolders: TREE } };
  if (url.pathname.endsWith('/getFolderContents')) {
    // Ids other than 11 and 12 give an empty folder with a total of 0.
    const folder = FOLDERS[url.searchParams.get('qvzfolderid') ?? ''] ?? [];
    return { status: 200, json: { totalHits: folder.length, documents: page(folder, url) } };
  }
  // Counted over the whole root listing, not the page sent, so the figure is 20 on every page.
  const own = ROOT.filter((d) => d.isUserLevelFile === 'Y').length;
  return {
    status: 200,
    json: { totalHits: ROOT.length, totalUserLevelFiles: own, documents: page(ROOT, url) },
  };
}

/**
 * The settings a test may vary; one left out takes the default given in setUp.
 */
interface SetUp {
  os?: PlatformName;
  override?: string;
  menu?: boolean;
  links?: boolean;
}

/**
 * Stops short of entering the tab, so a test can still swap the responder or change a right before
 * the first request goes out.
 */
function setUp({ os, override = 'N', menu = true, links = true }: SetUp = {}) {
  const services = createTestServices({ os });
  services.businessService.setSelectedCustomer('C100');
  services.appContext.overrideCustomerFiles = override;
  services.appContext.enableQVZContentMenu = menu;
  services.appContext.enableQVZContentLinks = links;
  services.fetch.respond(answer);
  return { services, ctl: new TopicsController(services) };
}

/**
 * Matching on the path's end keeps the requests of one kind in the order they were sent, so tree
 * requests never mix into the paging checks.
 */
const requests = (services: TestServices, path: string) =>
  services.fetch.sent.map((s) => new URL(s.url)).filter((url) => url.pathname.endsWith(path));
/**
 * Reads folder pages unless told otherwise; checks on the root listing must pass
 * '/getSearchResult'.
 */
const offsets = (services: TestServices, path = '/getFolderContents') =>
  requests(services, path).map((url) => Number(url.searchParams.get('resultStart')));
/**
 * Field values are arrays, of which the first is compared. The ids stand in list order, so
 * comparing them checks order as well as content.
 */
const ids = (ctl: TopicsController) => ctl.topicsContentsList.map((d) => d.fields.qvzfileid?.[0]);
const titles = (ctl: TopicsController) =>
  ctl.topicsContentsList.map((d) => d.fields.qvzofferingtitle?.[0] ?? '');
/**
 * 1000 + 500 reaches 1500 - 10, so off iOS this position counts as the end of the list.
 */
const atEnd = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };

/**
 * One settle covers both the tree reply and the root listing that is requested with the tree's
 * folder names.
 */
async function entered(options?: SetUp) {
  const made = setUp(options);
  made.ctl.enter();
  await settle();
  return made;
}

/**
 * Counts the first page in pages: 3 asks for offsets 0, 25 and 50. Settling after each step
 * matters, because on iOS a trigger is ignored while a page is still on its way.
 */
async function folderPages(
  ctl: TopicsController,
  folderId: number,
  name: string,
  pages: number,
): Promise<void> {
  ctl.getContents(folderId, name);
  await settle();
  for (let i = 1; i < pages; i++) {
    ctl.viewMore(atEnd);
    await settle();
  }
}

/**
 * Sets only what the sheet shows. The list keeps its order until sortData('Done') is called or an
 * arriving page applies the choice.
 */
function choose(ctl: TopicsController, text: string, order: 'Ascending' | 'Descending'): void {
  const option = ctl.sortOptions.find((o) => o.text === text)!;
  option.checked = true;
  ctl.disableOthers(option);
  ctl.setSortOrder(order);
}

describe('TopicsController, entering', () => {
  it('loads the tree, shows the top folders and lists every top folder newest first', async () => {
    const { services, ctl } = await entered();
    expect(ctl.tempFolderList.map((e) => [e.item.text, e.item.nodes.length > 0])).toEqual([
      ['Guides', true],
      ['Papers', false],
    ]);
    expect(ctl.breadCrumb).toEqual([{ name: 'Topics' }]);
    const [root] = requests(services, '/getSearchResult');
    // Checked on the raw query, because searchParams would decode the %20 and hide how the names
    // are encoded. Both top folders are named, Papers included although it has no sub-folders.
    expect(root.search).toContain('&tag=Guides%20OR%20Papers|qvztopmostfolder&');
    expect(root.searchParams.get('resultStart')).toBe('0');
    // With the override at 'N' own files are not moved ahead, so the default sort by date leaves
    // the order the service sent.
    expect(ids(ctl)).toEqual(ROOT.slice(0, 25).map((d) => d.fields.qvzfileid?.[0]));
    expect(ctl.selFldrText).toBe('Topics');
    expect(ctl.lastCount).toBe(25);
    // The tree must be the first request, since the root listing is built from its folder names.
    expect(services.fetch.sent[0].url).toBe(
      `${activeEnvironment(services.qvzConstants).serviceBase}/getFolders?customerId=C100`,
    );
  });

  // The count is known only once the first reply is in, so the first request cannot carry it and
  // the second one does.
  it('later root pages carry the count of own files the first page reported', async () => {
    const { services, ctl } = await entered({ override: 'Y' });
    ctl.viewMore(atEnd);
    await settle();
    const [first, second] = requests(services, '/getSearchResult');
    expect(first.searchParams.has('totalUserLevelFiles')).toBe(false);
    expect(second.searchParams.get('totalUserLevelFiles')).toBe('20');
  });

  it('reports the screen views and opens on the default sort', async () => {
    const { services, ctl } = await entered();
    expect(services.platform.analytics?.views).toEqual([
      'ZeltoQVZ Topics Screen',
      'ZeltoQVZ SortOptions Screen',
    ]);
    expect(ctl.sortOptions).toEqual([
      { text: 'Title', checked: false },
      { text: 'Date', checked: true },
      { text: 'Format', checked: false },
    ]);
    expect(ctl.sortType).toBe('Descending');
  });

  it('without the library right shows the upgrade text and asks for nothing', async () => {
    const { services, ctl } = setUp({ menu: false });
    // Set beforehand to show that an entry without the right leaves the back flag unread: it is
    // still true at the end.
    services.businessService.setBackFromDetails(true);
    ctl.enter();
    await settle();
    expect(services.fetch.sent).toEqual([]);
    expect(ctl.nodata).toBe(services.qvzConstants.msgForSubscription1);
    expect(ctl.tempFolderList).toEqual([]);
    expect(ctl.listing.offersMore).toBe(false);
    expect(services.businessService.getBackFromDetails()).toBe(true);
    // The root reload must respect the missing right too, not only the entry.
    ctl.breadCrumbClick();
    await settle();
    expect(services.fetch.sent).toEqual([]);
  });

  // Both entries use one controller, so the upgrade text left by the first has to be replaced by
  // the second.
  it('after the right is granted, an empty listing says there is no data', async () => {
    const { services, ctl } = setUp({ menu: false });
    ctl.enter();
    services.appContext.enableQVZContentMenu = true;
    // One body serves both requests: genericFolders answers the tree, and totalHits of 0 answers
    // the root listing.
    services.fetch.respond({ status: 200, json: { genericFolders: [], totalHits: 0 } });
    ctl.enter();
    await settle();
    expect(ctl.nodata).toBe('No data to display.');
    expect(ctl.topicsContentsList).toEqual([]);
    expect(ctl.tempFolderList).toEqual([]);
  });

  // The refusal comes with status 200, so it is handled as a tree without folders and not as a
  // failure. The root listing is still requested, with nothing before the bar in its tag.
  it('a refused tree gives an empty drawer and a root listing of no folders', async () => {
    const { services, ctl } = setUp();
    services.fetch.respond((sent) =>
      sent.url.includes('/getFolders') ? { status: 200, json: { value: 'Access Denied' } } : answer(sent),
    );
    ctl.enter();
    await settle();
    expect(ctl.tempFolderList).toEqual([]);
    const [root] = requests(services, '/getSearchResult');
    expect(root.search).toContain('&tag=|qvztopmostfolder&');
  });

  it('a failed tree leaves the list and the drawer empty and says so', async () => {
    const { services, ctl } = setUp();
    const log = vi.fn();
    services.qvzLog = log;
    // Every request now fails, yet exactly one toast is expected below.
    services.fetch.respond({ status: 500 });
    ctl.enter();
    await settle();
    // The pattern fixes the text around the error but accepts any non-empty error message, so it
    // does not depend on how the failure is worded.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\n --Failed to fetch contents from the folder--:.+ : \n$/),
      services.qvzConstants.debugMode,
    );
    expect(ctl.topicsContentsList).toEqual([]);
    expect(ctl.tempFolderList).toEqual([]);
    expect(services.ui.toasts).toEqual([
      { message: services.qvzConstants.noConnectivity, duration: 'long', position: 'bottom' },
    ]);
    expect(services.appContext.showLoadingIcon).toBe(false);
  });
});

describe('TopicsController, trees the handler cannot take for granted', () => {
  // A walk that calls itself once per level could exhaust the call stack at this depth, so the
  // test guards the tree handling against plain recursion.
  it('lists a tree 10,000 levels deep and walks into it', async () => {
    const depth = 10_000;
    let chain = '';
    // Each level opens an object and its nodes array, with the level above as parent: level 5
    // names 4, and level 0 names null. The repeated closing pairs below must match the number of
    // levels for the text to parse.
    for (let level = 0; level < depth; level += 1)
      chain += `{"folderId":${level},"text":"Level ${level}","parentFolderId":${level ? level - 1 : 'null'},"nodes":[`;
    const tree = `{"genericFolders":[${chain}${']}'.repeat(depth)}]}`;
    const { services, ctl } = setUp();
    services.fetch.respond((sent) =>
      sent.url.includes('/getFolders') ? { status: 200, text: tree } : answer(sent),
    );
    ctl.enter();
    await settle();
    expect(ctl.tempFolderList.map((entry) => entry.item.text)).toEqual(['Level 0']);
    expect(requests(services, '/getSearchResult')[0].search).toContain('&tag=Level%200|qvztopmostfolder&');
    // Level 9998 has one child, the deepest folder, so finding it shows that the bottom of the
    // tree is reachable.
    ctl.selectedFolder(9998, 'Level 9998');
    expect(ctl.tempFolderList.map((entry) => entry.item.text)).toEqual(['Level 9999']);
    expect(services.ui.toasts).toEqual([]);
  });

  it('a tree reply whose handling fails ends in the failure toast, not in an unhandled rejection', async () => {
    const { services, ctl } = setUp();
    // The reply itself succeeds and the error is thrown while it is being handled, which a check
    // on the request alone would not catch. The stub replaces load on this controller's drawer
    // only.
    vi.spyOn(ctl.drawer, 'load').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    ctl.enter();
    await settle();
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual([services.qvzConstants.noConnectivity]);
    expect(services.appContext.showLoadingIcon).toBe(false);
  });
});

describe('TopicsController, the drawer', () => {
  it('walks down into Guides, up again, and reloads the root listing from the top header', async () => {
    const { services, ctl } = await entered();
    ctl.customToggleDrawer();
    ctl.selectedFolder(10, 'Guides');
    expect(ctl.tempFolderList.map((e) => e.item.text)).toEqual(['Design', 'Deploy']);
    expect(ctl.drawer.current).toEqual({ name: 'Guides', id: 10 });
    // From inside Guides this goes up one level: the drawer stays open, and the root listing has
    // still been requested just once.
    ctl.breadCrumbClick(ctl.drawer.parent);
    expect(ctl.tempFolderList.map((e) => e.item.text)).toEqual(['Guides', 'Papers']);
    expect(ctl.breadCrumb).toEqual([{ name: 'Topics' }]);
    expect(ctl.drawerOpen).toBe(true);
    expect(requests(services, '/getSearchResult')).toHaveLength(1);

    // Growing the list to 50 first makes the reload visible: 25 documents afterwards mean that the
    // list was replaced, not appended to.
    ctl.viewMore(atEnd);
    await settle();
    expect(ctl.topicsContentsList).toHaveLength(50);
    // The same call made at the top level reloads the root listing from offset 0 and closes the
    // drawer.
    ctl.breadCrumbClick(ctl.drawer.parent);
    expect(ctl.drawerOpen).toBe(false);
    await settle();
    expect(offsets(services, '/getSearchResult')).toEqual([0, 25, 0]);
    expect(ctl.topicsContentsList).toHaveLength(25);
  });

  // The drawer's level and the listed folder are separate state. Walking to Guides without
  // choosing a folder by name must leave Design as the listing whose offset 25 is asked for next.
  it('moving the drawer leaves the listed folder, and its next page joins the list', async () => {
    const { services, ctl } = await entered();
    await folderPages(ctl, 11, 'Design', 1);
    ctl.customToggleDrawer();
    ctl.selectedFolder(10, 'Guides');
    ctl.closeDrawer();
    ctl.viewMore(atEnd);
    await settle();
    expect(offsets(services)).toEqual([0, 25]);
    expect(ctl.selFldrText).toBe('Design');
    expect(ctl.topicsContentsList).toHaveLength(50);
  });

  // Each row is one way of closing the drawer. The check follows the call without a settle, so
  // closing must not wait for a reply.
  it.each<[string, (ctl: TopicsController) => void]>([
    ['the drawer button', (ctl) => ctl.customToggleDrawer()],
    ['a tap on the content', (ctl) => ctl.closeDrawer()],
    ['a folder chosen by name', (ctl) => ctl.getContents(12, 'Deploy')],
    ['the root reload', (ctl) => ctl.breadCrumbClick()],
    ['a new entry', (ctl) => ctl.enter()],
  ])('%s closes the drawer', async (_way, close) => {
    const { ctl } = await entered();
    ctl.customToggleDrawer();
    expect(ctl.drawerOpen).toBe(true);
    close(ctl);
    expect(ctl.drawerOpen).toBe(false);
  });
});

describe('TopicsController, folder listings and paging', () => {
  it('a folder name lists that folder from its first page, sorted by date, the drawer closed', async () => {
    const { ctl } = await entered();
    // Compared with an earlier reading, so the test does not depend on how many scroll requests
    // entering the tab makes.
    const before = ctl.scrollToTopRequests;
    ctl.customToggleDrawer();
    ctl.getContents(11, 'Design');
    await settle();
    expect(ctl.selFldrText).toBe('Design');
    expect(ctl.folderId).toBe(11);
    expect(ctl.drawerOpen).toBe(false);
    expect(ctl.scrollToTopRequests).toBe(before + 1);
    expect(ids(ctl)).toEqual(FOLDERS['11'].slice(0, 25).map((d) => d.fields.qvzfileid?.[0]));
  });

  // The loader is offered while the last page is full, so a folder of exactly one page costs one
  // more request. Its empty reply sets lastCount to 0 and withdraws the loader.
  it('a folder of exactly 25 stops paging after an empty second page', async () => {
    const { services, ctl } = await entered();
    await folderPages(ctl, 12, 'Deploy', 1);
    expect(ctl.listing.offersMore).toBe(true);
    ctl.viewMore(atEnd);
    await settle();
    expect(offsets(services)).toEqual([0, 25]);
    expect(ctl.lastCount).toBe(0);
    expect(ctl.listing.offersMore).toBe(false);
    expect(ctl.topicsContentsList).toHaveLength(25);
  });

  it('on iOS a second trigger while a page is on its way asks for nothing', async () => {
    const { services, ctl } = await entered({ os: 'ios' });
    await folderPages(ctl, 11, 'Design', 1);
    // No scroll position is passed, since on iOS the guard is the page on its way and not the
    // distance to the end. The second call comes before any reply and is ignored; once the page
    // has arrived, the third goes through.
    ctl.viewMore();
    ctl.viewMore();
    await settle();
    expect(offsets(services)).toEqual([0, 25]);
    ctl.viewMore();
    await settle();
    expect(offsets(services)).toEqual([0, 25, 50]);
  });

  // The limit is 1500 - 10 = 1490. A position of 989 + 500 = 1489 falls one pixel short, while 990
  // + 500 = 1490 meets it exactly and counts as the end.
  it.each([
    [{ scrollTop: 989, clientHeight: 500, scrollHeight: 1500 }, [0]],
    [{ scrollTop: 990, clientHeight: 500, scrollHeight: 1500 }, [0, 25]],
  ])('off iOS a trigger at %o asks for the pages %o', async (scroll, expected) => {
    const { services, ctl } = await entered({ os: 'android' });
    await folderPages(ctl, 11, 'Design', 1);
    ctl.viewMore(scroll);
    await settle();
    expect(offsets(services)).toEqual(expected);
  });

  // The failed offset 50 is queued and taken before the offset moves on, so the next trigger
  // repeats 50 instead of asking for 75. On iOS the failure must also lift the guard, or that
  // trigger would be ignored.
  it.each<PlatformName>(['ios', 'android'])(
    'on %s a failed page is asked for again at the same offset, so nothing is skipped',
    async (os) => {
      const { services, ctl } = await entered({ os });
      await folderPages(ctl, 11, 'Design', 2);
      services.fetch.respond('network-error');
      ctl.viewMore(atEnd);
      await settle();
      expect(services.ui.toasts.map((t) => t.message)).toEqual([services.qvzConstants.noConnectivity]);
      expect(ctl.topicsContentsList).toHaveLength(50);
      services.fetch.respond(answer);
      ctl.viewMore(atEnd);
      await settle();
      expect(offsets(services)).toEqual([0, 25, 50, 50]);
      // 75 distinct ids show that the retry neither left a gap nor added a page twice.
      expect(new Set(ids(ctl)).size).toBe(75);
    },
  );

  it('drops a page of a folder the user has left', async () => {
    const { services, ctl } = await entered();
    const held = services.fetch.hold();
    ctl.getContents(11, 'Design');
    ctl.getContents(12, 'Deploy');
    // The later request is answered first, so the Design page arrives when Deploy is already
    // listed and its ticket no longer matches.
    held[1]({ status: 200, json: { documents: FOLDERS['12'].slice(0, 25) } });
    await settle();
    held[0]({ status: 200, json: { documents: FOLDERS['11'].slice(0, 25) } });
    await settle();
    expect(ctl.selFldrText).toBe('Deploy');
    expect(ids(ctl)).toEqual(FOLDERS['12'].slice(0, 25).map((d) => d.fields.qvzfileid?.[0]));

    // One more page checks that the dropped Design documents do not come back with the next list
    // that arrives.
    services.fetch.respond(answer);
    ctl.viewMore(atEnd);
    await settle();
    expect(ctl.topicsContentsList.every((d) => d.fields.qvzfileid?.[0]?.startsWith('deploy'))).toBe(true);
  });

  it('drops a root page that arrives after a folder was chosen', async () => {
    const { services, ctl } = setUp();
    // The root listing requested on entry never gets a reply, so the only root page that can
    // arrive is the one held below.
    services.fetch.respond((sent) =>
      sent.url.includes('/getSearchResult') ? new Promise(() => {}) : answer(sent),
    );
    ctl.enter();
    await settle();
    const held = services.fetch.hold();
    ctl.breadCrumbClick();
    ctl.getContents(11, 'Design');
    // Held replies are in sending order: 0 is the root reload and 1 is Design. Design is delivered
    // first, so the root page is the late one and would mix into the list if it were taken.
    held[1](answer(services.fetch.sent[services.fetch.sent.length - 1]));
    held[0](answer(services.fetch.sent[services.fetch.sent.length - 2]));
    await settle();
    expect(ctl.topicsContentsList.every((d) => d.fields.qvzfileid?.[0]?.startsWith('design'))).toBe(true);
    expect(ctl.topicsContentsList).toHaveLength(25);
  });
});

describe('TopicsController, sorting', () => {
  it('"Title" ascending holds for every page that arrives, until a new listing restores the default', async () => {
    const { ctl } = await entered();
    await folderPages(ctl, 11, 'Design', 1);
    choose(ctl, 'Title', 'Ascending');
    ctl.sortData('Done');
    // Sorts a copy, because sorting the checked array in place would make it match itself whatever
    // its order.
    expect(titles(ctl)).toEqual([...titles(ctl)].sort());
    // The second page comes in date order, so the titles stay sorted only if all 50 documents are
    // sorted again, not just the new ones.
    ctl.viewMore(atEnd);
    await settle();
    expect(ctl.topicsContentsList).toHaveLength(50);
    expect(titles(ctl)).toEqual([...titles(ctl)].sort());

    // No settle follows: the default sort must be back as soon as the folder is chosen, before its
    // page arrives.
    ctl.getContents(12, 'Deploy');
    expect(ctl.sortOptions.find((o) => o.checked)?.text).toBe('Date');
    expect(ctl.sortType).toBe('Descending');
  });

  it('Back leaves the list in its order and shows the applied choice again', async () => {
    const { ctl } = await entered();
    const order = ids(ctl);
    choose(ctl, 'Title', 'Ascending');
    ctl.sortData('Back');
    expect(ids(ctl)).toEqual(order);
    expect(ctl.sortOptions.find((o) => o.checked)?.text).toBe('Date');
    expect(ctl.sortType).toBe('Descending');
  });

  // The first page has 9 own files and 16 others. Descending puts the 9 first; ascending reverses
  // the groups along with the dates, so the 16 others lead.
  it.each([
    { order: 'Descending' as const, ownFirst: true },
    { order: 'Ascending' as const, ownFirst: false },
  ])('with own files listed first, $order puts them first: $ownFirst', async ({ order, ownFirst }) => {
    const { ctl } = await entered({ override: 'Y' });
    choose(ctl, 'Date', order);
    ctl.sortData('Done');
    const flags = ctl.topicsContentsList.map((d) => d.isUserLevelFile);
    const own = flags.filter((f) => f === 'Y').length;
    const expected = ownFirst ? ['Y', 'N'] : ['N', 'Y'];
    const firstCount = ownFirst ? own : flags.length - own;
    expect(flags.slice(0, firstCount).every((f) => f === expected[0])).toBe(true);
    expect(flags.slice(firstCount).every((f) => f === expected[1])).toBe(true);
    // Date order holds within each group, not across the whole list, so each group is checked by
    // itself.
    for (const flag of ['Y', 'N']) {
      const dates = ctl.topicsContentsList
        .filter((d) => d.isUserLevelFile === flag)
        .map((d) => d.fields.qvzpublisheddate?.[0] ?? '');
      // ISO dates in UTC sort as text in time order. The copy leaves dates as read, and the
      // reverse below then changes only that copy.
      const sorted = [...dates].sort();
      expect(dates).toEqual(order === 'Ascending' ? sorted : sorted.reverse());
    }
  });

  it('the default sort already groups the own files first on every root page', async () => {
    const { ctl } = await entered({ override: 'Y' });
    const flags = ctl.topicsContentsList.map((d) => d.isUserLevelFile);
    // The service sends Y, N, N in turn, so ungrouped the first 'N' would be at 1. It stands at
    // the count of own files only when all of them come before it.
    expect(flags.indexOf('N')).toBe(flags.filter((f) => f === 'Y').length);
  });

  it('opening records the sheet as the open modal; a page that arrives applies what it shows and closes it', async () => {
    const { services, ctl } = await entered();
    await folderPages(ctl, 11, 'Design', 1);
    ctl.openTopicsModal();
    expect(services.appContext.activeModalName).toBe(ctl.topicsModal);
    expect(ctl.topicsModal?.isShown).toBe(true);
    expect(services.ui.overlays.at(-1)?.options).toEqual({ backdropDismiss: false, closeOnBack: false });
    // The choice is not confirmed with Done; the arriving page is what applies it.
    choose(ctl, 'Title', 'Ascending');
    ctl.viewMore(atEnd);
    await settle();
    expect(ctl.topicsModal?.isShown).toBe(false);
    expect(titles(ctl)).toEqual([...titles(ctl)].sort());
    // Closing hides the sheet but leaves it recorded as the modal, so activeModalName alone does
    // not tell whether it is open.
    expect(services.appContext.activeModalName).toBe(ctl.topicsModal);
  });

  it('a fresh entry makes a new sheet in place of the one before', async () => {
    const { services, ctl } = await entered();
    const first = ctl.topicsModal;
    ctl.openTopicsModal();
    ctl.enter();
    // The old sheet is closed as well as replaced, or it would stay on screen with no controller
    // field pointing at it. Two overlays mean one for each entry.
    expect(ctl.topicsModal).not.toBe(first);
    expect(first?.isShown).toBe(false);
    expect(services.ui.overlays).toHaveLength(2);
  });
});

describe('TopicsController, opening a document and coming back', () => {
  it('a return from the description keeps the 75 documents, order and drawer, and asks next for 75', async () => {
    const { services, ctl } = await entered();
    ctl.customToggleDrawer();
    ctl.selectedFolder(10, 'Guides');
    // Three pages load 75 of the 80 documents, which leaves a last page of 5 to fetch after the
    // return.
    await folderPages(ctl, 11, 'Design', 3);
    choose(ctl, 'Title', 'Ascending');
    ctl.sortData('Done');
    const order = ids(ctl);
    const drawerLevel = ctl.tempFolderList.map((e) => e.item.text);

    // Opening a document records 'topics' as the page to come back to; together with the back flag
    // this marks the next entry as a return.
    ctl.passContentObj(ctl.topicsContentsList[5]);
    expect(services.businessService.getRedirectPage()).toBe('topics');
    services.businessService.setBackFromDetails(true);
    const sent = services.fetch.sent.length;
    ctl.enter();
    await settle();
    // No new request may go out: the list, drawer level and sort are kept from before. The flag is
    // cleared as well, so a later entry is not mistaken for a return.
    expect(services.fetch.sent).toHaveLength(sent);
    expect(ids(ctl)).toEqual(order);
    expect(ctl.tempFolderList.map((e) => e.item.text)).toEqual(drawerLevel);
    expect(ctl.sortType).toBe('Ascending');
    expect(services.businessService.getBackFromDetails()).toBe(false);

    // The paging position survives too: the next offset is 75, and the 5 documents that arrive are
    // sorted in with the rest.
    ctl.viewMore(atEnd);
    await settle();
    expect(offsets(services).at(-1)).toBe(75);
    expect(ctl.topicsContentsList).toHaveLength(80);
    expect(titles(ctl)).toEqual([...titles(ctl)].sort());
  });

  it("the back flag of another screen's description visit is no return here", async () => {
    const { services, ctl } = await entered();
    await folderPages(ctl, 11, 'Design', 2);
    choose(ctl, 'Title', 'Ascending');
    ctl.sortData('Done');
    // The flag is set but the recorded page is another screen's, so the entry starts afresh with
    // the root listing and the default sort.
    services.businessService.setRedirectPage('search');
    services.businessService.setBackFromDetails(true);
    ctl.enter();
    await settle();
    expect(ctl.selFldrText).toBe('Topics');
    expect(ctl.sortType).toBe('Descending');
    expect(ids(ctl)).toEqual(ROOT.slice(0, 25).map((d) => d.fields.qvzfileid?.[0]));
  });

  it('hands an allowed document over and refuses a dimmed one with the upgrade toast', async () => {
    const { services, ctl } = await entered({ override: 'Y' });
    const own = ctl.topicsContentsList.find((d) => d.isUserLevelFile === 'Y')!;
    const other = ctl.topicsContentsList.find((d) => d.isUserLevelFile === 'N')!;
    expect([ctl.tileOpacity(own), ctl.tileOpacity(other)]).toEqual([
      'tileOpacityEnable',
      'tileOpacityDisable',
    ]);
    // The refused document goes first, so an undefined content object proves that nothing was
    // handed over.
    ctl.passContentObj(other);
    expect(services.ui.toasts).toEqual([
      { message: services.qvzConstants.msgForSubscription2, duration: 'long', position: 'bottom' },
    ]);
    expect(services.businessService.getContentObj()).toBeUndefined();
    ctl.passContentObj(own);
    // What is handed over is the document's own fields object, by identity, and not the document
    // around it.
    expect(services.businessService.getContentObj()).toBe(own.fields);
  });

  it('the search box leads to the search screen with this tab as the origin', async () => {
    const { services, ctl } = await entered();
    ctl.qvzSearchText.choice = 'wireless';
    ctl.searchFunc();
    await settle();
    expect(services.businessService.getRedirectPage()).toBe('topics');
    expect(services.address.current()).toBe('/search');
    expect(services.businessService.getSearchString()).toBeUndefined();
  });
});
