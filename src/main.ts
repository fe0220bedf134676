import { createApp, markRaw, nextTick, reactive } from 'vue';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme/app.css';
import App from './App.vue';
import { createAppContext } from './core/app/appContext';
import { firstContentfulPaint } from './core/app/firstPaint';
import { deferredHooks, startAppModule } from './core/app/moduleStart';
import { settingsFromEnv } from './core/config/settings';
import { createServices } from './core/createServices';
import { createHttpClient } from './core/gateway/httpClient';
import { createPlatform } from './core/platform/createPlatform';
import type { Platform } from './core/platform/platform';
import { HashAddressBar } from './core/router/hashAddressBar';
import { mdTransition } from './core/router/pageTransition';
import { SERVICES } from './core/services';
import { IonicUi, ionicOverlays } from './core/ui/ionicUi';
import { startIonic } from './core/ui/ionicStart';
import { registerEnterKeyDirective } from './core/util/enterKeyDirective';
import { screenOf, screensAfterSignIn } from './screens';

const settings = settingsFromEnv(import.meta.env, window.location.origin);
let firstScreenDrawn: () => void = () => {};
// Start-up's later work waits for the first screen to be on the glass, not only in the document.
const firstScreenPainted = new Promise<void>((resolve) => (firstScreenDrawn = resolve)).then(() =>
  firstContentfulPaint(),
);
// Also the stand-in of the device's own dialogs in a browser, so that its popups are counted with the others.
const ui = new IonicUi();

function startApp(platform: Platform): void {
  const services = createServices({
    platform,
    settings,
    appContext: reactive(createAppContext()),
    http: createHttpClient(),
    ui,
    address: new HashAddressBar(),
    // Controllers are made reactive so that the pages follow their state. The page's code comes at the
    // same time as the controller's, not after it; the outlet's own load then finds it fetched.
    loadController: async (all, stateName) => {
      const screen = screenOf(stateName);
      void screen.page().catch(() => {});
      return reactive(await screen.controller(all, stateName));
    },
  });
  // Reached through a reactive controller, the services would be wrapped too, and the navigator would then
  // store and hand out unwrapped controllers whose pages stop following them.
  markRaw(services);
  markRaw(services.navigator);

  startAppModule(
    {
      platform,
      appContext: services.appContext,
      ui: services.ui,
      navigator: services.navigator,
      scrollToTop: (stateName) =>
        void nextTick(() =>
          document
            // The page's own content, not that of a side menu beside it.
            .querySelector<HTMLIonContentElement>(
              `.screen-outlet [data-screen="${stateName}"] > .ion-page ion-content`,
            )
            ?.scrollToTop(0),
        ),
    },
    deferredHooks(async () => (await import('./core/app/startup')).createLifecycleHooks(services)),
  );

  const app = createApp(App, { onScreenShown: () => firstScreenDrawn() });
  registerEnterKeyDirective(app);
  app.provide(SERVICES, services).mount('#app');
  void services.navigator.start();
  // Popups and the page transition load on first use; fetch them once the first screen is drawn, so they
  // still show after the connection drops. The screens a sign-in leads to come while the login screen idles.
  void firstScreenPainted.then(() =>
    setTimeout(
      () =>
        void Promise.all([
          startIonic(),
          ionicOverlays(),
          mdTransition(),
          screensAfterSignIn(),
          services.businessService.loadLibraryRequests(),
        ]).catch(() => {}),
      0,
    ),
  );
}

// No top-level await: it would make the build split the browser's first chunk around the native one.
void createPlatform({
  environments: settings.environments,
  firstScreenShown: firstScreenPainted,
  popups: ui,
  pushConfigured: settings.pushConfigured,
}).then(startApp);
