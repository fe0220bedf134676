/*
 * Checks rowWindow on a 2000-row list at its top, middle, bottom and before its start, then on
 * empty and overscrolled lists.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow';

const base = { count: 2000, rowHeight: 80, viewportHeight: 800, margin: 5 };

describe('rowWindow', () => {
  // At 8000 px row 100 is the first in view; 11 rows from there plus the margin give 95 to 116.
  it.each([
    { scrolled: 0, start: 0, end: 16 },
    { scrolled: 8000, start: 95, end: 116 },
    { scrolled: 80 * 1995, start: 1990, end: 2000 },
    { scrolled: -400, start: 0, end: 11 },
  ])('scrolled $scrolled px draws rows $start to $end', ({ scrolled, start, end }) => {
    expect(rowWindow({ ...base, scrolled })).toEqual({ start, end });
  });

  it('draws nothing of an empty list, and nothing when scrolled past the end', () => {
    expect(rowWindow({ ...base, count: 0, scrolled: 0 })).toEqual({ start: 0, end: 0 });
    expect(rowWindow({ ...base, count: 10, scrolled: 5000 })).toEqual({ start: 10, end: 10 });
  });
});
