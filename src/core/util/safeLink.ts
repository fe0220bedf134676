/** Web pages only: what a webinar's event link may open. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];
/** Web pages and a new mail: what a link in a news article may open. */
export const WEB_AND_MAIL_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:'];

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
