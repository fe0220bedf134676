/** The description screen on fake services, with a document handed over as a list hands it. */
import { vi } from 'vitest';
import type { RedirectPage } from '@/core/gateway/businessService';
import type { ContentFields } from '@/core/gateway/records';
import type { PlatformName } from '@/core/platform/ports/device';
import type { DownloadResult } from '@/core/platform/ports/download';
import { createTestServices, TEST_ORIGIN, type TestServices } from '@/core/testing/testServices';
import { settle } from '@/core/testing/settle';

export { replyByPath, sentTo } from '@/core/testing/repliesByPath';
import { ContentDescController } from './contentDesc.controller';

/**
 * Ends in `nodeRef=`, so a node reference is appended as it is.
 */
export const SERVLET = `${TEST_ORIGIN}/qvzcs/QVZMobileDownloadServlet?nodeRef=`;
export const NODE_REF = 'workspace://SpacesStore/guide-4711';
export const ROOT = 'file:///sdcard/';

/**
 * `changes` is spread last, so a given field replaces the default whole. The tag fields mix real
 * values with blanks and spellings of "none", plus "Nonetheless", which merely starts that way.
 */
export function guide(changes: ContentFields = {}): ContentFields {
  return {
    qvzofferingtitle: ['The <key>Campus</key> Design <key>Guide</key>'],
    qvzpublisheddate: ['2016-07-18T11:03:56.000-0400'],
    qvzofferinguploaddate: ['2016-07-17T09:00:00.000-0400'],
    qvzfiledescription: ['How to build a campus.'],
    qvzofferingfilename: ['Guide.pdf'],
    qvzofferingauthors: ['Morgan Reyes', 'Sam Lindqvist'],
    qvzofferingtype: ['Design Guide'],
    qvzofferingcontentsize: ['2048'],
    qvzfileformat: ['pdf'],
    qvzfileid: ['4711'],
    qvzfilenoderef: [NODE_REF],
    qvzattribute1: ['N'],
    qvzmdftags: ['Design;Deploy', 'None'],
    qvzcertificationtags: [' '],
    qvzdreviktags: ['Plan', ' none ', 'Nonetheless'],
    qvzproducts: ['none', ''],
    ...changes,
  };
}

export interface Setup {
  services: TestServices;
  ctl: ContentDescController;
  log: ReturnType<typeof vi.fn>;
}

export { settle };

/**
 * Table, customer, document and redirect marker are all set before the controller is built and
 * entered. Pass `enter: false` when replies or fake timers must be in place before the entry.
 */
export async function setup(
  options: { fields?: ContentFields; marker?: RedirectPage; os?: PlatformName; enter?: boolean } = {},
): Promise<Setup> {
  const services = createTestServices({ os: options.os });
  const log = vi.fn();
  // Replaces the app's log function, so tests can inspect the calls through the returned `log`.
  services.qvzLog = log;
  const db = await services.dbOps.openDbConnection('QvzAppDB', '1.0', 'QVZ App DB', 5 * 1024 * 1024);
  await services.dbOps.createTable(db);
  services.appContext.dbref = db;
  services.businessService.setBasicAuthStr('Bearer token-1');
  services.businessService.setSelectedCustomer('C100');
  services.businessService.setContentObj(options.fields ?? guide());
  services.businessService.setRedirectPage(options.marker ?? 'topics');
  // The fake transfer writes what the servlet would have sent.
  services.platform.downloader.next = async (_url, target): Promise<DownloadResult> => {
    // The file must exist at the target once the transfer reports success; its four characters
    // match the reported size of 4.
    services.platform.files.addFile(target, '%PDF');
    return { status: 200, size: 4 };
  };
  const ctl = new ContentDescController(services, 'contentDesc');
  // Only an explicit false skips the entry; leaving the option out enters and lets the pending
  // work settle.
  if (options.enter !== false) {
    ctl.enter();
    await settle();
  }
  return { services, ctl, log };
}
