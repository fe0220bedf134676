/*
 * Checks the tile builder, the paging helper and the role predicates as plain functions, so it
 * needs neither services nor a clock. Entries made by `grant` go through `tilesAndFlags`, whose
 * one result is examined from two sides: the tiles in their order and the four rights flags. The
 * tables pin down exact matching of names and grant values, reply order and the role-dependent
 * Admin tile. The last groups cut tile lists into pages and put raw role values through `roleCode`
 * before asking the two role predicates.
 */
import { describe, expect, it } from 'vitest';
import { grant, LIBRARY } from '@/core/testing/dashboardTestSupport';
import { tilePages, tilesAndFlags } from './dashboardTiles';
import { seesNewFeatures, showsAdminTile, roleCode } from '@/core/app/userRole';

/**
 * Joins label and target into one string per tile, so a single array comparison covers order,
 * duplicates and targets. Icons are left out and have their own case below.
 */
const titlesAndTargets = (entries: unknown[], role: number | undefined) =>
  tilesAndFlags(entries, role).tiles.map((tile) => `${tile.title}>${tile.href}`);

describe('tiles from the rights reply', () => {
  it.each([
    {
      name: 'library and links for an external user',
      role: 5,
      entries: [grant(LIBRARY), grant('QVZ Content Links')],
      tiles: ['Library>tabs.zeltoResource', 'Bookmarks>bookmark'],
    },
    {
      name: 'the library listed but not granted, after other entries',
      role: 5,
      entries: [grant('QVZ Content Links'), grant('News Feed'), grant(LIBRARY, '0')],
      tiles: ['Library>tabs.customSpec', 'News Feed>news', 'Bookmarks>bookmark'],
    },
    {
      name: 'the library name written with ordinary blanks',
      role: 5,
      entries: [grant('Zelto Resources / Topics', '0')],
      tiles: ['Library>tabs.zeltoResource', 'Bookmarks>bookmark'],
    },
    {
      name: 'webinars and news in reply order, then the admin tile',
      role: 1,
      entries: [grant('News Feed'), grant('Upcoming Webinars')],
      tiles: [
        'Library>tabs.zeltoResource',
        'News Feed>news',
        'Webinars>webinars',
        'Bookmarks>bookmark',
        'Admin>administrator',
      ],
    },
    {
      name: 'a grant listed twice',
      role: 3,
      entries: [grant('News Feed'), grant('News Feed')],
      tiles: ['Library>tabs.zeltoResource', 'News Feed>news', 'News Feed>news', 'Bookmarks>bookmark'],
    },
    {
      name: 'entries not granted, or granted by anything but 1',
      role: 4,
      entries: [
        grant('News Feed', '0'),
        grant('Upcoming Webinars', true),
        grant('News Feed', ' 1'),
        grant('News Feed', 1),
      ],
      tiles: ['Library>tabs.zeltoResource', 'News Feed>news', 'Bookmarks>bookmark'],
    },
    {
      name: 'an empty list for an internal admin',
      role: 2,
      entries: [],
      tiles: ['Library>tabs.zeltoResource', 'Bookmarks>bookmark', 'Admin>administrator'],
    },
    {
      name: 'entries that are not records, or lack a name',
      role: 5,
      entries: [null, 'News Feed', 7, { entitlement: '1' }, grant(' News Feed')],
      tiles: ['Library>tabs.zeltoResource', 'Bookmarks>bookmark'],
    },
  ])('$name', ({ entries, role, tiles }) => {
    // In the ungranted library case the entry comes last yet changes the first tile, because the
    // `library` object already in the list is altered in place. In the mixed-grant case `'0'`,
    // `true` and `' 1'` fail the strict comparison, and the number 1 alone yields a News Feed
    // tile.
    expect(titlesAndTargets(entries, role)).toEqual(tiles);
  });

  it.each([
    {
      entries: [grant(LIBRARY), grant('QVZ Content Links')],
      set: ['enableQVZContentMenu', 'enableQVZContentLinks'],
    },
    {
      entries: [grant('Recent History'), grant('Unlimited Webinar Links')],
      set: ['enableRecentHistory', 'enablePremiumWebinar'],
    },
    {
      entries: [grant('Zelto Resources / Topics'), grant('qvz content links'), grant('Recent History', '0')],
      set: [],
    },
    { entries: [], set: [] },
  ])('grants exactly $set', ({ entries, set }) => {
    const { flags } = tilesAndFlags(entries, 5);
    // Key order follows the object literal in `noEntitlements`, not the reply, so each `set` must
    // list its flags in that order.
    expect(Object.keys(flags).filter((flag) => flags[flag as keyof typeof flags])).toEqual(set);
    // Refused rights stay present as `false`, and names without a flag add no key.
    expect(Object.keys(flags)).toHaveLength(4);
  });

  it('gives each tile its icon classes', () => {
    // Role 7 brings in the Admin tile, so all five icons appear in one result.
    const { tiles } = tilesAndFlags([grant('Upcoming Webinars'), grant('News Feed')], 7);
    expect(tiles.map((tile) => tile.icon)).toEqual([
      'icon dashIcon book-outline',
      'icon dashIcon qvz-icon-webinar',
      'icon dashIcon qvz-icon-news',
      'icon dashIcon qvz-icon-bookmark',
      'icon dashIcon qvz-icon-administrator',
    ]);
  });

  it('never shares a tile between two replies', () => {
    const first = tilesAndFlags([grant('News Feed')], 1).tiles;
    // Index 1 is News Feed, as Library takes index 0. Pushing the shared map entry instead of a
    // copy would make the second call return 'changed'.
    first[1].title = 'changed';
    expect(tilesAndFlags([grant('News Feed')], 1).tiles[1].title).toBe('News Feed');
  });
});

describe('tile pages', () => {
  const tiles = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ title: `T${i}`, icon: '', href: 'news' as const }));

  it.each([
    [2, [2]],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
  ])('%i tiles stand on pages of %j', (count, sizes) => {
    // Five tiles are sliced from 0 and from 4, giving 4 and 1. With eight the loop stops at start
    // 8, so no empty page follows.
    expect(tilePages(tiles(count)).map((page) => page.length)).toEqual(sizes);
  });
});

describe('role rules', () => {
  it.each([
    [1, true, true],
    [2, true, true],
    [3, false, false],
    [4, false, false],
    [5, false, false],
    [6, true, true],
    [7, true, true],
    ['6', true, true],
    ['2', true, true],
    ['5', false, false],
    [undefined, false, false],
    ['admin', false, false],
    ['', false, false],
  ])('role %j: admin tile %s, new features %s', (role, admin, newFeatures) => {
    // Text digits must count like numbers, while a missing, empty or non-numeric role gets neither
    // privilege.
    const code = roleCode(role);
    expect(showsAdminTile(code)).toBe(admin);
    expect(seesNewFeatures(code)).toBe(newFeatures);
  });
});
