import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { localToday, usDay } from '@/core/util/calendarDay';
import { AddnotificationController } from '@/admin/publishing/addnotification/addnotification.controller';
import { AddNewsController } from '@/admin/publishing/addNews/addNews.controller';
import { AddWebinarController } from '@/admin/publishing/addWebinar/addWebinar.controller';
import type { StateParams } from '@/core/router/states';
import { editedItem } from '@/admin/publishing/addNews/newsEditorFixture';
import type { PublishingEditor } from './editorKit';

/** What the date tests use of an editor. */
type DateHost = Pick<PublishingEditor<never>, 'openCalender' | 'getSelectedDate' | 'calenderModal'> & {
  /**
   * Typed loosely because each editor holds a different record; `fresh` narrows it so that fields
   * can be reached by name.
   */
  event: object;
  enter(params: StateParams): void;
};

useQuietFakeTimers();

/** Device times the date rules are checked at, in local time: the day before is another month or year. */
const PINNED_MOMENTS: [string, Date][] = [
  ['late on the last day of a month', new Date(2027, 3, 30, 23, 30)],
  ['just after midnight on the first of a month', new Date(2027, 4, 1, 0, 1)],
  ['late on the last day of a year', new Date(2027, 11, 31, 23, 30)],
];

/** "MM/dd/yyyy" of the device's day `offset` days from the moment. */
function dayFrom(moment: Date, offset: number): string {
  const date = new Date(moment);
  date.setDate(date.getDate() + offset);
  return usDay(localToday(date));
}

interface EditorCase {
  name: string;
  /**
   * Builds the editor on the given services, so a test can read the toasts and calendar events of
   * that same set.
   */
  make(services: TestServices): DateHost;
  /** The fields by calendar index. */
  fields: string[];
  /**
   * The refusal for a day before today, the same for every date field of the editor.
   */
  beforeToday: string;
  /** The index of the field that follows another, and the refusals it gives. */
  later: { index: string; after: string; missing: string; earlier: string };
  /** What a new day at index 0 empties. */
  clearedByFirst: string[];
}

/**
 * The webinar is the odd row: it has three fields, its last one follows the middle one and not the
 * first, and a new event date empties both others. In the other two rows the second field follows
 * the first.
 */
const EDITORS: EditorCase[] = [
  {
    name: 'news',
    make: (s) => new AddNewsController(s),
    fields: ['startDate', 'endDate'],
    beforeToday: 'News date should not before today.',
    later: {
      index: '1',
      after: 'startDate',
      missing: 'Select News start date.',
      earlier: 'News end date should not before start date.',
    },
    clearedByFirst: ['endDate'],
  },
  {
    name: 'webinar',
    make: (s) => new AddWebinarController(s),
    fields: ['eventDate', 'eventFrom', 'eventUntill'],
    beforeToday: 'Event date should not before today.',
    later: {
      index: '2',
      after: 'eventFrom',
      missing: 'Select event FROM date.',
      earlier: 'Event END date should not before FROM date.',
    },
    clearedByFirst: ['eventFrom', 'eventUntill'],
  },
  {
    name: 'notice',
    make: (s) => new AddnotificationController(s),
    fields: ['startDate', 'endDate'],
    beforeToday: 'Notification date should not before today.',
    later: {
      index: '1',
      after: 'startDate',
      missing: 'Select Notification start date.',
      earlier: 'Notification end date should not before start date.',
    },
    clearedByFirst: ['endDate'],
  },
];

/**
 * Gives an editor entered without parameters, so its date fields start empty. `Object.assign` puts
 * the host's own event back on it, so `ctl` is the same controller with a more useful type.
 */
function fresh(editor: EditorCase) {
  const services = createTestServices();
  const host = editor.make(services);
  host.enter({});
  // The date fields are read and written by name.
  return { services, ctl: Object.assign(host, { event: host.event as Record<string, unknown> }) };
}

const toasts = (services: TestServices) => services.ui.toasts.map((t) => t.message);

describe.each(EDITORS)('the $name editor dates', (editor) => {
  describe.each(PINNED_MOMENTS)('%s', (_moment, now) => {
    beforeEach(() => {
      vi.setSystemTime(now);
    });
    const day = (offset: number) => dayFrom(now, offset);

    it('takes today in every field and closes the calendar', () => {
      const { services, ctl } = fresh(editor);
      editor.fields.forEach((field, index) => {
        ctl.openCalender(String(index));
        expect(ctl.calenderModal.isShown).toBe(true);
        ctl.getSelectedDate(day(0));
        expect(ctl.event[field]).toBe(day(0));
        expect(ctl.calenderModal.isShown).toBe(false);
      });
      expect(toasts(services)).toEqual([]);
    });

    it('refuses yesterday in any field with its own words, the calendar staying open', () => {
      const { services, ctl } = fresh(editor);
      editor.fields.forEach((field, index) => {
        ctl.openCalender(String(index));
        ctl.getSelectedDate(day(-1));
        expect(ctl.event[field]).toBe('');
        expect(ctl.calenderModal.isShown).toBe(true);
      });
      expect(toasts(services)).toEqual(editor.fields.map(() => editor.beforeToday));
      expect(services.ui.toasts[0]).toMatchObject({ duration: '1000', position: 'bottom' });
    });

    it('asks for the earlier day first, then takes the same day and refuses one before it', () => {
      const { services, ctl } = fresh(editor);
      ctl.openCalender(editor.later.index);
      ctl.getSelectedDate(day(5));
      ctl.event[editor.later.after] = day(5);
      ctl.getSelectedDate(day(4));
      expect(ctl.calenderModal.isShown).toBe(true);
      ctl.getSelectedDate(day(5));
      expect(ctl.calenderModal.isShown).toBe(false);
      expect(toasts(services)).toEqual([editor.later.missing, editor.later.earlier]);
      expect(ctl.event[editor.fields[Number(editor.later.index)]]).toBe(day(5));
    });

    it('empties the later fields when the first one takes a new day, even one that would still fit', () => {
      const { ctl } = fresh(editor);
      editor.fields.forEach((field) => (ctl.event[field] = day(10)));
      ctl.openCalender('0');
      ctl.getSelectedDate(day(2));
      expect(editor.clearedByFirst.map((field) => ctl.event[field])).toEqual(
        editor.clearedByFirst.map(() => ''),
      );
    });
  });

  it('closes the calendar on a tap outside it and on the back key, the field unchanged', () => {
    const { services, ctl } = fresh(editor);
    expect(services.ui.overlays.find((overlay) => overlay === ctl.calenderModal)?.options).toEqual({
      backdropDismiss: true,
      closeOnBack: true,
    });
    ctl.openCalender('0');
    expect(services.ui.handleBackPress()).toBe(true);
    expect([ctl.calenderModal.isShown, ctl.event[editor.fields[0]]]).toEqual([false, '']);
  });

  it('turns the picker to the field day, whatever form the record gave it in', () => {
    const { services, ctl } = fresh(editor);
    const seen: string[] = [];
    // Collects what the editors tell the date picker. The ISO day arrives as "02/03/2031", and the
    // second opening, with an empty field, must send nothing.
    services.calendarEvents.on('eventCalender', (text) => seen.push(text));
    ctl.event[editor.fields[0]] = '2031-02-03';
    ctl.openCalender('0');
    ctl.event[editor.fields[0]] = '';
    ctl.openCalender('0');
    expect(seen).toEqual(['02/03/2031']);
    // The open calendar is also registered in the app context, as the very same modal object.
    expect(services.appContext.activeModalName).toBe(ctl.calenderModal);
  });
});

describe('the type choosers on iOS', () => {
  it.each(['ios', 'android'] as const)('dim the screen on %s while open', (os) => {
    const services = createTestServices({ os });
    const ctl = new AddnotificationController(services);
    ctl.enter({});
    ctl.chooserOpened();
    // Opened twice without closing: the backdrop must be held once, or a single release would
    // leave the screen dimmed.
    ctl.chooserOpened();
    expect(services.ui.backdropRetained).toBe(os === 'ios' ? 1 : 0);
    // Choosing an option releases the backdrop; the lines after it show that disposing of the
    // editor with the chooser open does so too.
    ctl.selectedOption(ctl.options[2]);
    expect(services.ui.backdropRetained).toBe(0);
    ctl.chooserOpened();
    ctl.dispose();
    expect(services.ui.backdropRetained).toBe(0);
  });
});

describe('saving', () => {
  // Read before any test changes the zone, so that each test can be followed by putting it back.
  const originalZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would leave the zone named "undefined".
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  /** Saves the editor as it stands after OK and gives the body sent. */
  async function saved(services: TestServices, ctl: { eventPublish(): Promise<void> }): Promise<unknown> {
    // Both answers are queued before the save starts: the first is for the question, the second
    // for the request.
    services.ui.confirmAnswers.push(true);
    services.fetch.respond({ status: 200, json: { success: true, msg: 'Success' } });
    const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
    // The save waits on a fake timer, so awaiting it alone would never end; the timers have to run
    // at the same time.
    await Promise.all([ctl.eventPublish(), vi.runAllTimersAsync()]);
    // Leaving the form is the sign of success, as the tests for refused and failed saves expect no
    // navigation.
    expect(go).toHaveBeenCalledTimes(1);
    const sent = services.fetch.sent.at(-1)!;
    expect(sent.method).toBe('POST');
    return JSON.parse(sent.body ?? 'null');
  }

  // Etc/GMT+5 is UTC−5 and Etc/GMT-2 is UTC+2: the signs of these names are reversed.
  describe.each(['Etc/GMT+5', 'Etc/GMT-2'])('in %s, a record saved unchanged keeps its days', (zone) => {
    // The months of `Date.UTC` count from 0, so 6 is July. Midnight UTC on 4 July is 19:00 on 3
    // July in the first zone, so reading it as local time there would send 07/03/2026.
    it.each<[string, unknown, string]>([
      ['a day text', '07/04/2026', '07/04/2026'],
      ['an ISO day', '2026-07-04', '07/04/2026'],
      ['midnight UTC in milliseconds', Date.UTC(2026, 6, 4), '07/04/2026'],
    ])('the notice, from %s', async (_form, value, sent) => {
      // Set before the editor is built, so that every date it reads or writes falls under this
      // zone.
      process.env.TZ = zone;
      const services = createTestServices();
      const ctl = new AddnotificationController(services);
      const notice = {
        noticeId: 8,
        heading: 'H',
        noticeText: 'T',
        notificationType: 'Alert',
        startDate: value,
        endDate: value,
      };
      ctl.enter({ addNotify: notice });
      expect(await saved(services, ctl)).toEqual({
        heading: 'H',
        startDate: sent,
        endDate: sent,
        noticeText: 'T',
        notificationType: 'Alert',
        noticeId: 8,
      });
    });

    it('the webinar, from ISO days, in the order the service reads', async () => {
      process.env.TZ = zone;
      const services = createTestServices();
      // A webinar reaches its editor through `businessService` and not through parameters, which
      // is why `enter` is called without any.
      services.businessService.setEditingWebinar({
        pkid: 41,
        webinarType: 'Unlimited',
        eventTitle: 'Past event',
        eventDate: '2020-03-01',
        startDate: '2020-02-01',
        endDate: '2020-03-01',
        eventURL: 'https://events.example/past',
        eventDesc: 'D',
        eventAutoRegistration: 'Y',
        meetingType: 'Training',
        eventMeetingKey: '880 1',
      });
      const ctl = new AddWebinarController(services);
      ctl.enter();
      // All three days are long past, yet the record can be saved: the before-today refusal
      // concerns picking a day, not days a record already has.
      expect(ctl.canSave).toBe(true);
      const body = await saved(services, ctl);
      // Compared as a list of entries because `toEqual` on two objects ignores the order of their
      // keys, and the order is part of this check.
      expect(Object.entries(body as object)).toEqual([
        ['webinarType', 'Unlimited'],
        ['eventTitle', 'Past event'],
        ['eventDate', '2020-03-01'],
        ['eventURL', 'https://events.example/past'],
        ['startDate', '2020-02-01'],
        ['endDate', '2020-03-01'],
        ['eventAutoRegistration', 'Y'],
        ['meetingType', 'Training'],
        ['eventMeetingKey', '880 1'],
        ['eventDesc', 'D'],
        ['pkid', 41],
      ]);
    });

    it('the news item, loaded from the service', async () => {
      process.env.TZ = zone;
      const services = createTestServices();
      const ctl = await editedItem(services, {
        pkid: 12,
        title: 'N',
        startDate: '2026-07-04',
        endDate: Date.UTC(2026, 6, 5),
        newsContent: 'C',
        mappedTo: 'Customer Type',
        mappingNames: 'Partner',
        mappingIds: '2',
      });
      expect(ctl.shownField('endDate')).toBe('07/05/2026');
      expect(await saved(services, ctl)).toEqual({
        title: 'N',
        strStartDate: '07/04/2026',
        strEndDate: '07/05/2026',
        newsContent: 'C',
        addCustTypeIds: '2',
        pushNotifEnabled: false,
        newsId: 12,
      });
    });
  });

  // An id on the notice is enough to make this an edit; it changes the question and the success
  // text, while the path stays the same.
  it.each([
    ['new', {}, 'You are about to add a new Notification. ', 'Notification added successfully.'],
    [
      'edit',
      { addNotify: { noticeId: 3 } },
      'You are about to edit an existing Notification. ',
      'Notification edited successfully.',
    ],
  ])(
    'asks first, sends 100 ms after OK and returns to the list (%s)',
    async (_mode, params, question, done) => {
      const services = createTestServices();
      const ctl = new AddnotificationController(services);
      ctl.enter(params);
      services.ui.confirmAnswers.push(true);
      services.fetch.respond({ status: 200, json: { success: true } });
      const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
      // Left unawaited so that the clock can be moved by hand: at 99 ms nothing may have been
      // sent, and only the remaining timers let the request out.
      const saving = ctl.eventPublish();
      await vi.advanceTimersByTimeAsync(99);
      expect(services.fetch.sent).toHaveLength(0);
      await vi.runAllTimersAsync();
      await saving;
      expect(services.fetch.sent.map((r) => r.url)).toEqual([
        'https://qvz.test/QD-LN/qvz/mobile/ws/addEditNotice?mobile=true',
      ]);
      expect(services.ui.popups[0].options).toEqual({
        title: '',
        template: `${question}This will be visible to all of the customers. Do you wish to continue?`,
        cssClass: 'checkCntPopUp del',
      });
      expect(services.ui.toasts).toEqual([{ message: done, duration: 'long', position: 'bottom' }]);
      expect(go).toHaveBeenCalledWith('notificationList');
    },
  );

  // A refusal arrives with status 200 and `success: false`, and its message is shown as it is. A
  // failed request brings no toast from the editor.
  it.each([
    ['a refusal', { status: 200, json: { success: false, msg: 'Dates overlap.' } }, ['Dates overlap.']],
    ['a failed request', 'network-error' as const, []],
  ])('stays with the form on %s', async (_case, reply, shown) => {
    const services = createTestServices();
    const ctl = new AddWebinarController(services);
    ctl.enter();
    // A value typed before the save, used at the end to show that the form was not reset.
    ctl.changeTitle('Kept');
    services.ui.confirmAnswers.push(true);
    services.fetch.respond(reply);
    const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
    await Promise.all([ctl.eventPublish(), vi.runAllTimersAsync()]);
    expect(go).not.toHaveBeenCalled();
    expect(toasts(services)).toEqual(shown);
    expect(ctl.event.eventTitle).toBe('Kept');
  });

  it('sends nothing on Cancel', async () => {
    const services = createTestServices();
    const ctl = new AddWebinarController(services);
    ctl.enter();
    services.ui.confirmAnswers.push(false);
    // The timers run to the end here too, so a request that was merely delayed would still be
    // noticed.
    await Promise.all([ctl.eventPublish(), vi.runAllTimersAsync()]);
    expect(services.fetch.sent).toEqual([]);
  });
});
