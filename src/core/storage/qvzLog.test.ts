/*
 * Exercises the app log writer against a fake file system, a fixed clock and a silenced console,
 * so that file text, append calls and printed lines can be compared exactly. Each test builds its
 * own logger and file system, unopened through `logger` or opened through `started`. An append is
 * still running when `qvzLog` returns, so tests wait for `settle` before they read the log text.
 * Failures are queued on the fake before the call they are meant to hit.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fakeDevice } from '@/core/platform/fakes/fakeDevice';
import { FakeFileSystem, type FileOperation } from '@/core/platform/fakes/fakeFileSystem';
import { FileError, FileErrorCode } from '@/core/platform/ports/fileSystem';
import { QvzLogger } from './qvzLog';
import { settle } from '@/core/testing/settle';

const SETTINGS = { mainLogFile: 'QVZLog.log', backupLogFile: 'QVZLog_BackUp.log', fileThreshhold: 102400 };
const LOG = 'file:///app/files/QVZLog.log';
const BACKUP = 'file:///app/files/QVZLog_BackUp.log';
const NOW = new Date(2017, 3, 25, 14, 3, 7);
/**
 * The logger's own text ends at the newline after the colon; `</br>\n\n` is the terminator
 * `qvzLog` adds to every plain entry.
 */
const START_LINE = `\nQVZ Logger Started at: ${NOW.toString()} : \n</br>\n\n`;
/**
 * The agent holds none of the substrings the logger looks for; "Linux" without "Android" does not
 * count as a device.
 */
const DESKTOP = { ...fakeDevice(), userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0' };

/** Lets every pending file operation and write completion run. */

let consoleLog: MockInstance<typeof console.log>;

beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});

function logger(device = fakeDevice()) {
  const files = new FakeFileSystem();
  return { files, logger: new QvzLogger(files, device, SETTINGS, () => NOW) };
}

/**
 * `initializeLogger` resolves once the start line's append has begun, not ended. Without `settle`
 * the writer would still be busy, and a test's first entry would be buffered instead of written at
 * once.
 */
async function started(device = fakeDevice()) {
  const made = logger(device);
  await made.logger.initializeLogger();
  await settle();
  return made;
}

/**
 * One element per append call, which shows how entries were grouped; the file text alone cannot.
 */
function appended(files: FakeFileSystem): unknown[] {
  return files.callsOf('append').map(([, text]) => text);
}

describe('QvzLogger', () => {
  it('drops entries logged before the file is open and starts the file with the start line', async () => {
    const { files, logger: log } = logger();
    log.qvzLog('too early', false);
    const starting = log.initializeLogger();
    // `initializeLogger` has only run to its first await here, so the log is not ready and the
    // entry is dropped, not kept for later.
    log.qvzLog('still too early', false);
    await starting;
    log.qvzLog('\n Opened dashboard : \n', false);
    await settle();

    expect(files.textOf(LOG)).toBe(`${START_LINE}\n Opened dashboard : \n</br>\n\n`);
  });

  it('stays closed off a device and touches no file', async () => {
    const { files, logger: log } = logger(DESKTOP);
    await log.initializeLogger();
    log.qvzLog('normal', false);
    // Off a device a debug entry is not even printed, so the console holds the one message from
    // `initializeLogger`.
    log.qvzLog('debug', true, 'long');
    await settle();

    expect(files.calls).toEqual([]);
    expect(consoleLog.mock.calls).toEqual([['Not Running on device, Logger Not Initialized']]);
  });

  it('creates a missing log file', async () => {
    const { files } = await started();
    expect(files.textOf(LOG)).toBe(START_LINE);
  });

  // The threshold itself still fits: 102400 <= 102400 keeps the file and appends the start line,
  // while 102401 moves it and a second pass creates an empty log.
  it.each([
    [102400, false],
    [102401, true],
  ])('at start, a file of %i bytes moves to the backup: %s', async (size, rotates) => {
    const { files, logger: log } = logger();
    const old = 'x'.repeat(size);
    files.addFile(LOG, old);
    // An existing backup makes the move prove that it replaces its target.
    files.addFile(BACKUP, 'older backup');
    await log.initializeLogger();
    await settle();

    expect(files.textOf(LOG)).toBe(rotates ? START_LINE : old + START_LINE);
    expect(files.textOf(BACKUP)).toBe(rotates ? old : 'older backup');
  });

  it('writes the first entry at once and gathers the ones logged meanwhile into one write, in order', async () => {
    const { files, logger: log } = await started();
    log.qvzLog('one', false);
    log.qvzLog('two', false);
    log.qvzLog('three', false);
    await settle();

    // "one" starts an append and marks the writer busy; "two" and "three" wait in the buffer and
    // go out together when it ends.
    expect(appended(files)).toEqual([START_LINE, 'one</br>\n\n', 'two</br>\n\nthree</br>\n\n']);
    expect(files.textOf(LOG)).toBe(`${START_LINE}one</br>\n\ntwo</br>\n\nthree</br>\n\n`);
  });

  it('writes the terminator for an empty text', async () => {
    const { files, logger: log } = await started();
    log.qvzLog('', false);
    await settle();
    expect(files.textOf(LOG)).toBe(`${START_LINE}</br>\n\n`);
  });

  it('loses only the text of a failed write', async () => {
    const { files, logger: log } = await started();
    // Queued after `started` has settled, so the failure hits the append of "lost" and not the
    // start line. "kept" is already buffered and is flushed although that append failed.
    files.failNext('append');
    log.qvzLog('lost', false);
    log.qvzLog('kept', false);
    await settle();
    log.qvzLog('later', false);
    await settle();

    expect(files.textOf(LOG)).toBe(`${START_LINE}kept</br>\n\nlater</br>\n\n`);
  });

  it('writes a debug entry with its long data and prints it', async () => {
    const { files, logger: log } = await started();
    log.qvzLog('Request failed', true, new Error('timeout'));
    await settle();

    const entry = 'Debug Mode > Request failed </br>\n\nLongData: Error: timeout </br>\n\n';
    expect(files.textOf(LOG)).toBe(START_LINE + entry);
    expect(consoleLog).toHaveBeenCalledWith(entry);
  });

  it('prints but does not write a debug entry before the file is open', async () => {
    const { files, logger: log } = logger();
    log.qvzLog('early', true, '');
    await log.initializeLogger();
    await settle();

    // Two spaces follow "LongData:" because the empty value stands between the template's own
    // spaces.
    expect(consoleLog).toHaveBeenCalledWith('Debug Mode > early </br>\n\nLongData:  </br>\n\n');
    expect(files.textOf(LOG)).toBe(START_LINE);
  });

  it('masks tokens in the file and on the console', async () => {
    const { files, logger: log } = await started();
    log.qvzLog('header Bearer abc.def.ghi', false);
    log.qvzLog('reply', true, '{"access_token":"abc.def.ghi","refresh_token":"r-42"}');
    await settle();

    const written = files.textOf(LOG) ?? '';
    const printed = JSON.stringify(consoleLog.mock.calls);
    for (const secret of ['abc.def.ghi', 'r-42']) {
      expect(written).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
    expect(written).toContain('header Bearer ***');
  });

  it('never throws towards the caller', async () => {
    const { logger: log } = await started();
    const unprintable = {
      toString(): string {
        throw new Error('cannot print');
      },
    };

    expect(() => log.qvzLog('x', true, unprintable)).not.toThrow();
    expect(consoleLog).toHaveBeenCalledWith('Error In Writing Logs: Error: cannot print');
  });

  describe('when the file system fails at start', () => {
    // Columns are the failing operation, its code, the reported name and any existing log text.
    // The move row needs 102401 bytes, or no rotation would be tried; the write row relies on the
    // log being absent. The last row's code has no name of its own to report.
    it.each<[FileOperation, number, string, string?]>([
      ['requestQuota', FileErrorCode.QUOTA_EXCEEDED_ERR, 'QUOTA_EXCEEDED_ERR'],
      ['stat', FileErrorCode.SECURITY_ERR, 'SECURITY_ERR'],
      ['write', FileErrorCode.INVALID_STATE_ERR, 'INVALID_STATE_ERR'],
      ['move', FileErrorCode.INVALID_MODIFICATION_ERR, 'INVALID_MODIFICATION_ERR', 'x'.repeat(102401)],
      ['stat', FileErrorCode.PATH_EXISTS_ERR, 'Unknown Error'],
    ])('after %s fails with %i it reports %s and stays closed', async (operation, code, name, existing) => {
      const { files, logger: log } = logger();
      if (existing !== undefined) files.addFile(LOG, existing);
      files.failNext(operation, new FileError(code));
      await log.initializeLogger();
      log.qvzLog('dropped', false);
      await settle();

      expect(consoleLog).toHaveBeenCalledWith(
        `Read/Write Log failed with error code: ${code} , MSG: ${name}`,
      );
      // Not even the start line is appended, as the logger becomes ready only after every opening
      // step has succeeded.
      expect(files.callsOf('append')).toEqual([]);
    });

    it('reports an exception as such', async () => {
      const { files, logger: log } = logger();
      files.failNext('requestQuota', new TypeError('boom'));
      await log.initializeLogger();
      expect(consoleLog).toHaveBeenCalledWith('Error while initializing logger: TypeError: boom');
    });
  });
});
