/*
 * Drives the webinar editor through its public methods, with records placed in the editor slot and
 * faked replies. Most cases start from one registered webinar and override what they need. They
 * follow two things above all: when the save flag is on, and what the saved body holds for the
 * event link. Links that would run script must block the save at opening, after typing and at
 * publishing, while other text passes through unaltered.
 */
import { describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { AddWebinarController } from './addWebinar.controller';

useQuietFakeTimers();

/**
 * The slot has to be filled before enter reads it. An empty string there opens the form for a new
 * webinar.
 */
function editing(record: Record<string, unknown> | '') {
  const services = createTestServices();
  services.businessService.setEditingWebinar(record);
  const ctl = new AddWebinarController(services);
  ctl.enter();
  return { services, ctl };
}

/**
 * Registered but without a meeting key: such a record opens with the save on, yet fails the first
 * validation. Cases that need a passing validation switch the registration off.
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
  it.each([
    'https://events.example/a?b=1',
    'www.example.com/event',
    '  https://events.example/a  ',
    'ftp://files.example/a',
    'Join from the lobby',
    'mailto:events@example.test',
  ])('takes %j as the event link, and saves it as typed', async (text) => {
    const { services, ctl } = editing({ ...REGISTERED, eventAutoRegistration: 'N' });
    ctl.validateUrl(text);
    expect([ctl.canSave, ctl.urlRefused]).toEqual([true, false]);
    services.ui.confirmAnswers.push(true);
    services.fetch.respond({ status: 200, json: { success: true, msg: 'Success' } });
    vi.spyOn(services.navigator, 'go').mockResolvedValue();
    // The publish and the faked timers run side by side, so that a save waiting on a timer can
    // finish.
    await Promise.all([ctl.eventPublish(), vi.runAllTimersAsync()]);
    const body = JSON.parse(services.fetch.sent.at(-1)?.body ?? 'null') as { eventURL?: unknown };
    // The exact text is compared, so surrounding blanks must survive too.
    expect(body.eventURL).toBe(text);
  });

  it('saves a record whose link has no scheme unchanged, without a touch of the link', async () => {
    const { services, ctl } = editing({
      ...REGISTERED,
      eventAutoRegistration: 'N',
      eventURL: 'www.example.com/event',
    });
    // Nothing has been typed yet, so this is the state enter itself left.
    expect([ctl.canSave, ctl.urlRefused]).toEqual([true, false]);
    services.ui.confirmAnswers.push(true);
    services.fetch.respond({ status: 200, json: { success: true, msg: 'Success' } });
    vi.spyOn(services.navigator, 'go').mockResolvedValue();
    await Promise.all([ctl.eventPublish(), vi.runAllTimersAsync()]);
    // A single POST also shows that opening the record sends no request: it comes from the slot.
    expect(services.fetch.sent.map((request) => request.method)).toEqual(['POST']);
    const body = JSON.parse(services.fetch.sent[0].body ?? 'null') as { eventURL?: unknown };
    expect(body.eventURL).toBe('www.example.com/event');
  });

  it.each(['javascript:alert(1)', '  JavaScript:alert(1)', 'VBSCRIPT:msgbox(1)', 'data:text/html,hi'])(
    'refuses %j as the event link: the save stays off, with the note, and sends nothing',
    async (text) => {
      const { services, ctl } = editing({ ...REGISTERED, eventAutoRegistration: 'N' });
      ctl.validateUrl(text);
      expect([ctl.canSave, ctl.urlRefused]).toEqual([false, true]);
      // A title change validates the whole form again; a valid title must not lift the refusal of
      // the link.
      ctl.changeTitle('Another title');
      expect(ctl.canSave).toBe(false);
      // Publishing is called directly although the save is off, to show that the method refuses by
      // itself.
      await Promise.all([ctl.eventPublish(), vi.runAllTimersAsync()]);
      expect(services.fetch.sent).toEqual([]);
    },
  );

  it('opens a record whose link would run script with the save off', () => {
    const { ctl } = editing({ ...REGISTERED, eventAutoRegistration: 'N', eventURL: 'javascript:alert(1)' });
    expect([ctl.canSave, ctl.urlRefused]).toEqual([false, true]);
  });

  it('keeps the save off while the link would run script, and on again when it is emptied', () => {
    const { ctl } = editing({ ...REGISTERED, eventAutoRegistration: 'N' });
    expect(ctl.canSave).toBe(true);
    ctl.validateUrl('javascript:alert(1)');
    expect([ctl.canSave, ctl.urlRefused]).toEqual([false, true]);
    ctl.validateUrl('');
    // An empty link is allowed, and emptying it also resets the meeting's category and number.
    expect([ctl.canSave, ctl.event.eventCategory, ctl.event.eventNumber]).toEqual([true, '0', '']);
  });

  it('opens a registered record with its meeting, and the save off at the first change without a key', () => {
    const { ctl } = editing(REGISTERED);
    // The description has 120 characters, so 500 - 120 = 380 are left.
    expect([ctl.canSave, ctl.event.checkbox.flag, ctl.event.eventCategory, ctl.charLength]).toEqual([
      true,
      true,
      '1',
      380,
    ]);
    // The title is still filled; what turns the save off is a link with registration on and an
    // empty key.
    ctl.changeTitle('T2');
    expect(ctl.canSave).toBe(false);
  });

  it('never switches registration on from the phone', () => {
    const { ctl, services } = editing('');
    ctl.validateUrl('https://events.example');
    // The tap leaves the flag off and answers with a toast.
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

  it('leaves the save as it opened while only the comments change', () => {
    const { ctl } = editing(REGISTERED);
    // Had this validated the form, the missing key would have turned the save off. The text has 21
    // characters, and 500 - 21 = 479.
    ctl.changeComment('Moved to the new hall');
    expect([ctl.canSave, ctl.event.eventComment, ctl.charLength]).toEqual([
      true,
      'Moved to the new hall',
      479,
    ]);
  });

  it('counts a title of blanks as filled', () => {
    const { ctl } = editing({ ...REGISTERED, eventAutoRegistration: 'N' });
    // Filled means not equal to the empty string; the title is not trimmed first.
    ctl.changeTitle('   ');
    expect(ctl.canSave).toBe(true);
  });
});
