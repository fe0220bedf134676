/** Web pages only: what a webinar's event link may open. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];
/** Web pages, a new mail and a call: what a link in the server's HTML (news, side-menu pages) may open. */
export const PAGE_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * The address as a whole URL when it is one of the schemes, else nothing: a server's link must not
 * run script in the system browser or hand the device some other app's scheme. An address without
 * a scheme ("www.example.test/event") is a web address, read as https.
 */
export function linkOfScheme(address: unknown, schemes: readonly string[]): string | undefined {
  if (typeof address !== 'string') return undefined;
  const url = wholeUrl(address.trim());
  return url !== undefined && schemes.includes(url.protocol) ? url.href : undefined;
}

function wholeUrl(address: string): URL | undefined {
  if (address === '') return undefined;
  return parsed(address) ?? parsed(`https://${address}`);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}
