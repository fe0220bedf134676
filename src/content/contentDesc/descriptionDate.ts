import { isCalendarDate } from '@/core/util/gregorian';
import type { UtilityClass } from '@/core/util/utilityClass';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2})?)?$/;

/**
 * The description's date line, "July 18, 2016". The text before the first "." is read as local time,
 * so the day written is the day shown whatever the zone; an absent or unreadable date shows nothing.
 */
export function descriptionDate(
  published: string | undefined,
  utlCls: Pick<UtilityClass, 'getMonth'>,
): string {
  const match = CALENDAR_DATE.exec((published ?? '').split('.')[0].trim());
  if (!match) return '';
  const [year, month, day] = match.slice(1, 4).map(Number);
  if (!isCalendarDate(year, month, day)) return '';
  return `${utlCls.getMonth(month - 1)} ${day}, ${year}`;
}
