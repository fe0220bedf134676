// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HashAddressBar } from './hashAddressBar';

/** A tab of its own for each test: the environment's page, made anew at `url`. */
type Page = new (html: string, options: { url: string }) => { window: Window };
/**
 * The test environment exposes its JSDOM instance as a global; its constructor is the class that
 * makes further pages. A fresh page gives each test its own history, which a shared one could not
 * be reset to.
 */
const Page = (globalThis as unknown as { jsdom: { constructor: Page } }).jsdom.constructor;

type Step = [address: string, direction: string];

/**
 * Opens a page at the address, puts a bar on it and collects what the bar reports in steps, so a
 * test can compare both the order and the direction of moves.
 */
function tab(url = 'http://app.test/#/login') {
  const { window } = new Page('', { url });
  const bar = new HashAddressBar(window);
  const steps: Step[] = [];
  bar.listen((address, direction) => steps.push([address, direction]));
  /** Resolves after the browser has finished the step it was asked for. */
  const stepped = (take: () => void) =>
    new Promise<void>((resolve) => {
      // History moves finish later, so the listener is set before the step is taken. The zero
      // timeout lets the other popstate listeners run first, and once keeps it from answering a
      // later step.
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      take();
    });
  return { window, bar, steps, stepped };
}

describe('HashAddressBar', () => {
  // The last two rows start without a hash and without its leading slash; the bar must also
  // rewrite the shown address, not just normalize what it returns.
  it.each([
    ['http://app.test/#/login', '/login', 'http://app.test/#/login'],
    ['http://app.test/', '/', 'http://app.test/#/'],
    ['http://app.test/#tab/topics', '/tab/topics', 'http://app.test/#/tab/topics'],
  ])('reads %s as %s', (url, address, shown) => {
    const { window, bar } = tab(url);
    expect(bar.current()).toBe(address);
    expect(window.location.href).toBe(shown);
  });

  it('writes pushes and replacements into the hash', () => {
    const { window, bar } = tab();
    bar.push('/dashboard');
    bar.replace('/tab/topics');
    expect(bar.current()).toBe('/tab/topics');
    expect(window.location.hash).toBe('#/tab/topics');
    // The start and the push make two entries; the replacement overwrites the second and adds
    // none.
    expect(window.history.length).toBe(2);
  });

  it("reports the browser's back and forward with their direction", async () => {
    const { window, bar, steps, stepped } = tab();
    bar.push('/dashboard');
    bar.push('/tab/topics');
    await stepped(() => window.history.back());
    await stepped(() => window.history.go(-1));
    await stepped(() => window.history.forward());
    // The entries are /login, /dashboard and /tab/topics. Two steps back from the third reach the
    // second and then the first, and one step forward returns to the second.
    expect(steps).toEqual([
      ['/dashboard', 'back'],
      ['/login', 'back'],
      ['/dashboard', 'forward'],
    ]);
  });

  it('steps back itself without reporting it, and still reports the next step', async () => {
    const { window, bar, steps, stepped } = tab();
    bar.push('/dashboard');
    bar.push('/tab/topics');
    // The bar's own step back is finished by the browser later too, so the address can be checked
    // only after popstate.
    await stepped(() => bar.back());
    expect(bar.current()).toBe('/dashboard');
    expect(steps).toEqual([]);
    await stepped(() => window.history.back());
    // The silence covers just the bar's own step: the user's next one, from /dashboard to /login,
    // is reported again.
    expect(steps).toEqual([['/login', 'back']]);
  });

  it('reports a typed address as a new entry of unknown direction, then counts back from it', async () => {
    const { window, bar, steps, stepped } = tab();
    bar.push('/dashboard');
    // Setting the hash adds an entry as typing an address would, outside the bar's push. The bar
    // must take it into its count, or the step back after it would get the wrong direction.
    await stepped(() => (window.location.hash = '#/search'));
    await stepped(() => window.history.back());
    expect(steps).toEqual([
      ['/search', 'unknown'],
      ['/dashboard', 'back'],
    ]);
  });

  it('stops reporting to a listener that left', async () => {
    const { window, bar, stepped } = tab();
    const heard: string[] = [];
    // A second listener beside the one that tab adds; only this one leaves, and it does so before
    // any reportable step.
    const leave = bar.listen((address) => heard.push(address));
    bar.push('/dashboard');
    leave();
    // The push itself is not reported, so this step back is the one move the departed listener
    // could have heard.
    await stepped(() => window.history.back());
    expect(heard).toEqual([]);
  });
});
