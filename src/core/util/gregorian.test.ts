/*
 * Checks month lengths and day validity around leap years and month ends.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, isCalendarDate } from './gregorian';

describe('daysInMonth', () => {
  // Months count from 0 here but from 1 in isCalendarDate. 1900 divides by 100 but not by 400, so
  // its February has 28 days.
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

describe('isCalendarDate', () => {
  it.each([
    [2017, 3, 5, true],
    [2024, 2, 29, true],
    [2017, 12, 31, true],
    [2023, 2, 29, false],
    [2017, 4, 31, false],
    [2017, 13, 1, false],
    [2017, 0, 10, false],
    [2017, 3, 0, false],
  ])('%i-%i-%i is a day: %s', (year, month, day, isDay) => {
    expect(isCalendarDate(year, month, day)).toBe(isDay);
  });
});
