/**
 * Reading a request's query as the service reads it: every value is decoded exactly once, in the escape
 * its key is written in. Most values are URI components or form-encoded: "+" is a blank and "%XX" are
 * UTF-8 bytes. The search tag and the activity log's values are in the legacy escape instead: "%XX" is one
 * code unit below 256, "%uXXXX" any code unit, and "+" is itself. A value that its escape cannot read, or a
 * key the endpoint needs and does not get, makes a request the service cannot read: `BadRequest`.
 */

/** A request the service cannot read as the app's requests are written; the server answers it with 400. */
export class BadRequest extends Error {}

export type Escape = 'uri' | 'legacy';

/** Form decoding: "+" is a blank, "%XX" are the bytes of UTF-8 text. */
export function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadRequest(`"${text}" is not percent-encoded UTF-8.`);
  }
}

const LEGACY_ESCAPE = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g;

/** The legacy escape's inverse; a "%" that begins no escape is refused, as the escape writes "%" as "%25". */
export function legacyUnescape(text: string): string {
  if (text.replace(LEGACY_ESCAPE, '').includes('%')) {
    throw new BadRequest(`"${text}" is not in the legacy escape.`);
  }
  return text.replace(LEGACY_ESCAPE, (_match, wide: string | undefined, byte: string) =>
    String.fromCharCode(parseInt(wide ?? byte, 16)),
  );
}

function decode(text: string, escape: Escape): string {
  return escape === 'legacy' ? legacyUnescape(text) : formDecode(text);
}

/** The key/value pairs of a raw query string, in order, values still escaped; a repeated key keeps its first. */
export class QueryPairs {
  private readonly pairs: ReadonlyArray<readonly [string, string]>;

  constructor(readonly raw: string) {
    this.pairs = raw
      .split('&')
      .filter((part) => part !== '')
      .map((part) => {
        const eq = part.indexOf('=');
        return eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
      });
  }

  has(key: string): boolean {
    return this.rawValue(key) !== undefined;
  }

  /** The first value of the key as it was sent, or undefined when the key is absent. */
  rawValue(key: string): string | undefined {
    return this.pairs.find(([name]) => name === key)?.[1];
  }

  /** The value decoded, or undefined when the key is absent. */
  text(key: string, escape: Escape = 'uri'): string | undefined {
    const value = this.rawValue(key);
    return value === undefined ? undefined : decode(value, escape);
  }

  /** The value decoded, for a key the request must carry. */
  required(key: string, escape: Escape = 'uri'): string {
    const value = this.text(key, escape);
    if (value === undefined) throw new BadRequest(`The query has no ${key}.`);
    return value;
  }

  /** A whole number the request must carry. */
  count(key: string): number {
    const value = this.required(key);
    if (!/^\d+$/.test(value)) throw new BadRequest(`${key} is not a whole number.`);
    return Number(value);
  }

  /** One of the values the key may take, for a key the request must carry. */
  choice<T extends string>(key: string, values: readonly T[], escape: Escape = 'uri'): T {
    const value = this.required(key, escape);
    const known = values.find((candidate) => candidate === value);
    if (known === undefined) throw new BadRequest(`${key} is none of ${values.join(', ')}.`);
    return known;
  }
}
