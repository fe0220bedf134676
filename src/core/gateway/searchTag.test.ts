/*
 * Pins the exact text of the search tags, including their differing separators: folder tags keep a
 * plain bar, whereas the offering tag carries it encoded as %7C.
 */
import { describe, expect, it } from 'vitest';
import { folderRootsTag, offeringTypeTag } from './searchTag';

describe('search tags', () => {
  it.each([
    [['Design Guides', 'R&D'], 'Design%20Guides%20OR%20R%26D|qvztopmostfolder'],
    [['Zelto’s Books'], 'Zelto%u2019s%20Books|qvztopmostfolder'],
    [[], '|qvztopmostfolder'],
  ])('folder roots %j give %s', (names, tag) => {
    expect(folderRootsTag(names)).toBe(tag);
  });

  it('closes the stored offering label with its field name, percent-encoded', () => {
    expect(offeringTypeTag('Design%20Guide')).toBe('Design%20Guide%7Cqvzofferingtype%2C');
  });
});
