import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type RunningEmulator } from '../../emulator/server';
import { createAppContext } from '../../src/core/app/appContext';
import { activeEnvironment, createQvzConstants } from '../../src/core/config/qvzConstants';
import { settingsFromEnv } from '../../src/core/config/settings';
import { BusinessService } from '../../src/core/gateway/businessService';
import { createHttpClient } from '../../src/core/gateway/httpClient';
import { isRecord } from '../../src/core/gateway/replyShapes';
import { flattenFolders, toNodes } from '../../src/library/shared/folderTree';

let emulator: RunningEmulator;
let service: BusinessService;
let treeUrl: string;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, distDir: null });
});

afterAll(async () => {
  await emulator.close();
});

beforeEach(() => {
  emulator.control.reset();
  const appContext = createAppContext();
  appContext.overrideCustomerFiles = 'N';
  const constants = createQvzConstants(
    settingsFromEnv(
      { VITE_PROD_CLIENT_ID: 'qvz-emulator-client', VITE_PROD_CLIENT_SECRET: 'x' },
      emulator.url,
    ),
  );
  service = new BusinessService({ constants, http: createHttpClient(), appContext });
  service.setBasicAuthStr(`Bearer ${emulator.control.issueTokens().access_token}`);
  service.setSelectedCustomer('C100');
  service.resetZeltoDoc();
  treeUrl = activeEnvironment(constants).serviceBase + constants.getTopicsData.topicsUrl + 'C100';
});

async function topFolders() {
  const reply = await service.webServiceCall(treeUrl, 'GET');
  return toNodes(isRecord(reply) ? reply.genericFolders : undefined);
}

describe('the Topics tree and folder pages', () => {
  it('the tree holds nested folders whose parents name their holders', async () => {
    const entries = flattenFolders(await topFolders());
    const byId = new Map(entries.map((entry) => [entry.item.folderId, entry.item]));
    expect(entries.length).toBeGreaterThan(10);
    for (const { parentFolderId, item } of entries) {
      if (parentFolderId == null) continue;
      expect(byId.get(parentFolderId)?.nodes).toContain(item);
    }
    expect(entries.some((entry) => entry.item.nodes.some((sub) => sub.nodes.length > 0))).toBe(true);
  });

  it.each([
    ['1222', [0]],
    ['1130', [25, 0]],
    ['1221', [25, 1]],
    ['1240', [25, 25, 25, 5]],
  ])('folder %s comes in pages of %o documents, newest first', async (folderId, sizes) => {
    const seen: number[] = [];
    let listed: string[] = [];
    for (let offset = 0; seen.length === 0 || seen[seen.length - 1] === 25; offset += 25) {
      service.setContentCount(offset);
      const page = await service.getTopicsContents(folderId);
      seen.push(page.lastCount ?? -1);
      listed = (page.documents ?? []).map((doc) => doc.fields.qvzpublisheddate?.[0] ?? '');
    }
    expect(seen).toEqual(sizes);
    expect(listed).toEqual([...listed].sort().reverse());
  });

  it('the root listing holds the documents of the top folders only, newest first', async () => {
    const tops = await topFolders();
    service.setContentCount(0);
    const page = await service.fetchResourcesOnLoad(service.getTagAllRsrc(tops.map((folder) => folder.text)));
    const names = new Set(tops.map((folder) => folder.text));
    const documents = page.documents ?? [];
    expect(documents).toHaveLength(25);
    expect(documents.every((doc) => names.has(doc.fields.qvztopmostfolder?.[0] ?? ''))).toBe(true);
    const dates = documents.map((doc) => doc.fields.qvzpublisheddate?.[0] ?? '');
    expect(dates).toEqual([...dates].sort().reverse());
  });
});
