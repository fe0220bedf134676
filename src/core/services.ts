import type { InjectionKey } from 'vue';
import type { AppContext } from './app/appContext';
import type { HttpClient } from './gateway/httpClient';
import type { Platform } from './platform/platform';
import type { Navigator } from './router/navigator';
import type { Ui } from './ui/ui';

/** Everything a screen may use; handed to each controller when the navigator builds it. */
export interface Services {
  platform: Platform;
  appContext: AppContext;
  http: HttpClient;
  ui: Ui;
  navigator: Navigator;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');
