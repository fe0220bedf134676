/*
 * Reads the topic tree and the folder listings through the business service on the emulator,
 * checking nesting, page sizes and date order. Every test starts with a newly made, signed-in
 * service. The offset of a listing is state on that service, so `setContentCount` has to be called
 * before each fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BusinessService } from '../../src/core/gateway/businessService';
import { flattenFolders, toNodes } from '../../src/library/shared/folderTree';
import { businessServiceOn, signInAs, useEmulator } from './emulatorServices';

const emulator = useEmulator();
let service: BusinessService;

beforeEach(() => {
  const made = businessServiceOn(emulator);
  service = made.service;
  signInAs(emulator, service, 'C100');
  service.resetZeltoDoc();
});

async function topFolders() {
  return toNodes((await service.getTopicsFolders()).genericFolders);
}

describe('the Topics tree and folder pages', () => {
  it('the tree holds nested folders whose parents name their holders', async () => {
    const entries = flattenFolders(await topFolders());
    const byId = new Map(entries.map((entry) => [entry.item.folderId, entry.item]));
    expect(entries.length).toBeGreaterThan(10);
    for (const { parentFolderId, item } of entries) {
      if (parentFolderId == null) continue;
      // `toContain` compares by identity, so the parent must hold this very object, not an equal
      // copy.
      expect(byId.get(parentFolderId)?.nodes).toContain(item);
    }
    // A child that has children of its own proves at least three levels.
    expect(entries.some((entry) => entry.item.nodes.some((sub) => sub.nodes.length > 0))).toBe(true);
  });

  // Folder 1130 holds exactly one full page, so a second fetch returning 0 is needed to find the
  // end. Folder 1240 ends on its short page: 25 + 25 + 25 + 5 = 80 documents.
  it.each([
    ['1222', [0]],
    ['1130', [25, 0]],
    ['1221', [25, 1]],
    ['1240', [25, 25, 25, 5]],
  ])('folder %s comes in pages of %o documents, newest first', async (folderId, sizes) => {
    const seen: number[] = [];
    let listed: string[] = [];
    // Runs at least once, then goes on while the last page was full. A missing `lastCount` is
    // recorded as -1, which ends the loop and fails the size check.
    for (let offset = 0; seen.length === 0 || seen[seen.length - 1] === 25; offset += 25) {
      service.setContentCount(offset);
      const page = await service.getTopicsContents(folderId);
      seen.push(page.lastCount ?? -1);
      listed = (page.documents ?? []).map((doc) => doc.fields.qvzpublisheddate?.[0] ?? '');
    }
    expect(seen).toEqual(sizes);
    // The copy matters because `sort` works in place and would otherwise reorder `listed` itself.
    // Equal dates may stand in either order.
    expect(listed).toEqual([...listed].sort().reverse());
  });

  it('the root listing holds the documents of the top folders only, newest first', async () => {
    const tops = await topFolders();
    service.setContentCount(0);
    const page = await service.fetchResourcesOnLoad(service.getTagAllRsrc(tops.map((folder) => folder.text)));
    const names = new Set(tops.map((folder) => folder.text));
    const documents = page.documents ?? [];
    // 25 is one full page from offset 0, so the checks below cover the first page of the root
    // listing.
    expect(documents).toHaveLength(25);
    expect(documents.every((doc) => names.has(doc.fields.qvztopmostfolder?.[0] ?? ''))).toBe(true);
    const dates = documents.map((doc) => doc.fields.qvzpublisheddate?.[0] ?? '');
    expect(dates).toEqual([...dates].sort().reverse());
  });
});
