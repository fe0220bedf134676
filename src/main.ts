import { IonicVue } from '@ionic/vue';
import { createApp, nextTick, reactive } from 'vue';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme/app.css';
import App from './App.vue';
import { createAppContext } from './core/app/appContext';
import { startAppModule } from './core/app/moduleStart';
import { createHttpClient } from './core/gateway/httpClient';
import { createWebPlatform } from './core/platform/web/webPlatform';
import { HashAddressBar } from './core/router/hashAddressBar';
import { Navigator } from './core/router/navigator';
import { SERVICES, type Services } from './core/services';
import { IonicUi } from './core/ui/ionicUi';
import { screenOf } from './screens';

const platform = createWebPlatform();
const appContext = reactive(createAppContext());
const http = createHttpClient();
const ui = new IonicUi();
// Controllers are made reactive so the pages follow their state.
const navigator: Navigator = new Navigator(new HashAddressBar(), async (stateName) =>
  reactive(await screenOf(stateName).controller(services, stateName)),
);
const services: Services = { platform, appContext, http, ui, navigator };

startAppModule(
  {
    platform,
    appContext,
    ui,
    navigator,
    scrollToTop: () =>
      void nextTick(() => document.querySelector<HTMLIonContentElement>('.screen-outlet ion-content')?.scrollToTop(0)),
  },
  { platformReady: () => {}, resume: () => {} },
);

createApp(App)
  .use(IonicVue, { mode: 'md', hardwareBackButton: false, innerHTMLTemplatesEnabled: false })
  .provide(SERVICES, services)
  .mount('#app');
void navigator.start();
