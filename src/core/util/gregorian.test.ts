import { describe, expect, it } from 'vitest';
import { daysInMonth } from './gregorian';

describe('daysInMonth', () => {
  it.each([
    [2023, 1, 28],
    [2024, 1, 29],
    [1900, 1, 28],
    [2000, 1, 29],
    [2017, 0, 31],
    [2017, 3, 30],
    [2017, 11, 31],
  ])('%i, month %i, has %i days', (year, monthIndex, days) => {
    expect(daysInMonth(year, monthIndex)).toBe(days);
  });
});
