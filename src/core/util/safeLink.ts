/** Web pages only: what a webinar's event link may open. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];
/** Web pages, a new mail and a call: what a link in the server's HTML (news, side-menu pages) may open. */
export const PAGE_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];
/** Schemes that run script where they open: never opened, and refused where a link is typed. */
export const SCRIPT_SCHEMES: readonly string[] = ['javascript:', 'vbscript:', 'data:'];

/**
 * The scheme a browser would read at the start of the text, lower-case, or nothing when the text names
 * none: tabs and line breaks are dropped and leading blanks and control characters skipped, as it does.
 */
function schemeOf(text: string): string | undefined {
  const read = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(read)?.[1];
  return scheme === undefined ? undefined : `${scheme.toLowerCase()}:`;
}

/** Whether a typed link would run script where it opens ("javascript:", "vbscript:", "data:", any case). */
export function hasScriptScheme(text: string): boolean {
  const scheme = schemeOf(text);
  return scheme !== undefined && SCRIPT_SCHEMES.includes(scheme);
}

/**
 * The address as the URL to open when it is one of the schemes, an address with no scheme as https;
 * else nothing: a link must not run script in the system browser or hand the device some other app's
 * scheme.
 */
export function linkOfScheme(address: unknown, schemes: readonly string[]): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(schemeOf(text) === undefined ? `https://${text.replace(/^\/\//, '')}` : text);
  } catch {
    return undefined;
  }
  return schemes.includes(url.protocol) ? url.href : undefined;
}
