import type { Component } from 'vue';
import type { ScreenController } from './core/router/navigator';
import { PlaceholderController } from './core/router/placeholder.controller';
import type { Services } from './core/services';

/** How a state's page and controller are loaded; each screen's code stays in its own chunk. */
export interface ScreenModule {
  page: () => Promise<Component>;
  controller: (services: Services, stateName: string) => Promise<ScreenController>;
}

const placeholder: ScreenModule = {
  page: () => import('./core/router/pages/PlaceholderPage.vue'),
  controller: async (_services, stateName) => new PlaceholderController(stateName),
};

/** Built screens; every other state shows the placeholder with its name. */
const SCREENS: Record<string, ScreenModule> = {};

export function screenOf(stateName: string): ScreenModule {
  return SCREENS[stateName] ?? placeholder;
}
