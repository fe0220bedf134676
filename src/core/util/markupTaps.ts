import type { ExternalApps } from '@/core/platform/ports/externalApps';
import { linkOfScheme, PAGE_LINK_SCHEMES } from './safeLink';

const XLINK = 'http://www.w3.org/1999/xlink';
/** HTML and SVG links and image-map areas: inside one, the tap is the link's. */
const LINK = 'a[*|href], area[href]';
/** Anything else a tap could follow. */
const ADDRESSED = '[*|href]';

/**
 * Click handler for a container of server HTML: a tap on anything that can navigate opens its
 * address in the system browser when it is a web page, a mail or a call, and does nothing else;
 * the app's own page never follows it.
 */
export function openTappedLink(event: MouseEvent, browser: Pick<ExternalApps, 'openInSystemBrowser'>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const tapped = target.closest(LINK) ?? target.closest(ADDRESSED);
  const container = event.currentTarget;
  if (tapped === null || (container instanceof Node && !container.contains(tapped))) return;
  event.preventDefault();
  const link = linkOfScheme(
    tapped.getAttribute('href') ?? tapped.getAttributeNS(XLINK, 'href'),
    PAGE_LINK_SCHEMES,
  );
  if (link !== undefined) browser.openInSystemBrowser(link);
}
