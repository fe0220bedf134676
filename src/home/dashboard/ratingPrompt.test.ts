/*
 * Checks when the store-rating prompt is set up and what each answer leaves in storage. Most tests
 * call `userFeedbackPrompt` with a chosen date and stored keys, then press the answers through the
 * callbacks that the fake rating component recorded. One test runs the native component over fake
 * dialogs, and the last group enters the dashboard itself. Storage carries the state between
 * calls: each call reads the stored option again, so several calls on one set of services play
 * through a year.
 */
import { describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { firstLoadReplies, replyByPath, signedInServices } from '@/core/testing/dashboardTestSupport';
import { FakeDialogs } from '@/core/platform/fakes/fakeDeviceFacilities';
import { NativeStoreRating } from '@/core/platform/native/nativeStoreRating';
import { openAppStorePage } from './appStorePage';
import { MainController } from './main.controller';
import { periodOf, userFeedbackPrompt } from './ratingPrompt';

/** A local date: month 1 for January. */
const on = (month: number, day: number) => new Date(2026, month - 1, day, 10, 0, 0);

/**
 * Starts as a user never asked: '0' in the app context and, unless a test passes keys, nothing in
 * storage. Stored keys win over the context once the option is among them.
 */
function setup(stored: Record<string, string> = {}) {
  const services = createTestServices();
  services.appContext.userFeedbackOption = '0';
  services.appContext.userFeedbackQuarter = '0';
  for (const [key, value] of Object.entries(stored)) services.platform.keyValue.set(key, value);
  const openStore = vi.fn();
  return { services, openStore };
}

/**
 * A key never written reads as null, which tells "nothing was stored" apart from any answer.
 */
const stored = (services: TestServices) => ({
  option: services.platform.keyValue.get('userFeedbackOption'),
  quarter: services.platform.keyValue.get('userFeedbackQuarter'),
  reminders: services.platform.keyValue.get('onRemindMeSelected'),
});

useQuietFakeTimers();

// The pairs sit on both sides of each border. `getMonth` counts from 0, so April gives floor(3 /
// 4) + 1 = 1 and May gives floor(4 / 4) + 1 = 2.
describe('the period of the year', () => {
  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
    [12, 3],
  ])('month %i is in period %i', (month, period) => {
    expect(periodOf(on(month, 15))).toBe(period);
  });
});

describe('the rating rule', () => {
  // Columns: stored keys, date, whether a prompt is set up, then the option and period in storage
  // afterwards. 25 April still prompts because the day must be greater than 25; on 27 April
  // nothing shows and '2' with period '1' is written instead. With no period stored the context
  // gets '', which counts as 0 and differs from every period, so the user is asked. Reminded in
  // period 1, a user is asked even on 28 August, since the check for a new period comes before the
  // one for late days.
  it.each<[string, Record<string, string>, Date, boolean, string | null, string | null]>([
    ['a user never asked, on 10 March', {}, on(3, 10), true, null, null],
    ['a user never asked, on 25 April', {}, on(4, 25), true, null, null],
    ['a user never asked, on 27 April', {}, on(4, 27), false, '2', '1'],
    ['a user never asked, on 31 December', {}, on(12, 31), false, '2', '3'],
    ['a user never asked, on 27 March (not a last month)', {}, on(3, 27), true, null, null],
    [
      'a user reminded in period 2, in July',
      { userFeedbackOption: '2', userFeedbackQuarter: '2' },
      on(7, 1),
      false,
      '2',
      '2',
    ],
    [
      'a user reminded in period 2, in September',
      { userFeedbackOption: '2', userFeedbackQuarter: '2' },
      on(9, 1),
      true,
      '2',
      '2',
    ],
    ['a user reminded with no period stored', { userFeedbackOption: '2' }, on(7, 1), true, '2', null],
    [
      'a user reminded in period 2, on 28 August',
      { userFeedbackOption: '2', userFeedbackQuarter: '2' },
      on(8, 28),
      false,
      '2',
      '2',
    ],
    [
      'a user reminded in period 1, on 28 August',
      { userFeedbackOption: '2', userFeedbackQuarter: '1' },
      on(8, 28),
      true,
      '2',
      '1',
    ],
    ['a user who rated', { userFeedbackOption: '1', userFeedbackQuarter: '1' }, on(9, 1), false, '1', '1'],
    ['a user who declined', { userFeedbackOption: '3', userFeedbackQuarter: '1' }, on(9, 1), false, '3', '1'],
  ])('%s: prompt set up %s', (_case, keys, date, prompted, option, quarter) => {
    const { services, openStore } = setup(keys);
    userFeedbackPrompt(services, date, openStore);

    expect(services.platform.storeRating.prompts).toHaveLength(prompted ? 1 : 0);
    // Setting the prompt up writes nothing by itself: the option stays null for a user never asked
    // until a button is pressed. The reminder count stays null in every row, also where the
    // late-day rule stores '2'.
    expect(stored(services)).toMatchObject({ option, quarter, reminders: null });
  });

  it('loads the stored answer into the app context, as numbers compare', () => {
    const { services, openStore } = setup({ userFeedbackOption: '3', userFeedbackQuarter: '2' });
    userFeedbackPrompt(services, on(3, 1), openStore);

    // The context is filled before the option is judged, so it holds the stored values even for a
    // user who declined and gets no prompt. They stay strings; only the comparisons turn them into
    // numbers.
    expect(services.appContext).toMatchObject({ userFeedbackOption: '3', userFeedbackQuarter: '2' });
  });

  it('sets the component up under the running build, with the prompt texts', () => {
    const { services, openStore } = setup();
    userFeedbackPrompt(services, on(3, 10), openStore);

    const [prompt] = services.platform.storeRating.prompts;
    expect(prompt).toMatchObject({
      identifier: 'Zelto QVZ9.7',
      usesUntilPrompt: 2,
      title: 'Zelto QVZ',
      message:
        'We value your feedback. If you enjoy using your Zelto QVZ Mobile app, please rate your experience.',
      buttons: { rateNow: 'Rate Us Now', remindLater: 'Remind Me Later', noThanks: 'No, Thank You' },
    });
    // The tracker starts with the set-up of the prompt, before any answer, and the answers then
    // report their views through it.
    expect(services.platform.analytics.trackers).toEqual([
      { id: services.qvzConstants.gaTrackingId, period: 90 },
    ]);
  });
});

describe('the answers', () => {
  // The default date, 10 June, lies in period 2 and before the late days, so a user never asked
  // gets a prompt and the answers store quarter '2'.
  function prompted(date = on(6, 10), keys: Record<string, string> = {}) {
    const made = setup(keys);
    userFeedbackPrompt(made.services, date, made.openStore);
    const prompt = made.services.platform.storeRating.prompts.at(-1);
    // Stops a test whose keys or date lead to no prompt, which would otherwise fail later on a
    // missing callback.
    if (!prompt) throw new Error('no prompt');
    return { ...made, prompt };
  }

  it('"Rate Us Now" stores 1 with the period and opens the store page', () => {
    const { services, openStore, prompt } = prompted();
    prompt.onRateNow();

    expect(stored(services)).toEqual({ option: '1', quarter: '2', reminders: null });
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ RateUsNow']);
  });

  it('"Rate Us Now" in the phone\'s rating dialog opens the store page and does nothing else', async () => {
    const { services } = setup();
    const dialogs = new FakeDialogs();
    dialogs.confirmAnswers = [1];
    // Only the rating component is replaced. Storage and external apps are still those of
    // `services`, so the checks below can read the results there.
    const deps = {
      ...services,
      platform: {
        ...services.platform,
        storeRating: new NativeStoreRating(services.platform.keyValue, dialogs),
      },
    };
    const openStore = () => openAppStorePage(deps, 'com.zelto.qvz');
    // The dialog shows at the second set-up.
    userFeedbackPrompt(deps, on(6, 10), openStore);
    // No answer is stored after the first set-up, so the option still counts as 0 and the second
    // call in the same period passes the rule too. It brings the uses to the two that
    // `usesUntilPrompt` asks for.
    userFeedbackPrompt(deps, on(6, 11), openStore);
    // The answer arrives through promises after the call has returned, so the test waits for the
    // stored option before it checks the rest.
    await vi.waitFor(() => expect(stored(services).option).toBe('1'));

    expect(dialogs.confirms.map((c) => c.buttons)).toEqual([
      ['Rate Us Now', 'Remind Me Later', 'No, Thank You'],
    ]);
    expect(services.platform.externalApps.browserUrls).toEqual(['market://details?id=com.zelto.qvz']);
    expect(dialogs.alerts).toEqual([]);
  });

  it('"No, Thank You" stores 3 with the period', () => {
    const { services, openStore, prompt } = prompted();
    prompt.onNoThanks();

    expect(stored(services)).toEqual({ option: '3', quarter: '2', reminders: null });
    expect(openStore).not.toHaveBeenCalled();
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ NoThankYou']);
  });

  // The count goes from none to 1 in March and to 2 in June. In October 2 >= `MOST_REMINDERS`, so
  // '3' is stored and the count stays at 2.
  it('"Remind Me Later" in three periods counts the third as "No, Thank You"', () => {
    const first = prompted(on(3, 10));
    first.prompt.onRemindLater();
    expect(stored(first.services)).toEqual({ option: '2', quarter: '1', reminders: '1' });

    // The same device in the next periods.
    const { services } = first;
    // Still period 1 and not a late day: a user reminded in this period gets no second prompt, so
    // the list keeps its one entry.
    userFeedbackPrompt(services, on(4, 20), first.openStore);
    expect(services.platform.storeRating.prompts).toHaveLength(1);
    userFeedbackPrompt(services, on(6, 1), first.openStore);
    services.platform.storeRating.prompts[1].onRemindLater();
    expect(stored(services)).toEqual({ option: '2', quarter: '2', reminders: '2' });

    userFeedbackPrompt(services, on(10, 1), first.openStore);
    services.platform.storeRating.prompts[2].onRemindLater();
    expect(stored(services)).toEqual({ option: '3', quarter: '3', reminders: '2' });
    // The third press is still reported as a reminder, although it is stored as a refusal.
    expect(services.platform.analytics.views).toEqual([
      'ZeltoQVZ RemindMeLater',
      'ZeltoQVZ RemindMeLater',
      'ZeltoQVZ RemindMeLater',
    ]);

    // January is period 1 again and differs from the stored 3, but option 3 ends the rule before
    // periods are compared.
    userFeedbackPrompt(services, on(1, 10), first.openStore);
    expect(services.platform.storeRating.prompts).toHaveLength(3);
  });
});

describe('on entering the dashboard', () => {
  async function entered(state: string) {
    // The entry takes its date from the clock, so it is set first. On 10 March a user never asked
    // gets the prompt; after 25 April the same entry would only store a reminder.
    vi.setSystemTime(on(3, 10));
    const services = signedInServices();
    replyByPath(services, firstLoadReplies(5));
    // Newer than the running 9.7, with no mandatory version beside it, so the update question is
    // the optional one. The queued answer 1 presses its first button, "Update".
    services.appContext.data.configurationList = [{ key: 'latestVersion', value: '10.0' }];
    services.platform.dialogs.confirmAnswers = [1];
    const ctl = new MainController(services, state);
    ctl.enter();
    await vi.runAllTimersAsync();
    return services;
  }

  it('sets the rating prompt up, then asks about the update, whose "Update" opens the store page', async () => {
    const services = await entered('dashboard');

    expect(services.platform.storeRating.prompts).toHaveLength(1);
    expect(services.platform.dialogs.confirms.map((confirm) => confirm.title)).toEqual(['Update available']);
    expect(services.platform.externalApps.browserUrls).toEqual(['store:com.zelto.qvz']);
  });

  // The same controller class with the same replies and version; only the state it is built with
  // differs.
  it('runs neither on the news list', async () => {
    const services = await entered('news');

    expect(services.platform.storeRating.prompts).toEqual([]);
    expect(services.platform.dialogs.confirms).toEqual([]);
  });
});
