// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonicUi, ionicOverlays } from './ionicUi';
import { settle } from '@/core/testing/settle';

interface FakeButton {
  text: string;
  /**
   * Alerts hand the field values keyed by input name, so a prompt's text arrives as
   * `values.value`; plain buttons ignore the argument.
   */
  handler?: (values?: Record<string, string>) => void;
}

/** Stands in for an Ionic overlay element: presented, dismissed, and tapped by the test. */
class FakeOverlayElement {
  presented = false;
  dismissed = false;
  readonly style = { setProperty: vi.fn(), opacity: '' };
  /**
   * Must stay above `didDismiss`: that promise's executor runs at once and puts its resolver here.
   * Declared below it, this initializer would overwrite the resolver with the no-op, and
   * `onDidDismiss` would never settle.
   */
  private settle: () => void = () => {};
  private readonly didDismiss = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    readonly options: { buttons?: FakeButton[]; message?: string; duration?: number; position?: string },
  ) {}

  removed = false;

  async present(): Promise<void> {
    this.presented = true;
  }

  /**
   * Leaves `didDismiss` unsettled on purpose of the checks below: a popup taken away this way,
   * unlike a dismissed one, gives its caller no closing event to go on from.
   */
  remove(): void {
    this.removed = true;
  }

  async dismiss(): Promise<boolean> {
    // Set before the wait on `drawn.leave`, so `dismissed` means that closing was asked for, while
    // `onDidDismiss` settles only when the animation is over. Tests can therefore check it right
    // after a close, without settling.
    this.dismissed = true;
    if (drawn.leave) await drawn.leave;
    this.settle();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }

  tap(text: string, values?: Record<string, string>): void {
    // The handler stores the answer before the popup is dismissed, since `IonicUi` reads the
    // stored answer once `onDidDismiss` settles. A text that matches no button only dismisses,
    // which leaves the back-key answer in place.
    this.options.buttons?.find((button) => button.text === text)?.handler?.(values);
    void this.dismiss();
  }
}

/**
 * Vitest lifts `vi.mock` above the imports, so state its factory shares with the tests has to be
 * lifted with it through `vi.hoisted`. Tests change the fields of this one object; the factory
 * reads them anew at each call.
 */
const drawn = vi.hoisted(() => ({
  elements: [] as unknown[],
  hold: null as Promise<void> | null,
  /** Holds every closing animation until it settles. */
  leave: null as Promise<void> | null,
}));

// One controller serves all four kinds, so alerts, sheets, loaders and toasts land in a single
// list in the order they were made. `FakeOverlayElement` is named only inside `create`, which runs
// after the class exists, although the factory itself is lifted above it.
vi.mock('./ionicOverlays', () => {
  const controller = {
    async create(options: ConstructorParameters<typeof FakeOverlayElement>[0]) {
      // A `create` already waiting here keeps its promise even if a test then sets `drawn.hold` to
      // null; only calling that promise's resolver lets it go on.
      if (drawn.hold) await drawn.hold;
      const element = new FakeOverlayElement(options);
      drawn.elements.push(element);
      return element;
    },
  };
  return {
    alertController: controller,
    actionSheetController: controller,
    loadingController: controller,
    toastController: controller,
  };
});

const elements = () => drawn.elements as FakeOverlayElement[];

// The overlay code is in before any test, as the app fetches it after the first screen: a test's few
// turns of the event loop wait for the popups, not for a module load that a busy machine drags out.
beforeAll(async () => {
  await ionicOverlays();
});

/** Records whether a popup's answer ever arrives. */
function watch<T>(answer: Promise<T>): { value: T | 'pending' } {
  // The marker text tells "not answered yet" from real answers such as false, 0 or null.
  const seen: { value: T | 'pending' } = { value: 'pending' };
  void answer.then((value) => (seen.value = value));
  return seen;
}

describe('IonicUi and the hardware back key', () => {
  let ui: IonicUi;
  beforeEach(() => {
    // Emptied in place, so `elements()[0]` is the current test's first popup. The open popups and
    // modals live in the `IonicUi` instance, hence a new one per test, while the loaded overlay
    // module is shared by all of them.
    drawn.elements.length = 0;
    drawn.hold = null;
    drawn.leave = null;
    ui = new IonicUi();
  });

  it('lets the press through when nothing is open', () => {
    expect(ui.handleBackPress()).toBe(false);
  });

  it('closes the top popup with its cancel answer, and only that popup', async () => {
    const modal = ui.overlay({ closeOnBack: true });
    modal.show();
    const answer = watch(ui.confirm({ title: 'Delete', template: 'Sure?' }));
    await settle();
    // Popups are looked at before modals, so the confirm takes this press although the modal is
    // open too.
    expect(ui.handleBackPress()).toBe(true);
    // The confirm leaves the list of open popups only after its dismissal has been awaited.
    // Without this turn the next press would still find it on top and never reach the modal.
    await settle();
    expect(answer.value).toBe(false);
    expect(modal.isShown).toBe(true);
    expect(ui.handleBackPress()).toBe(true);
    expect(modal.isShown).toBe(false);
    expect(ui.handleBackPress()).toBe(false);
  });

  it('keeps the busy popup on a back press and takes the press', async () => {
    const busy = ui.busy('Loading...');
    await settle();
    expect(ui.handleBackPress()).toBe(true);
    expect(elements()[0].dismissed).toBe(false);
    busy.close();
    expect(elements()[0].dismissed).toBe(true);
    // No settling is needed here: `close` takes the busy popup off the list before its animation
    // starts, so it stops swallowing presses at once.
    expect(ui.handleBackPress()).toBe(false);
  });

  it('shows a popup only once the busy popup closed before it has left the screen', async () => {
    const busy = ui.busy('Download in progress');
    await settle();
    let animationEnds: () => void = () => {};
    // Set after the busy popup is drawn and before it closes, so its `dismiss` hangs on this
    // promise. The alert is then created but waits for the closing animation before it is
    // presented, which is why the second element exists with `presented` still false.
    drawn.leave = new Promise<void>((resolve) => (animationEnds = resolve));
    busy.close();
    void ui.alert({ title: 'Successfully Downloaded', template: 'Done' });
    await settle();
    const [, result] = elements();
    expect(result.options.message).toBe('Done');
    expect(result.presented).toBe(false);
    animationEnds();
    await settle();
    expect(result.presented).toBe(true);
  });

  it('takes a busy popup closed before it was drawn out of the document, never showing it', async () => {
    let release: () => void = () => {};
    drawn.hold = new Promise<void>((resolve) => (release = resolve));
    const busy = ui.busy('Loading...');
    // No element exists yet, so the close is only noted in the popup's entry. When the element
    // arrives, `draw` sees the note and removes it instead of presenting it.
    busy.close();
    drawn.hold = null;
    release();
    await settle();
    expect(elements()[0].presented).toBe(false);
    expect(elements()[0].removed).toBe(true);
  });

  it('swallows the press while a sheet that ignores the back key is shown', () => {
    const sheet = ui.overlay({ closeOnBack: false });
    sheet.show();
    expect(ui.handleBackPress()).toBe(true);
    expect(sheet.isShown).toBe(true);
    sheet.hide();
    expect(ui.handleBackPress()).toBe(false);
  });

  it('answers with the tapped button', async () => {
    const confirm = ui.confirm({ title: 'Delete', template: 'Sure?' });
    await settle();
    elements()[0].tap('OK');
    expect(await confirm).toBe(true);
    const prompt = ui.prompt({ title: 'Rename', template: 'Name', value: 'old' });
    await settle();
    // The second popup of the test, hence index 1: the answered confirm stays in the list of made
    // elements.
    elements()[1].tap('OK', { value: 'new' });
    expect(await prompt).toBe('new');
    expect(ui.handleBackPress()).toBe(false);
  });

  it('names a popup without a title by its message, and a prompt field by its question', async () => {
    // The empty title makes the message the popup's name, with its markup parsed away: "Delete
    // <b>this</b> News?" reads "Delete this News?". The titled confirm gets no such attribute.
    void ui.confirm({ title: '', template: 'Delete <b>this</b> News?' });
    void ui.confirm({ title: 'Delete', template: 'Sure?' });
    void ui.prompt({ title: 'Deactivate', template: 'Enter the reason', maxLength: 500 });
    await settle();
    const [untitled, titled, prompt] = elements().map(
      (element) =>
        element.options as {
          htmlAttributes?: Record<string, string>;
          inputs?: { attributes?: Record<string, unknown> }[];
        },
    );
    expect(untitled.htmlAttributes).toEqual({ 'aria-label': 'Delete this News?' });
    expect(titled.htmlAttributes).toBeUndefined();
    expect(prompt.inputs?.[0].attributes).toEqual({ 'aria-label': 'Enter the reason', maxlength: 500 });
  });

  it('counts a popup as open while Ionic still draws it', async () => {
    let draw = (): void => {};
    drawn.hold = new Promise((resolve) => (draw = resolve));
    const answer = watch(ui.confirm({ title: 'Delete', template: 'Sure?' }));
    // The entry is listed synchronously, before the first await, so the press finds it with no
    // element made. It then resolves with false, its back-key answer, without ever being
    // presented.
    expect(ui.handleBackPress()).toBe(true);
    draw();
    await settle();
    expect(elements()[0].presented).toBe(false);
    expect(answer.value).toBe(false);
  });
});

describe('IonicUi closing all popups', () => {
  beforeEach(() => {
    drawn.elements.length = 0;
    drawn.hold = null;
  });

  it('removes every popup at once, without its closing animation or its answer, and leaves modals alone', async () => {
    const ui = new IonicUi();
    const modal = ui.overlay();
    modal.show();
    ui.busy('Loading...');
    const confirm = watch(ui.confirm({ title: 'Delete', template: 'Sure?' }));
    const dialog = watch(ui.choice({ title: 'Allow?', template: 'Use touch ID' }, ["Don't Allow", 'OK']));
    await settle();
    // The fakes never touch the body's classes, so the test puts this one there to see
    // `closeAllPopups` take it off.
    document.body.classList.add('backdrop-no-scroll');
    ui.closeAllPopups();
    expect(elements().map((element) => [element.removed, element.dismissed])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    await settle();
    expect([confirm.value, dialog.value]).toEqual(['pending', 'pending']);
    expect(modal.isShown).toBe(true);
    // The modal was opened without `closeOnBack`, so it takes the press and stays; the popups are
    // already off the list.
    expect(ui.handleBackPress()).toBe(true);
    expect(modal.isShown).toBe(true);
  });

  it.each(['alert', 'busy'] as const)(
    'also removes a %s popup that was asked for but not drawn yet',
    async (kind) => {
      const ui = new IonicUi();
      let draw = (): void => {};
      drawn.hold = new Promise((resolve) => (draw = resolve));
      const alert = kind === 'alert' ? watch(ui.alert({ title: 'Done', template: 'Saved' })) : undefined;
      if (kind === 'busy') ui.busy('Loading...');
      // One microtask lets the request get past the loaded overlay module and into `create`, where
      // it waits on `drawn.hold`. The popup is then asked for but has no element when everything
      // is closed.
      await Promise.resolve();
      ui.closeAllPopups();
      draw();
      await settle();
      expect(elements()[0]).toMatchObject({ presented: false, removed: true });
      expect(alert?.value ?? 'pending').toBe('pending');
      expect(ui.handleBackPress()).toBe(false);
    },
  );

  it('closes the stand-in of a device dialog on the back key, answering no button', async () => {
    const ui = new IonicUi();
    const dialog = watch(ui.choice({ title: 'Session Time Out', template: 'Log in again' }, ['Ok']));
    await settle();
    expect(ui.handleBackPress()).toBe(true);
    await settle();
    // 0 stands for no button, which cannot clash with a real answer because buttons count from 1.
    expect(dialog.value).toBe(0);
    expect(ui.handleBackPress()).toBe(false);
  });

  it('answers the 1-based index of the pressed button of a device dialog', async () => {
    const ui = new IonicUi();
    const dialog = watch(ui.choice({ title: 'Allow?', template: 'Use touch ID' }, ["Don't Allow", 'OK']));
    await settle();
    elements()[0].tap('OK');
    await settle();
    expect(dialog.value).toBe(2);
  });
});

describe('IonicUi toasts', () => {
  beforeEach(() => {
    drawn.elements.length = 0;
  });

  // Covers each form a duration can take: the two words, digits as text and a plain number.
  // "center" must come out as "middle", the name Ionic uses for that position.
  it.each([
    { duration: 'short' as const, position: 'bottom' as const, ms: 2000, shownAt: 'bottom' },
    { duration: 'long' as const, position: 'center' as const, ms: 3500, shownAt: 'middle' },
    { duration: '1000' as const, position: 'top' as const, ms: 1000, shownAt: 'top' },
    { duration: 1500, position: 'bottom' as const, ms: 1500, shownAt: 'bottom' },
  ])('shows a $duration toast at the $position for $ms ms', async ({ duration, position, ms, shownAt }) => {
    await new IonicUi().toast({ message: 'Saved', duration, position });
    const [toast] = elements();
    expect([toast.options.message, toast.options.duration, toast.options.position]).toEqual([
      'Saved',
      ms,
      shownAt,
    ]);
    expect(toast.presented).toBe(true);
  });

  it('paints the colours and the opacity it is given', async () => {
    await new IonicUi().toast({
      message: 'Refused',
      duration: 'long',
      position: 'bottom',
      backgroundColor: '#b00020',
      textColor: '#ffffff',
      opacity: 0.9,
    });
    const [toast] = elements();
    // Compares the full list of calls, so an extra property or a changed order fails too. The
    // opacity is compared as text because it is set through `String`.
    expect(toast.style.setProperty.mock.calls).toEqual([
      ['--background', '#b00020'],
      ['--color', '#ffffff'],
    ]);
    expect(toast.style.opacity).toBe('0.9');
  });
});

describe('IonicUi toasts and the screens', () => {
  let ui: IonicUi;
  let destination: string;
  let arrive: (state: string) => void;
  beforeEach(() => {
    drawn.elements.length = 0;
    drawn.hold = null;
    ui = new IonicUi();
    destination = 'webinarList';
    ui.followScreens({
      // Reads the variable at each call, so a test moves the app to another screen by assigning
      // `destination`, and reports the arrival separately through `arrive`.
      destination: () => destination,
      onChange: (listener) => {
        arrive = (state) => listener({ state });
        return () => {};
      },
    });
  });

  // The shown screen (the webinar list) or the editor whose save moves to it in the same turn.
  it.each([
    { asked: 'on the screen', askedFrom: 'webinarList' },
    { asked: 'in the same turn as a move to it', askedFrom: 'addWebinar' },
  ])(
    'keeps a toast asked for $asked while the screen stays, and takes it away when it is left',
    async ({ askedFrom }) => {
      destination = askedFrom;
      const shown = ui.toast({
        message: 'Webinar added successfully.',
        duration: 'long',
        position: 'bottom',
      });
      destination = 'webinarList';
      await shown;
      await settle(1);
      arrive('webinarList');
      expect(elements()[0].dismissed).toBe(false);
      arrive('administrator');
      expect(elements()[0].dismissed).toBe(true);
    },
  );

  it('never shows a toast whose screen was left while it was being made', async () => {
    let release = () => {};
    drawn.hold = new Promise<void>((resolve) => (release = resolve));
    const shown = ui.toast({ message: 'Saved', duration: 'long', position: 'bottom' });
    await settle(1);
    arrive('administrator');
    release();
    await shown;
    expect([elements()[0].presented, elements()[0].removed]).toEqual([false, true]);
  });
});

describe('IonicUi dimming backdrop', () => {
  it('stays while any retain is not released, and goes with the last release', () => {
    const ui = new IonicUi();
    // Queries the document afresh at each call, and the page is shared by the tests of this file,
    // so the test ends with its last retain released.
    const dims = () => document.querySelectorAll('.qvz-dim-backdrop').length;
    ui.retainBackdrop();
    ui.retainBackdrop();
    expect(dims()).toBe(1);
    ui.releaseBackdrop();
    expect(dims()).toBe(1);
    ui.releaseBackdrop();
    expect(dims()).toBe(0);
    // One release too many: the count stops at 0 instead of falling to -1. From -1, two later
    // retains would count only 1, and the first release would remove the backdrop while one holder
    // still needs it.
    ui.releaseBackdrop();
    ui.retainBackdrop();
    expect(dims()).toBe(1);
    ui.releaseBackdrop();
    expect(dims()).toBe(0);
  });
});
