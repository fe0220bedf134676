/** A real gateway on a scripted fetch, for the gateway's own tests. */
import { createAppContext, type AppContext } from '@/core/app/appContext';
import { createQvzConstants, type QvzConstants } from '@/core/config/qvzConstants';
import type { QvzSettings } from '@/core/config/settings';
import { BusinessService } from './businessService';
import { createFakeFetch, type FakeFetch } from '@/core/testing/fakeFetch';
import { createHttpClient, type HttpClient } from './httpClient';
import * as libraryRequests from './libraryRequests';

/**
 * Spelled out in full instead of being built from `environment`, so a changed service host must be
 * changed in both places.
 */
export const SERVICE_BASE = 'https://ws.test/QD-LN/qvz/mobile/ws';
export const DOWNLOAD_BASE = 'https://files.test/qvzcs/QVZMobileDownloadServlet?nodeRef=';

const environment = {
  serviceHost: 'https://ws.test',
  downloadHost: 'https://files.test',
  identityHost: 'https://idp.test',
  clientId: 'client',
  clientSecret: 'secret',
};

export const testSettings: QvzSettings = {
  environments: { prod: environment, stage: { ...environment, serviceHost: 'https://ws.stage.test' } },
  gaTrackingId: '',
  iosAppStoreId: '',
  amazonAppStoreId: '',
  salesContact: 'sales',
  pushConfigured: false,
};

/**
 * Holds the same objects the service was built with, so a change a test makes to `appContext` is
 * made to the service's own context.
 */
export interface TestGateway {
  service: BusinessService;
  fake: FakeFetch;
  http: HttpClient;
  appContext: AppContext;
  constants: QvzConstants;
  logged: string[];
}

/** `libraryGiven: false` leaves the library's requests to load their code as the app's do. */
export function makeTestGateway({ libraryGiven = true } = {}): TestGateway {
  // Each call runs the factories again and starts an empty log; only `testSettings` is shared
  // between gateways.
  const fake = createFakeFetch();
  const http = createHttpClient(fake.fetch);
  const appContext = createAppContext();
  const constants = createQvzConstants(testSettings);
  const logged: string[] = [];
  const service = new BusinessService({
    constants,
    http,
    appContext,
    // Lines are kept in the order they were logged and handed to the test as `logged`.
    log: (text) => logged.push(text),
    libraryRequests: libraryGiven ? libraryRequests : undefined,
  });
  return { service, fake, http, appContext, constants, logged };
}
