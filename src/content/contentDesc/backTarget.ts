import type { RedirectPage } from '@/core/gateway/businessService';
import type { StateName } from '@/core/router/states';

/** The screen the description's Back leads to, by the marker of the screen that opened it. */
const BACK_TARGETS: ReadonlyMap<RedirectPage, StateName> = new Map<RedirectPage, StateName>([
  ['topics', 'tabs.topics'],
  ['zelto resource', 'tabs.zeltoResource'],
  ['customer resource', 'tabs.customSpec'],
  ['my content', 'tabs.myContent'],
  ['search', 'search'],
  ['filter', 'search'],
  ['bookmarkContents', 'bookmarkContents'],
  ['recentHistory', 'tabs.myContent'],
  ['dashboard', 'dashboard'],
  ['recommendation', 'recommendation'],
  ['whatsNewContents', 'whatsnew'],
]);

/** Undefined for a marker no list writes, the empty one included: Back then stays. */
export function backTarget(marker: RedirectPage | undefined): StateName | undefined {
  return marker === undefined ? undefined : BACK_TARGETS.get(marker);
}
