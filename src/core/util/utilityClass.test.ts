/*
 * Pins down three independent lookups: month names by zero-based index, MIME types by extension,
 * and the tags shown for a document. Unknown input never throws in these cases; it gives
 * undefined, an empty text or no tag. The tag cases also fix what must not change: list order,
 * duplicates and surrounding blanks.
 */
import { describe, expect, it } from 'vitest';
import { UtilityClass } from './utilityClass';

/**
 * One instance serves all the tests because the class keeps no state.
 */
const utl = new UtilityClass();

describe('getMonth', () => {
  it.each([
    [0, 'Jan'],
    [4, 'May'],
    [5, 'June'],
    [6, 'July'],
    [8, 'Sep'],
    [11, 'Dec'],
  ])('month %i is %s', (index, name) => {
    expect(utl.getMonth(index)).toBe(name);
  });

  // 12 and -1 are integers but lie outside the array; 1.5 and NaN are turned away by the integer
  // check.
  it.each([12, -1, 1.5, Number.NaN])('month index %s has no name', (index) => {
    expect(utl.getMonth(index)).toBeUndefined();
  });
});

describe('getMimeTypeAndViewFile', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['zip', 'application/x-compressed'],
    ['mpp', 'application/vnd.ms-project'],
    ['mppx', 'application/vnd.ms-project'],
    ['html', 'text/plain'],
    ['htm', 'text/plain'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['rtf', 'application/rtf'],
  ])('%s is %s', (extension, mime) => {
    expect(utl.getMimeTypeAndViewFile('QVZ/file.' + extension, extension)).toBe(mime);
  });

  // The lookup is exact, so capitals miss. "constructor" and "toString" would find inherited
  // members on a plain object, but not in a Map.
  it.each(['PDF', 'Jpg', 'exe', '', 'constructor', 'toString'])('%j has no MIME type', (extension) => {
    expect(utl.getMimeTypeAndViewFile('QVZ/file', extension)).toBe('');
  });

  it('reads the extension, not the path', () => {
    expect(utl.getMimeTypeAndViewFile('QVZ/report.pdf', 'docx')).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
  });
});

describe('getTags', () => {
  it('keeps shown values list after list, untrimmed, skipping blanks and "none"', () => {
    // "alpha " keeps its blank, while " none" and "NONE" are dropped because only the comparison
    // trims and lowers the case.
    expect(utl.getTags(['alpha ', ' none', ''], undefined, ['NONE'], ['beta'])).toEqual(['alpha ', 'beta']);
  });

  it.each([['UNDEFINED'], ['undefined'], [' Undefined '], ['NONE'], ['  ']])(
    'shows no tag for %j',
    (value) => {
      expect(utl.getTags([value], [value], [value], [value])).toEqual([]);
    },
  );

  it('keeps a value that only contains a no-tag word', () => {
    expect(utl.getTags(['Undefined behaviour'], ['Nonetheless'], null, null)).toEqual([
      'Undefined behaviour',
      'Nonetheless',
    ]);
  });

  it('keeps the order of each list and keeps duplicates', () => {
    // "Design;Deploy" stays one tag: values are not split.
    expect(utl.getTags(['b', 'a'], ['a'], ['c', ' None '], ['Design;Deploy', 'b'])).toEqual([
      'b',
      'a',
      'a',
      'c',
      'Design;Deploy',
      'b',
    ]);
  });

  it('adds nothing for absent lists or values that are not text', () => {
    // The cast gets null and 7 past the compiler, to reach the runtime check for text.
    const odd = [null, 7, 'kept'] as unknown as string[];
    expect(utl.getTags(null, undefined, odd, [])).toEqual(['kept']);
  });
});
