/*
 * Drives MyContentController against in-memory test services and checks what the user and the
 * device end up with: listed rows, files in the folder, table rows, toasts, popups, log lines,
 * requests and reported views. A test calls setUp, puts files in place with download, calls enter
 * so that the controller holds rows, and then acts on a row found by its stored name. Answers to
 * popups and planned failures are queued on the services before the action that uses them.
 * Listings that a rename or delete starts are not awaited by the controller, so tests that read
 * the new rows poll for them. The open and Recent History groups run on fake timers, which they
 * must move forward themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '@/core/config/qvzConstants';
import type { RedirectPage } from '@/core/gateway/businessService';
import type { ContentDocument } from '@/core/gateway/records';
import type { PlatformName } from '@/core/platform/ports/device';
import { FileError, FileErrorCode } from '@/core/platform/ports/fileSystem';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import type { DownloadRow } from './downloadRows';
import { DELETE_FAILED, MyContentController, OPEN_DELAY_MS, RENAME_FAILED } from './myContent.controller';
import { testDocument } from '@/core/testing/documents';

/**
 * These must equal the path the controller builds from the platform's root URL and the folder
 * name, because the open tests compare whole file URIs made from them.
 */
const ANDROID_QVZ = 'file:///sdcard/QVZ';
const IOS_QVZ = 'file:///app/Documents/QVZ';

/**
 * What a test works with after setUp. The two name readers look at the folder and the table
 * separately, so a test can show that both changed or that neither did.
 */
interface Fixture {
  services: TestServices;
  ctl: MyContentController;
  /**
   * Held without a trailing slash; tests append "/" and the file name.
   */
  folder: string;
  /** Puts a downloaded file in the folder and its row in the table, as the download road leaves them. */
  download(fileName: string, encrypt?: 'Y' | 'N', fileId?: number): Promise<void>;
  /**
   * Sorted FILENAME values of the whole table. A name held by two rows appears twice, so leftovers
   * and duplicates show.
   */
  tableNames(): Promise<string[]>;
  /**
   * Sorted names of the plain files directly in the folder, read from the file system and not from
   * the controller's rows.
   */
  fileNames(): Promise<string[]>;
}

/**
 * Builds services, an open database with its table, and an empty downloads folder. It does not
 * enter the screen: a test first places its files and then calls enter, or the rows would be
 * missing.
 */
async function setUp(os: PlatformName = 'android'): Promise<Fixture> {
  const services = createTestServices({ os });
  const db = await services.dbOps.openDbConnection('QvzAppDB', '1.0', 'QVZ App DB', 5 * 1024 * 1024);
  // A failed open comes back as the value 'dbError', so it is turned into an exception here; this
  // also narrows the type for the calls below.
  if (db === 'dbError') throw new Error('the test database did not open');
  await services.dbOps.createTable(db);
  // The controller hands appContext.dbref to its table calls, so it must be the same database that
  // download fills and tableNames reads.
  services.appContext.dbref = db;
  services.appContext.enableRecentHistory = true;
  // This customer number comes back as custId=C100 in the Recent History request.
  services.businessService.setSelectedCustomer('C100');
  const folder = os === 'ios' ? IOS_QVZ : ANDROID_QVZ;
  const files = services.platform.files;
  // The folder exists from the start, so listing it works even before the first download. The test
  // for a missing folder builds its own services instead.
  files.addFolder(folder);
  let nextId = 4711;
  return {
    services,
    ctl: new MyContentController(services),
    folder,
    // The default id is evaluated per call: the first download without an id gets 4711, the next
    // 4712.
    async download(fileName, encrypt = 'N', fileId = nextId++) {
      files.addFile(`${folder}/${fileName}`, `bytes of ${fileName}`);
      // The format here is 'pdf' whatever the file is called. That does no harm, since the
      // controller derives a row's extension from the name and takes just FILEENCRYPT from the
      // table.
      await services.dbOps.insertData(db, {
        filNam: fileName,
        filLoc: `https://dl.test/servlet?nodeRef=n${fileId}&activityId=2&fileId=${fileId}`,
        fileId,
        flFrmt: 'pdf',
        flSize: '1 KB',
        flOfrType: 'Zelto Resource',
        flPubDt: '2025-06-01',
        flEncrypt: encrypt,
        folder: 'QVZ',
      });
    },
    async tableNames() {
      const rows = await db.transaction((tx) => tx.executeSql('SELECT FILENAME FROM MyConFileTable'));
      return rows.rows.map((row) => String(row.FILENAME)).sort();
    },
    // Subfolders are filtered out, so temp or guides would not appear among the downloads.
    async fileNames() {
      return (await files.list(folder))
        .filter((entry) => entry.isFile)
        .map((entry) => entry.name)
        .sort();
    },
  };
}

/**
 * Searches by stored name because shown names can repeat: Guide.pdf and the protected
 * Guide.pdf.html both show as "Guide.pdf". Throws when the row is missing, so enter must have
 * finished first.
 */
function rowNamed(ctl: MyContentController, id: string): DownloadRow {
  const row = ctl.fileContentList.find((candidate) => candidate.id === id);
  if (!row) throw new Error(`no row ${id}`);
  return row;
}

const toastTexts = (services: TestServices): string[] => services.ui.toasts.map((toast) => toast.message);

// Keeps console output of the exercised code out of the test report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('My Downloads listing', () => {
  it('shows each file of the folder under its own name, protected ones without the added ".html"', async () => {
    const { ctl, services, folder, download } = await setUp();
    await download('Guide.pdf');
    await download('Guide.pdf.html', 'Y');
    await download('Design.Guide.Final.pdf');
    await download('Page.html');
    // Exactly one ".html" is cut off: "Page.html.html" loses five characters and shows as
    // "Page.html", with extension html and not pdf.
    await download('Page.html.html', 'Y');
    // The name alone would pass as protected, but no table row confirms it, so the full name stays
    // and the extension is html.
    services.platform.files.addFile(`${folder}/Notes.pdf.html`, 'no table row');
    // Files in subfolders must stay out of the list, even one that shares its name with a
    // download.
    services.platform.files.addFile(`${folder}/temp/View.pdf`, 'a view copy');
    services.platform.files.addFile(`${folder}/guides/Guide.pdf`, 'a user guide');

    await ctl.enter();

    expect(ctl.categories).toBe('myDownloads');
    expect(
      ctl.fileContentList.map(({ id, name, extension, isEncrypted }) => [id, name, extension, isEncrypted]),
    ).toEqual([
      ['Guide.pdf', 'Guide.pdf', 'pdf', 'N'],
      ['Guide.pdf.html', 'Guide.pdf', 'pdf', 'Y'],
      ['Design.Guide.Final.pdf', 'Design.Guide.Final.pdf', 'pdf', 'N'],
      ['Page.html', 'Page.html', 'html', 'N'],
      ['Page.html.html', 'Page.html', 'html', 'Y'],
      ['Notes.pdf.html', 'Notes.pdf.html', 'html', 'N'],
    ]);
  });

  it('does not list a table row whose file is gone', async () => {
    const { ctl, services, folder, download } = await setUp();
    await download('Kept.pdf');
    await download('Gone.pdf');
    // Removes the file but leaves its table row, which shows that the listing is driven by the
    // folder and not by the table.
    await services.platform.files.remove(`${folder}/Gone.pdf`);

    await ctl.enter();

    expect(ctl.fileContentList.map((row) => row.id)).toEqual(['Kept.pdf']);
  });

  it('keeps the rows it has, without a message, when the folder cannot be listed', async () => {
    const { ctl, services, download } = await setUp();
    await download('Guide.pdf');
    await ctl.enter();

    // Queued after the first successful entry, so the second listing fails. The controller then
    // returns before it assigns any rows, and the earlier ones remain.
    services.platform.files.failNext('list', new FileError(FileErrorCode.NOT_FOUND_ERR));
    await ctl.showMyDownloads();

    expect(ctl.fileContentList.map((row) => row.id)).toEqual(['Guide.pdf']);
    expect(services.ui.toasts).toEqual([]);
  });

  it('shows no rows before the first download has made the folder', async () => {
    // Bypasses setUp on purpose, because setUp would create the folder.
    const services = createTestServices();
    const ctl = new MyContentController(services);

    await ctl.enter();

    expect(ctl.fileContentList).toEqual([]);
    // The trash icon is switched on before the listing is tried, so it shows even when the listing
    // fails.
    expect(ctl.showTrashIcon).toBe(true);
  });
});

describe('rename', () => {
  // The user types a bare name and the extension is kept: "pdf.html" for a protected file, the
  // last part alone for "Design.Guide.Final.pdf", and nothing for README, which must not gain a
  // dot. Surrounding blanks are trimmed, inner ones kept.
  it.each([
    {
      file: 'Guide.pdf.html',
      encrypt: 'Y' as const,
      typed: 'Intro',
      renamed: 'Intro.pdf.html',
      shown: 'Intro.pdf',
    },
    { file: 'Guide.pdf', encrypt: 'N' as const, typed: 'Intro', renamed: 'Intro.pdf', shown: 'Intro.pdf' },
    {
      file: 'Design.Guide.Final.pdf',
      encrypt: 'N' as const,
      typed: 'Plan',
      renamed: 'Plan.pdf',
      shown: 'Plan.pdf',
    },
    {
      file: 'Guide.pdf',
      encrypt: 'N' as const,
      typed: '  Intro v2  ',
      renamed: 'Intro v2.pdf',
      shown: 'Intro v2.pdf',
    },
    { file: 'README', encrypt: 'N' as const, typed: 'NOTES', renamed: 'NOTES', shown: 'NOTES' },
  ])('moves $file to $renamed with its table rows', async ({ file, encrypt, typed, renamed, shown }) => {
    const { ctl, services, download, fileNames, tableNames } = await setUp();
    await download(file, encrypt);
    await ctl.enter();
    // Must be queued before the rename starts, since the popup is answered during that call.
    services.ui.promptAnswers = [typed];

    await ctl.renameContent(rowNamed(ctl, file));
    // The rename resolves without waiting for the new listing, so the rows are polled until the
    // new name shows.
    await vi.waitFor(() => expect(ctl.fileContentList.map((row) => row.name)).toEqual([shown]));

    expect(await fileNames()).toEqual([renamed]);
    expect(await tableNames()).toEqual([renamed]);
    // The flag is looked up again under the new name. A protected file still marked 'Y' therefore
    // proves that its table row moved along with it.
    expect(rowNamed(ctl, renamed).isEncrypted).toBe(encrypt);
    expect(services.ui.toasts).toEqual([
      { message: 'Content renamed successfully.', duration: '1000', position: 'bottom' },
    ]);
  });

  // The proposal stops at the first dot, so "Design.Guide.Final.pdf" offers "Design", not
  // "Design.Guide.Final". No answer is queued, and exactly one popup is expected.
  it('asks for the name in the rename popup, starting from the shown name up to its first dot', async () => {
    const { ctl, services, download } = await setUp();
    await download('Design.Guide.Final.pdf');
    await ctl.enter();

    await ctl.renameContent(rowNamed(ctl, 'Design.Guide.Final.pdf'));

    expect(services.ui.popups.map((popup) => popup.options)).toEqual([
      {
        title: 'Rename',
        template: 'Enter the content name.',
        cssClass: 'checkCntPopUp rnm',
        placeholder: 'Content Name',
        value: 'Design',
        cancelText: 'Cancel',
        okText: 'Ok',
      },
    ]);
  });

  // The controller has one text for special characters and one for a clash, so the slash, control
  // character and leading dot cases below expect this one too.
  const SPECIAL = 'Avoid special chars ^*|":<>[]{}`\\()\';#%~ in content name.';
  // "Other#" both clashes in part and holds a forbidden character; it gets the special character
  // text. The clash check ignores letter case and also covers the file's own current name.
  it.each([
    ['its own name', 'Guide', "Content with the name 'Guide' already exists."],
    ['its own name in another letter case', 'guide', "Content with the name 'guide' already exists."],
    ["another file's name", 'Other', "Content with the name 'Other' already exists."],
    ['a caret', 'a^b', SPECIAL],
    ['a number sign', 'Intro#2', SPECIAL],
    ['a backslash', 'a\\b', SPECIAL],
    ['a special character and a clash', 'Other#', SPECIAL],
    ['a path out of the folder', '../x', SPECIAL],
    ['a slash', 'sub/x', SPECIAL],
    ['a control character', 'a\u0007b', SPECIAL],
    ['a leading dot', '.hidden', SPECIAL],
  ])('refuses %s and leaves the file as it was', async (_case, typed, warning) => {
    const { ctl, services, download, fileNames, tableNames } = await setUp();
    await download('Guide.pdf');
    // Renaming Guide.pdf to "Other" would give Other.pdf, which is free in the folder. It is still
    // refused, because this protected file is already shown to the user as Other.pdf.
    await download('Other.pdf.html', 'Y');
    await ctl.enter();
    services.ui.promptAnswers = [typed];

    await ctl.renameContent(rowNamed(ctl, 'Guide.pdf'));

    expect(services.ui.toasts).toEqual([{ message: warning, duration: 'long', position: 'bottom' }]);
    expect(await fileNames()).toEqual(['Guide.pdf', 'Other.pdf.html']);
    expect(await tableNames()).toEqual(['Guide.pdf', 'Other.pdf.html']);
  });

  it('asks again, with an empty input, while the name is blank; Cancel then changes nothing', async () => {
    const { ctl, services, download, fileNames } = await setUp();
    await download('Guide.pdf');
    await ctl.enter();
    // Two blank entries, one empty and one of spaces, each bring the popup back; null stands for
    // Cancel and ends the loop.
    services.ui.promptAnswers = ['', '   ', null];

    await ctl.renameContent(rowNamed(ctl, 'Guide.pdf'));

    // Popup options are a union in which a confirm has no value, hence the "in" test. The proposal
    // is offered once; repeated popups start empty.
    expect(services.ui.popups.map((popup) => 'value' in popup.options && popup.options.value)).toEqual([
      'Guide',
      '',
      '',
    ]);
    expect(await fileNames()).toEqual(['Guide.pdf']);
    expect(services.ui.toasts).toEqual([]);
  });

  it('leaves file and rows when the file cannot be moved, and says so', async () => {
    const { ctl, services, download, fileNames, tableNames } = await setUp();
    await download('Guide.pdf');
    await ctl.enter();
    services.ui.promptAnswers = ['Intro'];
    // The move comes before the table update, so when it fails the controller stops with nothing
    // to undo.
    services.platform.files.failNext('move');

    await ctl.renameContent(rowNamed(ctl, 'Guide.pdf'));

    expect(await fileNames()).toEqual(['Guide.pdf']);
    expect(await tableNames()).toEqual(['Guide.pdf']);
    expect(toastTexts(services)).toEqual([RENAME_FAILED]);
  });

  it('puts the file back under its old name when its table rows cannot be renamed', async () => {
    const { ctl, services, download, fileNames, tableNames } = await setUp();
    await download('Guide.pdf.html', 'Y');
    await ctl.enter();
    services.ui.promptAnswers = ['Intro'];
    // The file has already moved to Intro.pdf.html when this UPDATE fails. The controller then
    // splits the old name at its first dot into "Guide" and "pdf.html" and moves the file back.
    services.platform.sql.failNextStatement(/^UPDATE/);

    await ctl.renameContent(rowNamed(ctl, 'Guide.pdf.html'));

    expect(await fileNames()).toEqual(['Guide.pdf.html']);
    expect(await tableNames()).toEqual(['Guide.pdf.html']);
    expect(toastTexts(services)).toEqual([RENAME_FAILED]);
  });
});

describe('delete', () => {
  it('asks first, and Cancel leaves nothing to delete later', async () => {
    const { ctl, services, download, fileNames, tableNames } = await setUp();
    await download('First.pdf');
    await download('Second.pdf');
    await ctl.enter();

    services.ui.confirmAnswers = [false];
    await ctl.deleteContent(rowNamed(ctl, 'First.pdf'));
    // A declined confirm empties the list of names to delete, so First.pdf cannot be carried into
    // the next delete.
    expect(ctl.modifiedOrder).toEqual([]);

    services.ui.confirmAnswers = [true];
    await ctl.deleteContent(rowNamed(ctl, 'Second.pdf'));
    // The listing after a delete is started but not awaited, so the remaining row is polled for.
    await vi.waitFor(() => expect(ctl.fileContentList.map((row) => row.id)).toEqual(['First.pdf']));

    expect(services.ui.popups.map((popup) => popup.options)).toEqual([
      { title: '', template: 'Are you sure you want to delete the content?', cssClass: 'checkCntPopUp del' },
      { title: '', template: 'Are you sure you want to delete the content?', cssClass: 'checkCntPopUp del' },
    ]);
    expect(await fileNames()).toEqual(['First.pdf']);
    expect(await tableNames()).toEqual(['First.pdf']);
    expect(services.ui.toasts).toEqual([
      { message: 'Content deleted successfully.', duration: '1000', position: 'bottom' },
    ]);
  });

  it('deletes at once in delete mode', async () => {
    const { ctl, services, download, fileNames, tableNames } = await setUp();
    await download('Guide.pdf.html', 'Y');
    await ctl.enter();

    // Delete mode is off on a new controller, so one toggle turns it on and gives the cancel
    // button its text.
    ctl.toggleDeleteMode();
    expect([ctl.showDeletebtn, ctl.btn_cancel]).toEqual([true, 'Cancel']);
    await ctl.deleteContent(rowNamed(ctl, 'Guide.pdf.html'));

    // The empty popup list is the point here: delete mode skips the confirm, which is why no
    // answer is queued.
    expect(services.ui.popups).toEqual([]);
    expect(await fileNames()).toEqual([]);
    expect(await tableNames()).toEqual([]);
    expect(toastTexts(services)).toEqual(['Content deleted successfully.']);
  });

  // The goal of a delete is that the file is gone, so a missing file is no error. Its table rows
  // must still go, or they would outlive it.
  it('counts a file that is already gone as deleted and drops its rows', async () => {
    const { ctl, services, folder, download, tableNames } = await setUp();
    await download('Guide.pdf');
    await ctl.enter();
    await services.platform.files.remove(`${folder}/Guide.pdf`);
    services.ui.confirmAnswers = [true];

    await ctl.deleteContent(rowNamed(ctl, 'Guide.pdf'));

    expect(await tableNames()).toEqual([]);
    expect(toastTexts(services)).toEqual(['Content deleted successfully.']);
  });

  // A missing folder must not be mistaken for a missing file: the first is a failure that keeps
  // the table rows, the second counts as deleted.
  it.each([
    ['the file cannot be removed', (f: Fixture) => f.services.platform.files.failNext('remove')],
    [
      'the folder cannot be reached',
      (f: Fixture) =>
        f.services.platform.files.failNext('stat', new FileError(FileErrorCode.NOT_FOUND_ERR), f.folder),
    ],
  ])('keeps the file and its rows when %s, and says so', async (_case, breakIt) => {
    const fixture = await setUp();
    const { ctl, services, download, fileNames, tableNames } = fixture;
    await download('Guide.pdf');
    await ctl.enter();
    services.ui.confirmAnswers = [true];
    // Runs after enter, so the planned failure hits the delete and not the first listing.
    breakIt(fixture);

    await ctl.deleteContent(rowNamed(ctl, 'Guide.pdf'));

    expect(await fileNames()).toEqual(['Guide.pdf']);
    expect(await tableNames()).toEqual(['Guide.pdf']);
    // Failures stay up as 'long' toasts, while successes use a duration of '1000'.
    expect(services.ui.toasts).toEqual([{ message: DELETE_FAILED, duration: 'long', position: 'bottom' }]);
  });

  it('reports a failure when the rows of a removed file cannot be deleted', async () => {
    const { ctl, services, download } = await setUp();
    await download('Guide.pdf');
    await ctl.enter();
    services.ui.confirmAnswers = [true];
    // By this time the file itself is removed. Success needs both steps, so the user gets the
    // failure text even though the file is gone.
    services.platform.sql.failNextStatement(/^DELETE/);

    await ctl.deleteContent(rowNamed(ctl, 'Guide.pdf'));

    expect(toastTexts(services)).toEqual([DELETE_FAILED]);
  });
});

describe('app log', () => {
  const NOW = new Date('2025-06-01T10:00:00Z');
  beforeEach(() => {
    // Freezes the date alone, which makes the time in the log lines predictable while promises and
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A rename logs its first line before it asks for the name, so a failed one writes two lines. A
  // delete logs just its outcome. The trailing blanks in the texts are part of what is compared.
  it.each([
    [
      'a rename',
      (f: Fixture) => f.ctl.renameContent(rowNamed(f.ctl, 'Guide.pdf')),
      ['Renaming the content: '],
    ],
    [
      'a failed rename',
      (f: Fixture) => {
        f.services.platform.files.failNext('move');
        return f.ctl.renameContent(rowNamed(f.ctl, 'Guide.pdf'));
      },
      ['Renaming the content: ', '--Failed to rename the document--:'],
    ],
    [
      'a delete',
      (f: Fixture) => f.ctl.deleteContent(rowNamed(f.ctl, 'Guide.pdf')),
      ['Successfully deleted a content '],
    ],
    [
      'a failed delete',
      (f: Fixture) => {
        f.services.platform.files.failNext('remove');
        return f.ctl.deleteContent(rowNamed(f.ctl, 'Guide.pdf'));
      },
      ['--Failed to delete a content-- '],
    ],
  ])('writes the lines of %s', async (_case, act, texts) => {
    const fixture = await setUp();
    await fixture.download('Guide.pdf');
    await fixture.ctl.enter();
    const log = vi.fn();
    // The controller reads qvzLog from the services at each call, so replacing it after enter
    // works and leaves out whatever was logged before.
    fixture.services.qvzLog = log;
    // Both kinds of answers are queued because the cases share this body; a rename uses the prompt
    // answer and a delete the confirm answer.
    fixture.services.ui.promptAnswers = ['Intro'];
    fixture.services.ui.confirmAnswers = [true];

    await act(fixture);

    // The expected time is computed from NOW because its text depends on the machine's time zone.
    expect(log.mock.calls).toEqual(texts.map((text) => [`\n ${text}${NOW.toString()} : \n`, false, '']));
  });
});

describe('open', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A protected file opens as text/html although its shown extension is pdf, while an unprotected
  // Page.html opens as text/plain. Sheet.XLSX shows that the extension is lowered before the type
  // is chosen.
  it.each([
    {
      os: 'android',
      file: 'Design.Guide.Final.pdf',
      encrypt: 'N',
      vera: 'com.veradocs.android',
      type: 'application/pdf',
    },
    { os: 'android', file: 'Guide.pdf.html', encrypt: 'Y', vera: 'com.veradocs.android', type: 'text/html' },
    { os: 'ios', file: 'Guide.pdf.html', encrypt: 'Y', vera: 'veradocs://', type: 'text/html' },
    {
      os: 'ios',
      file: 'Sheet.XLSX',
      encrypt: 'N',
      vera: 'veradocs://',
      type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    },
    { os: 'android', file: 'Page.html', encrypt: 'N', vera: 'com.veradocs.android', type: 'text/plain' },
  ] as const)('opens $file on $os by its stored name as $type, half a second after the tap', async (c) => {
    const { ctl, services, folder, download } = await setUp(c.os);
    // Android is probed by package name and iOS by URL scheme. The viewer is installed for
    // unprotected files too, so the type depends on the file's flag and not on the viewer.
    services.platform.externalApps.installed.add(c.vera);
    await download(c.file, c.encrypt);
    await ctl.enter();

    await ctl.openContent(rowNamed(ctl, c.file));
    // With a delay of 500 ms nothing may have opened after 499; the single millisecond that
    // follows triggers it.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1);
    expect(services.platform.externalApps.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    // The path carries the stored name, including the added ".html" that the list hides.
    expect(services.platform.externalApps.opened).toEqual([
      { fileUri: `${folder}/${c.file}`, mimeType: c.type },
    ]);
  });

  it('shows the Vera notice for a protected file when Vera is missing, and opens nothing', async () => {
    const { ctl, services, download } = await setUp();
    await download('Guide.pdf.html', 'Y');
    await ctl.enter();

    await ctl.openContent(rowNamed(ctl, 'Guide.pdf.html'));
    // Runs the full delay so that a wrongly scheduled open would show up before the check.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);

    expect(services.platform.externalApps.opened).toEqual([]);
    expect(ctl.veraModal.modal.isShown).toBe(true);
    expect(services.appContext.activeModalName).toBe(ctl.veraModal.modal);
    ctl.veraModal.close();
    expect(ctl.veraModal.modal.isShown).toBe(false);
  });

  it('tells which format has no viewer when nothing opens the file', async () => {
    const { ctl, services, download } = await setUp();
    services.platform.externalApps.openFails = true;
    await download('Guide.PDF');
    await ctl.enter();

    await ctl.openContent(rowNamed(ctl, 'Guide.PDF'));
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);

    // The upper-case extension of Guide.PDF appears as "pdf", since the format is lowered before
    // it goes into the message.
    expect(services.ui.toasts).toEqual([
      {
        message:
          'This content cannot be opened in this device. Please install suitable content viewer for pdf format.',
        duration: 'long',
        position: 'bottom',
      },
    ]);
  });
});

/**
 * Builds a history document with pdf as its format. Entries in fields are spread last, so they
 * replace the defaults; leaving out own passes null.
 */
function historyDoc(
  title: string,
  logDate: string,
  fields: Record<string, string[]> = {},
  own?: string,
): ContentDocument {
  return testDocument(
    title,
    { qvzofferingtitle: [title], qvzfileformat: ['pdf'], logDate: [logDate], ...fields },
    own ?? null,
  );
}

/** Lets the reply timer run out and waits for the load; the busy flag is down either way. */
async function loaded(services: TestServices, load: Promise<void>): Promise<void> {
  // The clock has to move before the load is awaited; the other way round the await would hang on
  // a fake timer that nothing advances.
  await vi.advanceTimersByTimeAsync(100);
  await load;
  expect(services.appContext.showLoadingIcon).toBe(false);
}

describe('Recent History', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the chosen customer and lists the documents latest first', async () => {
    const { ctl, services } = await setUp();
    // The reply order is 1st, 3rd, 2nd, so neither keeping it nor merely reversing it would give
    // the expected order.
    services.fetch.respond({
      status: 200,
      json: {
        documents: [
          historyDoc('1st', '2025-06-01T10:00:00Z'),
          historyDoc('3rd', '2025-06-03T10:00:00Z'),
          historyDoc('2nd', '2025-06-02T10:00:00Z'),
        ],
      },
    });

    await loaded(services, ctl.getRecentHistory());

    const base = activeEnvironment(services.qvzConstants).serviceBase;
    expect(services.fetch.sent.map((request) => [request.method, request.url])).toEqual([
      ['GET', `${base}/recenthistory?mobile=true&custId=C100`],
    ]);
    expect(ctl.recentHistoryList.map((doc) => doc.fields.qvzofferingtitle?.[0])).toEqual([
      '3rd',
      '2nd',
      '1st',
    ]);
    // showNoData is true although the list has rows: it records that a reply arrived, not that the
    // list is empty.
    expect([ctl.categories, ctl.showNoData, ctl.showTrashIcon]).toEqual(['recentHistory', true, false]);
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ Recent History Screen']);
  });

  // An odd reply still counts as an answer, so showNoData becomes true. A failed request leaves it
  // false. Neither raises a toast.
  it.each([
    ['a reply without documents', { status: 200, json: { value: 'nothing' } }, true],
    ['a failed request', 'network-error' as const, false],
  ])('shows an empty list after %s', async (_case, reply, replied) => {
    const { ctl, services } = await setUp();
    services.fetch.respond(reply);

    await loaded(services, ctl.getRecentHistory());

    expect(ctl.recentHistoryList).toEqual([]);
    expect(ctl.showNoData).toBe(replied);
    expect(services.ui.toasts).toEqual([]);
  });

  it('sends nothing without the right, shows the upgrade text and still reports the view', async () => {
    const { ctl, services } = await setUp();
    services.appContext.enableRecentHistory = false;

    // Awaited without moving the clock, because the load returns before it sends anything or
    // starts a timer.
    await ctl.getRecentHistory();

    expect(services.fetch.sent).toEqual([]);
    expect(ctl.noData).toBe(services.qvzConstants.msgForSubscription1);
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ Recent History Screen']);
  });

  it('never lets an older reply replace a newer one', async () => {
    const { ctl, services } = await setUp();
    // Holds the replies back; releases[0] answers the first request and releases[1] the second,
    // whatever the order of the calls.
    const releases = services.fetch.hold();
    const first = ctl.getRecentHistory();
    const second = ctl.getRecentHistory();
    // Lets pending promise work finish, so that both requests are out before they are answered.
    await vi.advanceTimersByTimeAsync(0);

    releases[1]({ status: 200, json: { documents: [historyDoc('newer', '2025-06-02T10:00:00Z')] } });
    await vi.advanceTimersByTimeAsync(100);
    await second;
    // The older load finds that it is no longer the current run and returns before it touches the
    // list.
    releases[0]({ status: 200, json: { documents: [historyDoc('older', '2025-06-01T10:00:00Z')] } });
    await first;

    expect(ctl.recentHistoryList.map((doc) => doc.fields.qvzofferingtitle?.[0])).toEqual(['newer']);
  });

  const CUSTOMER_SPEC = { qvzofferingtype: ['Customer Spec'] };
  const LIBRARY = { qvzofferingtype: ['Zelto Resource'] };
  // A customer spec opens in both of its cases. A library document opens through content links
  // while override is 'N'; with override 'Y' the links no longer help and its own file decides, as
  // the last row shows.
  it.each([
    { fields: CUSTOMER_SPEC, links: false, override: 'N', own: 'N', opens: true },
    { fields: CUSTOMER_SPEC, links: true, override: 'Y', own: 'N', opens: true },
    { fields: LIBRARY, links: false, override: 'N', own: 'N', opens: false },
    { fields: LIBRARY, links: false, override: 'Y', own: 'Y', opens: true },
    { fields: LIBRARY, links: true, override: 'N', own: 'N', opens: true },
    { fields: LIBRARY, links: true, override: 'Y', own: 'N', opens: false },
  ])(
    '$fields.qvzofferingtype.0 with links $links, override $override, own file $own: opens $opens',
    async ({ fields, links, override, own, opens }) => {
      const { ctl, services } = await setUp();
      Object.assign(services.appContext, { enableQVZContentLinks: links, overrideCustomerFiles: override });
      const document = historyDoc('Spec', '2025-06-01T10:00:00Z', fields, own);

      // The tile's look and the result of a tap are checked on the same document, so a tile can't
      // look enabled and then refuse to open.
      expect(ctl.tileOpacity(document)).toBe(opens ? 'tileOpacityEnable' : 'tileOpacityDisable');
      ctl.viewContentDescription(document);
      await vi.advanceTimersByTimeAsync(0);

      if (opens) {
        expect(services.navigator.current()?.state).toBe('contentDesc');
        expect(services.businessService.getContentObj()).toBe(document.fields);
        // This marker is what enter reads later to return to Recent History instead of My
        // Downloads.
        expect(services.businessService.getRedirectPage()).toBe('recentHistory');
        expect(services.ui.toasts).toEqual([]);
      } else {
        expect(services.navigator.current()?.state).not.toBe('contentDesc');
        expect(services.ui.toasts).toEqual([
          { message: services.qvzConstants.msgForSubscription2, duration: 'long', position: 'bottom' },
        ]);
      }
    },
  );
});

describe('entry', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[RedirectPage | undefined]>([[undefined], ['my content'], ['topics']])(
    'opens My Downloads for the marker %j, out of delete mode',
    async (marker) => {
      const { ctl, services, download } = await setUp();
      if (marker !== undefined) services.businessService.setRedirectPage(marker);
      await download('Guide.pdf');
      // Stands for a user who left the screen in delete mode; entering it again must reset both
      // the flag and the button text.
      ctl.toggleDeleteMode();

      await ctl.enter();

      expect([ctl.categories, ctl.showTrashIcon, ctl.showDeletebtn, ctl.btn_cancel]).toEqual([
        'myDownloads',
        true,
        false,
        '',
      ]);
      // No polling is needed here: unlike after a rename, enter returns the listing's own promise.
      expect(ctl.fileContentList).toHaveLength(1);
      expect(services.platform.analytics.views).toEqual(['ZeltoQVZ Mycontent Screen']);
      expect(services.fetch.sent).toEqual([]);
    },
  );

  it('comes back from a Recent History document to the same list without a new request', async () => {
    const { ctl, services } = await setUp();
    services.fetch.respond({
      status: 200,
      json: { documents: [historyDoc('Seen', '2025-06-01T10:00:00Z')] },
    });
    await loaded(services, ctl.getRecentHistory());
    // Sets the 'recentHistory' marker as it opens the document, which sends the next enter down
    // the Recent History branch.
    ctl.viewContentDescription(ctl.recentHistoryList[0]);

    // The controller already holds a reply, so enter resolves without a load and no clock has to
    // be moved.
    await ctl.enter();

    expect(services.fetch.sent).toHaveLength(1);
    expect(ctl.categories).toBe('recentHistory');
    expect(ctl.showTrashIcon).toBe(false);
    expect(ctl.recentHistoryList.map((doc) => doc.fields.qvzofferingtitle?.[0])).toEqual(['Seen']);
    expect(services.platform.analytics.views).toEqual([
      'ZeltoQVZ Recent History Screen',
      'ZeltoQVZ Mycontent Screen',
    ]);
  });

  it('loads Recent History when a screen that holds none is entered on it', async () => {
    const { ctl, services } = await setUp();
    services.businessService.setRedirectPage('recentHistory');
    services.fetch.respond({
      status: 200,
      json: { documents: [historyDoc('Seen', '2025-06-01T10:00:00Z')] },
    });

    // A new controller has neither a reply nor a pending load, so enter fetches the list itself.
    await loaded(services, ctl.enter());

    expect(services.fetch.sent).toHaveLength(1);
    expect(ctl.recentHistoryList).toHaveLength(1);
    // Entering calls the load directly and not the segment's tap handler, so the Recent History
    // view is not reported as well.
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ Mycontent Screen']);
  });

  it('never comes back in delete mode, even to Recent History without the right', async () => {
    const { ctl, services, download } = await setUp();
    await download('Guide.pdf');
    await ctl.enter();
    ctl.toggleDeleteMode();
    services.businessService.setRedirectPage('recentHistory');
    services.appContext.enableRecentHistory = false;

    // Without the right, enter returns early. Delete mode is ended before that return, so it can't
    // survive this path.
    await ctl.enter();
    // The Recent History branch hid the trash icon; going back to My Downloads shows it again.
    await ctl.showMyDownloads();

    expect([ctl.showTrashIcon, ctl.showDeletebtn, ctl.btn_cancel]).toEqual([true, false, '']);
  });

  it('closes a Vera notice left open when the screen is entered again', async () => {
    const { ctl, download } = await setUp();
    await download('Guide.pdf.html', 'Y');
    await ctl.enter();
    await ctl.openContent(rowNamed(ctl, 'Guide.pdf.html'));
    // The notice opens during the call itself, not after the open delay, so no timer has to run
    // first.
    expect(ctl.veraModal.modal.isShown).toBe(true);

    await ctl.enter();

    expect(ctl.veraModal.modal.isShown).toBe(false);
  });

  it('shows the upgrade text on Recent History after the right is gone, and reports no view', async () => {
    const { ctl, services } = await setUp();
    services.fetch.respond({
      status: 200,
      json: { documents: [historyDoc('Seen', '2025-06-01T10:00:00Z')] },
    });
    await loaded(services, ctl.getRecentHistory());
    services.businessService.setRedirectPage('recentHistory');
    services.appContext.enableRecentHistory = false;

    await ctl.enter();

    // The list loaded earlier is dropped once the right is gone, although the controller still
    // held it.
    expect(ctl.recentHistoryList).toEqual([]);
    expect(ctl.noData).toBe(services.qvzConstants.msgForSubscription1);
    expect(services.fetch.sent).toHaveLength(1);
    // The one view comes from the first load. The second entry returns before it reports, unlike a
    // tap on the segment, which reports even without the right.
    expect(services.platform.analytics.views).toEqual(['ZeltoQVZ Recent History Screen']);
  });
});
