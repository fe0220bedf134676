// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, ref, type App, type Component } from 'vue';
import { KeptPage } from './keptPage';

let app: App | undefined;

// Unmounting comes before the body is emptied, so Vue takes down its own nodes while they are
// still attached.
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

/**
 * Lives for the whole module and is not reset between tests, so each test assigns both fields
 * before it mounts.
 */
const shared = reactive({ busy: false, customer: 'Acme' });
const Spinner: Component = { render: () => h('span', { class: 'spinner' }) };
// The busy flag is drawn a level down, the customer at the page's own level.
const BusyMark: Component = { render: () => (shared.busy ? h(Spinner) : null) };
/**
 * Reads only the customer itself; the busy flag is tracked by BusyMark's own render effect, so
 * pausing the page's effect alone would not stop the spinner from changing.
 */
const Page: Component<{ name: string }> = {
  props: ['name'],
  render: ({ name }: { name: string }) =>
    h('div', { class: `page-${name}` }, [h('b', shared.customer), h(BusyMark)]),
};

function mount(render: () => ReturnType<typeof h>): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp({ render });
  app.mount(root);
  return root;
}

/**
 * A page that is not in the document gives an undefined customer and busy false, so busy false
 * alone does not prove that the page was drawn.
 */
const drawn = (root: HTMLElement, name: string) => ({
  customer: root.querySelector(`.page-${name} b`)?.textContent,
  busy: root.querySelector(`.page-${name} .spinner`) !== null,
});

describe('KeptPage', () => {
  it('draws nothing while hidden and the state it missed once shown again', async () => {
    Object.assign(shared, { busy: true, customer: 'Acme' });
    const shown = ref(true);
    const root = mount(() => h(KeptPage, { shown: shown.value }, () => h(Page, { name: 'login' })));
    expect(drawn(root, 'login')).toEqual({ customer: 'Acme', busy: true });

    // Hiding gets a tick of its own: KeptPage's watcher must have paused the effects before the
    // shared state changes.
    shown.value = false;
    await nextTick();
    Object.assign(shared, { busy: false, customer: 'Globex' });
    await nextTick();
    expect(drawn(root, 'login')).toEqual({ customer: 'Acme', busy: true });

    shown.value = true;
    await nextTick();
    expect(drawn(root, 'login')).toEqual({ customer: 'Globex', busy: false });
  });

  it('leaves a kept page inside it to its own showing', async () => {
    Object.assign(shared, { busy: false, customer: 'Acme' });
    // Both start hidden, which exercises the pause in onMounted, as the watcher does not run for
    // the initial value.
    const frameShown = ref(false);
    const tabShown = ref(false);
    const root = mount(() =>
      h(KeptPage, { shown: frameShown.value }, () => [
        h(Page, { name: 'frame' }),
        h(KeptPage, { shown: tabShown.value }, () => h(Page, { name: 'tab' })),
      ]),
    );
    await nextTick();
    shared.busy = true;
    await nextTick();
    expect([drawn(root, 'frame').busy, drawn(root, 'tab').busy]).toEqual([false, false]);

    frameShown.value = true;
    await nextTick();
    // Resuming the frame stops at the inner KeptPage, so the tab still draws busy false although
    // the flag is already true.
    expect([drawn(root, 'frame').busy, drawn(root, 'tab').busy]).toEqual([true, false]);

    tabShown.value = true;
    await nextTick();
    expect(drawn(root, 'tab').busy).toBe(true);
  });
});
