/** How a local file of a type is handed to the browser. */
export type BrowserOpening = { kind: 'tab'; type: string } | { kind: 'download' };

const PLAIN_TEXT = 'text/plain; charset=utf-8';

/** Types a browser only ever shows, never runs: nothing in such a file can act as a page of the app. */
function isInert(type: string): boolean {
  return (
    type === 'application/pdf' ||
    type === 'text/plain' ||
    type.startsWith('audio/') ||
    type.startsWith('video/') ||
    (type.startsWith('image/') && type !== 'image/svg+xml')
  );
}

/** Readable types whose source can be shown as text (pages, markup, data, scripts). */
function isText(type: string): boolean {
  return (
    type.startsWith('text/') ||
    type.endsWith('+xml') ||
    type.endsWith('+json') ||
    ['application/xml', 'application/json', 'application/javascript', 'application/ecmascript'].includes(type)
  );
}

/**
 * A file opened from the app's storage would be a page of the app's own origin, with its storage and keys
 * in reach: only inert types open as themselves, any other readable type as plain text, the rest (and a
 * file of no known type, which a browser would sniff) as a download.
 */
export function browserOpening(mimeType: string): BrowserOpening {
  const type = mimeType.split(';')[0].trim().toLowerCase();
  if (isInert(type)) return { kind: 'tab', type: type === 'text/plain' ? PLAIN_TEXT : type };
  if (isText(type)) return { kind: 'tab', type: PLAIN_TEXT };
  return { kind: 'download' };
}
