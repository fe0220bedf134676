import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '@/core/testing/testServices';
import { localToday, usDay } from '@/core/util/calendarDay';
import { AddnotificationController, NOTICE_TYPES } from './addnotification.controller';

/** The device's time the tests pin: the notice's dates may not come before that day. */
const EDITING_MOMENT = new Date(2027, 3, 30, 23, 30);
const today = usDay(localToday(EDITING_MOMENT));

beforeEach(() => {
  vi.setSystemTime(EDITING_MOMENT);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The start date is picked before the end date, since picking a start empties the end.
 */
function newNotice() {
  const ctl = new AddnotificationController(createTestServices());
  ctl.enter({});
  ctl.changeTitle('Heading');
  ctl.openCalender('0');
  ctl.getSelectedDate(today);
  ctl.openCalender('1');
  ctl.getSelectedDate(today);
  // Index 3 is "Alert"; index 0 would be "Select", which keeps the save off.
  ctl.selectedOption(NOTICE_TYPES[3]);
  return ctl;
}

describe('the notice editor', () => {
  it('is saveable once the text has one character, and counts down to 0 at 500', () => {
    const ctl = newNotice();
    expect(ctl.canSave).toBe(false);
    ctl.changeComment('x');
    expect([ctl.canSave, ctl.charLength]).toEqual([true, 499]);
    ctl.changeComment('x'.repeat(500));
    expect(ctl.charLength).toBe(0);
  });

  it.each([
    ['a title of blanks', (ctl: AddnotificationController) => ctl.changeTitle('   ')],
    ['"Select" chosen again', (ctl: AddnotificationController) => ctl.selectedOption(NOTICE_TYPES[0])],
    [
      'a new start date',
      (ctl: AddnotificationController) => (ctl.openCalender('0'), ctl.getSelectedDate(today)),
    ],
  ])('turns the save off on %s', (_case, change) => {
    const ctl = newNotice();
    ctl.changeComment('Text');
    change(ctl);
    expect(ctl.canSave).toBe(false);
  });

  it('opens a notice in edit mode with the save on and its type and count', () => {
    const ctl = new AddnotificationController(createTestServices());
    ctl.enter({
      addNotify: {
        noticeId: 2,
        heading: 'H',
        noticeText: 'x'.repeat(20),
        notificationType: 'Success',
        startDate: '01/01/2020',
        endDate: '01/02/2020',
      },
    });
    // The save is on although both dates may lie in the past: opening a notice does not validate
    // it. The count is 500 - 20 = 480.
    expect([ctl.canSave, ctl.optionSelector.label, ctl.charLength, ctl.texts.saveLabel]).toEqual([
      true,
      'Success',
      480,
      'Save',
    ]);
    expect(ctl.shownField('startDate')).toBe('01/01/2020');
  });
});
