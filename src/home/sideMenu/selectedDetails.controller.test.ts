/*
 * Drives the details screen's controller over fake services and checks what it leaves behind: its
 * fields, stored values, toasts, alerts, analytics views and requests. Each test builds its own
 * services and controller with `setup`, which fills the configuration before any entry because a
 * page's contents are read while it is set up. `withLog` and `settings` build on that, adding a
 * log file or a stored preference and then entering the page. The clock is faked throughout, so a
 * test that sends or alerts starts the call, lets the timers run and only then awaits it.
 */
import { describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices, TEST_ORIGIN, type TestServices } from '@/core/testing/testServices';
import type { DetailsPageItem } from './detailsPages';
import { SelectedDetailsController } from './selectedDetails.controller';

const LOG = 'file:///app/files/QVZLog.log';
const BACKUP = 'file:///app/files/QVZLog_BackUp.log';
const SEND_LOGS = `${TEST_ORIGIN}/QD-LN/qvz/mobile/ws/sendLogs?responseType=json`;

/**
 * `aboutQVZ_info` comes first and again last with different text, so a lookup that stopped at the
 * first match would be noticed.
 */
const CONFIGURATION = [
  { key: 'aboutQVZ_info', value: '<p>First about</p>' },
  { key: 'termsAndCondition_info', value: '<p>Terms</p>' },
  { key: 'supportEmailId_info', value: '<p>Support</p>' },
  { key: 'feedbackEmailId_info', value: '<p>Feedback</p>' },
  { key: 'errorLog_info', value: '<p>Error log</p>' },
  { key: 'privacyPolicy_info', value: '<p>Privacy</p>' },
  { key: 'aboutQVZ_info', value: '<p>Later about</p>' },
];

/**
 * Enters no page: the caller does that, after arranging whatever the entry should find.
 */
function setup(configuration = CONFIGURATION) {
  const services = createTestServices();
  services.appContext.data.configurationList = configuration;
  services.businessService.setBasicAuthStr('Bearer test-token');
  // Only the upload address succeeds. An empty object counts as an accepted upload, unlike the
  // replies with `value` or `success: false` used further down.
  services.fetch.respond((request) =>
    request.url === SEND_LOGS ? { status: 200, json: {} } : { status: 404 },
  );
  const ctl = new SelectedDetailsController(services);
  return { services, ctl };
}

/**
 * The item is `unknown` so that tests can also pass names that are no page, and undefined.
 */
const enter = (ctl: SelectedDetailsController, detailsPageItem: unknown) => ctl.enter({ detailsPageItem });

/**
 * Lists every flag that is on, so comparing it with a one-element list also proves the other pages
 * are hidden.
 */
const trueFlags = (ctl: SelectedDetailsController) =>
  Object.entries(ctl.detailsPageItems)
    .filter(([, shown]) => shown)
    .map(([name]) => name);

useQuietFakeTimers();

describe('the page by detailsPageItem', () => {
  // The rows cover each name in DETAILS_PAGE_ITEMS; a new page needs a row here too.
  it.each<[DetailsPageItem, string]>([
    ['aboutQvz', 'About'],
    ['terms', 'Terms of Use'],
    ['support', 'Support'],
    ['feedback', 'Feedback'],
    ['errorLog', 'Error Log'],
    ['privacy', 'Privacy'],
    ['touchid', 'Settings'],
  ])('"%s" shows its own page titled "%s"', (item, title) => {
    const { ctl } = setup();

    enter(ctl, item);

    expect(ctl.detailsTitle).toBe(title);
    expect(trueFlags(ctl)).toEqual([item]);
  });

  it('takes the contents from the configuration, the later of two entries winning', () => {
    const { ctl } = setup();
    enter(ctl, 'aboutQvz');

    // Entering About fills the contents of all six pages at once, which is why the whole object
    // can be compared.
    expect(ctl.detailsPageInfo).toEqual({
      aboutQVZ: '<p>Later about</p>',
      termsAndCondition: '<p>Terms</p>',
      support: '<p>Support</p>',
      feedback: '<p>Feedback</p>',
      error: '<p>Error log</p>',
      privacy: '<p>Privacy</p>',
    });
  });

  // The title comes from a fixed table and only the HTML from the configuration, so a missing key
  // empties the page but not its heading.
  it('leaves a page empty under its title when the configuration lacks its key', () => {
    const { ctl } = setup([{ key: 'aboutQVZ_info', value: '<p>About</p>' }]);
    enter(ctl, 'terms');

    expect(ctl.detailsTitle).toBe('Terms of Use');
    expect(ctl.detailsPageInfo.termsAndCondition).toBe('');
  });

  // Names match exactly: "about" is not "aboutQvz". An undefined item equals the controller's
  // initial page, yet the entry still sets the page up.
  it.each(['newInQvz', 'about', '', undefined])('shows no page for %j', (item) => {
    const { ctl } = setup();
    enter(ctl, item);

    expect(trueFlags(ctl)).toEqual([]);
    expect(ctl.detailsTitle).toBe('');
  });

  it('a kept screen entered for another page shows that page', () => {
    const { ctl } = setup();
    enter(ctl, 'aboutQvz');
    enter(ctl, 'privacy');

    expect(ctl.detailsTitle).toBe('Privacy');
    expect(trueFlags(ctl)).toEqual(['privacy']);
  });

  it('reports the About view once when set up, and the detailed-item view on every entry', () => {
    const { services, ctl } = setup();
    enter(ctl, 'aboutQvz');
    enter(ctl, 'aboutQvz');
    enter(ctl, 'terms');

    // The first entry sets About up and reports two views. The second finds the same page and
    // reports only the detailed item, and "terms" is set up without a view of its own: 2 + 1 + 1 =
    // 4.
    expect(services.platform.analytics.views).toEqual([
      'ZeltoQVZ About Screen',
      'ZeltoQVZ DetailedItem Screen',
      'ZeltoQVZ DetailedItem Screen',
      'ZeltoQVZ DetailedItem Screen',
    ]);
    expect(services.platform.analytics.trackers.every((tracker) => tracker.period === 90)).toBe(true);
  });

  it('"Back" leads to the dashboard', async () => {
    const { services, ctl } = setup();
    await ctl.goBack();

    expect(services.navigator.current()?.state).toBe('dashboard');
  });
});

describe('the app log', () => {
  // The log is read at each press, not on entry, so a test may still replace the file after this
  // returns.
  function withLog(text: string) {
    const made = setup();
    made.services.platform.files.addFile(LOG, text);
    enter(made.ctl, 'errorLog');
    return made;
  }

  it('"View" shows the log as it stands at each press, recorded as the open modal', async () => {
    const { services, ctl } = withLog('first</br>\n\n');
    await ctl.viewAppLogs();
    // Kept aside because the second press overwrites `logText`.
    const firstText = ctl.logText;
    services.platform.files.addFile(LOG, 'first</br>\n\nsecond</br>\n\n');
    await ctl.viewAppLogs();

    expect(firstText).toBe('first</br>\n\n');
    expect(ctl.logText).toBe('first</br>\n\nsecond</br>\n\n');
    expect(ctl.logView.isShown).toBe(true);
    // The "name" recorded is the overlay handle itself. `closeModal` compares it by identity and
    // clears it only while it still points to this view.
    expect(services.appContext.activeModalName).toBe(ctl.logView);
    expect(ctl.buildVersion).toBe('9.7');

    ctl.closeModal();
    expect(ctl.logView.isShown).toBe(false);
    expect(services.appContext.activeModalName).toBe('');
  });

  // No log file exists here, so the read fails and the method returns before it records or shows
  // the modal.
  it('"View" of a missing log shows nothing', async () => {
    const { ctl } = setup();
    enter(ctl, 'errorLog');
    await ctl.viewAppLogs();

    expect(ctl.logView.isShown).toBe(false);
  });

  it('"View" includes the backup of the last rotation ahead of the current log', async () => {
    const { services, ctl } = withLog('current</br>\n\n');
    services.platform.files.addFile(BACKUP, 'older</br>\n\n');
    await ctl.viewAppLogs();

    expect(ctl.logText).toBe('older</br>\n\ncurrent</br>\n\n');
  });

  it('"Send" uploads the text once as the form field, sets the exit counter to "1" and says so', async () => {
    // The line breaks, spaces and "&" would be damaged by trimming or by a form body that was not
    // encoded.
    const text = '\n Opened a & b : \n</br>\n\n';
    const { services, ctl } = withLog(text);
    await ctl.viewAppLogs();
    const sent = ctl.sendAppLogs();
    // The clock is faked, so awaiting `sent` first could hang on any timer along the way.
    await vi.runAllTimersAsync();
    await sent;

    const uploads = services.fetch.sent.filter((request) => request.url === SEND_LOGS);
    // Viewing the log beforehand must not upload it, hence exactly one request.
    expect(uploads).toHaveLength(1);
    expect(new URLSearchParams(uploads[0].body).get('logText')).toBe(text);
    expect(services.platform.keyValue.get('exitAppCounter')).toBe('1');
    expect(services.ui.toasts).toEqual([
      { message: 'Logs sent to Support Team.', duration: 'short', position: 'bottom' },
    ]);
  });

  // The first row breaks the read, the others the upload. The last two answer with status 200, so
  // the service has to reject on the reply's content: the controller does not look at it.
  it.each<[string, (services: TestServices) => void]>([
    [
      'the log is missing',
      (services) => void services.platform.files.failNext('readText', new Error('gone')),
    ],
    ['the upload fails', (services) => services.fetch.respond(() => ({ status: 500 }))],
    [
      'the upload is refused',
      (services) => services.fetch.respond(() => ({ status: 200, json: { value: 'Access Denied' } })),
    ],
    [
      'the reply says it was not taken',
      (services) => services.fetch.respond(() => ({ status: 200, json: { success: false, msg: 'No.' } })),
    ],
  ])('"Send" shows nothing and leaves the exit counter when %s', async (_case, arrange) => {
    const { services, ctl } = withLog('text');
    services.platform.keyValue.set('exitAppCounter', '0');
    // Runs after `withLog`, so its responder replaces the one from `setup`.
    arrange(services);
    const sent = ctl.sendAppLogs();
    await vi.runAllTimersAsync();
    await sent;

    expect(services.platform.keyValue.get('exitAppCounter')).toBe('0');
    expect(services.ui.toasts).toEqual([]);
  });

  it('a view that is open goes when the screen ends', async () => {
    const { ctl } = withLog('text');
    await ctl.viewAppLogs();
    ctl.dispose();

    expect(ctl.logView.isShown).toBe(false);
  });
});

describe('the biometric switch', () => {
  function settings(stored: string | null, enrolled = true, kind: 'touch' | 'face' = 'touch') {
    const made = setup();
    // With null the key stays absent, as before any choice was made. It has to be stored before
    // the entry, which copies it into the switch.
    if (stored !== null) made.services.platform.keyValue.set('touchIDenabled', stored);
    made.services.appContext.isTouchIDEntrolled = enrolled;
    made.services.appContext.biometricType = kind;
    enter(made.ctl, 'touchid');
    return made;
  }

  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    [null, false],
  ])('starts on exactly when the stored preference is "true" (%s)', (stored, checked) => {
    const { ctl } = settings(stored);
    expect(ctl.settingsList).toEqual({ text: 'Enable Touch/Face ID', checked });
  });

  it.each<['touch' | 'face', string]>([
    ['touch', 'Touch ID is now activated'],
    ['face', 'Face ID is now activated'],
  ])('turned on with %s biometrics stores "true" and shows its message', async (kind, start) => {
    const { services, ctl } = settings('false', true, kind);
    await ctl.touchidSwitch(true);

    expect(services.platform.keyValue.get('touchIDenabled')).toBe('true');
    expect(services.ui.toasts).toHaveLength(1);
    expect(services.ui.toasts[0]).toMatchObject({ duration: 5000, position: 'center' });
    // Only the start of the message is fixed here; the rest of its wording may change.
    expect(services.ui.toasts[0].message.startsWith(start)).toBe(true);
  });

  it('turned off stores "false" and takes the toast away', async () => {
    const { services, ctl } = settings('true');
    await ctl.touchidSwitch(false);

    expect(services.platform.keyValue.get('touchIDenabled')).toBe('false');
    expect(services.ui.toastHides).toBe(1);
    expect(ctl.settingsList.checked).toBe(false);
  });

  it('without enrolled biometrics stores "false", alerts, and turns back off once the alert is closed', async () => {
    const { services, ctl } = settings(null, false);
    const tapped = ctl.touchidSwitch(true);
    // Lets pending promises run without moving the clock, so the alert is up before its button is
    // pressed.
    await vi.advanceTimersByTimeAsync(0);
    const checkedWhileAlerting = ctl.settingsList.checked;
    services.platform.dialogs.pressAlertButton();
    await tapped;

    expect(services.platform.keyValue.get('touchIDenabled')).toBe('false');
    expect(services.platform.dialogs.alerts).toEqual([
      {
        message:
          'Unable to enable Touch/Face ID for Zelto QVZ. Please enable your Identities & Passcode in the device settings first.',
        title: 'No identities are enrolled',
        button: 'Ok',
      },
    ]);
    // The switch keeps the position the user gave it until the alert closes, although "false" is
    // stored already.
    expect(checkedWhileAlerting).toBe(true);
    expect(ctl.settingsList.checked).toBe(false);
    expect(services.ui.toasts).toEqual([]);
  });
});
