/*
 * Runs a real Navigator over an in-memory address bar and checks which pages KeptPages holds after
 * its moves. A move admits the entered screen's page through onChange, while settle() drops pages
 * whose screens have ended. The tests call settle() by hand, so they can look at the list both
 * before and after a leaving page goes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAddressBar } from './addressBar';
import { KeptPages } from './keptPages';
import { Navigator, type ScreenEntry } from './navigator';

/** A navigator whose every move the outlet's page list follows, as the page outlet does. */
async function outletOn() {
  const navigator = new Navigator(new MemoryAddressBar('/login'), async () => ({}));
  const pages = new KeptPages();
  // Registered before start(), so that the login page is admitted too; otherwise the lists below
  // would lack it.
  navigator.onChange((entry: ScreenEntry) => void pages.admit(entry));
  const settle = () => {
    const shown = navigator.current();
    if (shown) pages.settle(shown.key, navigator.liveScreens());
    return pages.rendered.map((page) => page.state);
  };
  await navigator.start();
  return { navigator, pages, settle };
}

describe('the kept pages', () => {
  it('keeps the page of a screen left forward, hidden behind the one shown', async () => {
    const { navigator, pages, settle } = await outletOn();
    await navigator.go('dashboard');
    await navigator.goUrl('#/tab/topics');
    const topics = pages.rendered.at(-1);
    await navigator.go('contentDesc');
    expect(settle()).toEqual(['login', 'dashboard', 'tabs.topics', 'contentDesc']);
    await navigator.back();
    // The step back sends a new entry with the old key, and admit() skips a known key, so the
    // first page object stays.
    expect(pages.rendered.find((page) => page.state === 'tabs.topics')).toBe(topics);
  });

  it('keeps the page that leaves with a step back until the screen before has taken its place', async () => {
    const { navigator, pages, settle } = await outletOn();
    await navigator.go('dashboard');
    await navigator.go('search');
    settle();
    await navigator.back();
    expect(pages.rendered.map((page) => page.state)).toEqual(['login', 'dashboard', 'search']);
    expect(settle()).toEqual(['login', 'dashboard']);
  });

  it('draws a screen built anew on a page of its own', async () => {
    const { navigator, pages, settle } = await outletOn();
    await navigator.go('dashboard');
    await navigator.go('webinars');
    const first = pages.rendered.at(-1)?.key;
    await navigator.go('search');
    await navigator.go('whatsnew');
    // whatsnew lies between, so this is a move forward. Keys count 1 to 6: webinars had 3 and now
    // gets 6, and settle() drops page 3.
    await navigator.go('webinars');
    expect(settle()).toEqual(['login', 'dashboard', 'search', 'whatsnew', 'webinars']);
    expect(pages.rendered.at(-1)?.key).not.toBe(first);
  });

  it('keeps the tab pages visited while the tab frame lives, and drops them all with it', async () => {
    const { navigator, settle } = await outletOn();
    await navigator.go('dashboard');
    await navigator.goUrl('#/tab/topics');
    await navigator.goUrl('#/tab/myContent');
    expect(settle()).toEqual(['login', 'dashboard', 'tabs.topics', 'tabs.myContent']);
    // Both tabs share one history item with the dashboard right below it, so this steps back and
    // ends both.
    await navigator.go('dashboard');
    expect(settle()).toEqual(['login', 'dashboard']);
  });
});
