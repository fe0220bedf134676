/*
 * Runs the whole path of opening a user guide against the test services: looking up the node
 * reference, removing the old copy, downloading under a busy popup, waiting, then handing the file
 * to a viewer. Most cases script the fake downloader and read what the fake files, popups, toasts
 * and viewer recorded; one group puts the real web downloader in its place. The clock is faked
 * throughout, so a test has to move the timers itself or the opening delay never ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import { FileError, FileErrorCode } from '@/core/platform/ports/fileSystem';
import { WebDownloader } from '@/core/platform/web/webDownloader';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { openUserGuide, type UserGuide } from './userGuide';

/**
 * The temporary folder's full address in the test services, written out so that the expectations
 * do not repeat the code's own way of building it.
 */
const TEMP = 'file:///sdcard/QVZ/temp';
const GUIDE_KEY = 'someGuideNodeRef_info';
const DOWNLOADING_TEXT = 'Downloading the guide for viewing.';
const TEST_GUIDE: UserGuide = {
  fileName: 'QVZ_SomeGuide.pdf',
  nodeRefKey: GUIDE_KEY,
  downloadingText: DOWNLOADING_TEXT,
};
const GUIDE = `${TEMP}/QVZ_SomeGuide.pdf`;

/**
 * The servlet address is read from the same active environment that the opening code uses, so the
 * expected links hold whichever environment is active. An empty configuration stands for a guide
 * without an entry.
 */
function setup(configuration: { key: string; value: string }[] = []) {
  const services = createTestServices();
  services.appContext.data.configurationList = configuration;
  services.businessService.setBasicAuthStr('Bearer the-token');
  const servlet = activeEnvironment(services.qvzConstants).userGuideDownloadUrl;
  return { services, servlet };
}

/**
 * The promise must not be awaited before the timers have run: the guide opens after a faked 500 ms
 * pause, and awaiting first would hang.
 */
async function run(services: ReturnType<typeof setup>['services']): Promise<void> {
  const done = openUserGuide(services, TEST_GUIDE);
  await vi.runAllTimersAsync();
  await done;
}

// The content store reports a missing folder on the console.
useQuietFakeTimers();

describe('a user guide', () => {
  it('fetches the guide of the last configuration entry into the temporary folder with the access token', async () => {
    // Two entries share the guide's key with another key between them, so the expected link shows
    // that the later duplicate wins. Its value carries a space and "&fileId=9"; encoded as "%20"
    // and "%26fileId%3D9" they stay inside the node reference, and the query's own "fileId=0"
    // remains the sole one.
    const { services, servlet } = setup([
      { key: GUIDE_KEY, value: 'workspace://SpacesStore/old-guide' },
      { key: 'userGuideNodeRef_info', value: 'workspace://SpacesStore/user-guide' },
      { key: GUIDE_KEY, value: 'workspace://SpacesStore/some guide&fileId=9' },
    ]);

    await run(services);

    expect(services.platform.downloader.calls).toEqual([
      {
        url: `${servlet}workspace%3A%2F%2FSpacesStore%2Fsome%20guide%26fileId%3D9&activityId=2&isUserGuide=true&fileId=0`,
        targetUri: GUIDE,
        headers: { Authorization: 'Bearer the-token' },
      },
    ]);
  });

  // The missing value becomes an empty text, so the fixed parameters follow the servlet address
  // directly.
  it('still asks for the guide, with an empty node reference, when the configuration names none', async () => {
    const { services, servlet } = setup();

    await run(services);

    expect(services.platform.downloader.calls.map((call) => call.url)).toEqual([
      `${servlet}&activityId=2&isUserGuide=true&fileId=0`,
    ]);
  });

  it('removes the earlier copy before fetching a new one', async () => {
    const { services } = setup();
    services.platform.files.addFile(GUIDE, 'old guide');
    const presentAtDownload: boolean[] = [];
    // The check sits inside the downloader because the order matters: looking after the run could
    // not tell a removal before the download from one after it.
    services.platform.downloader.next = async () => {
      presentAtDownload.push(services.platform.files.textOf(GUIDE) !== undefined);
      return { status: 200, size: 1 };
    };

    await run(services);

    expect(presentAtDownload).toEqual([false]);
  });

  // No folder or earlier copy is set up, so the removal has nothing to work on; its failure is
  // swallowed and must neither stop the download nor raise a toast.
  it('makes the temporary folder again when start-up removed it, and shows nothing about the failed removal', async () => {
    const { services } = setup();

    await run(services);

    expect(services.platform.files.callsOf('makeFolder')).toEqual([[TEMP]]);
    expect(services.platform.downloader.calls).toHaveLength(1);
    expect(services.ui.toasts).toEqual([]);
  });

  it('covers the download with the busy popup and opens the PDF 500 ms after it closed', async () => {
    const { services } = setup();
    const busyWhileDownloading: boolean[] = [];
    services.platform.downloader.next = async () => {
      busyWhileDownloading.push(services.ui.openPopups().length === 1);
      return { status: 200, size: 1 };
    };

    const done = openUserGuide(services, TEST_GUIDE);
    // Moving the clock by zero lets the pending promises finish up to the pause without using any
    // of it, so the popup is already closed while the viewer has not been asked.
    await vi.advanceTimersByTimeAsync(0);
    const openedBeforeDelay = services.platform.externalApps.opened.length;
    const busyAfterDownload = services.ui.openPopups().length;
    // Stopping at 499 ms and then adding 1 pins the delay from both sides; a shorter pause would
    // already show an opened file here.
    await vi.advanceTimersByTimeAsync(499);
    const openedAt499 = services.platform.externalApps.opened.length;
    await vi.advanceTimersByTimeAsync(1);
    await done;

    // The style class comes from the default of the fake's busy popup, as the opening code passes
    // just the text.
    expect(services.ui.popups.map((p) => [p.kind, p.options])).toEqual([
      ['busy', { template: DOWNLOADING_TEXT, cssClass: 'qvzToaster' }],
    ]);
    expect(busyWhileDownloading).toEqual([true]);
    expect([busyAfterDownload, openedBeforeDelay, openedAt499]).toEqual([0, 0, 0]);
    expect(services.platform.externalApps.opened).toEqual([{ fileUri: GUIDE, mimeType: 'application/pdf' }]);
    expect(services.ui.toasts).toEqual([]);
  });

  // Both kinds of failure reach the same catch, which closes the popup, shows the toast and
  // returns before the pause, so no viewer is asked.
  it.each([
    ['an error status', () => Promise.reject(new Error('download failed with status 404'))],
    ['a file-system failure', () => Promise.reject(new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR))],
  ])('closes the busy popup and says the guide is not available after %s', async (_case, failure) => {
    const { services } = setup();
    services.platform.downloader.next = failure;

    await run(services);

    expect(services.ui.openPopups()).toEqual([]);
    expect(services.ui.toasts).toEqual([
      {
        message: 'User guide not available',
        duration: 'long',
        position: 'bottom',
        opacity: 0.75,
        backgroundColor: '#FF0000',
        textColor: '#FFFFFF',
      },
    ]);
    expect(services.platform.externalApps.opened).toEqual([]);
  });

  // The first two replies have status 200, the default of a Response, so the status alone cannot
  // tell them from a guide. The third never settles; running the timers has to end the wait.
  it.each<[string, typeof fetch]>([
    [
      'a JSON refusal',
      async () =>
        new Response('{"value":"Access Denied"}', { headers: { 'content-type': 'application/json' } }),
    ],
    [
      'an HTML sign-in page',
      async () => new Response('<!doctype html><p>Sign in</p>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a reply that never comes', () => new Promise<Response>(() => undefined)],
  ])('keeps no copy and says the guide is not available after %s', async (_case, servlet) => {
    const { services } = setup();
    // Replaced before the run, since the opening code takes the downloader from these services. It
    // writes to the same fake files, so a leftover copy would show up below.
    Object.assign(services.platform, { downloader: new WebDownloader(services.platform.files, servlet) });

    await run(services);

    expect(services.ui.openPopups()).toEqual([]);
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual(['User guide not available']);
    expect(services.platform.files.textOf(GUIDE)).toBeUndefined();
    expect(services.platform.externalApps.opened).toEqual([]);
  });

  // The download succeeds and just the viewer fails, so the toast is a different one, without the
  // refusal's colours.
  it('tells the user to install a PDF viewer when no app opens the guide', async () => {
    const { services } = setup();
    services.platform.externalApps.openFails = true;

    await run(services);

    expect(services.ui.toasts).toEqual([
      {
        message:
          'This content cannot be opened in this device. Please install suitable content viewer for PDF format.',
        duration: 'long',
        position: 'bottom',
      },
    ]);
  });
});
