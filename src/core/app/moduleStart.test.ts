/*
 * Exercises startAppModule through its outward effects: the stored exit counter, the modal record
 * in the app context, and the answers to ready, resume, pause, back presses and screen changes.
 * setup builds the fakes, starts the module on a chosen screen and returns the handles that fire
 * those events. The last group tests deferredHooks on its own, with a loader the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/core/platform/fakes/fakePlatform';
import { FakeUi } from '@/core/testing/fakeUi';
import type { ScreenEntry, ScreenMove } from '@/core/router/navigator';
import type { StateName } from '@/core/router/states';
import { createAppContext } from './appContext';
import { deferredHooks, MODAL_CLOSE_DELAY_MS, startAppModule } from './moduleStart';

function setup(state: StateName = 'login') {
  const platform = createFakePlatform('ios');
  const { lifecycle, keyValue } = platform;
  const ui = new FakeUi();
  const appContext = createAppContext();
  // The fake navigator's whole state: go changes it, back only records the call. The back rule
  // asks for the current screen at each press, so setState is enough to place the app on another
  // screen, without reporting a screen change.
  let current = state;
  // Does nothing until the module registers its listener through onChange; changeScreen then calls
  // that listener directly.
  let screenChanged = (_entry: ScreenEntry): void => {};
  const navigator = {
    current: () => ({ id: 1, key: 1, state: current, params: {}, controller: {}, move: 'root' as const }),
    go: vi.fn(async (name: StateName) => void (current = name)),
    back: vi.fn(async () => {}),
    onChange: vi.fn((listener: (entry: ScreenEntry) => void) => {
      screenChanged = listener;
      return () => true;
    }),
  };
  const hooks = { platformReady: vi.fn(), resume: vi.fn() };
  const scrollToTop = vi.fn();
  startAppModule({ platform, appContext, ui, navigator, scrollToTop }, hooks);
  return {
    platform,
    lifecycle,
    keyValue,
    ui,
    appContext,
    navigator,
    hooks,
    scrollToTop,
    setState: (s: StateName) => (current = s),
    changeScreen: (state: StateName, move: ScreenMove) =>
      screenChanged({ id: 2, key: 2, state, params: {}, controller: {}, move }),
  };
}

describe('module start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resets the exit counter and the modal record, and wires ready, resume and the scroll reset', () => {
    const { keyValue, appContext, lifecycle, hooks, scrollToTop, changeScreen } = setup();
    expect(keyValue.get('exitAppCounter')).toBe('0');
    expect(appContext.activeModalName).toBe('');
    lifecycle.ready();
    lifecycle.resume();
    expect(hooks.platformReady).toHaveBeenCalledOnce();
    expect(hooks.resume).toHaveBeenCalledOnce();
    expect(lifecycle.backButton.names()).toContain('preventBack');
    expect(scrollToTop).not.toHaveBeenCalled();
    changeScreen('dashboard', 'forward');
    changeScreen('tabs.topics', 'tab');
    changeScreen('search', 'root');
    // The only move that adds no call: forward, tab and root moves start the screen at the top,
    // while a move back leaves the scroll alone.
    changeScreen('tabs.topics', 'back');
    expect(scrollToTop.mock.calls).toEqual([['dashboard'], ['tabs.topics'], ['search']]);
  });

  it('publishes checkTouchid, which refreshes the biometric flags from the device', async () => {
    const { appContext, platform } = setup();
    platform.iosBiometrics.answer = 'face';
    appContext.checkTouchid();
    // The published function returns nothing to await, so the test polls the flag; vi.waitFor
    // moves faked timers on by itself.
    await vi.waitFor(() => expect(appContext.isTouchIDEntrolled).toBe(true));
    expect([appContext.isTouchId, appContext.biometricType]).toEqual([true, 'face']);
  });

  it('closes popups at once and the recorded modal 400 ms later on pause', () => {
    const { lifecycle, ui, appContext } = setup('dashboard');
    // A popup and a modal are open together to show their different timing: the popup is gone as
    // soon as pause returns, the modal only after the delay.
    ui.busy('Loading...');
    const modal = ui.overlay();
    modal.show();
    appContext.activeModalName = modal;
    lifecycle.pause();
    expect(ui.openPopups()).toHaveLength(0);
    expect(modal.isShown).toBe(true);
    // At 399 ms the modal still shows; the last millisecond reaches 400, hides it and empties the
    // record.
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS - 1);
    expect(modal.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(modal.isShown).toBe(false);
    expect(appContext.activeModalName).toBe('');
  });

  it('hides a modal its screen already closed again without harm', () => {
    const { lifecycle, ui, appContext } = setup('dashboard');
    const modal = ui.overlay();
    // Recorded but not shown, the state left when a screen hides its own modal without clearing
    // the record, as VeraNoticeHost.close does. The delayed close has to cope with that and still
    // empty the record.
    appContext.activeModalName = modal;
    lifecycle.pause();
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
    expect(modal.isShown).toBe(false);
    expect(appContext.activeModalName).toBe('');
  });
});

describe('hardware back', () => {
  it('asks for a second tap on the login screen, then leaves the app', () => {
    const { lifecycle, ui, keyValue } = setup('login');
    // The counter is '0', which is below 1, so this press shows the toast and stores '1'. The
    // second press finds '1', puts '0' back and exits.
    lifecycle.pressBack();
    expect(ui.toasts).toEqual([{ message: 'Tap once again to exit', duration: 'short', position: 'bottom' }]);
    expect(keyValue.get('exitAppCounter')).toBe('1');
    expect(lifecycle.exits).toBe(0);
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    expect(keyValue.get('exitAppCounter')).toBe('0');
  });

  it('leaves at once from the dashboard when the login screen already asked', () => {
    const { lifecycle, setState, ui } = setup('login');
    lifecycle.pressBack();
    // The exit screens share one counter, so the '1' stored on the login screen still counts on
    // the dashboard when nothing has reset it in between.
    setState('dashboard');
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    expect(ui.toasts).toHaveLength(1);
  });

  it('leaves at once after the app log was sent (counter "1")', () => {
    const { lifecycle, keyValue } = setup('searchCustomer');
    // A '1' written by other code counts as a first tap already made, so a single press exits
    // without the toast.
    keyValue.set('exitAppCounter', '1');
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
  });

  it.each<StateName>([
    'news',
    'webinars',
    'selectedDetails',
    'tabs.zeltoResource',
    'tabs.topics',
    'tabs.customSpec',
    'tabs.myContent',
  ])('returns to the dashboard from %s and resets the counter', (state) => {
    const { lifecycle, navigator, keyValue } = setup(state);
    // Starts at '1' so that the reset shows. Without the reset, the next press on the dashboard
    // would leave the app without asking.
    keyValue.set('exitAppCounter', '1');
    lifecycle.pressBack();
    expect(navigator.go).toHaveBeenCalledWith('dashboard');
    expect(keyValue.get('exitAppCounter')).toBe('0');
  });

  // These states are in neither of the rule's two sets, so they reach its last branch, which steps
  // back and leaves the exit counter as it is.
  it.each<StateName>(['contentDesc', 'search', 'whatsnew', 'administrator'])(
    'goes one step back from %s',
    (state) => {
      const { lifecycle, navigator } = setup(state);
      lifecycle.pressBack();
      expect(navigator.back).toHaveBeenCalledOnce();
      expect(navigator.go).not.toHaveBeenCalled();
    },
  );

  // Takes the things that can be open one at a time and closes each before the next, so every
  // press meets exactly one of them.
  it('lets an open popup or overlay take the press, and the rule does not run', () => {
    const { lifecycle, ui, navigator } = setup('search');
    const busy = ui.busy('Loading...');
    lifecycle.pressBack();
    expect(navigator.back).not.toHaveBeenCalled();
    busy.close();

    // An overlay that does not close on back still uses the press up: the sheet stays open and the
    // rule beneath is not reached.
    const sortSheet = ui.overlay({ closeOnBack: false });
    sortSheet.show();
    lifecycle.pressBack();
    expect(sortSheet.isShown).toBe(true);
    expect(navigator.back).not.toHaveBeenCalled();
    sortSheet.hide();

    // Here the press closes the overlay and is spent on that, so the screen underneath does not
    // step back as well.
    const popover = ui.overlay({ closeOnBack: true });
    popover.show();
    lifecycle.pressBack();
    expect(popover.isShown).toBe(false);
    expect(navigator.back).not.toHaveBeenCalled();

    // With nothing open the press reaches the rule. A total of exactly one step back also shows
    // that none of the earlier presses got through late.
    lifecycle.pressBack();
    expect(navigator.back).toHaveBeenCalledOnce();
  });
});

describe('deferred hooks', () => {
  it('load their code once, at the first call, and run each step in the order called', async () => {
    const steps: string[] = [];
    const load = vi.fn(async () => ({
      platformReady: () => void steps.push('ready'),
      resume: () => void steps.push('resume'),
    }));
    const hooks = deferredHooks(load);
    // Creating the hooks must not load anything; the loader waits for the first call.
    expect(load).not.toHaveBeenCalled();
    hooks.platformReady();
    // Called before the load has resolved, so both calls have to share that one load and still run
    // in the order they were made.
    hooks.resume();
    await vi.waitFor(() => expect(steps).toEqual(['ready', 'resume']));
    // By now the code is loaded: the step runs again while the loader's count stays at one.
    hooks.resume();
    await vi.waitFor(() => expect(steps).toEqual(['ready', 'resume', 'resume']));
    expect(load).toHaveBeenCalledOnce();
  });

  it('note a failed load instead of rejecting, and load again at the next call', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ready = vi.fn();
    // The first load rejects and later ones succeed, so the second call works only if the failed
    // promise is not kept for reuse.
    const load = vi
      .fn<() => Promise<{ platformReady: () => void; resume: () => void }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ platformReady: ready, resume: vi.fn() });
    const hooks = deferredHooks(load);
    hooks.platformReady();
    // A hook returns nothing, so the log line, which names the hook that was called, is how the
    // failure shows.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Start-up code failed to load for platformReady'),
    );
    expect(ready).not.toHaveBeenCalled();
    hooks.platformReady();
    // Exactly one run after two calls: the step of the failed call is given up, not queued for the
    // next load.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
