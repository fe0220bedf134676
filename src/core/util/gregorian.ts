const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Length of a month, 0 (January) to 11 (December). */
export function daysInMonth(year: number, monthIndex: number): number {
  return monthIndex === 1 && isLeapYear(year) ? 29 : MONTH_LENGTHS[monthIndex];
}

/** A day of the calendar, month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?![\d])/;

/**
 * The day a "yyyy-MM-dd" text names, whatever follows it. Read as written, in no time zone: parsed
 * as an instant it would be midnight UTC, which is the day before west of Greenwich.
 */
export function calendarDay(text: unknown): CalendarDay | undefined {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text.trim()) : null;
  if (!match) return undefined;
  const [year, month, day] = match.slice(1, 4).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return undefined;
  return { year, month, day };
}
