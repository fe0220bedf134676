/*
 * Pins down how date values become calendar days and display texts. Day texts and UTC millisecond
 * counts must give the same day in every zone tried, while moments with a time of day must follow
 * the device's zone. Zone cases set process.env.TZ just before the call, because the local Date
 * getters read it then. That variable is shared by the whole process, so a hook puts it back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calendarDay, calendarLeaf, localToday, readDayParts, shownDay, shownMoment } from './calendarDay';

// Etc/GMT+5 is UTC−5 and Etc/GMT-2 is UTC+2: the signs of these names are reversed.

const originalZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined would leave the zone named "undefined".
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('readDayParts', () => {
  it.each([
    ['2017-03-05', { year: 2017, month: 2, day: 5 }],
    ['2017-3-5', { year: 2017, month: 2, day: 5 }],
    ['2024-02-29', { year: 2024, month: 1, day: 29 }],
    ['2017-03-05T23:30:00-1000', { year: 2017, month: 2, day: 5 }],
    [' 2017-12-31 ', { year: 2017, month: 11, day: 31 }],
    ['12/31/2017', { year: 2017, month: 11, day: 31 }],
  ])('reads %j as the day written, month from 0', (text, day) => {
    expect(readDayParts(text)).toEqual(day);
  });

  // "2023-02-29" has the right shape but fails the calendar check, as that February has 28 days.
  // "20170305" lacks separators, and "2017-03-05x" has neither T nor a space after the day, so no
  // pattern matches them.
  it.each(['2023-02-29', '2017-13-01', '2017-00-10', '2017-04-31', '20170305', '2017-03-05x', '', 'soon'])(
    'reads no day from %j',
    (text) => {
      expect(readDayParts(text)).toBeNull();
    },
  );
});

describe('calendarLeaf', () => {
  it.each<[unknown, ReturnType<typeof calendarLeaf>]>([
    ['2030-04-05', { month: 'APR', day: '5' }],
    ['2016-12-31T23:30:00-1000', { month: 'DEC', day: '31' }],
    ['01/09/2017', { month: 'JAN', day: '9' }],
    [Date.UTC(2026, 6, 4), { month: 'JUL', day: '4' }],
    ['2023-02-29', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('shows %j as %j', (value, leaf) => {
    expect(calendarLeaf(value)).toEqual(leaf);
  });
});

describe.each(['Etc/GMT+5', 'Etc/GMT-2', 'UTC'])('in %s', (zone) => {
  // Midnight UTC on 4 July is still 19:00 on 3 July in Etc/GMT+5, so reading the number with local
  // getters would fail there.
  it.each<[unknown, string | undefined]>([
    ['07/04/2026', '2026-07-04'],
    ['7/4/2026', '2026-07-04'],
    ['2026-07-04', '2026-07-04'],
    ['2026-07-04T00:00:00.000Z', '2026-07-04'],
    ['2026-07-04 23:30:00', '2026-07-04'],
    [Date.UTC(2026, 6, 4), '2026-07-04'],
    ['02/29/2025', undefined],
    ['13/01/2026', undefined],
    ['', undefined],
    [null, undefined],
    [{}, undefined],
    [Number.NaN, undefined],
  ])('reads %j as the day %s', (value, day) => {
    process.env.TZ = zone;
    expect(calendarDay(value)).toBe(day);
  });

  // A plain day must skip the Date parser: "2026-01-01" parsed as UTC midnight would show as
  // 12/31/2025 at UTC−5.
  it('writes a day text and a plain day the same way, whatever the zone', () => {
    process.env.TZ = zone;
    expect(shownDay('2026-01-01')).toBe('01/01/2026');
    expect(shownDay('01/01/2026')).toBe('01/01/2026');
    expect(shownMoment('2026-01-01')).toBe('01/01/2026');
  });
});

// 02:00 UTC less five hours is 21:00 the day before; 22:00 UTC plus two hours is exactly midnight,
// already the next day.
it.each([
  ['Etc/GMT+5', '2026-07-04T02:00:00.000Z', '07/03/2026'],
  ['Etc/GMT-2', '2026-07-04T22:00:00.000Z', '07/05/2026'],
])('in %s a moment %s shows on the local date %s', (zone, moment, shown) => {
  process.env.TZ = zone;
  expect(shownMoment(moment)).toBe(shown);
});

it.each([
  ['Etc/GMT+5', '2026-07-03'],
  ['Etc/GMT-2', '2026-07-04'],
])("in %s 2026-07-04 01:30 UTC is the device's day %s", (zone, day) => {
  process.env.TZ = zone;
  expect(localToday(new Date(Date.UTC(2026, 6, 4, 1, 30)))).toBe(day);
});
