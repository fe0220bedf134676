import type { ScreenModule } from './core/router/screenModule';
import { startIonic } from './core/ui/ionicStart';
import { isScreenState, type StateName } from './core/router/states';

/** The first screen of every start; the others, and their long preload lists, load with their own table. */
const LOGIN: ScreenModule = {
  page: () => import('./home/login/LoginPage.vue'),
  controller: async (services) =>
    new (await import('./home/login/login.controller')).LoginController(services),
};

const screenTable = () => import('./screenTable');

/** Fetches the code of the screen a sign-in leads to, so that "Log in" waits only for its replies. */
export function screensAfterSignIn(): Promise<unknown> {
  return screenTable().then((table) => table.screensAfterSignIn());
}

/** The navigator never shows the tab frame alone, so asking for its screen is a fault. */
export function screenOf(stateName: StateName): ScreenModule {
  if (!isScreenState(stateName)) throw new Error(`The state ${stateName} has no screen of its own.`);
  if (stateName === 'login') return LOGIN;
  return {
    page: async () => {
      const [table] = await Promise.all([screenTable(), startIonic()]);
      return table.SCREENS[stateName].page();
    },
    // Their requests go out at the call only once the library's code is there: it comes with them.
    controller: async (services, state) => {
      const [table] = await Promise.all([screenTable(), services.businessService.loadLibraryRequests()]);
      return table.SCREENS[stateName].controller(services, state);
    },
  };
}
