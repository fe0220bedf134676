/*
 * Checks which values of a host's field selector count as a date field, and in what order showing
 * the modal announces the date, records the modal and shows it. The overlay is a fake while the
 * event bus is the real one, so a listener can look at the modal's state at the moment it is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { createAppContext } from '@/core/app/appContext';
import { FakeOverlay } from '@/core/testing/fakeUi';
import { CalendarEvents } from './calendarEvents';
import { hasCalendarField, showCalendarModal } from './calendarModalHost';

describe('hasCalendarField', () => {
  // The match is on the string form without trimming, so 0 and '0' pass while ' 1' does not.
  // String(['1']) is '1' as well, so only the type test keeps the array out.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['1', true],
    ['2', true],
    [0, true],
    [2, true],
    ['3', false],
    [3, false],
    [undefined, false],
    [null, false],
    ['', false],
    [' 1', false],
    [['1'], false],
  ])('%j: %s', (calender, offered) => {
    expect(hasCalendarField(calender)).toBe(offered);
  });
});

describe('showCalendarModal', () => {
  it('announces the field date before the modal shows, and records the modal', () => {
    const events = new CalendarEvents();
    const appContext = createAppContext();
    const modal = new FakeOverlay();
    const seen: string[] = [];
    // emit calls its listeners synchronously, so the stored text captures isShown as it was before
    // show() ran.
    events.on('eventCalender', (text) => seen.push(`${text} while shown: ${modal.isShown}`));
    showCalendarModal(modal, '2023-03-05', { events, appContext });
    expect(seen).toEqual(['2023-03-05 while shown: false']);
    expect(modal.isShown).toBe(true);
    expect(appContext.activeModalName).toBe(modal);
  });

  it('announces nothing for an empty field', () => {
    const events = new CalendarEvents();
    const appContext = createAppContext();
    const modal = new FakeOverlay();
    const seen: string[] = [];
    events.on('eventCalender', (text) => seen.push(text));
    showCalendarModal(modal, undefined, { events, appContext });
    expect(seen).toEqual([]);
    expect(modal.shows).toBe(1);
  });
});
