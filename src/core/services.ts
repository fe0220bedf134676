/*
 * Gathers the app-wide services into one typed bundle and defines the key under which Vue's
 * provide and inject pass it on. Every import is type-only and vanishes at run time, so a service
 * module can import from here without creating a load cycle.
 */
import type { InjectionKey } from 'vue';
import type { AppContext } from './app/appContext';
import type { CalendarEvents } from './calendar/calendarEvents';
import type { QvzConstants } from './config/qvzConstants';
import type { BusinessService } from './gateway/businessService';
import type { HttpClient } from './gateway/httpClient';
import type { Platform } from './platform/platform';
import type { Navigator } from './router/navigator';
import type { dbOperations } from './storage/dbOps';
import type { MyContentService } from './storage/myContentService';
import type { QvzLog, QvzLogger } from './storage/qvzLog';
import type { Ui } from './ui/ui';
import type { UtilityClass } from './util/utilityClass';

/** Everything a screen may use; handed to each controller when the navigator builds it. */
export interface Services {
  platform: Platform;
  qvzConstants: QvzConstants;
  logger: QvzLogger;
  qvzLog: QvzLog;
  utlCls: UtilityClass;
  dbOps: dbOperations;
  myContentService: MyContentService;
  businessService: BusinessService;
  appContext: AppContext;
  http: HttpClient;
  ui: Ui;
  navigator: Navigator;
  calendarEvents: CalendarEvents;
}

/**
 * A symbol equals only itself, so provider and consumer must both import this constant; another
 * Symbol('services') would find nothing.
 */
export const SERVICES: InjectionKey<Services> = Symbol('services');
