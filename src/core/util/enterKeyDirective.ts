import type { App, Directive } from 'vue';

type EnterAction = () => unknown;

interface EnterBinding {
  action: EnterAction;
  /** The key-down of this press already ran the action; its key-press must not run it again. */
  ranOnKeyDown: boolean;
  listener: (event: KeyboardEvent) => void;
  release: (event: KeyboardEvent) => void;
}

const bindings = new WeakMap<HTMLElement, EnterBinding>();

function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13;
}

/**
 * `v-ng-enter="action"`: Enter in the field runs the action once and does not submit or insert a line.
 * Some keyboards send only the key-press, so both events count, but one press runs it once.
 */
export const vNgEnter: Directive<HTMLElement, EnterAction> = {
  mounted(el, { value }) {
    const binding: EnterBinding = {
      action: value,
      ranOnKeyDown: false,
      listener: (event) => {
        if (!isEnter(event)) return;
        event.preventDefault();
        if (event.type === 'keypress' && binding.ranOnKeyDown) {
          binding.ranOnKeyDown = false;
          return;
        }
        binding.ranOnKeyDown = event.type === 'keydown';
        binding.action();
      },
      release: (event) => {
        if (isEnter(event)) binding.ranOnKeyDown = false;
      },
    };
    bindings.set(el, binding);
    el.addEventListener('keydown', binding.listener);
    el.addEventListener('keypress', binding.listener);
    el.addEventListener('keyup', binding.release);
  },
  updated(el, { value }) {
    const binding = bindings.get(el);
    if (binding) binding.action = value;
  },
  unmounted(el) {
    const binding = bindings.get(el);
    if (!binding) return;
    el.removeEventListener('keydown', binding.listener);
    el.removeEventListener('keypress', binding.listener);
    el.removeEventListener('keyup', binding.release);
    bindings.delete(el);
  },
};

export const ENTER_KEY_DIRECTIVE_NAME = 'ng-enter';

export function registerEnterKeyDirective(app: App): void {
  app.directive(ENTER_KEY_DIRECTIVE_NAME, vNgEnter);
}
