/*
 * Exercises the picker through its public surface: a picker is built, seeded with a date text,
 * driven by picks, arrows or events, and then read back through its view, heading, rows and
 * `display`. The cases keep two pieces of state apart: the date being browsed, which the arrows
 * move, and the date text, which only a pick or a readable seed rewrites. The clock and the time
 * zone are shared by the whole process, so a hook puts both back after each test. The listening
 * cases go through a real `CalendarEvents`, and the last block checks the number-list helper by
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarEvents } from './calendarEvents';
import { MyCalendar, rangecal, type DayCell } from './myCalendar';

const FORMAT = 'MM/dd/yyyy';

/** Current-month days as numbers' text, faded neighbours in brackets. */
function shown(row: DayCell[]): string[] {
  return row.map((cell) => (cell.kind === 'current' ? String(cell.day) : `(${cell.day})`));
}

/**
 * Only cells of the current month can be highlighted, so the result holds at most one day even
 * when a faded neighbour carries the same number.
 */
function highlightedDays(picker: MyCalendar): number[] {
  return picker.dayRows
    .flat()
    .filter((cell) => cell.highlighted)
    .map((cell) => cell.day);
}

/**
 * Seeding ignores text it can't read, so the picker is created on 15 January 2020, away from the
 * seeded dates. A seed that failed would then show up as January 2020 instead of passing by
 * chance.
 */
function pickerAt(text: string): MyCalendar {
  const picker = new MyCalendar(FORMAT, new Date(2020, 0, 15));
  picker.seed(text);
  return picker;
}

/**
 * Rows count from 0. The row is needed because a day number can occur twice in the grid: with
 * April 2017 shown, 30 is a faded March day in row 0 and an April day in row 5.
 */
function cellOf(picker: MyCalendar, row: number, day: number): DayCell {
  const cell = picker.dayRows[row].find((c) => c.day === day);
  if (!cell) throw new Error(`no ${day} in row ${row + 1}`);
  return cell;
}

/**
 * Read once while the module loads, before a test can overwrite the zone.
 */
const originalZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined would leave the zone named "undefined".
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('day view', () => {
  it("opens on the device's today, late on the last day of a month", () => {
    // The date is built from local parts, half an hour before midnight. Reading today through UTC
    // would already give 1 May in zones west of Greenwich.
    vi.setSystemTime(new Date(2027, 3, 30, 23, 30));
    const picker = new MyCalendar(FORMAT);
    expect(picker.heading).toBe('April 2027');
    expect(highlightedDays(picker)).toEqual([30]);
    expect(picker.display).toBe('04/30/2027');
  });

  it.each(['04/25/2017', '2017-04-25'])('seeded with %s shows April 2017 around the 25th', (text) => {
    const picker = pickerAt(text);
    expect(picker.view).toBe('day');
    expect(picker.heading).toBe('April 2017');
    // 1 April 2017 is a Saturday, so six March days come first, from 31 − 6 + 1 = 26 to 31.
    expect(shown(picker.dayRows[0])).toEqual(['(26)', '(27)', '(28)', '(29)', '(30)', '(31)', '1']);
    expect(shown(picker.dayRows[5])).toEqual(['30', '(1)', '(2)', '(3)', '(4)', '(5)', '(6)']);
    expect(highlightedDays(picker)).toEqual([25]);
    expect(picker.display).toBe('04/25/2017');
  });

  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'reads both field forms as the same calendar day in %s',
    (zone) => {
      // A date-only ISO text handed to `Date` means midnight UTC, which is still 24 April in Los
      // Angeles, while the slashed form is taken as local time. Both forms must give the 25th
      // whatever the zone.
      process.env.TZ = zone;
      for (const text of ['04/25/2017', '2017-04-25']) {
        const picker = pickerAt(text);
        expect(picker.display).toBe('04/25/2017');
        expect(picker.heading).toBe('April 2017');
        expect(shown(picker.dayRows[0])[6]).toBe('1');
      }
    },
  );

  // One month for each possible first weekday, so the leading gap is tried at every width from
  // none to six cells.
  it.each([
    // month, first weekday (0 = Sunday), days, days of the month before
    ['02/01/2015', 0, 28, 31],
    ['05/01/2017', 1, 31, 30],
    ['08/01/2017', 2, 31, 31],
    ['03/01/2017', 3, 31, 28],
    ['06/01/2017', 4, 30, 31],
    ['09/01/2017', 5, 30, 31],
    ['04/01/2017', 6, 30, 31],
  ])(
    '%s: starts in column %i, then its %i days, then the next month',
    (text, weekday, length, previousLength) => {
      // The flat grid is cut by the expected lengths and each part is checked for both kind and
      // number. For April 2017 that is 6 cells from March, 30 from April and 42 − 6 − 30 = 6 from
      // May.
      const cells = pickerAt(text).dayRows.flat();
      expect(cells).toHaveLength(42);
      const previous = cells.slice(0, weekday);
      const current = cells.slice(weekday, weekday + length);
      const next = cells.slice(weekday + length);
      expect(previous.map((c) => [c.kind, c.day])).toEqual(
        Array.from({ length: weekday }, (_, i) => ['previous', previousLength - weekday + 1 + i]),
      );
      expect(current.map((c) => [c.kind, c.day])).toEqual(
        Array.from({ length }, (_, i) => ['current', i + 1]),
      );
      expect(next.map((c) => [c.kind, c.day])).toEqual(
        Array.from({ length: 42 - weekday - length }, (_, i) => ['next', i + 1]),
      );
    },
  );

  // The month starts on a Sunday and has 28 days, so it takes exactly four rows. The grid still
  // keeps six, and the March days run on from 7 to 8 across the last two.
  it('February 2015 fills two whole rows with March', () => {
    const rows = pickerAt('02/01/2015').dayRows;
    expect(shown(rows[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(shown(rows[4])).toEqual(['(1)', '(2)', '(3)', '(4)', '(5)', '(6)', '(7)']);
    expect(shown(rows[5])).toEqual(['(8)', '(9)', '(10)', '(11)', '(12)', '(13)', '(14)']);
  });

  // Century years are leap years only when 400 divides them, hence 29 days in 2000 but 28 in 1900
  // and 2100.
  it.each([
    [2016, 29],
    [2000, 29],
    [2020, 29],
    [2017, 28],
    [2100, 28],
    [1900, 28],
  ])('February %i has %i days', (year, days) => {
    const current = pickerAt(`02/01/${year}`)
      .dayRows.flat()
      .filter((c) => c.kind === 'current');
    expect(current.at(-1)?.day).toBe(days);
  });
});

describe('picking', () => {
  // Picking a faded cell moves to its own month before the day is set. The December and January
  // cases also cross the year: one month back from January 2016 must land on December 2015.
  it.each([
    ['the faded 30 of March in April 2017', '04/25/2017', 0, 30, 'March 2017', '03/30/2017'],
    ['the faded 1 of May in April 2017', '04/25/2017', 5, 1, 'May 2017', '05/01/2017'],
    ['a faded December day in January 2016', '01/10/2016', 0, 31, 'December 2015', '12/31/2015'],
    ['a faded January day in December 2017', '12/10/2017', 5, 6, 'January 2018', '01/06/2018'],
    ['a day of the month', '04/25/2017', 2, 12, 'April 2017', '04/12/2017'],
  ])('%s', (_what, seeded, row, day, heading, display) => {
    const picker = pickerAt(seeded);
    picker.pickDay(cellOf(picker, row, day));
    expect(picker.view).toBe('day');
    expect(picker.heading).toBe(heading);
    expect(highlightedDays(picker)).toEqual([day]);
    expect(picker.display).toBe(display);
  });

  it('a month returns to the day view on that month', () => {
    const picker = pickerAt('04/25/2017');
    picker.openHeading();
    expect(picker.view).toBe('month');
    expect(picker.monthRows.flat().map((m) => m.name)).toEqual([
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
    ]);
    expect(
      picker.monthRows
        .flat()
        .filter((m) => m.highlighted)
        .map((m) => m.name),
    ).toEqual(['Apr']);
    // Months count from 0, so 7 is August. The 25th exists there and is kept.
    picker.pickMonth(7);
    expect(picker.view).toBe('day');
    expect(picker.heading).toBe('August 2017');
    expect(picker.display).toBe('08/25/2017');
  });

  it('a year, faded or not, returns to the month view of that year', () => {
    const picker = pickerAt('04/25/2017');
    picker.openHeading();
    picker.openHeading();
    // 2009 is the faded year before 2010-2019. The pick leads to the month view, not the day view,
    // yet the date text already carries the new year.
    picker.pickYear(2009);
    expect(picker.view).toBe('month');
    expect(picker.heading).toBe('2009');
    expect(picker.display).toBe('04/25/2009');
  });

  // The remembered day is cut to the length of the new month: 31 January with February 2017 picked
  // gives min(31, 28) = 28, where plain date arithmetic would spill into March.
  it.each([
    ['31 January, then February', '01/31/2017', (p: MyCalendar) => p.pickMonth(1), '02/28/2017'],
    ['31 March, then April', '03/31/2017', (p: MyCalendar) => p.pickMonth(3), '04/30/2017'],
    ['29 February, then a common year', '02/29/2016', (p: MyCalendar) => p.pickYear(2017), '02/28/2017'],
  ])('%s keeps the day inside the picked month', (_what, seeded, pick, display) => {
    const picker = pickerAt(seeded);
    picker.openHeading();
    picker.openHeading();
    pick(picker);
    expect(picker.display).toBe(display);
    picker.view = 'day';
    // Characters 3 and 4 of "MM/dd/yyyy" are the day, so "02/28/2017" must highlight 28.
    expect(highlightedDays(picker)).toEqual([Number(display.slice(3, 5))]);
  });
});

describe('browsing', () => {
  // An arrow's step depends on the view: one month, one year or ten years. From 2017 the year view
  // therefore goes back to 2007, shown as 2000-2009.
  it.each([
    ['left', 'day', '04/25/2017', 'March 2017'],
    ['right', 'day', '04/25/2017', 'May 2017'],
    ['left', 'day', '01/15/2017', 'December 2016'],
    ['right', 'day', '12/15/2017', 'January 2018'],
    ['left', 'month', '04/25/2017', '2016'],
    ['right', 'month', '04/25/2017', '2018'],
    ['left', 'year', '04/25/2017', '2000-2009'],
    ['right', 'year', '04/25/2017', '2020-2029'],
  ] as const)(
    'the %s arrow of the %s view from %s shows %s and keeps the date text',
    (arrow, view, seeded, heading) => {
      const picker = pickerAt(seeded);
      // The two conditions add up: the month view takes one opening of the heading, the year view
      // two.
      if (view !== 'day') picker.openHeading();
      if (view === 'year') picker.openHeading();
      if (arrow === 'left') picker.previous();
      else picker.next();
      expect(picker.view).toBe(view);
      expect(picker.heading).toBe(heading);
      expect(picker.display).toBe(seeded);
    },
  );

  // Browsing sets the day to 1, which every month has, and leaves the text alone. Until something
  // is picked, the highlight and `display` therefore name different dates.
  it('a month arrow moves the highlight to the 1st while the confirmed text stays', () => {
    const picker = pickerAt('04/25/2017');
    picker.next();
    expect(highlightedDays(picker)).toEqual([1]);
    expect(picker.display).toBe('04/25/2017');
  });

  it('the year view shows the decade with a faded year on each side', () => {
    const picker = pickerAt('04/25/2017');
    picker.openHeading();
    picker.openHeading();
    expect(picker.heading).toBe('2010-2019');
    const years = picker.yearRows;
    // The decade base is 2010, so the twelve cells run from 2009 to 2009 + 11 = 2020, and just
    // those two ends are faded.
    expect(years.map((row) => row.map((c) => c.year))).toEqual([
      [2009, 2010, 2011, 2012],
      [2013, 2014, 2015, 2016],
      [2017, 2018, 2019, 2020],
    ]);
    expect(
      years
        .flat()
        .filter((c) => c.faded)
        .map((c) => c.year),
    ).toEqual([2009, 2020]);
    expect(
      years
        .flat()
        .filter((c) => c.highlighted)
        .map((c) => c.year),
    ).toEqual([2017]);
  });

  it('the heading of the year view is no control', () => {
    const picker = pickerAt('04/25/2017');
    picker.openHeading();
    picker.openHeading();
    picker.openHeading();
    expect(picker.view).toBe('year');
  });

  // 2020 appears as a faded cell under 2010-2019, but as the remembered year it opens the decade
  // it begins.
  it('a decade year stays in its own decade', () => {
    const picker = pickerAt('04/25/2020');
    picker.openHeading();
    picker.openHeading();
    expect(picker.heading).toBe('2020-2029');
  });
});

describe('date text', () => {
  it.each([
    ['MM/dd/yyyy', '04/05/2017'],
    ['yyyy-MM-dd', '2017-04-05'],
    ['dd.MM.yyyy', '05.04.2017'],
  ])('at creation it is today in %s', (pattern, text) => {
    expect(new MyCalendar(pattern, new Date(2017, 3, 5, 23, 59)).display).toBe(text);
  });

  it('starts on today in the day view', () => {
    const picker = new MyCalendar(FORMAT, new Date(2017, 3, 5));
    expect(picker.view).toBe('day');
    expect(picker.heading).toBe('April 2017');
    expect(highlightedDays(picker)).toEqual([5]);
  });
});

describe('eventCalender', () => {
  it('turns every listening picker to the day and back to the day view', () => {
    const events = new CalendarEvents();
    const first = new MyCalendar(FORMAT, new Date(2020, 0, 1));
    const second = new MyCalendar(FORMAT, new Date(2020, 0, 1));
    first.listenTo(events);
    second.listenTo(events);
    // One picker is left in the year view, so the event has to reset the view as well as the date.
    second.openHeading();
    second.openHeading();
    events.emit('eventCalender', '2023-03-05');
    for (const picker of [first, second]) {
      expect(picker.view).toBe('day');
      expect(picker.heading).toBe('March 2023');
      expect(picker.display).toBe('03/05/2023');
    }
  });

  it('no longer reaches a picker that stopped listening', () => {
    const events = new CalendarEvents();
    const picker = new MyCalendar(FORMAT, new Date(2020, 0, 1));
    const stop = picker.listenTo(events);
    const other = new MyCalendar(FORMAT, new Date(2020, 0, 1));
    other.listenTo(events);
    // Stopping removes this picker's listener alone; the second picker shows that the event was
    // still delivered.
    stop();
    events.emit('eventCalender', '03/05/2023');
    expect(picker.display).toBe('01/01/2020');
    expect(other.display).toBe('03/05/2023');
  });

  // Besides empty text and other layouts, these include well-formed texts naming days that don't
  // exist, such as 30 February, or 29 February in the common year 2017.
  it.each([
    '',
    'mm/dd/yyyy',
    '13/01/2017',
    '02/30/2017',
    '2017-02-29',
    'April 5, 2017',
    '2017/04/05',
    '17-04-05',
  ])('leaves the picker as it was for %j', (text) => {
    const picker = pickerAt('04/25/2017');
    picker.openHeading();
    // Moves on to June first, so that a refused text is seen to keep the latest state rather than
    // fall back to the seeded April.
    picker.pickMonth(5);
    picker.seed(text);
    expect([picker.view, picker.heading, picker.display]).toEqual(['day', 'June 2017', '06/25/2017']);
  });
});

// The count is cut to a whole number, so 2.7 gives 0 and 1. Text without a number becomes NaN, and
// since no index is below NaN, nothing is appended.
describe('rangecal', () => {
  it.each<[number[], number | string, number[]]>([
    [[], 3, [0, 1, 2]],
    [[], '4', [0, 1, 2, 3]],
    [[], 2.7, [0, 1]],
    [[9], 2, [9, 0, 1]],
    [[], 0, []],
    [[], 'x', []],
  ])('appends to %j the numbers below %j', (list, count, result) => {
    const returned = rangecal(list, count);
    // The list passed in must itself come back, not a copy.
    expect(returned).toBe(list);
    expect(returned).toEqual(result);
  });
});
