/*
 * Checks the webinar editor through its public methods, without a page. One table settles which
 * texts pass as an event link; the other cases open the editor on a record or on an empty slot and
 * watch how the link, the registration and the title move the save.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '@/core/testing/testServices';
import { AddWebinarController, isWebAddress } from './addWebinar.controller';

/**
 * Fills the editor slot before entering, as enter() reads it just once. The empty string is no
 * record, so it opens a new webinar.
 */
function editing(record: Record<string, unknown> | '') {
  const services = createTestServices();
  services.businessService.setEditingWebinar(record);
  const ctl = new AddWebinarController(services);
  ctl.enter();
  return { services, ctl };
}

/**
 * Registration is on but the meeting key is empty: the record opens with the save on, yet fails
 * validate() at the first change.
 */
const REGISTERED = {
  pkid: 1,
  eventTitle: 'T',
  eventDate: '2030-01-02',
  startDate: '2030-01-01',
  endDate: '2030-01-02',
  eventURL: 'https://events.example/t',
  eventDesc: 'x'.repeat(120),
  eventAutoRegistration: 'Y',
  meetingType: 'Training',
  eventMeetingKey: '',
};

describe('the webinar editor', () => {
  it.each<[string, boolean]>([
    ['https://events.example/a?b=1', true],
    ['http://events.example', true],
    ['  https://events.example/a  ', true],
    ['javascript:alert(1)', false],
    ['ftp://files.example/a', false],
    ['events.example', false],
    ['https://', false],
    ['data:text/html,hi', false],
  ])('takes %s as an event link: %s', (text, taken) => {
    expect(isWebAddress(text)).toBe(taken);
  });

  it('keeps the save off while the link is no web address, and on again when it is one or empty', () => {
    // With registration off no meeting key is asked for, so the link alone decides the save here.
    const { ctl } = editing({ ...REGISTERED, eventAutoRegistration: 'N' });
    expect(ctl.canSave).toBe(true);
    ctl.validateUrl('javascript:alert(1)');
    expect([ctl.canSave, ctl.urlRefused]).toEqual([false, true]);
    ctl.validateUrl('');
    expect([ctl.canSave, ctl.event.eventCategory, ctl.event.eventNumber]).toEqual([true, '0', '']);
  });

  it('opens a registered record with its meeting, and the save off at the first change without a key', () => {
    const { ctl } = editing(REGISTERED);
    // The description has 120 characters, which leaves 500 - 120 = 380.
    expect([ctl.canSave, ctl.event.checkbox.flag, ctl.event.eventCategory, ctl.charLength]).toEqual([
      true,
      true,
      '1',
      380,
    ]);
    ctl.changeTitle('T2');
    expect(ctl.canSave).toBe(false);
  });

  it('never switches registration on from the phone', () => {
    const { ctl, services } = editing('');
    // A good link comes first, so that the refusal cannot be put down to a missing one.
    ctl.validateUrl('https://events.example');
    ctl.autoRegistrationCheck();
    expect(ctl.event.checkbox.flag).toBe(false);
    expect(services.ui.toasts.map((t) => t.message)).toEqual(['This capability is coming soon.']);
  });

  it('counts the description down from 500 and starts a new webinar unsaveable', () => {
    const { ctl } = editing('');
    expect([ctl.canSave, ctl.charLength, ctl.texts.title]).toEqual([false, 500, 'Add Webinar']);
    ctl.changeComment('x'.repeat(500));
    expect(ctl.charLength).toBe(0);
  });

  it('counts a title of blanks as filled', () => {
    const { ctl } = editing({ ...REGISTERED, eventAutoRegistration: 'N' });
    // validate() compares with '' and does not trim, so three blanks pass.
    ctl.changeTitle('   ');
    expect(ctl.canSave).toBe(true);
  });
});
