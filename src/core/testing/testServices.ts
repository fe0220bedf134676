/*
 * Builds a complete set of app services for tests, with fakes in place of the device platform, the
 * network, the UI and the address bar. The fakes go into the ordinary `createServices`, so a test
 * runs the app's own service code on top of them. The result also exposes them under their fake
 * types, letting a test steer the surroundings and look at what happened.
 */
import { createAppContext } from '@/core/app/appContext';
import { createServices } from '@/core/createServices';
import * as libraryRequests from '@/core/gateway/libraryRequests';
import { settingsFromEnv } from '@/core/config/settings';
import { createFakeFetch, type FakeFetch } from './fakeFetch';
import { createHttpClient } from '@/core/gateway/httpClient';
import { createFakePlatform, type FakePlatform } from '@/core/platform/fakes/fakePlatform';
import { FakeUi } from './fakeUi';
import type { PlatformName } from '@/core/platform/ports/device';
import { MemoryAddressBar } from '@/core/router/addressBar';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import type { StateName } from '@/core/router/states';

export const TEST_ORIGIN = 'https://qvz.test';

export interface TestServices extends Services {
  platform: FakePlatform;
  ui: FakeUi;
  fetch: FakeFetch;
  address: MemoryAddressBar;
}

/** The controller of a screen with no behaviour, for tests that only move between states. */
export const blankController = async (): Promise<ScreenController> => ({});

export interface TestServiceOptions {
  os?: PlatformName;
  /** Builds the controller of each state; blank ones by default. */
  loadController?: (services: Services, stateName: StateName) => Promise<ScreenController>;
}

/** Every service on in-memory fakes, wired exactly as the app wires them. */
export function createTestServices(options: TestServiceOptions = {}): TestServices {
  const fetch = createFakeFetch();
  // Kept in a variable because the same instance goes both into the services and into the result.
  const address = new MemoryAddressBar('/login');
  const services = createServices({
    platform: createFakePlatform(options.os),
    settings: settingsFromEnv(
      {
        VITE_PROD_CLIENT_ID: 'test-client',
        VITE_PROD_CLIENT_SECRET: 'test-secret',
        VITE_IOS_APP_STORE_ID: 'test-ios-id',
        VITE_AMAZON_APP_STORE_ID: 'test-amazon-id',
      },
      TEST_ORIGIN,
    ),
    appContext: createAppContext(),
    http: createHttpClient(fetch.fetch),
    ui: new FakeUi(),
    address,
    libraryRequests,
    loadController: options.loadController ?? blankController,
  });
  // Adds the fakes to the object `createServices` returned instead of copying it, so code already
  // holding those services shares it with the test. The HTTP client got only the fetch function,
  // so the fake around it is attached here.
  return Object.assign(services as TestServices, { fetch, address });
}
