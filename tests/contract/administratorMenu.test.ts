/*
 * Runs the administrator controller against the emulated web service, with a fake device in place
 * of the platform. One test compares the menu groups built for three users; the other follows the
 * guide from a configuration entry through the download to the file handed to an external app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FILES_DIR } from '../../emulator/store';
import { AdministratorController } from '../../src/admin/users/administrator/administrator.controller';
import type { FakePlatform } from '../../src/core/platform/fakes/fakePlatform';
import type { Services } from '../../src/core/services';
import { appOnEmulator, signInAs, useEmulator } from './emulatorServices';

const emulator = useEmulator();

/** The app's services on the emulator, signed in as the user acting for the customer. */
function signedIn(userId: string, customerId: string): { services: Services; device: FakePlatform } {
  const app = appOnEmulator(emulator, { address: '/administrator', webDownloads: true });
  // signInAs takes the customer before the user, the reverse of this helper's own order. Both are
  // strings, so a swap would still compile.
  signInAs(emulator, app.services.businessService, customerId, userId);
  return app;
}

describe('the administrator menu against the web service', () => {
  it.each([
    ['ASMITH01', 'C100', [['Users', ['View Users', 'Add Internal User', 'My Requests', 'My Approvals']]], 3],
    ['FNGUYEN06', 'C100', [['Users', ['View Users', 'Add Internal User', 'My Requests']]], 0],
    ['GOKAFOR07', 'C200', [], 2],
  ])('builds the menu of %s acting for %s', async (userId, customerId, manage, publishCount) => {
    const { services } = signedIn(userId, customerId);
    const ctl = new AdministratorController(services);

    await ctl.enter();

    // Names and items are compared in order. The second user differs from the first by lacking My
    // Approvals and the publish groups; the third has no user groups but two publish groups.
    expect(ctl.groups.map((group) => [group.name, group.items])).toEqual(manage);
    expect(ctl.publishGroups).toHaveLength(publishCount);
    expect([services.appContext.userDwqId, services.appContext.showLoadingIcon]).toEqual([userId, false]);
  });

  it('fetches the administrator guide of the configuration and opens it as a PDF', async () => {
    // The content store reports the missing temporary folder on the console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { services, device } = signedIn('ASMITH01', 'C100');
    // enter() is not called in this test, so the configuration entry that leads to the guide is
    // put in place by hand.
    services.appContext.data.configurationList = [
      { key: 'adminUserGuideNodeRef_info', value: 'workspace://SpacesStore/guide-admin-user' },
    ];
    const ctl = new AdministratorController(services);

    await ctl.adminuserGuide();

    const [opened] = device.externalApps.opened;
    expect(opened).toEqual({
      fileUri: 'file:///sdcard/QVZ/temp/QVZ_AdminUserGuide.pdf',
      mimeType: 'application/pdf',
    });
    const saved = await device.files.readBytes(opened.fileUri);
    // The saved bytes must equal the emulator's own file, which shows that the download was stored
    // unaltered.
    expect(Buffer.from(saved).equals(readFileSync(join(FILES_DIR, 'QVZ_AdminUserGuide.pdf')))).toBe(true);
    expect(emulator.control.requests.at(-1)?.headers.authorization).toMatch(/^Bearer /);
  });
});
