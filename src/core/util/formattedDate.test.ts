/*
 * Covers two writers of local dates: formattedDate, whose reading of a text depends on the
 * platform, and dashedDate, which takes no platform. Both convert an instant to the device's zone,
 * so the tests set process.env.TZ before calling and a hook restores it afterwards. They differ on
 * unreadable input: formattedDate gives the empty text, dashedDate returns what it was given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformName } from '@/core/platform/ports/device';
import { dashedDate, formattedDate } from './formattedDate';

const originalZone = process.env.TZ;

function useTimeZone(zone: string): void {
  process.env.TZ = zone;
}

afterEach(() => {
  // Assigning undefined would set the text "undefined", which acts as UTC.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const platforms: PlatformName[] = ['ios', 'android', 'web'];

describe('formattedDate', () => {
  it.each(platforms)('shows nothing for an absent date on %s', (platform) => {
    expect(formattedDate(undefined, platform)).toBe('');
    expect(formattedDate(null, platform)).toBe('');
  });

  // JavaScript's own parser takes a bare "2017-04-05" as UTC midnight, which is still 4 April in
  // Los Angeles. Running each text at UTC+14 and far west of UTC shows that it is read as local
  // time.
  it.each([
    ['2017-04-05', '4/5/2017'],
    ['2017-04-05T00:00:00', '4/5/2017'],
    ['2017-04-05 23:59:59', '4/5/2017'],
    ['2017-12-31T23:59', '12/31/2017'],
    ['2016-02-29T10:00:00', '2/29/2016'],
  ])('reads %s without a zone as local time, in any zone', (text, shown) => {
    for (const zone of ['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC']) {
      useTimeZone(zone);
      expect(formattedDate(text, 'android')).toBe(shown);
      expect(formattedDate(text, 'ios')).toBe(shown);
    }
  });

  it.each([
    // Late evening in New York is already the next day in UTC.
    ['2016-07-18T21:03:56.000-0400', 'UTC', '7/19/2016'],
    ['2016-07-18T21:03:56-04:00', 'UTC', '7/19/2016'],
    ['2016-07-18T01:00:00Z', 'America/New_York', '7/17/2016'],
    ['2016-07-18T23:30:00+05:30', 'Asia/Kolkata', '7/18/2016'],
    ['2016-07-18T23:30:00.5+05:30', 'UTC', '7/18/2016'],
  ])('on Android honours the zone of %s (device in %s)', (text, zone, shown) => {
    useTimeZone(zone);
    expect(formattedDate(text, 'android')).toBe(shown);
  });

  // Cutting at the first "." leaves "2016-07-18T21:03:56", so the −0400 is lost and the day stays
  // the 18th. With the zone kept, the instant is 01:03:56 UTC on the 19th.
  it('on iOS drops the fraction and the zone after it, reading local time', () => {
    useTimeZone('UTC');
    expect(formattedDate('2016-07-18T21:03:56.000-0400', 'ios')).toBe('7/18/2016');
    expect(formattedDate('2016-07-18T21:03:56.000-0400', 'android')).toBe('7/19/2016');
  });

  // With no "." in the text nothing is cut, so the zone survives on iOS.
  it('on iOS still honours a zone with no fraction before it', () => {
    useTimeZone('UTC');
    expect(formattedDate('2016-07-18T21:03:56-0400', 'ios')).toBe('7/19/2016');
  });

  it('reads a number as milliseconds since the epoch', () => {
    useTimeZone('UTC');
    expect(formattedDate(Date.UTC(2017, 3, 5, 12), 'android')).toBe('4/5/2017');
  });

  // Some of these match the pattern and fail later: 31 April at the calendar check, 25:00 at the
  // hour limit. Date's setters would otherwise roll them over to a later day.
  it.each([
    '',
    'tomorrow',
    '2017-13-01',
    '2017-02-29',
    '2017-04-31T10:00:00',
    '2017-04-05T25:00',
    '04/05/2017',
  ])('shows nothing for the unreadable %j', (text) => {
    expect(formattedDate(text, 'android')).toBe('');
  });
});

describe('dashedDate', () => {
  // A text of digits alone counts as milliseconds: 1468854236000 is 15:03:56 UTC on 18 July, which
  // at UTC+14 is 05:03:56 on the 19th.
  it.each<[string, string, string]>([
    ['2016-07-18T11:03:56.000-0400', 'UTC', '07-18-2016'],
    // The zone in the text is honoured: late evening in New York is the next day in Berlin.
    ['2016-07-18T23:30:00.000-0400', 'Europe/Berlin', '07-19-2016'],
    ['2016-07-18T23:30:00.000-0400', 'America/New_York', '07-18-2016'],
    ['2016-07-18', 'Pacific/Kiritimati', '07-18-2016'],
    ['2016-07-18', 'America/Los_Angeles', '07-18-2016'],
    ['1468854236000', 'UTC', '07-18-2016'],
    ['1468854236000', 'Pacific/Kiritimati', '07-19-2016'],
  ])('writes %s in %s as %s', (value, zone, written) => {
    useTimeZone(zone);
    expect(dashedDate(value)).toBe(written);
  });

  it.each(['', 'soon', '2016-13-01', '18.07.2016'])('gives the unreadable %j back unchanged', (value) => {
    expect(dashedDate(value)).toBe(value);
  });
});
