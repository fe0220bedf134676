import type { PlatformName } from '@/core/platform/ports/device';
import { isCalendarDate } from './gregorian';

/**
 * Date-times as the web service writes them: "2016-07-18", "2016-07-18T11:03:56",
 * "2016-07-18 11:03:56.000-0400", "2016-07-18T11:03:56Z", "…+05:30". Without a zone it is local time.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The instant a date-time text names, or null when it is not one. */
function readDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (!isCalendarDate(year, month, day)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - zoneOffsetMinutes(zone), second, millis);
  return date;
}

/**
 * Month/day/year of a date in the device's local time, without leading zeros (4/5/2017).
 * iOS reads only the text before its first ".", so a fraction and any zone after it are dropped there.
 * A number counts as milliseconds since the epoch; an unreadable date shows nothing.
 */
export function formattedDate(value: string | number | null | undefined, platform: PlatformName): string {
  if (value === null || value === undefined) return '';
  let date: Date | null;
  if (typeof value === 'number') {
    date = new Date(value);
  } else {
    date = readDateTime(platform === 'ios' ? value.split('.')[0] : value);
  }
  if (date === null || Number.isNaN(date.getTime())) return '';
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

const MILLIS = /^\d+$/;
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * "MM-dd-yyyy" of a date-time text or a count of milliseconds, in the device's time zone (a zone in
 * the text is honoured). A text that is neither comes back unchanged.
 */
export function dashedDate(value: string): string {
  const date = MILLIS.test(value.trim()) ? new Date(Number(value)) : readDateTime(value);
  if (date === null || Number.isNaN(date.getTime())) return value;
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}-${date.getFullYear()}`;
}
