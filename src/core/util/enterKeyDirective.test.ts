// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef, withDirectives, type App } from 'vue';
import { registerEnterKeyDirective, vNgEnter } from './enterKeyDirective';

let app: App | undefined;

// Unmounting comes before clearing the body, so that Vue removes its own nodes and runs the
// directive's unmounted hook. The optional call covers tests that mount nothing or have already
// unmounted.
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

/**
 * The render function reads this ref, so assigning a new action re-renders the field and triggers
 * the directive's updated hook.
 */
const boundAction = shallowRef<() => void>(() => {});
const FieldWithEnter = defineComponent({
  render: () => withDirectives(h('input'), [[vNgEnter, boundAction.value]]),
});

function mountField(action: () => void): HTMLInputElement {
  boundAction.value = action;
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp(FieldWithEnter);
  app.mount(root);
  return root.querySelector('input')!;
}

function press(
  field: Element,
  type: 'keydown' | 'keypress' | 'keyup',
  init: KeyboardEventInit,
): KeyboardEvent {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false for
  // Enter too.
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  field.dispatchEvent(event);
  return event;
}

const enter = { key: 'Enter', keyCode: 13 };
// Android keyboards may report only the key code.
const enterByCode = { key: 'Unidentified', keyCode: 13 };

describe('vNgEnter', () => {
  // A key-down runs the action and sets a flag; the key-press after it only clears the flag. A
  // key-press with no flag set runs the action itself. A held key sends a second key-down, which
  // runs the action again, hence 2.
  it.each([
    ['key-down, key-press and key-up of one press', ['keydown', 'keypress', 'keyup'], 1],
    ['a key-press alone', ['keypress', 'keyup'], 1],
    ['a key-down alone', ['keydown', 'keyup'], 1],
    ['two full presses', ['keydown', 'keypress', 'keyup', 'keydown', 'keypress', 'keyup'], 2],
    ['two presses that send only key-presses', ['keypress', 'keyup', 'keypress', 'keyup'], 2],
    ['a held key repeating', ['keydown', 'keypress', 'keydown', 'keypress', 'keyup'], 2],
  ] as const)('runs the action once per press for %s', (_what, sequence, runs) => {
    const action = vi.fn();
    const field = mountField(action);
    for (const type of sequence) press(field, type, enter);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  // The second event must be suppressed even though it does not run the action, so the default is
  // prevented before the flag is checked.
  it.each([enter, enterByCode])('suppresses the default of Enter (%j)', (init) => {
    const action = vi.fn();
    const field = mountField(action);
    expect(press(field, 'keydown', init).defaultPrevented).toBe(true);
    expect(press(field, 'keypress', init).defaultPrevented).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    { key: 'a', keyCode: 65 },
    { key: 'Tab', keyCode: 9 },
    { key: 'Escape', keyCode: 27 },
  ])('lets %j pass untouched', (init) => {
    const action = vi.fn();
    const field = mountField(action);
    expect(press(field, 'keydown', init).defaultPrevented).toBe(false);
    expect(press(field, 'keypress', init).defaultPrevented).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action bound at the time of the press', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const field = mountField(first);
    boundAction.value = second;
    // Vue re-renders asynchronously; until the updated hook has run, the binding still holds the
    // first action.
    await nextTick();
    press(field, 'keydown', enter);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the field goes', () => {
    const action = vi.fn();
    const field = mountField(action);
    // The detached input can still receive dispatched events, so a silent action proves that the
    // listeners were removed. Clearing the variable keeps the cleanup hook from unmounting the app
    // twice.
    app!.unmount();
    app = undefined;
    press(field, 'keydown', enter);
    expect(action).not.toHaveBeenCalled();
  });

  it('is registered app-wide as ng-enter', () => {
    const registered = createApp(FieldWithEnter);
    registerEnterKeyDirective(registered);
    expect(registered.directive('ng-enter')).toBe(vNgEnter);
  });
});
