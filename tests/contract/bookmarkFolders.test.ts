/*
 * Exercises the bookmark folder calls of the business service against the emulator: listing,
 * renaming, copying and deleting folders, and removing single bookmarks. The emulator is reset and
 * a user signed in before each test, so the tests can rely on fixed folder names and ids. They act
 * through the service, then read the lists again to see what was really kept, and look at the last
 * recorded request where its form matters. Refusals come back as ordinary replies, so they are
 * compared as values and not caught as errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BusinessService } from '../../src/core/gateway/businessService';
import { BOOKMARK_ITEM_FIELDS, type BookmarkFolder } from '../../src/core/gateway/records';
import { toBookmarkFolders, toBookmarkItems } from '../../src/core/gateway/replyShapes';
import { businessServiceOn, signInAs, useEmulator } from './emulatorServices';

const BASE_PATH = '/QD-LN/qvz/mobile/ws';

const emulator = useEmulator();
let service: BusinessService;

beforeEach(async () => {
  // The tests change what the emulator stores: one renames 'Network Designs' and a later one looks
  // for it under that name again. Without the reset, the outcome would depend on the order of the
  // tests.
  await fetch(`${emulator.url}/__emulator/reset`, { method: 'POST' });
  ({ service } = businessServiceOn(emulator));
  signInAs(emulator, service, 'C100', 'ASMITH01');
});

async function own(): Promise<BookmarkFolder[]> {
  // The flag is the text 'false', not a boolean, and it goes with the key privBMlist. The shared
  // list needs 'true' and sharedBMLists. A reply without the list becomes an empty array, so a
  // comparison fails with a readable difference.
  return toBookmarkFolders(await service.fetchBookmarkList('false'), 'privBMlist') ?? [];
}

async function shared(): Promise<BookmarkFolder[]> {
  return toBookmarkFolders(await service.fetchBookmarkList('true'), 'sharedBMLists') ?? [];
}

async function folderNamed(name: string, list: 'own' | 'shared' = 'own'): Promise<BookmarkFolder> {
  const found = (list === 'own' ? await own() : await shared()).find((folder) => folder.name === name);
  // Stops here with the folder's name, where an undefined folder would only fail later on reading
  // its pkid.
  if (!found) throw new Error(`no folder ${name}`);
  return found;
}

async function itemsOf(pkid: string) {
  return toBookmarkItems(await service.getBookmarkContents(pkid)) ?? [];
}

function last() {
  // Holds only until the next call: own(), shared() and itemsOf() send requests too, so a test
  // must look at last() before it reads a list again.
  return emulator.control.requests[emulator.control.requests.length - 1];
}

describe('the folder lists', () => {
  it("lists the user's own folders of the customer and those shared with the user, with their owners", async () => {
    expect((await own()).map((folder) => [folder.name, folder.userId])).toEqual([
      ['Network Designs', 'ASMITH01'],
      ['Security Reading', 'ASMITH01'],
    ]);
    expect((await shared()).map((folder) => [folder.name, folder.userId, folder.permission])).toEqual([
      ['Team Favourites', 'BJONES02', 'Shared'],
    ]);
  });

  it('lists a folder with whole stored links under its own servlet, and a link to another host as it was stored', async () => {
    const items = await itemsOf('603');
    expect([last().method, last().path]).toEqual(['GET', `${BASE_PATH}/getbookmarks/603`]);
    // Parsing with URL also requires the links to be absolute, since a relative one would throw.
    // The first two are on the emulator's own host, while the third keeps its foreign origin.
    expect(items.map((item) => new URL(item.fileUrl).origin)).toEqual([
      emulator.url,
      emulator.url,
      'https://files.partner.example',
    ]);
    // The node reference stands unencoded in the link, followed by /2/ and the file's id as path
    // segments rather than as further parameters.
    expect(items[0].fileUrl).toMatch(
      /\/qvzcs\/QVZMobileDownloadServlet\?nodeRef=workspace:\/\/SpacesStore\/.+\/2\/\d+$/,
    );
  });

  it("lists an item with a bookmarked document's fields only: nothing tells the customer's own files apart", async () => {
    signInAs(emulator, service, 'C300', 'DKIM04');
    const [grid] = (await shared()).filter((folder) => folder.name === 'Grid Projects');
    const reply = (await service.getBookmarkContents(grid.pkid)) as { qvzBMList: object[] };
    // Checked before the loop, because an empty list would run through it without a single
    // comparison.
    expect(reply.qvzBMList).toHaveLength(2);
    for (const item of reply.qvzBMList) {
      // Collects the keys outside the known fields, so a failure names the surplus ones. A missing
      // field is not noticed here.
      expect(
        Object.keys(item).filter((key) => !(BOOKMARK_ITEM_FIELDS as readonly string[]).includes(key)),
      ).toEqual([]);
    }
  });

  it("refuses to list a folder that is neither the user's nor shared with the user", async () => {
    // The promise resolves even though access is refused; the refusal is in the reply's value.
    expect(await service.getBookmarkContents('604')).toEqual({ value: 'Access Denied' });
  });
});

describe('changing folders', () => {
  it('renames an own folder, and refuses a name another own folder bears', async () => {
    // This record keeps its old name after the rename. It can still be used for the second edit
    // below because its pkid stays the same.
    const folder = await folderNamed('Network Designs');
    expect(await service.editBookmark(folder, 'Network Plans')).toEqual({
      msgDto: { success: true, msg: expect.any(String) },
    });
    // Must come before own(), whose request would become the last one.
    expect(last().query).toBe('mobile=true&custId=C100');
    expect((await own()).map((kept) => kept.name)).toEqual(['Network Plans', 'Security Reading']);
    expect(await service.editBookmark(folder, 'Security Reading')).toMatchObject({
      msgDto: { success: false },
    });
  });

  it('neither renames nor deletes a folder shared by another user', async () => {
    const team = await folderNamed('Team Favourites', 'shared');
    expect(await service.editBookmark(team, 'Mine now')).toMatchObject({ msgDto: { success: false } });
    // The reply to a deletion has success at the top level, while that to a rename wraps it in
    // msgDto.
    expect(await service.deleteBookmark(team.pkid)).toMatchObject({ success: false });
    expect((await shared()).map((folder) => folder.name)).toEqual(['Team Favourites']);
  });

  it('deletes an own folder', async () => {
    const folder = await folderNamed('Network Designs');
    expect(await service.deleteBookmark(folder.pkid)).toMatchObject({ success: true });
    expect(last().path).toBe(`${BASE_PATH}/deletebookmark/601`);
    expect((await own()).map((kept) => kept.name)).toEqual(['Security Reading']);
  });

  it('copies a shared folder into a new own one with its bookmarks, leaving the shared one as it was', async () => {
    const team = await folderNamed('Team Favourites', 'shared');
    expect(await service.copyBookmark(team, 'Team Copy')).toMatchObject({ success: true });
    // The copy is looked up again by name to get its pkid, which the reply's check does not give.
    const copy = await folderNamed('Team Copy');
    expect(copy).toMatchObject({ permission: 'Private', userId: 'ASMITH01' });
    const copied = await itemsOf(copy.pkid);
    // Compared by contentId, which names the document. A pkid names one bookmark in a folder and
    // is no measure of equal contents.
    expect(copied.map((item) => item.contentId)).toEqual(
      (await itemsOf(team.pkid)).map((item) => item.contentId),
    );
    expect(await service.copyBookmark(team, 'Team Copy')).toMatchObject({ success: false });
  });

  it('copies no folder that is not shared with the user', async () => {
    // Written by hand, because this user's lists do not contain folder 604 and folderNamed would
    // throw.
    const notShared = { pkid: '604', name: 'My Picks', permission: 'Private', userId: 'EPATEL05' };
    expect(await service.copyBookmark(notShared, 'Taken')).toMatchObject({ success: false });
    expect((await own()).map((folder) => folder.name)).not.toContain('Taken');
  });
});

describe('removing bookmarks', () => {
  it('removes a bookmark of an own folder, and none of a shared one', async () => {
    // The first bookmark is to be removed; rest is what should remain, in the same order.
    const [first, ...rest] = await itemsOf('601');
    expect(await service.deleteBookmarkedContents(first.pkid)).toEqual({
      success: true,
      msg: expect.any(String),
    });
    expect(JSON.parse(last().body)).toEqual({ selBmIds: first.pkid });
    expect((await itemsOf('601')).map((item) => item.pkid)).toEqual(rest.map((item) => item.pkid));

    const [sharedItem] = await itemsOf('603');
    expect(await service.deleteBookmarkedContents(sharedItem.pkid)).toMatchObject({ success: false });
    // Three is the full count, as in the listing test above, so the refused removal took nothing
    // away.
    expect(await itemsOf('603')).toHaveLength(3);
  });
});
