import type { AppContext } from './app/appContext';
import { CalendarEvents } from './calendar/calendarEvents';
import { createQvzConstants } from './config/qvzConstants';
import type { QvzSettings } from './config/settings';
import { BusinessService, type LibraryRequestsCode } from './gateway/businessService';
import type { HttpClient } from './gateway/httpClient';
import { lazyPort, loadedOnce } from './platform/lazyPort';
import type { Platform } from './platform/platform';
import type { AddressBar } from './router/addressBar';
import { Navigator, type ScreenController } from './router/navigator';
import type { Services } from './services';
import type { dbOperations } from './storage/dbOps';
import type { MyContentService } from './storage/myContentService';
import { QvzLogger } from './storage/qvzLog';
import type { Ui } from './ui/ui';
import { UtilityClass } from './util/utilityClass';
import type { StateName } from './router/states';

export interface ServiceParts {
  platform: Platform;
  settings: QvzSettings;
  appContext: AppContext;
  http: HttpClient;
  ui: Ui;
  address: AddressBar;
  /** Builds the controller of a state for the navigator. */
  loadController(services: Services, stateName: StateName): Promise<ScreenController>;
  /** Given, the library's requests are ready at once; the app's own load with the screens after sign-in. */
  libraryRequests?: LibraryRequestsCode;
}

const DB_OPS_METHODS: Record<keyof dbOperations, true> = {
  openDbConnection: true,
  createTable: true,
  insertData: true,
  renameRecord: true,
  deleteRecord: true,
  checkIfFileExists: true,
  checkIfFileNameExists: true,
};

const MY_CONTENT_METHODS: Record<keyof MyContentService, true> = {
  getMyContentListing: true,
  deleteContentFromSystem: true,
  renameContentFromSystem: true,
  checkIfFileExists: true,
};

/** Builds the app's services once, in the order each needs the ones before it. */
export function createServices(parts: ServiceParts): Services {
  const { platform, settings, appContext, http, ui } = parts;
  const qvzConstants = createQvzConstants(settings);
  const logger = new QvzLogger(platform.files, platform.device, qvzConstants);
  const qvzLog = logger.qvzLog;
  const services: Services = {
    platform,
    qvzConstants,
    logger,
    qvzLog,
    utlCls: new UtilityClass(),
    // Both are first used once the first screen is drawn; their code loads then.
    dbOps: lazyPort<dbOperations>(
      loadedOnce(
        async () => new (await import('./storage/dbOps')).dbOperations(platform.sql, qvzConstants, qvzLog),
      ),
      DB_OPS_METHODS,
    ),
    myContentService: lazyPort<MyContentService>(
      loadedOnce(
        async () =>
          new (await import('./storage/myContentService')).MyContentService(
            platform.files,
            platform.device,
            appContext,
            qvzConstants,
          ),
      ),
      MY_CONTENT_METHODS,
    ),
    businessService: new BusinessService({
      constants: qvzConstants,
      http,
      appContext,
      log: qvzLog,
      libraryRequests: parts.libraryRequests,
    }),
    appContext,
    http,
    ui,
    navigator: new Navigator(parts.address, (stateName) => parts.loadController(services, stateName), {
      // The Authorization value lives in memory only: a reload holds none.
      hasSession: () => (services.businessService.getBasicAuthStr() ?? '') !== '',
    }),
    calendarEvents: new CalendarEvents(),
  };
  return services;
}
