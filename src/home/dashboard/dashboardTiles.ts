import { showsAdminTile, type UserRoleCode } from '@/core/app/userRole';
import type { StateName } from '@/core/router/states';

/** One "Explore" tile: the label under its icon, the icon's classes and the state a tap opens. */
export interface DashboardTile {
  title: string;
  icon: string;
  href: StateName;
}

/** One right of the customer, as "/getEntitlement" lists it. */
export interface EntitlementEntry {
  entitlementName?: unknown;
  /** "1" (text or number) grants it; anything else lists it without granting it. */
  entitlement?: unknown;
}

/** The rights that `AppContext` holds for the chosen customer. */
export type EntitlementFlags = {
  [
    Flag in 'enableQVZContentMenu' | 'enableQVZContentLinks' | 'enableRecentHistory' | 'enablePremiumWebinar'
  ]: boolean;
};

/** The library right; its blanks are no-break spaces, and ordinary ones match nothing. */
export const LIBRARY_ENTRY = 'Zelto Resources\u00a0/\u00a0Topics';

const FLAG_OF_ENTRY: ReadonlyMap<string, keyof EntitlementFlags> = new Map([
  [LIBRARY_ENTRY, 'enableQVZContentMenu'],
  ['QVZ Content Links', 'enableQVZContentLinks'],
  ['Recent History', 'enableRecentHistory'],
  ['Unlimited Webinar Links', 'enablePremiumWebinar'],
]);

const TILE_OF_ENTRY: ReadonlyMap<string, DashboardTile> = new Map([
  ['Upcoming Webinars', { title: 'Webinars', icon: 'icon dashIcon qvz-icon-webinar', href: 'webinars' }],
  ['News Feed', { title: 'News Feed', icon: 'icon dashIcon qvz-icon-news', href: 'news' }],
]);

const BOOKMARKS_TILE: DashboardTile = {
  title: 'Bookmarks',
  icon: 'icon dashIcon qvz-icon-bookmark',
  href: 'bookmark',
};
const ADMIN_TILE: DashboardTile = {
  title: 'Admin',
  icon: 'icon dashIcon qvz-icon-administrator',
  href: 'administrator',
};

export function noEntitlements(): EntitlementFlags {
  return {
    enableQVZContentMenu: false,
    enableQVZContentLinks: false,
    enableRecentHistory: false,
    enablePremiumWebinar: false,
  };
}

const isGranted = (entry: EntitlementEntry): boolean => entry.entitlement === '1' || entry.entitlement === 1;

/**
 * The tiles and rights of a rights reply, in reply order: Library first, the granted Webinars and
 * News Feed tiles as their entries come (twice when granted twice), then Bookmarks and, by role, Admin.
 * A library right that is listed but not granted sends the Library tile to the customer's own files.
 */
export function tilesAndFlags(
  entries: readonly unknown[],
  role: UserRoleCode | undefined,
): { tiles: DashboardTile[]; flags: EntitlementFlags } {
  const flags = noEntitlements();
  const library: DashboardTile = {
    title: 'Library',
    icon: 'icon dashIcon book-outline',
    href: 'tabs.zeltoResource',
  };
  const tiles = [library];
  for (const item of entries) {
    if (typeof item !== 'object' || item === null) continue;
    const entry: EntitlementEntry = item;
    const name = entry.entitlementName;
    if (typeof name !== 'string') continue;
    if (!isGranted(entry)) {
      if (name === LIBRARY_ENTRY) library.href = 'tabs.customSpec';
      continue;
    }
    const flag = FLAG_OF_ENTRY.get(name);
    if (flag) flags[flag] = true;
    const tile = TILE_OF_ENTRY.get(name);
    if (tile) tiles.push({ ...tile });
  }
  tiles.push({ ...BOOKMARKS_TILE });
  if (showsAdminTile(role)) tiles.push({ ...ADMIN_TILE });
  return { tiles, flags };
}

export const TILES_PER_PAGE = 4;

/** Four tiles a page: one row for up to four, a slider of pages beyond. */
export function tilePages(tiles: readonly DashboardTile[]): DashboardTile[][] {
  const pages: DashboardTile[][] = [];
  for (let start = 0; start < tiles.length; start += TILES_PER_PAGE) {
    pages.push(tiles.slice(start, start + TILES_PER_PAGE));
  }
  return pages;
}
