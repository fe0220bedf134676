/*
 * Runs one set of behaviour tests against the folder-tab controller under three configurations,
 * then pins down where those configurations differ. A fake web service answers by path, tag and
 * offset, giving root documents ids that start with "r" and folder documents ids that start with
 * "f", so a test can tell which listing it sees. Most tests enter the tab, let the requests
 * settle, trigger paging or a folder choice, and then compare the offsets sent with the rows held.
 * Where timing matters, answers are held back and released by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SentRequest } from '@/core/testing/fakeFetch';
import type { PlatformName } from '@/core/platform/ports/device';
import { datedDocuments } from '@/core/testing/documents';
import { settle } from '@/core/testing/settle';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { CUSTOMER_VAULT_TAB } from '@/library/customerSpec/customerSpec.controller';
import { TOPICS_TAB } from '@/library/topics/topics.controller';
import { RESOURCES_TAB } from '@/library/zeltoResource/zeltoResource.controller';
import { FolderTabController, type FolderTabConfig } from './folderTab';

/** Plans (sub-folder Floors) and Reports; the same tree for Topics and the vault. */
const TREE = [
  { folderId: 1, text: 'Plans', nodes: [{ folderId: 2, text: 'Floors', parentFolderId: 1, nodes: [] }] },
  { folderId: 3, text: 'Reports', nodes: [] },
];
const OFFERING_TYPES = [{ label: 'White Paper' }, { label: 'Datasheet' }];

/** 25 documents from `offset`, newest first; every third one of the customer's own. */
const docs = (prefix: string, offset: number, count = 25) =>
  datedDocuments(prefix, count, offset, { own: (place) => place % 3 === 0 });

/**
 * `rootHits` changes only the root listing; folder pages report 80 hits whatever it is. At 0 the
 * root answer also has no documents and no own files, but still carries its facets.
 */
interface Scene {
  rootHits?: number;
}

/** A web service with 80 documents in every listing. */
function answer(sent: SentRequest, { rootHits = 80 }: Scene = {}) {
  const url = new URL(sent.url);
  // A request without `resultStart` counts as offset 0, since `Number(null)` is 0.
  const offset = Number(url.searchParams.get('resultStart'));
  // The tag is cut from the raw query, so it stays percent-encoded. The checks below look only for
  // a plain field name, which encoding leaves unchanged.
  const tag = url.search.match(/&tag=([^&]*)/)?.[1] ?? '';
  const ownFiles = rootHits > 0 ? 27 : 0;
  if (url.pathname.endsWith('/getFolders')) return { status: 200, json: { genericFolders: TREE } };
  if (url.pathname.endsWith('/getCustomerResources')) return { status: 200, json: { customerFolders: TREE } };
  // The last page is short: 80 documents in pages of 25 leave 5 at offset 75.
  if (url.pathname.endsWith('/getFolderContents'))
    return { status: 200, json: { totalHits: 80, documents: docs('f', offset, offset < 75 ? 25 : 5) } };
  // An offering type is listed through the search path too, so only the tag tells it from a root
  // page. Its own-file count of 11 differs from the root's 27, which keeps the two sources
  // distinguishable.
  if (tag.includes('qvzofferingtype'))
    return { status: 200, json: { totalHits: 80, totalUserLevelFiles: 11, documents: docs('f', offset) } };
  return {
    status: 200,
    json: {
      totalHits: rootHits,
      totalUserLevelFiles: ownFiles,
      facets: [{ label: 'Offering Type', buckets: OFFERING_TYPES }],
      documents: rootHits > 0 ? docs('r', offset) : [],
    },
  };
}

/**
 * What the shared tests need to know about one tab. `entry` is compared as a whole, so it fixes
 * both the number and the order of the requests.
 */
interface Tab {
  config: FolderTabConfig;
  /** The requests of a fresh entry. */
  entry: string[];
  screenName: string;
  /** A folder of the drawer's top level, and how its page requests are told apart. */
  folder: { id: string | number; name: string; isPage(url: URL): boolean };
}

/**
 * Matches on the folder id as well as the path, because every folder shares the same endpoint. The
 * id is turned into text since query parameters are strings.
 */
const folderContents = (id: number) => (url: URL) =>
  url.pathname.endsWith('/getFolderContents') && url.searchParams.get('qvzfolderid') === String(id);

const TABS: [string, Tab][] = [
  [
    'Topics',
    {
      config: TOPICS_TAB,
      entry: ['getFolders', 'getSearchResult'],
      screenName: 'ZeltoQVZ Topics Screen',
      folder: { id: 3, name: 'Reports', isPage: folderContents(3) },
    },
  ],
  [
    'resources',
    {
      config: RESOURCES_TAB,
      entry: ['getSearchResult'],
      screenName: 'ZeltoQVZ ZeltoResources Screen',
      folder: {
        id: 'White Paper',
        name: 'White Paper',
        // Compared in encoded form: %20 is the space, %7C the "|" before the field name and %2C
        // the comma that ends the group. The closing "&" makes sure nothing else follows in the
        // tag.
        isPage: (url) => url.search.includes('&tag=White%20Paper%7Cqvzofferingtype%2C&'),
      },
    },
  ],
  [
    'vault',
    {
      config: CUSTOMER_VAULT_TAB,
      entry: ['getCustomerResources', 'getSearchResult'],
      screenName: 'ZeltoQVZ CustomerResources Screen',
      folder: { id: 3, name: 'Reports', isPage: folderContents(3) },
    },
  ],
];
/**
 * The name must be one of those in `TABS`; any other makes the lookup throw.
 */
const tab = (name: string) => TABS.find(([tabName]) => tabName === name)![1];

interface SetUp {
  os?: PlatformName;
  override?: string;
  scene?: Scene;
}

/**
 * Stops short of `enter()`, so a test can still change rights or counts that must be in place when
 * the tab is entered. Tests with no such need use `entered`.
 */
function setUp(config: FolderTabConfig, { os = 'android', override = 'N', scene = {} }: SetUp = {}) {
  const services = createTestServices({ os });
  services.businessService.setSelectedCustomer('C7');
  services.appContext.overrideCustomerFiles = override;
  services.appContext.enableQVZContentMenu = true;
  services.appContext.checkCustomerVault = true;
  services.fetch.respond((sent) => answer(sent, scene));
  const log = vi.fn();
  services.qvzLog = log;
  return { services, ctl: new FolderTabController(services, config), log };
}

/**
 * `enter()` only starts the loading; the wait afterwards lets the first listing arrive before a
 * test reads it.
 */
async function entered(config: FolderTabConfig, options?: SetUp) {
  const made = setUp(config, options);
  made.ctl.enter();
  await settle();
  return made;
}

const paths = (sent: SentRequest[]) => sent.map((s) => new URL(s.url).pathname.split('/').pop());
const ids = (ctl: FolderTabController) => ctl.documents.map((d) => d.fields.qvzfileid?.[0]);
/**
 * Exactly at the bottom: 1000 scrolled plus 500 visible makes the full height of 1500.
 */
const AT_END = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };
/** The offsets of the page requests that `isPage` picks. */
const offsets = (services: TestServices, isPage: (url: URL) => boolean) =>
  services.fetch.sent
    .map((s) => new URL(s.url))
    .filter(isPage)
    .map((url) => Number(url.searchParams.get('resultStart')));
/**
 * The path alone is not enough, because the resources tab fetches its folders through the same
 * search path with an offering type in the tag.
 */
const isRootPage = (url: URL) =>
  url.pathname.endsWith('/getSearchResult') && !url.search.includes('qvzofferingtype');

describe.each(TABS)('%s, on the shared folder-tab base', (_name, { config, entry, screenName, folder }) => {
  it('lists its root on entry, newest first, under its own name and screen view', async () => {
    const { services, ctl } = await entered(config);
    expect(paths(services.fetch.sent)).toEqual(entry);
    expect(ctl.selFldrText).toBe(config.rootName);
    expect(ctl.breadCrumb).toEqual([{ name: config.rootName }]);
    expect(ids(ctl)).toEqual(docs('r', 0).map((d) => d.fields.qvzfileid?.[0]));
    expect(ctl.listing.offersMore).toBe(true);
    expect(ctl.tempFolderList.map((e) => e.item.folderId)).toContain(folder.id);
    expect(services.platform.analytics?.views).toEqual([screenName, 'ZeltoQVZ SortOptions Screen']);
  });

  it('a folder chosen in the drawer pages on from its own offsets and closes the drawer', async () => {
    const { services, ctl } = await entered(config);
    ctl.customToggleDrawer();
    ctl.getContents(folder.id, folder.name);
    expect(ctl.drawerOpen).toBe(false);
    await settle();
    ctl.viewMore(AT_END);
    await settle();
    // Here 989 + 500 = 1489, which is 11 short of the end, so no third page may be asked for and
    // the offsets stay at 0 and 25.
    ctl.viewMore({ ...AT_END, scrollTop: 989 });
    await settle();
    expect(offsets(services, folder.isPage)).toEqual([0, 25]);
    expect(ctl.selFldrText).toBe(folder.name);
    expect(ctl.documents).toHaveLength(50);
    expect(ctl.documents.every((d) => d.fields.qvzfileid?.[0]?.startsWith('f'))).toBe(true);
  });

  it('a failed page keeps the list and its offset; the next trigger asks for the same page', async () => {
    const { services, ctl } = await entered(config, { os: 'ios' });
    services.fetch.respond('network-error');
    ctl.viewMore();
    await settle();
    expect(ctl.documents).toHaveLength(25);
    expect(services.ui.toasts.at(-1)?.message).toBe(services.qvzConstants.noConnectivity);
    services.fetch.respond((sent) => answer(sent));
    ctl.viewMore();
    await settle();
    // The second 25 is the retry. Had the failed request moved the offset on, it would read 50 and
    // documents 25 to 49 would be missing from the list.
    expect(offsets(services, isRootPage)).toEqual([0, 25, 25]);
    expect(ctl.documents).toHaveLength(50);
  });

  it('drops a root page that arrives after a folder was chosen', async () => {
    const { services, ctl } = await entered(config);
    const held = services.fetch.hold();
    ctl.viewMore(AT_END);
    ctl.getContents(folder.id, folder.name);
    // The answers are released in reverse: the folder page, sent second, comes first and the older
    // root page last. The late root page must neither replace the folder's rows nor add to them.
    held[1](answer(services.fetch.sent.at(-1)!));
    await settle();
    held[0](answer(services.fetch.sent.at(-2)!));
    await settle();
    expect(ids(ctl)).toEqual(docs('f', 0).map((d) => d.fields.qvzfileid?.[0]));
  });

  it('a return from the description keeps three pages and the drawer, and asks next at 75', async () => {
    const { services, ctl } = await entered(config);
    ctl.getContents(folder.id, folder.name);
    await settle();
    ctl.viewMore(AT_END);
    await settle();
    ctl.viewMore(AT_END);
    await settle();
    const shown = ids(ctl);
    const drawer = ctl.tempFolderList.map((e) => e.item.text);
    ctl.passContentObj(ctl.documents.find((d) => d.isUserLevelFile === 'Y')!);
    await settle();
    expect(services.businessService.getRedirectPage()).toBe(config.origin);
    services.businessService.setBackFromDetails(true);
    // Counted after the description has opened, so that only requests sent by the return itself
    // could change the number.
    const sent = services.fetch.sent.length;
    ctl.enter();
    await settle();
    expect(services.fetch.sent).toHaveLength(sent);
    expect(ids(ctl)).toEqual(shown);
    expect(ctl.tempFolderList.map((e) => e.item.text)).toEqual(drawer);
    expect(ctl.selFldrText).toBe(folder.name);
    // The return uses up the flag; left set, it would make a later ordinary entry look like
    // another return.
    expect(services.businessService.getBackFromDetails()).toBe(false);
    ctl.viewMore(AT_END);
    await settle();
    // Three pages of 25 were kept, so the next one starts at 75. The single 0 shows that the
    // folder was not loaded again.
    expect(offsets(services, folder.isPage)).toEqual([0, 25, 50, 75]);
  });

  it("another screen's description visit is no return: the tab starts afresh", async () => {
    const { services, ctl } = await entered(config);
    ctl.getContents(folder.id, folder.name);
    await settle();
    // The back flag alone is not enough: the redirect page must also name this tab's origin. With
    // "search" there, the folder chosen before is dropped and the root is listed again.
    services.businessService.setRedirectPage('search');
    services.businessService.setBackFromDetails(true);
    ctl.enter();
    await settle();
    expect(ctl.selFldrText).toBe(config.rootName);
    expect(ids(ctl)).toEqual(docs('r', 0).map((d) => d.fields.qvzfileid?.[0]));
  });

  it('the drawer takes taps only while it is open, however it closes', async () => {
    const { ctl } = await entered(config);
    // Each way of closing starts from a drawer that was just opened. Since the opening call is a
    // toggle, a closer that left the drawer open would also upset the round after it.
    const closers: Array<() => void> = [
      () => ctl.closeDrawer(),
      () => ctl.customToggleDrawer(),
      () => ctl.getContents(folder.id, folder.name),
      () => ctl.breadCrumbClick(),
      () => ctl.enter(),
    ];
    for (const close of closers) {
      ctl.customToggleDrawer();
      expect(ctl.drawerOpen).toBe(true);
      close();
      expect(ctl.drawerOpen).toBe(false);
    }
  });

  it('later root pages carry the count of own files its own first page reported', async () => {
    const { services, ctl } = setUp(config, { override: 'Y' });
    // A count left over in the shared service. It must not reach either request: the first page
    // goes out without the parameter, and the second carries the 27 from the first answer.
    services.businessService.setUserFilesCount(999);
    ctl.enter();
    await settle();
    ctl.viewMore(AT_END);
    await settle();
    const [first, second] = services.fetch.sent.map((s) => new URL(s.url)).filter(isRootPage);
    expect(first.searchParams.has('totalUserLevelFiles')).toBe(false);
    expect(second.searchParams.get('totalUserLevelFiles')).toBe('27');
  });

  it('hands the search box over under its own origin', async () => {
    const { services, ctl } = await entered(config);
    ctl.searchFunc();
    await settle();
    expect(services.businessService.getRedirectPage()).toBe(config.origin);
    expect(services.address.current()).toBe('/search');
  });
});

describe('what the configurations change', () => {
  it.each([
    ['Topics', 25, true],
    ['resources', 25, false],
    ['vault', 0, false],
  ])('%s: a root page without hits leaves %i documents, loader offered: %s', async (name, left, more) => {
    const { services, ctl } = await entered(tab(name).config);
    // Swapped in only after entry, so the first 25 rows are real and the empty answer is that of
    // the second page. The vault then clears its list, while the other two keep their rows and
    // only Topics goes on offering the loader.
    services.fetch.respond((sent) => answer(sent, { rootHits: 0 }));
    ctl.viewMore(AT_END);
    await settle();
    expect(ctl.documents).toHaveLength(left);
    expect(ctl.listing.offersMore).toBe(more);
  });

  it.each([
    ['Topics', 25],
    ['resources', 25],
    ['vault', 0],
  ])('%s: while a folder page loads the list holds %i rows', async (name, whileLoading) => {
    const { config, folder } = tab(name);
    const { services, ctl } = await entered(config);
    ctl.getContents(folder.id, folder.name);
    await settle();
    const held = services.fetch.hold();
    ctl.viewMore(AT_END);
    // Read while the page is still held back. The vault shows no rows during the load, yet ends
    // with 50 like the others, so its first 25 are not lost.
    expect(ctl.documents).toHaveLength(whileLoading);
    held[0](answer(services.fetch.sent.at(-1)!));
    await settle();
    expect(ctl.documents).toHaveLength(50);
  });

  it.each([
    ['Topics', [0, 25]],
    ['resources', [0, 25]],
    ['vault', [0, 25, 50]],
  ])('%s: on iOS two triggers before a page arrives ask for %j', async (name, asked) => {
    const { config, folder } = tab(name);
    const { services, ctl } = await entered(config, { os: 'ios' });
    ctl.getContents(folder.id, folder.name);
    await settle();
    // Nothing is released here, so both triggers fall while page 25 is outstanding. Topics and
    // resources ignore the second one; the vault goes on to ask for 50.
    services.fetch.hold();
    ctl.viewMore();
    ctl.viewMore();
    expect(offsets(services, folder.isPage)).toEqual(asked);
  });

  it.each([
    ['Topics', { enableQVZContentMenu: false }, true],
    ['resources', { enableQVZContentMenu: false }, true],
    ['vault', { enableQVZContentMenu: false }, false],
    ['Topics', { checkCustomerVault: false }, false],
    ['vault', { checkCustomerVault: false }, true],
    ['vault', { checkCustomerVault: undefined }, true],
  ])('%s: with %j the list is withheld: %s', async (name, rights, withheld) => {
    const { services, ctl } = setUp(tab(name).config);
    // Set before `enter()`, which decides by them whether to load. Topics and resources depend on
    // the content menu right and the vault on its own, where undefined withholds the list just as
    // false does.
    Object.assign(services.appContext, rights);
    ctl.enter();
    await settle();
    // Withholding means that no request goes out at all, not merely that the rows are hidden.
    expect(services.fetch.sent.length === 0).toBe(withheld);
    expect(ctl.documents.length === 0).toBe(withheld);
    expect(ctl.tempFolderList.length === 0).toBe(withheld);
  });

  it('the vault opens every document and logs every sort; the other tabs dim by the plain rule', async () => {
    for (const [, { config }] of TABS) {
      const { services, ctl, log } = await entered(config);
      services.appContext.enableQVZContentLinks = false;
      expect(ctl.tileOpacity(ctl.documents[0])).toBe(
        config === CUSTOMER_VAULT_TAB ? 'tileOpacityEnable' : 'tileOpacityDisable',
      );
      // Drops the lines logged during entry, so that only the two sorts below are counted: two
      // lines for the vault, none for the other tabs.
      log.mockClear();
      ctl.sortData('Back');
      ctl.sortData('Done');
      const sortLines = log.mock.calls.filter(([line]) =>
        String(line).includes('Sorting the content listing:'),
      );
      expect(sortLines).toHaveLength(config === CUSTOMER_VAULT_TAB ? 2 : 0);
    }
  });

  it.each([
    ['Topics', true],
    ['resources', true],
    ['vault', false],
  ])('%s: with own files listed first they lead the default sort: %s', async (name, ownFirst) => {
    const { ctl } = await entered(tab(name).config, { override: 'Y' });
    const flags = ctl.documents.map((d) => d.isUserLevelFile);
    const own = flags.filter((flag) => flag === 'Y').length;
    // Own files lead exactly when the first `own` rows are all "Y". With flags Y, N, N, Y the
    // count is 2 and the first two rows are Y, N, so the result is false.
    expect(flags.slice(0, own).every((flag) => flag === 'Y')).toBe(ownFirst);
  });
});
