/** Web pages only: what a webinar's event link may open. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];
/** Web pages, a new mail and a call: what a link in the server's HTML (news, side-menu pages) may open. */
export const PAGE_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * The address when it is a whole URL of one of the schemes, else nothing: a server's link must not
 * run script in the system browser or hand the device some other app's scheme.
 */
export function linkOfScheme(address: unknown, schemes: readonly string[]): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return schemes.includes(url.protocol) ? url.href : undefined;
}
