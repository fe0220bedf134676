/**
 * Reading query strings the way the service's clients write them. The app joins keys by hand, so
 * one request may mix two escapes: URI-component percent-encoding (search text, names) and the
 * legacy escape (tags, activity-log values), whose "%uXXXX" form decodeURIComponent rejects.
 */

/** The legacy escape's inverse: "%XX" is one code unit below 256, "%uXXXX" any code unit; "+" stays. */
export function legacyUnescape(text: string): string {
  return text.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_match, wide: string | undefined, byte: string) => String.fromCharCode(parseInt(wide ?? byte, 16)),
  );
}

/**
 * For values the app writes in the legacy escape, where some callers use URI-component encoding
 * instead: UTF-8 percent-encoding when the text is that, else the legacy escape. "+" stays "+".
 */
export function unescapeValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return legacyUnescape(text);
  }
}

/** Form decoding: "+" is a blank, "%XX" are UTF-8 bytes; a text that is not valid UTF-8 falls back to the legacy escape. */
export function formDecode(text: string): string {
  return unescapeValue(text.replace(/\+/g, ' '));
}

/** The key/value pairs of a raw query string, in order, values still escaped. */
export class QueryPairs {
  private readonly pairs: ReadonlyArray<readonly [string, string]>;

  constructor(readonly raw: string) {
    this.pairs = raw
      .split('&')
      .filter((part) => part !== '')
      .map((part) => {
        const eq = part.indexOf('=');
        return eq < 0 ? [formDecode(part), ''] : [formDecode(part.slice(0, eq)), part.slice(eq + 1)];
      });
  }

  /** Every key with its value unescaped as `unescapeValue` does; a repeated key keeps its first value. */
  unescapedEntries(): Record<string, string> {
    const entries: Record<string, string> = {};
    for (const [name, value] of this.pairs) if (!(name in entries)) entries[name] = unescapeValue(value);
    return entries;
  }

  /** The first value of the key as it was sent, or undefined when the key is absent. */
  rawValue(key: string): string | undefined {
    return this.pairs.find(([name]) => name === key)?.[1];
  }

  /** The first value, form-decoded. */
  text(key: string): string | undefined {
    const value = this.rawValue(key);
    return value === undefined ? undefined : formDecode(value);
  }

  /** A whole number, or the fallback when the key is absent or not a whole number. */
  integer(key: string, fallback: number): number {
    const value = this.text(key);
    return value !== undefined && /^\d+$/.test(value) ? Number(value) : fallback;
  }
}
