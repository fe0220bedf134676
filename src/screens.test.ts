/*
 * Checks that screenOf gives each screen state a page and a controller function, rejects the bare
 * tab frame, and builds the expected controller class for five sample states. Ionic's start is
 * replaced by a promise that the last test settles by hand. The tests before it never wait for a
 * page, so the unsettled promise does not block them.
 */
import { describe, expect, it, vi } from 'vitest';
import { isScreenState, STATES } from './core/router/states';
import { createTestServices } from './core/testing/testServices';
import { LoginController } from './home/login/login.controller';
import { MainController } from './home/dashboard/main.controller';
import { SearchController } from './library/search/search.controller';
import { ContentDescController } from './content/contentDesc/contentDesc.controller';
import { screenOf } from './screens';

/**
 * vi.mock is moved above the imports, so what its factory uses must be created through vi.hoisted
 * to exist by then.
 */
const ionicSetUp = vi.hoisted(() => {
  let done: () => void = () => {};
  // The promise runs its callback at once, so done already holds the real resolve when the object
  // is returned.
  const ready = new Promise<void>((resolve) => (done = resolve));
  return { ready, done: () => done() };
});
vi.mock('./core/ui/ionicStart', () => ({ startIonic: () => ionicSetUp.ready }));

describe('screenOf', () => {
  it('has a screen for every state but the tab frame', () => {
    // Starts from the full list of states, so a new state without a screen changes this result and
    // fails the test.
    const screenless = STATES.map((s) => s.name).filter((name) => !isScreenState(name));
    expect(screenless).toEqual(['tabs']);
    for (const { name } of STATES.filter((s) => isScreenState(s.name))) {
      expect(screenOf(name), name).toEqual({ page: expect.any(Function), controller: expect.any(Function) });
    }
  });

  it('fails loudly when asked for the tab frame alone', () => {
    expect(() => screenOf('tabs')).toThrow('tabs');
  });

  // The login screen is built from the first chunk, the others through their table: both roads.
  it.each([
    ['login', LoginController],
    ['dashboard', MainController],
    ['news', MainController],
    ['search', SearchController],
    ['contentDetails', ContentDescController],
  ] as const)("builds %s's own controller", async (state, controllerClass) => {
    const controller = await screenOf(state).controller(createTestServices(), state);
    expect(controller).toBeInstanceOf(controllerClass);
  });

  // Their Ionic elements read Ionic's configuration when they are made: the login screen's has none.
  it("hands over the other screens' pages only once Ionic is set up", async () => {
    let page: unknown;
    const loading = screenOf('search')
      .page()
      .then((loaded) => (page = loaded));
    // Waits for the pending dynamic imports. Without it, the page could be undefined merely
    // because its code was still loading, and the next check would prove nothing about Ionic.
    await vi.dynamicImportSettled();
    expect(page).toBeUndefined();
    ionicSetUp.done();
    await loading;
    expect(page).toBeDefined();
  });
});
