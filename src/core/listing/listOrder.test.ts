/*
 * Checks the list orders through the sort itself: each case builds a small list, sorts it in place
 * and compares the ids or names left in it. Document cases go through contentFieldsOrder and
 * record cases through recordFieldOrder, both ending in sortInPlace. Where a case sorts twice, the
 * second sort starts from the order the first one left.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDocument } from '@/core/gateway/records';
import { contentFieldsOrder, recordFieldOrder, sortInPlace, type SortOrder } from './listOrder';

const sortDocuments = (list: ContentDocument[], key: string, order: SortOrder, ownFilesFirst = false) =>
  sortInPlace(list, contentFieldsOrder(key, order, ownFilesFirst));

/**
 * The id defaults to the title's text, so cases with distinct titles read their order straight
 * from the ids; equal titles need ids of their own. An undefined title or flag leaves its property
 * out altogether.
 */
const doc = (title: string | string[] | undefined, own?: string, id = String(title)): ContentDocument => ({
  fields: {
    qvzfileid: [id],
    ...(title === undefined ? {} : { qvzofferingtitle: Array.isArray(title) ? title : [title] }),
  },
  ...(own === undefined ? {} : { isUserLevelFile: own }),
});
const ids = (list: ContentDocument[]) => list.map((d) => d.fields.qvzfileid?.[0]);

describe('contentFieldsOrder', () => {
  it.each([
    { titles: ['b', 'B', 'a'], ascending: ['B', 'a', 'b'] },
    { titles: ['9', '10', '100'], ascending: ['10', '100', '9'] },
    { titles: ['Zeta', 'alpha', 'Alpha'], ascending: ['Alpha', 'Zeta', 'alpha'] },
    { titles: ['é', 'z', 'e'], ascending: ['e', 'z', 'é'] },
  ])('orders $titles by character code', ({ titles, ascending }) => {
    const list = titles.map((t) => doc(t));
    sortDocuments(list, 'qvzofferingtitle', 'ascending');
    expect(ids(list)).toEqual(ascending);
    sortDocuments(list, 'qvzofferingtitle', 'descending');
    // A plain reversal is right only because no two titles in a row are equal; ties would keep
    // their order both ways.
    expect(ids(list)).toEqual([...ascending].reverse());
  });

  it('keeps equal texts in their present order, both ways', () => {
    const list = [
      doc('b', undefined, '1'),
      doc('a', undefined, '2'),
      doc('b', undefined, '3'),
      doc('a', undefined, '4'),
    ];
    sortDocuments(list, 'qvzofferingtitle', 'ascending');
    expect(ids(list)).toEqual(['2', '4', '1', '3']);
    // The list now stands at 2, 4, 1, 3. The direction flips only unequal comparisons, so the "b"
    // pair moves ahead as 1, 3 and not as 3, 1.
    sortDocuments(list, 'qvzofferingtitle', 'descending');
    expect(ids(list)).toEqual(['1', '3', '2', '4']);
  });

  it('compares a list of values joined with ","', () => {
    // "a,z" < "a-" because "," (44) comes before "-" (45); the first value alone would tie.
    const list = [doc('a-', undefined, 'dash'), doc(['a', 'z'], undefined, 'pair')];
    sortDocuments(list, 'qvzofferingtitle', 'ascending');
    expect(ids(list)).toEqual(['pair', 'dash']);
  });

  it('sorts a document without the field as the empty text', () => {
    const list = [doc('m'), doc(undefined, undefined, 'none'), doc('a')];
    sortDocuments(list, 'qvzofferingtitle', 'ascending');
    expect(ids(list)).toEqual(['none', 'a', 'm']);
    sortDocuments(list, 'qvzofferingtitle', 'descending');
    expect(ids(list)).toEqual(['m', 'a', 'none']);
  });

  // The flag is the first key and "N" < "Y", so descending puts the own files first. One direction
  // serves both keys, which is why "own-b" also precedes "own-a" there.
  it.each([
    { order: 'descending' as const, expected: ['own-b', 'own-a', 'lib-c', 'lib-a'] },
    { order: 'ascending' as const, expected: ['lib-a', 'lib-c', 'own-a', 'own-b'] },
  ])(
    'with the own-file pass, $order puts the groups in that order, the key holding within each',
    ({ order, expected }) => {
      const list = [
        doc('a', 'N', 'lib-a'),
        doc('b', 'Y', 'own-b'),
        doc('c', 'N', 'lib-c'),
        doc('a', 'Y', 'own-a'),
      ];
      sortDocuments(list, 'qvzofferingtitle', order, true);
      expect(ids(list)).toEqual(expected);
    },
  );

  it('without the pass the own files are not grouped', () => {
    const list = [doc('a', 'N', 'lib-a'), doc('b', 'Y', 'own-b'), doc('c', 'N', 'lib-c')];
    sortDocuments(list, 'qvzofferingtitle', 'descending');
    expect(ids(list)).toEqual(['lib-c', 'own-b', 'lib-a']);
  });
});

describe('recordFieldOrder', () => {
  interface User {
    name?: string;
    logins?: number;
  }
  // As texts, "10" and "100" would come before "9". The record without logins sorts as '', which
  // JavaScript compares with a number as 0, so it comes before 9.
  const users: User[] = [{ name: 'b', logins: 10 }, { name: 'C', logins: 9 }, { logins: 100 }, { name: 'a' }];

  it.each<[keyof User, string[]]>([
    ['name', ['', 'C', 'a', 'b']],
    ['logins', ['a', 'C', 'b', '']],
  ])('orders records by %s, texts by character code and numbers by value', (field, ascending) => {
    // Copied because the sort writes back into the array it is given, and both rows share these
    // users.
    const list = [...users];
    sortInPlace(list, recordFieldOrder(field, 'ascending'));
    expect(list.map((u) => u.name ?? '')).toEqual(ascending);
    sortInPlace(list, recordFieldOrder(field, 'descending'));
    expect(list.map((u) => u.name ?? '')).toEqual([...ascending].reverse());
  });
});
