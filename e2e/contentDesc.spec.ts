import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { downloadRows, filesIn } from './deviceStore';
import { keepScreenshot } from './screenshot';
import { shownScreen, signIn } from './signIn';

const SERVLET = '/qvzcs/QVZMobileDownloadServlet';
const FOLDER = 'About QVZ';
const GUIDE = 'QVZ Mobile Quick Start';
const PROTECTED = 'Searching the Library';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

const description = (page: Page) => shownScreen(page, 'contentDesc');
const alert = (page: Page) => page.locator('ion-alert');

/** The busy popup has gone and the popup's entrance has ended, so that a picture shows the outcome alone. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(300);
}

/** Opens the Topics tab's folder and taps the document there. */
async function openFromTopics(page: Page, title: string): Promise<void> {
  const topics = shownScreen(page, 'tabs.topics');
  if (!(await topics.isVisible())) {
    // The dashboard reads the customer's rights first; the library shows nothing without them.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => (window.location.hash = '#/tab/topics'));
    await expect(topics).toBeVisible();
  }
  if ((await topics.locator('[data-test="folder-name"]').textContent())?.trim() !== FOLDER) {
    await topics.locator('[data-test="drawer-button"]').click();
    await topics.locator('[data-test="drawer-folder"]', { hasText: FOLDER }).click();
    await expect(topics.locator('[data-test="folder-name"]')).toHaveText(FOLDER);
  }
  await topics.locator('[data-test="document-row"]', { hasText: title }).click();
  await expect(description(page).locator('[data-test="title"]')).toHaveText(title);
}

async function accessTypes(request: APIRequestContext): Promise<string[]> {
  const requests = (await (await request.get('/__emulator/requests')).json()) as {
    path: string;
    query: string;
  }[];
  return requests
    .filter((entry) => entry.path.endsWith('/logData'))
    .map((entry) => new URLSearchParams(entry.query).get('accessType') ?? '');
}

test('a download lands in QVZ with its row, and the next visit offers My Downloads', async ({
  page,
  request,
}) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, GUIDE);
  const screen = description(page);
  await expect(screen.getByText('Content Description')).toBeVisible();
  await expect(screen.locator('[data-test="file-name"]')).toHaveText('QVZ_Mobile_Quick_Start.pdf');
  await keepScreenshot(page, 'contentDesc');

  await screen.locator('[data-test="download"]').click();
  await expect(alert(page)).toContainText('Successfully Downloaded');
  await expect(alert(page)).toContainText('Please go to My Activity to open the content.');
  await settled(page);
  await keepScreenshot(page, 'contentDesc-downloaded');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(screen.locator('[data-test="download"]')).toHaveClass(/disabledIcon/);

  expect(await filesIn(page, 'QVZ')).toEqual(['QVZ_Mobile_Quick_Start.pdf']);
  const rows = await downloadRows(page);
  expect(rows).toHaveLength(1);
  expect(Object.keys(rows[0])).toEqual([
    'FILENAME',
    'FILEURL',
    'FILEID',
    'FILEFORMAT',
    'FILESIZE',
    'FILEOFFRTYPE',
    'FILEPUBDATE',
    'FILEENCRYPT',
  ]);
  expect(rows[0]).toMatchObject({
    FILENAME: 'QVZ_Mobile_Quick_Start.pdf',
    FILEURL: expect.stringMatching(
      new RegExp(`${SERVLET}\\?nodeRef=workspace://SpacesStore/.+&activityId=2&fileId=\\d+$`),
    ),
    FILEFORMAT: 'pdf',
    FILEENCRYPT: 'N',
  });
  await expect.poll(() => accessTypes(request)).toEqual(['BROWSE', 'DOWNLOAD']);

  await screen.locator('[data-test="back"]').click();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'tabs.topics');
  await expect(page.locator('[data-test="folder-name"]')).toHaveText(FOLDER);

  await openFromTopics(page, GUIDE);
  await expect(alert(page)).toContainText('Content Information');
  await page.waitForTimeout(300);
  await keepScreenshot(page, 'contentDesc-already-downloaded');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.screen-outlet')).toHaveAttribute('data-state', 'tabs.myContent');
  expect(await accessTypes(request)).toEqual(['BROWSE', 'DOWNLOAD']);
});

test('View opens a PDF copy in a new tab', async ({ page, request }) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, GUIDE);
  const opened = page.waitForEvent('popup');
  await description(page).locator('[data-test="view"]').click();
  const tab = await opened;
  expect(tab.url()).toMatch(/^blob:/);
  expect(await filesIn(page, 'QVZ/temp')).toEqual(['QVZ_Mobile_Quick_Start.pdf']);
  expect(await filesIn(page, 'QVZ')).toEqual([]);
  await expect.poll(() => accessTypes(request)).toEqual(['BROWSE', 'VIEW']);
});

test('a protected document shows the Vera notice', async ({ page }) => {
  await signIn(page, 'EPATEL05');
  await openFromTopics(page, PROTECTED);
  await description(page).locator('[data-test="view"]').click();
  const notice = page.locator('[data-test="vera-text"]');
  await expect(notice).toContainText('we rely on the Vera app to display it for you');
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'contentDesc-vera');
  await page.locator('[data-test="vera-done"]').click();
  await expect(notice).toBeHidden();
  expect(await filesIn(page, 'QVZ/temp')).toEqual(['Searching_the_Library.pdf.html']);
});

test('a transfer cut half-way leaves no file and no row and says so', async ({ page, request }) => {
  await signIn(page, 'EPATEL05');
  await request.post(`/__emulator/switch?path=${encodeURIComponent(SERVLET)}&mode=cut`);
  await openFromTopics(page, GUIDE);
  await description(page).locator('[data-test="download"]').click();
  await expect(alert(page)).toContainText('Download Failed.');
  await expect(alert(page)).toContainText('Failed to download the content.');
  await settled(page);
  await keepScreenshot(page, 'contentDesc-download-failed');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(description(page).locator('[data-test="download"]')).not.toHaveClass(/disabledIcon/);
  expect(await filesIn(page, 'QVZ')).toEqual([]);
  expect(await downloadRows(page)).toEqual([]);
  expect(await accessTypes(request)).toEqual(['BROWSE']);
});
