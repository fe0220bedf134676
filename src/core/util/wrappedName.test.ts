/*
 * Checks where a file name may be cut and that the cutting loses no character.
 */
import { describe, expect, it } from 'vitest';
import { wrappedName } from './wrappedName';

describe('wrappedName', () => {
  // In ".profile" the last dot is at index 0, so it starts no extension and becomes a piece of its
  // own.
  it.each([
    ['QVZ_Mobile_Quick_Start_4_1.docx', ['QVZ_', 'Mobile_', 'Quick_', 'Start_', '4_', '1'], '.docx'],
    ['release notes - v2.3.pdf', ['release ', 'notes - ', 'v2.', '3'], '.pdf'],
    ['Readme', ['Readme'], ''],
    ['.profile', ['.', 'profile'], ''],
    ['archive.tar.gz', ['archive.', 'tar'], '.gz'],
    ['report_.pdf', ['report_'], '.pdf'],
  ])('cuts %s only after separators, keeping the extension whole', (name, pieces, extension) => {
    const wrapped = wrappedName(name);
    expect(wrapped).toEqual({ pieces, extension });
    expect(wrapped.pieces.join('') + wrapped.extension).toBe(name);
  });
});
