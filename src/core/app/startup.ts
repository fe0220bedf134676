/*
 * Does the work due when the platform is ready and each time the app resumes. createLifecycleHooks
 * first publishes the session checks and the code pick-up on the shared appContext, because both
 * sequences call them from there. Steps start in a fixed order but are not awaited, so
 * asynchronous ones overlap. Each goes through tolerated, which logs a failure and lets the next
 * step start. Results are left on appContext for other code, such as the database handle in dbref.
 */
import { isIos } from '@/core/platform/ports/device';
import type { StoragePermission } from '@/core/platform/ports/permissions';
import type { Services } from '@/core/services';
import { createCodePickUp } from './codePickUp';
import { EXIT_COUNTER_KEY } from './hardwareBack';
import type { LifecycleHooks } from './moduleStart';
import { createSessionChecks } from './sessionExpiry';
import { consoleLog } from '@/core/storage/consoleLog';
import { appLogLine } from '@/core/storage/appLogLine';

const DB_VERSION = '1.0';
const DB_SIZE_BYTES = 5 * 1024 * 1024;
export const SPLASH_HIDE_DELAY_MS = 1100;
const CONNECTIVITY_POLL_MS = 5000;
export const NO_INTERNET_TITLE = 'No Internet Connection';
export const NO_INTERNET_TEXT = 'No Internet/Network Access. Check your network connection and try again.';

const STORAGE_PERMISSIONS: StoragePermission[] = ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'];

/** Starts a step; neither its throw nor its later failure stops the steps after it. */
function tolerated(name: string, step: () => unknown): void {
  const noteFailure = (): void => consoleLog(`Start-up step failed: ${name}`);
  try {
    const started = step();
    // An async step hands back its promise at its first await, so the next step begins before this
    // one is done. The catch keeps a late rejection from going unhandled.
    if (started instanceof Promise) started.catch(noteFailure);
  } catch {
    noteFailure();
  }
}

function resetBiometrics({ platform, appContext }: Services): void {
  platform.keyValue.set(EXIT_COUNTER_KEY, '0');
  // Both flags are cleared before the check starts, so that clearing cannot wipe out what the
  // check finds.
  appContext.isTouchId = false;
  appContext.isTouchIDEntrolled = false;
  appContext.checkTouchid();
}

async function askStoragePermissions({ platform }: Services): Promise<void> {
  // One permission at a time: the second is not looked at until the first is answered. A refusal
  // is logged and the loop goes on.
  for (const permission of STORAGE_PERMISSIONS) {
    const held = await platform.permissions.has(permission);
    const granted = held || (await platform.permissions.request(permission));
    consoleLog(`Storage permission ${permission}: ${granted ? 'granted' : 'refused'}`);
  }
}

async function removeTempFolder({ platform, qvzConstants, qvzLog }: Services): Promise<void> {
  const root = await platform.files.rootUrl('external');
  if (root === null) return;
  const folder = root + qvzConstants.tempFolderName;
  try {
    // The call serves as an existence test: its rejection ends the step quietly, as a null root
    // does above.
    await platform.files.stat(folder);
  } catch {
    return;
  }
  qvzLog(appLogLine('Deleted the temp directory '), qvzConstants.debugMode);
  await platform.files
    .removeRecursively(folder)
    .catch(() => consoleLog('Failed to remove the temp directory'));
}

async function openDatabase({ dbOps, qvzConstants, qvzLog, appContext }: Services): Promise<void> {
  const { dbName, dbDisplayName } = qvzConstants.dbInfo;
  const db = await dbOps.openDbConnection(dbName, DB_VERSION, dbDisplayName, DB_SIZE_BYTES);
  // Stored before the check below, so dbref holds the text "dbError" after a failed open.
  appContext.dbref = db;
  // Leaves the step with an error for tolerated to log. A failed table creation, by contrast, is
  // caught below and keeps the handle.
  if (db === 'dbError') throw new Error('no database handle');
  try {
    await dbOps.createTable(db);
    qvzLog(appLogLine('Database created'), qvzConstants.debugMode);
  } catch {
    qvzLog(appLogLine('Database creatoin failed'), qvzConstants.debugMode);
  }
}

function keyboardAndSplash({ platform }: Services): void {
  if (isIos(platform.device)) {
    platform.keyboard.hideAccessoryBar(true);
    // On iOS the step ends here, so no timer for the splash screen is set.
    return;
  }
  platform.keyboard.disableScroll(false);
  setTimeout(() => platform.splash.hide(), SPLASH_HIDE_DELAY_MS);
}

function watchConnectivity({ platform, ui }: Services): void {
  const network = platform.network;
  // Without a network service there is neither a poll nor an alert.
  if (!network) return;
  // Diagnostic only; lives as long as the app.
  setInterval(() => {
    if (network.connectionType() === 'none') consoleLog('No network connection');
  }, CONNECTIVITY_POLL_MS);
  // Each offline event opens an alert of its own; the poll above merely logs.
  network.onOffline(() => {
    void ui.alert({ title: NO_INTERNET_TITLE, template: NO_INTERNET_TEXT, cssClass: 'internet-error' });
  });
}

function platformReady(services: Services): void {
  const android = !isIos(services.platform.device);
  tolerated('biometric flags', () => resetBiometrics(services));
  tolerated('log writer', () => services.logger.initializeLogger());
  if (android) tolerated('storage permissions', () => askStoragePermissions(services));
  tolerated('temporary folder', () => removeTempFolder(services));
  tolerated('database', () => openDatabase(services));
  tolerated('keyboard and splash', () => keyboardAndSplash(services));
  tolerated('connectivity', () => watchConnectivity(services));
  if (android) tolerated('code pick-up', () => services.appContext.getOXBauthtoken());
}

function resume({ platform, appContext }: Services): void {
  if (isIos(platform.device)) {
    tolerated('session check', () => appContext.sessionTimeoutMethod());
  } else {
    // The pick-up below starts without waiting for the session answer.
    tolerated('session check', () => appContext.appLogout());
    tolerated('code pick-up', () => appContext.getOXBauthtoken());
  }
  tolerated('biometric flags', () => appContext.checkTouchid());
  tolerated('badge', () => platform.push.clearBadge());
  // Messages need no handling, neither in the foreground nor from the tray.
  tolerated('push callback', () => platform.push.onNotification(() => {}));
}

/** Publishes the session checks and the code pick-up, and gives the module start its ready and resume work. */
export function createLifecycleHooks(services: Services): LifecycleHooks {
  const { appContext } = services;
  const session = createSessionChecks(services);
  appContext.sessionTimeoutMethod = session.sessionTimeoutMethod;
  appContext.appLogout = session.appLogout;
  appContext.getOXBauthtoken = createCodePickUp(services);
  return {
    platformReady: () => platformReady(services),
    resume: () => resume(services),
  };
}
