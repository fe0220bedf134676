import { readDayParts, type DayParts } from '@/core/util/calendarDay';
import { daysInMonth } from '@/core/util/gregorian';
import type { CalendarEvents } from './calendarEvents';

export type CalendarView = 'day' | 'month' | 'year';
export type DayCellKind = 'previous' | 'current' | 'next';

export interface DayCell {
  kind: DayCellKind;
  day: number;
  highlighted: boolean;
}

export interface MonthCell {
  month: number;
  name: string;
  highlighted: boolean;
}

export interface YearCell {
  year: number;
  /** The last year of the decade before and the first of the decade after. */
  faded: boolean;
  highlighted: boolean;
}

const FULL_MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SHORT_MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
export const WEEKDAY_HEADINGS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

const DAY_ROWS = 6;
const GRID_ROWS = 3;
const GRID_COLUMNS = 4;

/** Appends the whole numbers 0 to count − 1 to the list and returns it. */
export function rangecal(list: number[], count: number | string): number[] {
  const whole = Number.parseInt(String(count), 10);
  for (let i = 0; i < whole; i += 1) list.push(i);
  return list;
}

type CalendarDate = DayParts;

function weekdayOf(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date.getUTCDay();
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Writes yyyy, MM and dd of the pattern; everything else stands as it is. */
function formatDate(pattern: string, { year, month, day }: CalendarDate): string {
  return pattern.replace(/yyyy|MM|dd/g, (token) => {
    if (token === 'yyyy') return String(year).padStart(4, '0');
    return token === 'MM' ? twoDigits(month + 1) : twoDigits(day);
  });
}

/**
 * The date picker: a day, a month and a year view over one remembered date. Only picking a day,
 * a month or a year, or a host's announced date, rewrites `display`; the arrows only browse.
 */
export class MyCalendar {
  year: number;
  /** 0 (January) to 11 (December). */
  month: number;
  day: number;
  view: CalendarView = 'day';
  /** The picked date in `dateformat`. */
  display = '';

  constructor(
    readonly dateformat: string,
    today: Date = new Date(),
  ) {
    this.year = today.getFullYear();
    this.month = today.getMonth();
    this.day = today.getDate();
    this.writeDisplay();
  }

  get heading(): string {
    if (this.view === 'day') return `${FULL_MONTH_NAMES[this.month]} ${this.year}`;
    if (this.view === 'month') return String(this.year);
    const base = this.decadeBase;
    return `${base}-${base + 9}`;
  }

  /** Six weeks from Sunday, with the ends of the neighbouring months filling the gaps. */
  get dayRows(): DayCell[][] {
    const leading = weekdayOf(this.year, this.month, 1);
    const length = daysInMonth(this.year, this.month);
    const previous = this.shiftMonth(-1);
    const previousLength = daysInMonth(previous.year, previous.month);
    const rows: DayCell[][] = [];
    for (let row = 0; row < DAY_ROWS; row += 1) {
      const cells: DayCell[] = [];
      for (let column = 0; column < WEEKDAY_HEADINGS.length; column += 1) {
        const offset = row * WEEKDAY_HEADINGS.length + column - leading + 1;
        if (offset < 1) cells.push({ kind: 'previous', day: previousLength + offset, highlighted: false });
        else if (offset > length) cells.push({ kind: 'next', day: offset - length, highlighted: false });
        else cells.push({ kind: 'current', day: offset, highlighted: offset === this.day });
      }
      rows.push(cells);
    }
    return rows;
  }

  get monthRows(): MonthCell[][] {
    return rangecal([], GRID_ROWS).map((row) =>
      rangecal([], GRID_COLUMNS).map((column) => {
        const month = row * GRID_COLUMNS + column;
        return { month, name: SHORT_MONTH_NAMES[month], highlighted: month === this.month };
      }),
    );
  }

  /** Twelve years around the decade: base − 1 to base + 10. */
  get yearRows(): YearCell[][] {
    const first = this.decadeBase - 1;
    const last = first + GRID_ROWS * GRID_COLUMNS - 1;
    return rangecal([], GRID_ROWS).map((row) =>
      rangecal([], GRID_COLUMNS).map((column) => {
        const year = first + row * GRID_COLUMNS + column;
        return { year, faded: year === first || year === last, highlighted: year === this.year };
      }),
    );
  }

  /** The left arrow. */
  previous(): void {
    this.browse(-1);
  }

  /** The right arrow. */
  next(): void {
    this.browse(1);
  }

  /** The heading widens the view: days to months to years. */
  openHeading(): void {
    if (this.view === 'day') this.view = 'month';
    else if (this.view === 'month') this.view = 'year';
  }

  pickDay(cell: Pick<DayCell, 'kind' | 'day'>): void {
    if (cell.kind !== 'current') {
      const target = this.shiftMonth(cell.kind === 'previous' ? -1 : 1);
      this.year = target.year;
      this.month = target.month;
    }
    this.day = cell.day;
    this.writeDisplay();
  }

  pickMonth(month: number): void {
    this.month = month;
    this.keepDayInMonth();
    this.view = 'day';
    this.writeDisplay();
  }

  pickYear(year: number): void {
    this.year = year;
    this.keepDayInMonth();
    this.view = 'month';
    this.writeDisplay();
  }

  /** Turns to a host's field date; a text that is not one of its two forms changes nothing. */
  seed(text: string): void {
    const date = readDayParts(text);
    if (!date) return;
    ({ year: this.year, month: this.month, day: this.day } = date);
    this.view = 'day';
    this.writeDisplay();
  }

  /**
   * Takes every "eventCalender" until the returned call stops it. Call it on the object the page
   * renders (its reactive proxy), so that seeding redraws the page.
   */
  listenTo(events: CalendarEvents): () => void {
    return events.on('eventCalender', (text) => this.seed(text));
  }

  private get decadeBase(): number {
    return Math.floor(this.year / 10) * 10;
  }

  private browse(step: 1 | -1): void {
    if (this.view === 'day') {
      ({ year: this.year, month: this.month } = this.shiftMonth(step));
      this.day = 1;
    } else {
      this.year += this.view === 'month' ? step : step * 10;
    }
  }

  private shiftMonth(step: 1 | -1): { year: number; month: number } {
    const index = this.year * 12 + this.month + step;
    return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
  }

  /** 31 January, then February picked: the end of February, not a day of March. */
  private keepDayInMonth(): void {
    this.day = Math.min(this.day, daysInMonth(this.year, this.month));
  }

  private writeDisplay(): void {
    this.display = formatDate(this.dateformat, { year: this.year, month: this.month, day: this.day });
  }
}
