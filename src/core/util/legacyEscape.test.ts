/*
 * Checks legacyEscape on kept characters and on both escape forms.
 */
import { describe, expect, it } from 'vitest';
import { legacyEscape } from './legacyEscape';

describe('legacyEscape', () => {
  // Escaping goes by UTF-16 code unit, so the emoji, a surrogate pair, gives two "%u" groups.
  it.each([
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['Design Guides', 'Design%20Guides'],
    ['R&D', 'R%26D'],
    ['a,b|c', 'a%2Cb%7Cc'],
    ['#%=?:', '%23%25%3D%3F%3A'],
    ['\n\t', '%0A%09'],
    ['café', 'caf%E9'],
    ['ÿ', '%FF'],
    ['Zelto’s', 'Zelto%u2019s'],
    ['Ā', '%u0100'],
    ['日本', '%u65E5%u672C'],
    ['😀', '%uD83D%uDE00'],
    ['', ''],
  ])('escapes %j as %j', (text, escaped) => {
    expect(legacyEscape(text)).toBe(escaped);
  });
});
