/*
 * Table test of the date line: a readable timestamp keeps its written day, anything else gives an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { UtilityClass } from '@/core/util/utilityClass';
import { descriptionDate } from './descriptionDate';

describe('descriptionDate', () => {
  // Cutting at the first "." drops the offset, so +1400 cannot move June 1.
  it.each([
    ['2016-07-18T11:03:56.000-0400', 'July 18, 2016'],
    ['2016-07-18T23:59:00.000Z', 'July 18, 2016'],
    ['2016-06-01T00:00:00.000+1400', 'June 1, 2016'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2023-02-29T10:00:00', ''],
    ['2016-13-01T10:00:00', ''],
    ['18/07/2016', ''],
    ['', ''],
    [undefined, ''],
  ])('reads %j as %j', (published, expected) => {
    expect(descriptionDate(published, new UtilityClass())).toBe(expected);
  });
});
