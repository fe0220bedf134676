import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startEmulator, type RunningEmulator } from '../../emulator/server';
import { PINNED_SERVICE_TIME } from '../../emulator/testSupport';
import { createAppContext, type AppContext } from '../../src/core/app/appContext';
import { createQvzConstants, type QvzConstants } from '../../src/core/config/qvzConstants';
import { settingsFromEnv, type QvzSettings } from '../../src/core/config/settings';
import { createServices, type ServiceParts } from '../../src/core/createServices';
import { BusinessService } from '../../src/core/gateway/businessService';
import * as libraryRequests from '../../src/core/gateway/libraryRequests';
import { createHttpClient, type HttpClient } from '../../src/core/gateway/httpClient';
import { createFakePlatform, type FakePlatform } from '../../src/core/platform/fakes/fakePlatform';
import { FakeUi } from '../../src/core/testing/fakeUi';
import { blankController } from '../../src/core/testing/testServices';
import { WebDownloader } from '../../src/core/platform/web/webDownloader';
import { MemoryAddressBar } from '../../src/core/router/addressBar';
import type { Services } from '../../src/core/services';

/** The running emulator as a test file sees it; the file's hooks start and stop it. */
export type Emulator = Omit<RunningEmulator, 'close'>;

/** The OAuth client the emulator's seed registers. */
export const EMULATOR_CLIENT = { id: 'qvz-emulator-client', secret: 'ZW11bGF0b3Itc2VjcmV0' };

/** One emulator for the test file, its clock pinned, reset before each test. Read it only inside hooks and tests. */
export function useEmulator(): Emulator {
  let running: RunningEmulator | undefined;
  const current = (): RunningEmulator => {
    if (!running) throw new Error('The emulator is read before it has started.');
    return running;
  };
  beforeAll(async () => {
    running = await startEmulator({ port: 0, distDir: null, pinnedAt: PINNED_SERVICE_TIME });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => current().control.reset());
  return {
    get url() {
      return current().url;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get control() {
      return current().control;
    },
  };
}

/** Settings that send every request to the emulator, as the client named. */
export function emulatorSettings(emulator: Emulator, client = EMULATOR_CLIENT): QvzSettings {
  return settingsFromEnv(
    { VITE_PROD_CLIENT_ID: client.id, VITE_PROD_CLIENT_SECRET: client.secret },
    emulator.url,
  );
}

/** Signs the service in as the user (the emulator's default one unless named) acting for the customer. */
export function signInAs(
  emulator: Emulator,
  service: BusinessService,
  customerId: string,
  userId?: string,
): string {
  const { access_token } = emulator.control.issueTokens(userId);
  service.setBasicAuthStr(`Bearer ${access_token}`);
  service.setSelectedCustomer(customerId);
  return access_token;
}

/** The business service on its own, the customer's files not overridden, as after a sign-in. */
export function businessServiceOn(emulator: Emulator): {
  service: BusinessService;
  constants: QvzConstants;
  appContext: AppContext;
  http: HttpClient;
} {
  const http = createHttpClient();
  const appContext = createAppContext();
  appContext.overrideCustomerFiles = 'N';
  const constants = createQvzConstants(emulatorSettings(emulator));
  const service = new BusinessService({ constants, http, appContext, libraryRequests });
  return { service, constants, appContext, http };
}

export interface AppOptions {
  /** Where the app's address bar starts, such as "/login". */
  address: string;
  /** Fetches files from the emulator rather than handing them to the fake downloader. */
  webDownloads?: boolean;
  settings?: QvzSettings;
  loadController?: ServiceParts['loadController'];
}

/** The app's services on the emulator and a fake device; every screen is blank unless told. */
export function appOnEmulator(
  emulator: Emulator,
  options: AppOptions,
): { services: Services & { ui: FakeUi }; device: FakePlatform } {
  const device = createFakePlatform();
  const services = createServices({
    platform: options.webDownloads ? { ...device, downloader: new WebDownloader(device.files) } : device,
    settings: options.settings ?? emulatorSettings(emulator),
    appContext: createAppContext(),
    http: createHttpClient(),
    ui: new FakeUi(),
    address: new MemoryAddressBar(options.address),
    libraryRequests,
    loadController: options.loadController ?? blankController,
  });
  // The services keep the ui they are given.
  return { services: services as Services & { ui: FakeUi }, device };
}
