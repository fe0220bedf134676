import { describe, expect, it } from 'vitest';
import { calendarDay } from './gregorian';

describe('calendarDay', () => {
  it.each([
    ['2017-03-05', { year: 2017, month: 3, day: 5 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2017-03-05T23:30:00-1000', { year: 2017, month: 3, day: 5 }],
    [' 2017-12-31 ', { year: 2017, month: 12, day: 31 }],
  ])('reads %j as the day written', (text, day) => {
    expect(calendarDay(text)).toEqual(day);
  });

  it.each([
    '2023-02-29',
    '2017-13-01',
    '2017-00-10',
    '2017-3-5',
    '20170305',
    '',
    'soon',
    undefined,
    20170305,
  ])('reads no day from %j', (text) => {
    expect(calendarDay(text)).toBeUndefined();
  });
});
