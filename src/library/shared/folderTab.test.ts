import { describe, expect, it, vi } from 'vitest';
import type { SentRequest } from '@/core/testing/fakeFetch';
import type { PlatformName } from '@/core/platform/ports/device';
import { createTestServices } from '@/core/testing/testServices';
import { TOPICS_TAB } from '@/library/topics/topics.controller';
import { FolderTabController, type FolderTabConfig } from './folderTab';
import { toNodes } from './folderTree';
import { settle } from '@/core/testing/settle';
import { testDocuments } from '@/core/testing/documents';

/** A tab over the customer's own folders: every rule in which the tabs differ taken the other way. */
const VAULT_TAB: FolderTabConfig = {
  rootName: 'Customer',
  origin: 'customer resource',
  access: 'none',
  screenView: (constants) => constants.GA_custres_screen,
  loadTree: async (businessService) => toNodes((await businessService.getTopicsData()).customerFolders),
  needsLibraryRight: false,
  ownFilesFirst: false,
  recordsUserFiles: false,
  iosGuard: false,
  emptyWhileFolderPageLoads: true,
  rootNeedsHits: true,
  logs: {
    treeRequested: 'Fetching customer specific documents:',
    treeFailed: '--Failed to fetch customer specific documents--:',
    rootFailed: '--Failed to fetch contents on page load--:',
    folderFailed: '--Failed to fetch contents from the folder--:',
    sorting: 'Sorting the content listing:',
  },
};

const TREE = [
  { folderId: 1, text: 'Plans', nodes: [{ folderId: 2, text: 'Floors', parentFolderId: 1, nodes: [] }] },
  { folderId: 3, text: 'Reports', nodes: [] },
];

const docs = (prefix: string, offset: number, count: number) => testDocuments(prefix, count, offset);

interface Scene {
  rootHits?: number;
}

function answer(sent: SentRequest, { rootHits = 60 }: Scene = {}) {
  const url = new URL(sent.url);
  const offset = Number(url.searchParams.get('resultStart'));
  if (url.pathname.endsWith('/getFolders')) return { status: 200, json: { genericFolders: TREE } };
  if (url.pathname.endsWith('/getCustomerResources')) return { status: 200, json: { customerFolders: TREE } };
  if (url.pathname.endsWith('/getFolderContents'))
    return { status: 200, json: { totalHits: 80, documents: docs('f', offset, 25) } };
  return {
    status: 200,
    json: { totalHits: rootHits, documents: rootHits > 0 ? docs('r', offset, 25) : [] },
  };
}

async function entered(config: FolderTabConfig, os: PlatformName = 'android', scene: Scene = {}) {
  const services = createTestServices({ os });
  services.businessService.setSelectedCustomer('C7');
  services.appContext.overrideCustomerFiles = 'N';
  services.fetch.respond((sent) => answer(sent, scene));
  const log = vi.fn();
  services.qvzLog = log;
  const ctl = new FolderTabController(services, config);
  ctl.enter();
  await settle();
  return { services, ctl, log };
}

const paths = (sent: SentRequest[]) => sent.map((s) => new URL(s.url).pathname.split('/').pop());
const AT_END = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };

describe.each([
  ['Topics', TOPICS_TAB, '/getFolders', 'ZeltoQVZ Topics Screen'],
  ['the vault', VAULT_TAB, '/getCustomerResources', 'ZeltoQVZ CustomerResources Screen'],
])('a folder tab configured as %s', (_name, config, treePath, screenName) => {
  it('loads its own tree, lists its top folders together, and names itself', async () => {
    const { services, ctl } = await entered(config);
    expect(paths(services.fetch.sent)).toEqual([treePath.slice(1), 'getSearchResult']);
    expect(services.fetch.sent[1].url).toContain('&tag=Plans%20OR%20Reports|qvztopmostfolder&');
    expect(ctl.selFldrText).toBe(config.rootName);
    expect(ctl.breadCrumb).toEqual([{ name: config.rootName }]);
    expect(ctl.tempFolderList.map((e) => e.item.text)).toEqual(['Plans', 'Reports']);
    expect(services.platform.analytics?.views[0]).toBe(screenName);
  });

  it('hands a document over under its own origin, and the search box too', async () => {
    const { services, ctl } = await entered(config);
    ctl.passContentObj(ctl.documents[0]);
    await settle();
    expect(services.businessService.getRedirectPage()).toBe(config.origin);
    expect(services.navigator.current()?.state).toBe('contentDesc');
    ctl.searchFunc();
    expect(services.businessService.getRedirectPage()).toBe(config.origin);
  });
});

describe('what the configurations change', () => {
  it.each([
    [TOPICS_TAB, 25, true],
    [VAULT_TAB, 0, false],
  ])('a root page without hits (%#) leaves %i documents, loader offered: %s', async (config, left, more) => {
    const { services, ctl } = await entered(config);
    services.fetch.respond((sent) => answer(sent, { rootHits: 0 }));
    ctl.viewMore(AT_END);
    await settle();
    expect(ctl.documents).toHaveLength(left);
    expect(ctl.listing.offersMore).toBe(more);
  });

  it.each([
    [TOPICS_TAB, 25],
    [VAULT_TAB, 0],
  ])('while a folder page loads the list holds (%#) %i rows', async (config, whileLoading) => {
    const { services, ctl } = await entered(config);
    ctl.getContents(2, 'Floors');
    await settle();
    const held = services.fetch.hold();
    ctl.viewMore(AT_END);
    expect(ctl.documents).toHaveLength(whileLoading);
    held[0](answer(services.fetch.sent.at(-1) as SentRequest));
    await settle();
    expect(ctl.documents).toHaveLength(50);
  });

  it.each([
    [TOPICS_TAB, [0, 25]],
    [VAULT_TAB, [0, 25, 50]],
  ])('on iOS two triggers before a page arrives (%#) ask for %o', async (config, offsets) => {
    const { services, ctl } = await entered(config, 'ios');
    ctl.getContents(2, 'Floors');
    await settle();
    services.fetch.hold();
    ctl.viewMore();
    ctl.viewMore();
    const asked = services.fetch.sent
      .map((s) => new URL(s.url))
      .filter((url) => url.pathname.endsWith('/getFolderContents'))
      .map((url) => Number(url.searchParams.get('resultStart')));
    expect(asked).toEqual(offsets);
  });

  it('without the library right, only the tab that needs it withholds its list', async () => {
    for (const config of [TOPICS_TAB, VAULT_TAB]) {
      const services = createTestServices();
      services.appContext.enableQVZContentMenu = false;
      services.fetch.respond((sent) => answer(sent));
      const ctl = new FolderTabController(services, config);
      ctl.enter();
      await settle();
      expect(services.fetch.sent.length > 0).toBe(config === VAULT_TAB);
    }
  });

  it('the vault opens every document and logs every sort; Topics dims by the plain rule', async () => {
    for (const config of [TOPICS_TAB, VAULT_TAB]) {
      const { services, ctl, log } = await entered(config);
      services.appContext.enableQVZContentLinks = false;
      expect(ctl.tileOpacity(ctl.documents[0])).toBe(
        config === VAULT_TAB ? 'tileOpacityEnable' : 'tileOpacityDisable',
      );
      log.mockClear();
      ctl.sortData('Back');
      ctl.sortData('Done');
      const sortLines = log.mock.calls.filter(([line]) =>
        String(line).includes('Sorting the content listing:'),
      );
      expect(sortLines).toHaveLength(config === VAULT_TAB ? 2 : 0);
    }
  });
});
