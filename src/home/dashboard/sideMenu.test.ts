/*
 * Checks which side-menu rows a user sees and what choosing each one does. The rows are tested
 * directly through `sideMenuRows`; the choices go through `selectedDetailsTab` on a controller
 * whose menu is already open. Their effects are read from the navigator, the address, the external
 * apps, the downloader and the menu's own flags. Some choices leave the menu open and others close
 * it, so several tests check `leftMenuOpen` too.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import { FIRE_OS_NAME, type PlatformName } from '@/core/platform/ports/device';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { MainController } from './main.controller';
import { sideMenuRows, type SideMenuFlag } from './sideMenu';

/**
 * Written out by hand rather than taken from `sideMenu.ts`, so a changed label or order there
 * fails the tests.
 */
const ALL_ROWS = [
  'About QVZ',
  'New in QVZ',
  'Terms of Use',
  'Support',
  'Feedback',
  'Rate us in App Store',
  'Error Log',
  'User Guide (PDF)',
  'Zelto Online Privacy Statement',
  'Settings',
  'Log Out',
];
/**
 * Keeps the order of the remaining rows, and `toEqual` compares order as well as content.
 */
const without = (...labels: string[]) => ALL_ROWS.filter((label) => !labels.includes(label));

useQuietFakeTimers();

describe('the side menu rows', () => {
  // Role and biometric hardware act independently: role 5 without the hardware loses both rows,
  // role 7 only "Settings". An undefined role, as before the user info came, is treated like the
  // roles not told what is new.
  it.each<[string, number | undefined, boolean, string[]]>([
    ['role 1 with biometric hardware', 1, true, ALL_ROWS],
    ['role 2', 2, true, ALL_ROWS],
    ['role 6', 6, true, ALL_ROWS],
    ['role 7 without biometric hardware', 7, false, without('Settings')],
    ['role 3', 3, true, without('New in QVZ')],
    ['role 4', 4, true, without('New in QVZ')],
    ['role 5 without biometric hardware', 5, false, without('New in QVZ', 'Settings')],
    ['no user info yet', undefined, true, without('New in QVZ')],
  ])('for %s', (_case, role, isTouchId, labels) => {
    expect(sideMenuRows(role, isTouchId).map((row) => row.label)).toEqual(labels);
  });
});

/**
 * The controller is built by hand beside the navigator and never entered, so no first-load
 * requests run. The navigator is moved to the dashboard first, which lets a test tell a choice
 * that stays there from one that leaves. The token set here is the one the guide download sends.
 */
async function dashboard(os: PlatformName = 'android') {
  const services = createTestServices({ os });
  services.businessService.setBasicAuthStr('Bearer test-token');
  services.businessService.setUsrInfo({ role: 1 });
  await services.navigator.start();
  await services.navigator.go('dashboard');
  const ctl = new MainController(services, 'dashboard');
  ctl.triggerLeftMenu();
  return { services, ctl };
}

describe('a side-menu row', () => {
  // The flag itself becomes the page parameter and the last part of the address, so renaming a
  // flag changes the route. The "Settings" row travels as `touchid`.
  it.each<SideMenuFlag>(['aboutQvz', 'terms', 'support', 'feedback', 'errorLog', 'privacy', 'touchid'])(
    '"%s" opens its information page',
    async (flag) => {
      const { services, ctl } = await dashboard();
      await ctl.selectedDetailsTab(flag);

      expect(services.navigator.current()).toMatchObject({
        state: 'selectedDetails',
        params: { detailsPageItem: flag },
      });
      expect(services.address.current()).toBe(`/selectedDetails/${flag}`);
    },
  );

  // The last two rows share the operating system and differ only in the platform name, so it is
  // the name that picks the store there.
  it.each<[PlatformName, string, string]>([
    ['ios', 'iOS', 'store:test-ios-id'],
    ['android', 'Android', 'store:com.zelto.qvz'],
    ['android', FIRE_OS_NAME, 'store:test-amazon-id'],
  ])('"rateUs" opens the store page of %s (%s) and leaves the menu open', async (os, platformName, url) => {
    const { services, ctl } = await dashboard(os);
    services.platform.device.platformName = platformName;
    await ctl.selectedDetailsTab('rateUs');

    expect(services.platform.externalApps.browserUrls).toEqual([url]);
    expect(ctl.leftMenuOpen).toBe(true);
    expect(services.navigator.current()?.state).toBe('dashboard');
  });

  it('"userGuide" fetches the mobile guide into the temporary folder, made again, and opens it', async () => {
    const { services, ctl } = await dashboard();
    // Both guides are configured, the admin one first, so the test fails if the entry is not
    // chosen by `userGuideNodeRef_info`.
    services.appContext.data.configurationList = [
      { key: 'adminUserGuideNodeRef_info', value: 'workspace://SpacesStore/admin' },
      { key: 'userGuideNodeRef_info', value: 'workspace://SpacesStore/mobile' },
    ];
    // Not awaited yet: timers are faked, so the work could wait forever on one. They are run
    // first, then the promise is awaited.
    const done = ctl.selectedDetailsTab('userGuide');
    await vi.runAllTimersAsync();
    await done;

    const servlet = activeEnvironment(services.qvzConstants).userGuideDownloadUrl;
    const guide = 'file:///sdcard/QVZ/temp/QVZ_MobileUserGuide.pdf';
    expect(services.platform.files.callsOf('makeFolder')).toEqual([['file:///sdcard/QVZ/temp']]);
    // The node reference goes into the URL encoded, `://` as `%3A%2F%2F` and `/` as `%2F`, and the
    // file lands in the folder made just before.
    expect(services.platform.downloader.calls).toEqual([
      {
        url: `${servlet}workspace%3A%2F%2FSpacesStore%2Fmobile&activityId=2&isUserGuide=true&fileId=0`,
        targetUri: guide,
        headers: { Authorization: 'Bearer test-token' },
      },
    ]);
    expect(services.ui.popups.map((popup) => popup.options)).toEqual([
      { template: 'Downloading the QVZ User Guide for viewing.', cssClass: 'qvzToaster' },
    ]);
    expect(services.platform.externalApps.opened).toEqual([{ fileUri: guide, mimeType: 'application/pdf' }]);
    expect(ctl.leftMenuOpen).toBe(true);
  });

  it('"newInQvz" closes the menu and shows the new-features overlay', async () => {
    const { services, ctl } = await dashboard();
    await ctl.selectedDetailsTab('newInQvz');

    expect(ctl.leftMenuOpen).toBe(false);
    expect(ctl.highlightShown).toBe(true);
    // Showing the overlay also stores 'NO' under this key.
    expect(services.platform.keyValue.get('highlightCarousel')).toBe('NO');
  });

  it('"logout" closes the menu and signs out', async () => {
    const { services, ctl } = await dashboard();
    await ctl.selectedDetailsTab('logout');
    // The state is read only after the pending timers have run, so that a delayed step of signing
    // out is included.
    await vi.runAllTimersAsync();

    expect(ctl.leftMenuOpen).toBe(false);
    expect(services.navigator.current()?.state).toBe('login');
  });
});
