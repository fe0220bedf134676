import { configurationValue } from '@/core/app/appContext';
import type { Services } from '@/core/services';

const NO_VERSION = '0.0';
const IGNORED_VERSION_KEY = 'ignoredVersion';
const UPDATE_TITLE = 'Update available';

/** The parts between the dots as whole numbers; a part that is not one counts as 0. */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/** Whether `version` is newer than `than`: the first part that differs, from the left, is greater; a missing part is 0. */
export function isNewerVersion(version: string, than: string): boolean {
  const a = versionParts(version);
  const b = versionParts(than);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

export type UpdateAlertDeps = Pick<Services, 'appContext' | 'platform' | 'qvzConstants'>;

/**
 * Tells the user when the server names a newer version than the running one: a one-button alert when
 * the running version is below the mandatory one, else a confirm whose "Cancel" ignores that version.
 */
export async function appUpdateAlert(deps: UpdateAlertDeps, openStore: () => void): Promise<void> {
  const { appContext, platform, qvzConstants } = deps;
  const configuration = appContext.data.configurationList;
  const running = qvzConstants.buildVersion;
  const latest = configurationValue(configuration, 'latestVersion') ?? NO_VERSION;
  const mandatory = configurationValue(configuration, 'mandatoryVersion') ?? NO_VERSION;
  const isMandatory = isNewerVersion(mandatory, running);
  const ignored = platform.keyValue.get(IGNORED_VERSION_KEY) || NO_VERSION;
  if (ignored === latest || !isNewerVersion(latest, running)) return;

  const message = `A new version of QVZ is available. Please update to version ${latest} now.`;
  try {
    if (isMandatory) {
      await platform.dialogs.alert(message, UPDATE_TITLE, 'Update');
      openStore();
      return;
    }
    const pressed = await platform.dialogs.confirm(message, UPDATE_TITLE, ['Update', 'Cancel']);
    if (pressed === 1) openStore();
    else platform.keyValue.set(IGNORED_VERSION_KEY, latest);
  } catch {
    // No dialog could show: the alert comes again on the next entry.
  }
}
