/*
 * Runs the published-on filter once in each of two time zones, first the year presets alone and
 * then picks made through the search controller. The zone is switched before each test and put
 * back after it, because local dates follow `process.env.TZ`. In the picking tests a calendar
 * field must be opened before a day is handed over, since the open field decides whether it
 * becomes From or To.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyCalendar } from '@/core/calendar/myCalendar';
import { createTestServices } from '@/core/testing/testServices';
import { SearchController } from './search.controller';
import { SearchFilter } from './searchFilter';

const originalZone = process.env.TZ;

/** UTC−10 and UTC+14: the two ends of the clock, where a day read as UTC lands on another date. */
describe.each([
  ['Pacific/Honolulu', 2016],
  ['Pacific/Kiritimati', 2017],
])('in %s', (zone, localYear) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined would leave the zone named "undefined".
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it(`counts the years from the device's own date (${localYear} at 2017-01-01 05:00 UTC)`, () => {
    const filter = new SearchFilter();
    // At this instant Honolulu still reads 2016-12-31 19:00 while Kiritimati already reads
    // 2017-01-01 19:00. Kind "2" therefore gives 2014 in the first zone and 2015 in the second.
    const instant = new Date(Date.UTC(2017, 0, 1, 5));
    filter.selectedDateRange('0', instant);
    expect(filter.date).toEqual({ fromDate: `${localYear}-01-01`, toDate: 'Now' });
    filter.selectedDateRange('2', instant);
    expect(filter.date).toEqual({ fromDate: `${localYear - 2}-01-01`, toDate: `${localYear - 2}-12-31` });
  });

  it('takes the From day itself as the To day, picked through the calendar', () => {
    const services = createTestServices();
    const ctl = new SearchController(services);
    const picker = new MyCalendar('MM/dd/yyyy', new Date(2023, 2, 5));
    picker.listenTo(services.calendarEvents);
    ctl.filter.selectedDateRange('3');

    ctl.openCalender('1');
    ctl.getSelectedDate(picker.display);
    expect(ctl.filter.date.fromDate).toBe('2023-03-05');

    // The picker is not moved between the two picks, so To receives the same 03/05/2023. Only a
    // day strictly before From is refused, so equal days pass without a toast and the calendar
    // closes.
    ctl.openCalender('2');
    ctl.getSelectedDate(picker.display);
    expect(ctl.filter.date).toEqual({ fromDate: '2023-03-05', toDate: '2023-03-05' });
    expect(services.ui.toasts).toEqual([]);
    expect(ctl.calenderModal.isShown).toBe(false);

    // Reopened, the From calendar turns back to the stored day, not the one browsed to since.
    picker.pickDay({ kind: 'current', day: 20 });
    ctl.openCalender('1');
    expect(picker.display).toBe('03/05/2023');
  });

  it('refuses the day before the From day', () => {
    const services = createTestServices();
    const ctl = new SearchController(services);
    ctl.filter.selectedDateRange('3');
    ctl.openCalender('1');
    ctl.getSelectedDate('03/05/2023');
    ctl.openCalender('2');
    ctl.getSelectedDate('03/04/2023');
    expect(services.ui.toasts.map((t) => t.message)).toEqual(['Event TO date should not before FROM date.']);
    expect(ctl.calenderModal.isShown).toBe(true);
  });
});
