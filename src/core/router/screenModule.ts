import type { Component } from 'vue';
import type { ScreenController } from './navigator';
import type { Services } from '@/core/services';
import type { StateName } from './states';

/** How a state's page and controller are loaded; each screen's code stays in its own chunk. */
export interface ScreenModule {
  page: () => Promise<Component>;
  controller: (services: Services, stateName: StateName) => Promise<ScreenController>;
}
