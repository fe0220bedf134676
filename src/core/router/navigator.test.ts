/*
 * Drives the Navigator through moves by name, by address and by the browser, and checks the screen
 * shown, the address and which controllers were kept, rebuilt or disposed. A MemoryAddressBar
 * stands for the browser, and a recording controller is built for each state the navigator loads.
 * Most cases start the navigator first, since a move by name would otherwise have no screen below
 * it to go back to. Comparing controllers with toBe tells a kept screen from one built again.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAddressBar } from './addressBar';
import { Navigator, type ScreenController } from './navigator';
import { STATES, type StateName } from './states';

/**
 * Records what the navigator does to a controller. Each enter() call adds its parameters, so the
 * length of entries counts the visits and its last element holds what the latest visit was given.
 */
class Probe implements ScreenController {
  entries: Record<string, unknown>[] = [];
  disposed = false;
  constructor(readonly state: string) {}
  enter(params: Record<string, unknown>): void {
    this.entries.push(params);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The session is an object read again on each hasSession() call, so a test can change held after
 * the navigator exists. The default object is created per call and is not shared between tests.
 */
function setup(start = '/', session = { held: true }) {
  const address = new MemoryAddressBar(start);
  // Holds the controllers in the order they were built, disposed ones included, unlike
  // liveScreens(), which lists the kept ones.
  const built: Probe[] = [];
  const navigator = new Navigator(
    address,
    async (state) => {
      const probe = new Probe(state);
      built.push(probe);
      return probe;
    },
    { hasSession: () => session.held },
  );
  const controllerOf = () => navigator.current()?.controller as Probe;
  const live = () => navigator.liveScreens().map((screen) => screen.state);
  return { address, navigator, built, controllerOf, live };
}

/** Signed in, on the dashboard, then the Topics tab, as a user gets there. */
async function onTopicsTab() {
  // Leaves three history items: login, dashboard and a tab frame whose only visited tab is Topics.
  const parts = setup('/login');
  await parts.navigator.start();
  await parts.navigator.go('dashboard');
  await parts.navigator.goUrl('#/tab/topics');
  return parts;
}

describe('Navigator', () => {
  it.each(['/', '', '/nowhere', '/tab', '/dashboard/extra', '#/selectedDetails/'])(
    'starts on the login screen for the address %j',
    async (start) => {
      const { navigator, address } = setup(start);
      await navigator.start();
      expect(navigator.current()?.state).toBe('login');
      // The login screen is entered in replace mode, which rewrites the address as well, so the
      // refused one does not stay in the bar.
      expect(address.current()).toBe('/login');
    },
  );

  it('reaches every state but the abstract frame by its address', async () => {
    const { navigator } = setup();
    await navigator.start();
    for (const def of STATES.filter((s) => s.name !== 'tabs')) {
      // The one address pattern with a parameter needs a real value in its place. An address that
      // did not resolve would show login, which the name check below would catch for the other
      // states.
      await navigator.goUrl(`#${def.url.replace(':detailsPageItem', 'about')}`);
      expect(navigator.current()?.state).toBe(def.name);
    }
  });

  it('keeps a screen left forward and ends it when the user goes back past it', async () => {
    const { navigator, controllerOf } = setup('/login');
    await navigator.start();
    await navigator.go('dashboard');
    const dashboard = controllerOf();
    await navigator.go('search');
    const search = controllerOf();
    await navigator.back();
    expect(controllerOf()).toBe(dashboard);
    expect(search.disposed).toBe(true);
    // One entry from the move forward and one from the step back: a kept controller is not
    // rebuilt, but its enter() runs again.
    expect(dashboard.entries).toHaveLength(2);
    await navigator.go('search');
    expect(controllerOf()).not.toBe(search);
  });

  it('treats a move by name to the previous screen as a step back', async () => {
    const { navigator, controllerOf, address } = setup('/login');
    await navigator.start();
    await navigator.go('dashboard');
    await navigator.go('whatsnew');
    const whatsnew = controllerOf();
    await navigator.go('dashboard');
    expect(whatsnew.disposed).toBe(true);
    expect(address.current()).toBe('/dashboard');
    // Tells a step back from a push. After a push the history would be login, dashboard, whatsnew,
    // dashboard, and this would land on whatsnew instead of login.
    await navigator.back();
    expect(navigator.current()?.state).toBe('login');
  });

  it('hands a move by name back to the screen before the parameters it gives, and no others', async () => {
    const { navigator, controllerOf } = setup('/login');
    await navigator.start();
    await navigator.go('addNews', { newsId: 7 });
    const editor = controllerOf();
    await navigator.go('selectCustomers', { newsID: 7 });
    await navigator.go('addNews', { newsId: 7 });
    expect(controllerOf()).toBe(editor);
    expect(editor.entries.at(-1)).toEqual({ newsId: 7 });
    await navigator.go('selectCustomers');
    // go() fills the parameters from emptyParams() before stepping back, and they replace those
    // stored in the history item, so the 7 of the earlier visit is not handed over again.
    await navigator.go('addNews');
    expect(controllerOf()).toBe(editor);
    expect(editor.entries.at(-1)).toEqual({ newsId: undefined });
  });

  it('moves forward when the screen before shows another address of the same state', async () => {
    const { navigator, controllerOf, address } = setup('/login');
    await navigator.start();
    await navigator.go('selectedDetails', { detailsPageItem: 'about' });
    await navigator.go('search');
    // The state below is the same, but its address ends in about and not in terms, so isPrevious()
    // says no and a fourth history item is pushed.
    await navigator.go('selectedDetails', { detailsPageItem: 'terms' });
    expect(address.current()).toBe('/selectedDetails/terms');
    expect(controllerOf().entries.at(-1)).toEqual({ detailsPageItem: 'terms' });
    await navigator.back();
    expect(navigator.current()?.state).toBe('search');
    // After the step back, the item below search is again the one for about. State and address
    // both match now, so this steps back instead of pushing.
    await navigator.goUrl('#/selectedDetails/about');
    expect(address.current()).toBe('/selectedDetails/about');
    expect(controllerOf().entries.at(-1)).toEqual({ detailsPageItem: 'about' });
  });

  it('retains a screen reached again forward further on', async () => {
    const { navigator, controllerOf } = setup('/login');
    await navigator.start();
    await navigator.go('dashboard');
    const dashboard = controllerOf();
    await navigator.go('tabs.topics');
    await navigator.go('contentDesc');
    // The screen right below is the Topics tab, so this pushes a second dashboard item. Both items
    // share one controller, because controllers are kept by state name and not by history item.
    await navigator.goUrl('#/dashboard');
    expect(controllerOf()).toBe(dashboard);
    expect(dashboard.disposed).toBe(false);
  });

  it.each<StateName>(['administrator', 'addInternalUser', 'editUser', 'newsAnncDet', 'webinars'])(
    'builds %s anew on every visit',
    async (state) => {
      const { navigator, controllerOf } = setup('/login');
      await navigator.start();
      await navigator.go('dashboard');
      await navigator.go(state);
      const first = controllerOf();
      await navigator.go('search');
      // This is a step back, as the state lies right below search. Even so activate() ends the old
      // controller and loads another, because these states are not retained.
      await navigator.go(state);
      expect(controllerOf()).not.toBe(first);
      expect(first.disposed).toBe(true);
    },
  );

  it('hands parameters over by name and leaves them empty when reached by a link', async () => {
    const { navigator, controllerOf } = setup('/login');
    await navigator.start();
    await navigator.go('recommendation', { info: 'mySearched' });
    expect(controllerOf().entries.at(-1)).toEqual({ info: 'mySearched' });
    await navigator.go('dashboard');
    await navigator.goUrl('#/addNews');
    expect(controllerOf().entries.at(-1)).toEqual({ newsId: undefined });
    // The address works without a leading # too, and the escaped spaces arrive decoded in the
    // parameter.
    await navigator.goUrl('/selectedDetails/terms%20of%20use');
    expect(controllerOf().entries.at(-1)).toEqual({ detailsPageItem: 'terms of use' });
  });

  it('follows the browser back button like a step back', async () => {
    const { navigator, address, controllerOf } = setup('/login');
    await navigator.start();
    await navigator.go('dashboard');
    await navigator.go('search');
    const search = controllerOf();
    // The address has already moved here, so the navigator only drops its top item and does not
    // call back() on the address bar again. The listener discards the promise of the move, which
    // is why the test waits on microtasks instead.
    address.browserBack();
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.current()?.state).toBe('dashboard');
    expect(search.disposed).toBe(true);
  });

  it('shows an address the user types, and the login screen for one that names no state', async () => {
    const { navigator, address } = setup('/login');
    await navigator.start();
    address.type('/whatsnew');
    // One microtask is enough because this loader resolves at once and activate() awaits nothing
    // else before it sets the shown entry. A slower loader would need a longer wait.
    await Promise.resolve();
    expect(navigator.current()?.state).toBe('whatsnew');
    address.type('/nowhere');
    await Promise.resolve();
    expect(navigator.current()?.state).toBe('login');
    expect(address.current()).toBe('/login');
  });

  it('does nothing on back at the first screen', async () => {
    const { navigator, built } = setup('/login');
    await navigator.start();
    await navigator.back();
    expect(navigator.current()?.state).toBe('login');
    // With one history item stepBack() returns before it touches the address bar or a controller.
    expect(built).toHaveLength(1);
  });

  it('lets the later of two quick moves win', async () => {
    const address = new MemoryAddressBar('/login');
    const releases: (() => void)[] = [];
    const navigator = new Navigator(address, (state) =>
      state === 'search'
        ? new Promise((resolve) => releases.push(() => resolve(new Probe(state))))
        : Promise.resolve(new Probe(state)),
    );
    await navigator.start();
    // Not awaited on purpose: the search loader stays pending until its release is called. The
    // call still runs up to the loader, so releases[0] exists by the time it is used.
    const slow = navigator.go('search');
    await navigator.go('dashboard');
    // The start took generation 1, search 2 and dashboard 3. When search finally loads, its 2 no
    // longer matches 3, so activate() returns without storing or showing it.
    releases[0]();
    await slow;
    expect(navigator.current()?.state).toBe('dashboard');
  });

  it('tells how each screen was reached', async () => {
    const { navigator } = setup('/login');
    const moves: string[] = [];
    // Registered before start(), so the first move recorded is the root one.
    navigator.onChange((entry) => moves.push(`${entry.state}:${entry.move}`));
    await navigator.start();
    await navigator.go('dashboard');
    await navigator.goUrl('#/tab/topics');
    await navigator.goUrl('#/tab/myContent');
    await navigator.go('contentDesc');
    await navigator.back();
    // Entering the first tab from the dashboard is a plain forward move; only tab to tab counts as
    // a switch. The switch changed the frame's own item, so the last step returns to myContent and
    // not to topics.
    expect(moves).toEqual([
      'login:root',
      'dashboard:forward',
      'tabs.topics:forward',
      'tabs.myContent:tab',
      'contentDesc:forward',
      'tabs.myContent:back',
    ]);
  });
});

describe('the tab frame', () => {
  it('keeps a tab screen when the user switches tabs and back, and runs its entry each time', async () => {
    const { navigator, controllerOf, address } = await onTopicsTab();
    const topics = controllerOf();
    await navigator.goUrl('#/tab/myContent');
    const myContent = controllerOf();
    await navigator.goUrl('#/tab/topics');
    expect(controllerOf()).toBe(topics);
    expect(topics.disposed).toBe(false);
    expect(myContent.disposed).toBe(false);
    // Entered once on the way in and once on the switch back.
    expect(topics.entries).toHaveLength(2);
    await navigator.go('tabs.myContent');
    expect(controllerOf()).toBe(myContent);
    expect(address.current()).toBe('/tab/myContent');
  });

  it('ends every tab screen visited when the user goes back past the frame', async () => {
    const { navigator, built, live } = await onTopicsTab();
    await navigator.goUrl('#/tab/myContent');
    await navigator.goUrl('#/tab/zeltoResource');
    // The three tabs were switches inside one history item, so the dashboard is right below and
    // one step back ends them all.
    await navigator.go('dashboard');
    expect(navigator.current()?.state).toBe('dashboard');
    // Three values also show that each tab screen was built just once.
    expect(built.filter((probe) => probe.state.startsWith('tabs.')).map((probe) => probe.disposed)).toEqual([
      true,
      true,
      true,
    ]);
    expect(live()).toEqual(['login', 'dashboard']);
  });

  it('returns from a screen opened on a tab to that tab, the others still living', async () => {
    const { navigator, controllerOf, live } = await onTopicsTab();
    const topics = controllerOf();
    await navigator.goUrl('#/tab/myContent');
    await navigator.goUrl('#/tab/topics');
    await navigator.go('contentDesc');
    // The top item is contentDesc and no tab, so this is no tab switch; the frame below shows
    // Topics at the same address, which makes it a step back.
    await navigator.go('tabs.topics');
    expect(controllerOf()).toBe(topics);
    expect(live()).toEqual(['login', 'dashboard', 'tabs.topics', 'tabs.myContent']);
  });

  it('keeps a tab screen that a later frame in the history still shows', async () => {
    const { navigator, controllerOf } = await onTopicsTab();
    const topics = controllerOf();
    await navigator.go('contentDesc');
    await navigator.goUrl('#/tab/myContent');
    // The history now holds two frames: the first with Topics, the second with myContent and
    // Topics. Both use the same Topics controller.
    await navigator.goUrl('#/tab/topics');
    expect(controllerOf()).toBe(topics);
    // Drops the second frame. leaveTop() ends a tab screen only if no remaining item shows or has
    // visited it: Topics is still in the first frame and lives on, while myContent ends.
    await navigator.back();
    expect(navigator.current()?.state).toBe('contentDesc');
    expect(topics.disposed).toBe(false);
    await navigator.back();
    expect(controllerOf()).toBe(topics);
  });
});

describe('the live screens', () => {
  it('lists every kept screen, and a new key for a screen built anew', async () => {
    const { navigator, live } = setup('/login');
    await navigator.start();
    await navigator.go('dashboard');
    const dashboard = navigator.current()?.key;
    await navigator.go('webinars');
    const webinars = navigator.current()?.key;
    expect(live()).toEqual(['login', 'dashboard', 'webinars']);
    await navigator.back();
    expect(live()).toEqual(['login', 'dashboard']);
    expect(navigator.current()?.key).toBe(dashboard);
    // Login, dashboard and webinars had keys 1, 2 and 3. Going back ended webinars, so this visit
    // gets key 4, while the dashboard kept its 2.
    await navigator.go('webinars');
    expect(navigator.current()?.key).not.toBe(webinars);
    expect(navigator.liveScreens().at(-1)?.controller).toBe(navigator.current()?.controller);
  });
});

describe('an address opened without a session', () => {
  it.each(['/dashboard', '/tab/topics', '/contentDesc', '/selectedDetails/about', '/searchCustomer'])(
    'starts at the login screen for %j, as a launch does',
    async (start) => {
      const { navigator, address, built } = setup(start, { held: false });
      await navigator.start();
      expect(navigator.current()?.state).toBe('login');
      expect(address.current()).toBe('/login');
      // The refused screen's controller is not even loaded; the session is checked before enter()
      // runs.
      expect(built.map((probe) => probe.state)).toEqual(['login']);
    },
  );

  it('shows the address with a session', async () => {
    const { navigator } = setup('/tab/topics');
    await navigator.start();
    expect(navigator.current()?.state).toBe('tabs.topics');
  });

  it('shows the login screen for an address typed once the session is gone, and for the browser back', async () => {
    const session = { held: true };
    const { navigator, address } = setup('/login', session);
    await navigator.start();
    await navigator.go('dashboard');
    await navigator.go('search');
    // The session is asked again for each address that arrives, not just at the start, so the
    // change counts from the next one on.
    session.held = false;
    address.type('/whatsnew');
    await Promise.resolve();
    expect(navigator.current()?.state).toBe('login');
    // browserBack() steps back only if the screen below may be shown. Otherwise it hands the
    // address to show(), which ends on login.
    address.browserBack();
    await Promise.resolve();
    expect(navigator.current()?.state).toBe('login');
  });

  it('lets the app move on by name once it has signed in', async () => {
    const session = { held: false };
    const { navigator } = setup('/dashboard', session);
    await navigator.start();
    session.held = true;
    // The address refused at the start is not remembered, so the app has to name the screen it
    // wants after signing in.
    await navigator.go('dashboard');
    expect(navigator.current()?.state).toBe('dashboard');
  });
});
