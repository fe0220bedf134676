import { isCalendarDate } from './gregorian';

/** A calendar date with no time of day and no zone: year, month 0 (January) to 11, day of the month. */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

const US_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
/** "yyyy-MM-dd", alone or before a time of day, which the day does not depend on. */
const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The day a field text names, "MM/dd/yyyy" or "yyyy-MM-dd", read as written, or null when it names none. */
export function readDayParts(text: string): DayParts | null {
  const trimmed = text.trim();
  const us = US_DAY.exec(trimmed);
  const iso = us ? null : ISO_DAY.exec(trimmed);
  let parts: [string, string, string];
  if (us) parts = [us[3], us[1], us[2]];
  else if (iso) parts = [iso[1], iso[2], iso[3]];
  else return null;
  const [year, month, day] = parts.map(Number);
  if (!isCalendarDate(year, month, day)) return null;
  return { year, month: month - 1, day };
}

/**
 * The calendar day a date value of the web service names, the same in every time zone: a day text as
 * written, a number of milliseconds as the day it falls on in UTC (the service's midnight). Null for a
 * value that names no day.
 */
export function dayPartsOf(value: unknown): DayParts | null {
  if (typeof value === 'string') return readDayParts(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
}

/** A date value of the web service as a calendar day "yyyy-MM-dd" (see `dayPartsOf`), or nothing. */
export function calendarDay(value: unknown): string | undefined {
  const parts = dayPartsOf(value);
  return parts ? isoOf(parts) : undefined;
}

const LEAF_MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The small calendar leaf of a day: the month in capitals over the day, no leading zero. */
export interface CalendarLeaf {
  month: string;
  day: string;
}

/** The leaf of the day a date value names (see `dayPartsOf`), or nothing for a value that names none. */
export function calendarLeaf(value: unknown): CalendarLeaf | undefined {
  const parts = dayPartsOf(value);
  return parts ? { month: LEAF_MONTHS[parts.month], day: String(parts.day) } : undefined;
}

export function isoOf({ year, month, day }: DayParts): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month + 1)}-${twoDigits(day)}`;
}

/** The device's own calendar date, "yyyy-MM-dd". */
export function localToday(now: Date = new Date()): string {
  return isoOf({ year: now.getFullYear(), month: now.getMonth(), day: now.getDate() });
}

/** A calendar day "yyyy-MM-dd" written "MM/dd/yyyy". */
export function usDay(iso: string): string {
  return `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;
}

/** A date value written "MM/dd/yyyy" (the empty text when it names no day). */
export function shownDay(value: unknown): string {
  const day = calendarDay(value);
  return day ? usDay(day) : '';
}

/**
 * When a record was changed, written "MM/dd/yyyy": a moment with a time of day or a zone is shown on
 * the device's own date, a plain day as written.
 */
export function shownMoment(value: unknown): string {
  if (typeof value === 'string' && /[T ]\d{2}:\d{2}/.test(value)) {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return usDay(localToday(date));
  }
  if (typeof value === 'number') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return usDay(localToday(date));
  }
  return shownDay(value);
}
