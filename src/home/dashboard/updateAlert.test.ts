/*
 * Checks the order of version strings and the alert that offers a newer version. `setup` supplies
 * the configured versions and, if wanted, an ignored one; the running version is 9.7. The alert is
 * then answered through fake dialogs, and the tests look at which dialog was shown, whether the
 * store was opened and what was stored as ignored. The last group repeats the answers on drawn
 * Android and iOS dialogs, where closing without a button has to give the same results.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSystemDialogs, type DrawnDialog } from '@/core/platform/fakes/fakeSystemDialogs';
import type { PlatformName } from '@/core/platform/ports/device';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { appUpdateAlert, isNewerVersion } from './updateAlert';

describe('version order', () => {
  // Parts compare as numbers, not as text: 9.10 is newer than 9.9. A missing part counts as 0, so
  // 9.7 and 9.7.0 are equal in both directions, while 9.7.1 is newer than 9.7.
  it.each<[string, string, boolean]>([
    ['10.0', '9.7', true],
    ['9.10', '9.9', true],
    ['9.8', '9.7', true],
    ['9.7.1', '9.7', true],
    ['9.7', '9.7', false],
    ['9.7.0', '9.7', false],
    ['9.7', '9.7.0', false],
    ['9.6', '9.7', false],
    ['9.9', '10.0', false],
    ['0.0', '9.7', false],
  ])('%s is newer than %s: %s', (version, than, newer) => {
    expect(isNewerVersion(version, than)).toBe(newer);
  });
});

function setup(configuration: Record<string, string>, ignoredVersion?: string) {
  const services = createTestServices();
  services.appContext.data.configurationList = Object.entries(configuration).map(([key, value]) => ({
    key,
    value,
  }));
  // An empty string is stored like any other value; only undefined leaves the key unset. The table
  // needs both cases.
  if (ignoredVersion !== undefined) services.platform.keyValue.set('ignoredVersion', ignoredVersion);
  const openStore = vi.fn();
  return { services, openStore, dialogs: services.platform.dialogs };
}

const message = (version: string) =>
  `A new version of QVZ is available. Please update to version ${version} now.`;

describe('the update alert', () => {
  // The latest version decides whether anything shows: without it, a mandatory 9.8 above the
  // running 9.7 gives no alert. The ignored version is compared with the latest, so ignoring 9.8
  // silences 9.8 even when 9.9 is mandatory, but a latest 9.9 is offered again. An empty ignored
  // version silences nothing.
  it.each<[string, Record<string, string>, string | undefined, 'none' | 'optional' | 'mandatory']>([
    [
      'the latest equal to the running version',
      { latestVersion: '9.7', mandatoryVersion: '9.0' },
      undefined,
      'none',
    ],
    ['an older latest version', { latestVersion: '9.6' }, undefined, 'none'],
    ['no latest version', { mandatoryVersion: '9.8' }, undefined, 'none'],
    ['a newer optional version', { latestVersion: '10.0', mandatoryVersion: '9.0' }, undefined, 'optional'],
    ['a newer mandatory version', { latestVersion: '9.8', mandatoryVersion: '9.8' }, undefined, 'mandatory'],
    ['the ignored version as the latest', { latestVersion: '9.8' }, '9.8', 'none'],
    [
      'the ignored version, even when now mandatory',
      { latestVersion: '9.8', mandatoryVersion: '9.9' },
      '9.8',
      'none',
    ],
    ['a version newer than the ignored one', { latestVersion: '9.9' }, '9.8', 'optional'],
    ['an empty ignored version', { latestVersion: '9.8' }, '', 'optional'],
  ])('with %s shows %s', async (_case, configuration, ignored, shown) => {
    const { services, openStore, dialogs } = setup(configuration, ignored);
    dialogs.confirmAnswers = [2];
    // Not awaited here, because a mandatory alert settles only after its button is pressed. The
    // press runs for every row, also where no such alert is open.
    const alerted = appUpdateAlert(services, openStore);
    // A mandatory alert stays until its button is pressed.
    dialogs.pressAlertButton();
    await alerted;

    const latest = configuration.latestVersion;
    // Both lists are checked in every row, so a mandatory update must not also ask the optional
    // question, nor the other way round.
    expect(dialogs.alerts).toEqual(
      shown === 'mandatory'
        ? [{ message: message(latest), title: 'Update available', button: 'Update' }]
        : [],
    );
    expect(dialogs.confirms).toEqual(
      shown === 'optional'
        ? [{ message: message(latest), title: 'Update available', buttons: ['Update', 'Cancel'] }]
        : [],
    );
  });

  it('a mandatory update opens the store page when its alert is closed', async () => {
    const { services, openStore, dialogs } = setup({ latestVersion: '9.8', mandatoryVersion: '9.8' });
    const alerted = appUpdateAlert(services, openStore);
    // Lets pending promise callbacks run once, so a store page opened before the alert is closed
    // would be seen.
    await Promise.resolve();
    expect(openStore).not.toHaveBeenCalled();
    dialogs.pressAlertButton();
    await alerted;

    expect(openStore).toHaveBeenCalledTimes(1);
    // A mandatory version is never recorded as ignored, so a later call can alert again.
    expect(services.platform.keyValue.get('ignoredVersion')).toBeNull();
  });

  // Answers count the buttons from 1, and 0 means the dialog was closed without one. It is treated
  // as "Cancel": the latest version is stored as ignored and the store stays closed. "Update"
  // stores nothing.
  it.each<[string, number, boolean, string | null]>([
    ['"Update"', 1, true, null],
    ['"Cancel"', 2, false, '10.0'],
    ['closing without a button', 0, false, '10.0'],
  ])('an optional update answered with %s', async (_case, answer, opensStore, ignored) => {
    const { services, openStore, dialogs } = setup({ latestVersion: '10.0' });
    dialogs.confirmAnswers = [answer];
    await appUpdateAlert(services, openStore);

    expect(openStore).toHaveBeenCalledTimes(opensStore ? 1 : 0);
    expect(services.platform.keyValue.get('ignoredVersion')).toBe(ignored);
  });

  it('after "Cancel" the same latest version shows nothing again', async () => {
    const { services, openStore, dialogs } = setup({ latestVersion: '9.8' });
    // One answer is enough: the first call stores 9.8 as ignored, and the second ends before any
    // dialog.
    dialogs.confirmAnswers = [2];
    await appUpdateAlert(services, openStore);
    await appUpdateAlert(services, openStore);

    expect(dialogs.confirms).toHaveLength(1);
  });
});

describe("the update alert on the phone's own dialogs", () => {
  // Android's dialog gives its buttons by role, positive and negative, while the iOS one takes a
  // list in order. Pressing the same label must lead to the same answer on both.
  const drawnOn: Record<'android' | 'ios', DrawnDialog> = {
    android: { title: 'Update available', message: message('10.0'), positive: 'Update', negative: 'Cancel' },
    ios: { title: 'Update available', message: message('10.0'), buttons: ['Update', 'Cancel'] },
  };
  // Replaces only the dialogs; storage remains that of `services`, so the ignored version can
  // still be read there. A `press` of null closes the dialog without a button.
  const onSystemDialogs = (services: TestServices, os: PlatformName, press: string | null) => {
    const system = fakeSystemDialogs(os, press);
    return { deps: { ...services, platform: { ...services.platform, dialogs: system.dialogs } }, system };
  };

  it.each<['android' | 'ios', string | null, boolean, string | null]>([
    ['android', 'Update', true, null],
    ['android', 'Cancel', false, '10.0'],
    ['android', null, false, '10.0'],
    ['ios', 'Update', true, null],
    ['ios', 'Cancel', false, '10.0'],
  ])('on %s, pressing %s of the drawn dialog', async (os, press, opensStore, ignored) => {
    const { services, openStore } = setup({ latestVersion: '10.0' });
    const { deps, system } = onSystemDialogs(services, os, press);
    await appUpdateAlert(deps, openStore);

    expect(system.drawn).toEqual([drawnOn[os]]);
    expect(openStore).toHaveBeenCalledTimes(opensStore ? 1 : 0);
    expect(services.platform.keyValue.get('ignoredVersion')).toBe(ignored);
  });

  // Unlike the optional question, closing this alert without its button on Android still opens the
  // store page, as there is no refusal to record.
  it.each<[PlatformName, string | null]>([
    ['android', 'Update'],
    ['android', null],
    ['ios', 'Update'],
  ])('a mandatory update on %s opens the store page however its alert is closed (%s)', async (os, press) => {
    const { services, openStore } = setup({ latestVersion: '9.8', mandatoryVersion: '9.8' });
    const { deps, system } = onSystemDialogs(services, os, press);
    await appUpdateAlert(deps, openStore);

    expect(system.drawn).toEqual([
      { title: 'Update available', message: message('9.8'), alertButton: 'Update' },
    ]);
    expect(openStore).toHaveBeenCalledTimes(1);
  });
});
