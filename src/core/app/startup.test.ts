/*
 * Runs the ready and resume hooks against fake services and checks their effects on the shared
 * appContext, the platform and the log. The hooks start their steps and return without waiting, so
 * effects of synchronous steps can be checked right after the call, while database, file and code
 * results are polled with vi.waitFor. Under fake timers that polling also moves the fake clock,
 * which the splash delay and the connectivity poll run on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '@/core/platform/ports/device';
import { createTestServices } from '@/core/testing/testServices';
import { createLifecycleHooks, NO_INTERNET_TEXT, NO_INTERNET_TITLE, SPLASH_HIDE_DELAY_MS } from './startup';

const TEMP = 'file:///sdcard/QVZ/temp';

/**
 * The log spy takes the place of qvzLog so that tests can read the text of its lines.
 * createLifecycleHooks puts its own session checks and code pick-up on appContext but leaves
 * checkTouchid alone, so the spy set before it stays in force.
 */
function setup(os: PlatformName = 'android') {
  const services = createTestServices({ os });
  const log = vi.fn();
  services.qvzLog = log;
  const checkTouchid = vi.fn();
  services.appContext.checkTouchid = checkTouchid;
  const hooks = createLifecycleHooks(services);
  const logLines = (): string[] => log.mock.calls.map(([text]) => String(text));
  return { services, hooks, log, logLines, checkTouchid, platform: services.platform };
}

// The database code and the SQLite engine are in before any test, as they are once the app's first
// screen is drawn: the waits below are for the start-up steps, not for a busy machine's module load.
beforeAll(async () => {
  await createTestServices().dbOps.openDbConnection('warm-up', '1.0', 'warm-up', 1);
});

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('platform ready', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs every start-up step on Android', async () => {
    const { hooks, platform, services, logLines, checkTouchid } = setup();
    // The counter and both flags start at the opposite of what is expected, so the checks below
    // can tell a reset from a value that was there already.
    platform.keyValue.set('exitAppCounter', '1');
    services.appContext.isTouchId = true;
    services.appContext.isTouchIDEntrolled = true;
    // With this permission held, the step may ask for the other one only, which the requested list
    // confirms below.
    platform.permissions.held.add('READ_EXTERNAL_STORAGE');
    platform.files.addFile(`${TEMP}/view-copy.pdf`, 'x');
    platform.ssoAndroid.answers.getAuthToken = 'error';
    const openDb = vi.spyOn(services.dbOps, 'openDbConnection');

    hooks.platformReady();

    // Nothing is awaited yet: the counter and flags are reset before platformReady returns.
    expect(platform.keyValue.get('exitAppCounter')).toBe('0');
    expect(services.appContext.isTouchId).toBe(false);
    expect(services.appContext.isTouchIDEntrolled).toBe(false);
    expect(checkTouchid).toHaveBeenCalledOnce();
    expect(platform.keyboard.scrollDisabled).toBe(false);
    await vi.waitFor(() => expect(services.appContext.dbref).toBeDefined());
    expect(openDb).toHaveBeenCalledExactlyOnceWith('QvzAppDB', '1.0', 'QVZ App DB', 5242880);
    await vi.waitFor(() => expect(logLines().some((l) => l.startsWith('\n Database created'))).toBe(true));
    // The earlier wait for a defined dbref would also accept the text "dbError", so that is ruled
    // out here.
    expect(services.appContext.dbref).not.toBe('dbError');
    expect(await services.dbOps.checkIfFileExists(services.appContext.dbref, 1)).toEqual({ rows: [] });
    await vi.waitFor(() => expect(platform.files.textOf(`${TEMP}/view-copy.pdf`)).toBeUndefined());
    expect(platform.files.callsOf('removeRecursively')).toEqual([[TEMP]]);
    expect(logLines()).toContainEqual(expect.stringMatching(/^\n Deleted the temp directory .+ : \n$/));
    expect(platform.permissions.requested).toEqual(['WRITE_EXTERNAL_STORAGE']);
    expect(platform.ssoAndroid.calls).toEqual(['getAuthToken']);
  });

  it('hides the splash screen 1100 ms after ready on Android', () => {
    const { hooks, platform } = setup();
    hooks.platformReady();
    // At 1099 ms the splash screen is still up; the next millisecond hides it.
    vi.advanceTimersByTime(SPLASH_HIDE_DELAY_MS - 1);
    expect(platform.splash.splashHidden).toBe(0);
    vi.advanceTimersByTime(1);
    expect(platform.splash.splashHidden).toBe(1);
  });

  it('on iOS removes nothing, asks no permission, hides the accessory bar and picks up no code', async () => {
    const { hooks, platform } = setup('ios');
    platform.files.addFile('file:///app/Documents/QVZ/temp/a.pdf', 'x');
    hooks.platformReady();
    await vi.waitFor(() => expect(platform.keyboard.accessoryBarHidden).toBe(true));
    // The full Android delay passes first, since a count of 0 before it would prove nothing.
    await vi.advanceTimersByTimeAsync(SPLASH_HIDE_DELAY_MS);
    expect(platform.files.callsOf('removeRecursively')).toEqual([]);
    expect(platform.permissions.requested).toEqual([]);
    expect(platform.splash.splashHidden).toBe(0);
    expect(platform.ssoAndroid.calls).toEqual([]);
  });

  it('skips a missing temporary folder without a log line', async () => {
    const { hooks, platform, logLines } = setup();
    hooks.platformReady();
    // An absent line cannot be waited for, so the wait is for the database line, from a step
    // started after the folder step.
    await vi.waitFor(() => expect(logLines().some((l) => l.startsWith('\n Database created'))).toBe(true));
    expect(logLines().some((l) => l.includes('Deleted the temp directory'))).toBe(false);
    expect(platform.files.callsOf('removeRecursively')).toEqual([]);
  });

  it('logs a failed table creation and goes on', async () => {
    const { hooks, platform, services, logLines } = setup();
    platform.sql.failNextStatement(/CREATE TABLE/);
    hooks.platformReady();
    await vi.waitFor(() =>
      expect(logLines()).toContainEqual(expect.stringMatching(/^\n Database creatoin failed.+ : \n$/)),
    );
    // The handle is stored before the table is created, so a failed statement leaves it in place.
    expect(services.appContext.dbref).not.toBe('dbError');
  });

  it('keeps starting when the database, the file system and the permissions fail', async () => {
    const { hooks, platform, services, logLines } = setup();
    platform.sql.openFails = true;
    // Failures of two kinds: this one rejects, while rootUrl below throws. Inside an async step
    // both end as a rejection that tolerated logs.
    platform.permissions.has = () => Promise.reject(new Error('no permission service'));
    platform.files.rootUrl = () => {
      throw new Error('no file system');
    };
    platform.ssoAndroid.answers.getAuthToken = 'code-after-failures';
    const exchange = vi.fn();
    services.appContext.getAccessToken = exchange;

    hooks.platformReady();

    await vi.waitFor(() => expect(services.appContext.dbref).toBe('dbError'));
    // The code pick-up is the last step started, so a code reaching getAccessToken shows that the
    // failures before it did not stop the sequence.
    await vi.waitFor(() => expect(exchange).toHaveBeenCalledWith('code-after-failures'));
    vi.advanceTimersByTime(SPLASH_HIDE_DELAY_MS);
    expect(platform.splash.splashHidden).toBe(1);
    platform.network.goOffline();
    expect(services.ui.popups).toHaveLength(1);
    // Without a handle the step ends before table creation, so neither of its two log lines
    // appears.
    expect(logLines().some((l) => l.includes('Database'))).toBe(false);
  });

  it('shows an alert of its own for every "offline" event', () => {
    const { hooks, platform, services } = setup();
    hooks.platformReady();
    platform.network.goOffline();
    platform.network.goOffline();
    expect(services.ui.popups.map((p) => p.options)).toEqual([
      { title: NO_INTERNET_TITLE, template: NO_INTERNET_TEXT, cssClass: 'internet-error' },
      { title: NO_INTERNET_TITLE, template: NO_INTERNET_TEXT, cssClass: 'internet-error' },
    ]);
  });
});

describe('resume', () => {
  it('on Android checks the session and picks up a code, then refreshes the biometric flags, badge and push callback', async () => {
    const { hooks, platform, checkTouchid } = setup();
    hooks.resume();
    // The second resume shows that the whole sequence repeats, with the session check ahead of the
    // code pick-up both times.
    hooks.resume();
    expect(platform.ssoAndroid.calls).toEqual([
      'sessiontimeout',
      'getAuthToken',
      'sessiontimeout',
      'getAuthToken',
    ]);
    expect(checkTouchid).toHaveBeenCalledTimes(2);
    expect(platform.push.badgeClears).toBe(2);
    expect(platform.push.handlers).toHaveLength(2);
    expect(() => platform.push.handlers[1]({ tapped: true, data: {} })).not.toThrow();
  });

  it('on iOS asks the iOS service for the session only', () => {
    const { hooks, platform } = setup('ios');
    hooks.resume();
    expect(platform.ssoIos.calls).toEqual([['sessionTimeout']]);
    expect(platform.ssoAndroid.calls).toEqual([]);
  });
});
