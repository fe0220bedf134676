import type { AppContext } from './app/appContext';
import { CalendarEvents } from './calendar/calendarEvents';
import { createQvzConstants } from './config/qvzConstants';
import type { QvzSettings } from './config/settings';
import { BusinessService } from './gateway/businessService';
import type { HttpClient } from './gateway/httpClient';
import type { Platform } from './platform/platform';
import type { AddressBar } from './router/addressBar';
import { Navigator, type ScreenController } from './router/navigator';
import type { Services } from './services';
import { dbOperations } from './storage/dbOps';
import { MyContentService } from './storage/myContentService';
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
}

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
    dbOps: new dbOperations(platform.sql, qvzConstants, qvzLog),
    myContentService: new MyContentService(platform.files, platform.device, appContext, qvzConstants),
    businessService: new BusinessService({ constants: qvzConstants, http, appContext, log: qvzLog }),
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
