import type { DeviceInfo } from '@/core/platform/ports/device';
import {
  FileError,
  FileErrorCode,
  PERSISTENT_QUOTA_BYTES,
  fileErrorName,
  type FileSystem,
} from '@/core/platform/ports/fileSystem';
import { maskSecrets } from './maskSecrets';
import { consoleLog } from './consoleLog';

/** Appends one entry to the app log; never fails towards the caller. */
export type QvzLog = (text: string, debug: boolean, longData?: unknown) => void;

export interface LogFileSettings {
  mainLogFile: string;
  backupLogFile: string;
  /** Size in bytes above which the log is moved to the backup when the logger starts. */
  fileThreshhold: number;
}

const DEVICE_AGENTS = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry', 'IEMobile'];

/**
 * The app log file. One writer for the whole app: a write at a time, entries logged meanwhile
 * gathered in call order into the next write; entries logged while the file is not open are dropped.
 */
export class QvzLogger {
  private ready = false;
  private busy = false;
  private buffer = '';
  private logUrl = '';

  constructor(
    private readonly files: FileSystem,
    private readonly device: DeviceInfo,
    private readonly settings: LogFileSettings,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Opens the log, rotating it first when it has grown too large; settles once it is open or has failed. */
  readonly initializeLogger = async (): Promise<void> => {
    this.ready = false;
    if (!this.onDevice()) {
      consoleLog('Not Running on device, Logger Not Initialized');
      return;
    }
    try {
      if (await this.rotateWhenTooLarge()) return this.initializeLogger();
      this.ready = true;
      this.qvzLog(`\nQVZ Logger Started at: ${this.now().toString()} : \n`, false);
    } catch (error) {
      if (error instanceof FileError) {
        consoleLog(
          `Read/Write Log failed with error code: ${error.code} , MSG: ${fileErrorName(error.code)}`,
        );
      } else {
        consoleLog(`Error while initializing logger: ${String(error)}`);
      }
    }
  };

  readonly qvzLog: QvzLog = (text, debug, longData = '') => {
    try {
      if (!debug) {
        if (this.ready) this.write(maskSecrets(`${text}</br>\n\n`));
        return;
      }
      if (!this.onDevice()) return;
      const entry = maskSecrets(`Debug Mode > ${text} </br>\n\nLongData: ${String(longData)} </br>\n\n`);
      consoleLog(entry);
      if (this.ready) this.write(entry);
    } catch (error) {
      consoleLog(`Error In Writing Logs: ${String(error)}`);
    }
  };

  /** Finds or creates the log; moves it to the backup name when too large. True when it moved. */
  private async rotateWhenTooLarge(): Promise<boolean> {
    await this.files.requestQuota(PERSISTENT_QUOTA_BYTES);
    const root = await this.files.rootUrl('data');
    if (root === null) throw new FileError(FileErrorCode.NOT_FOUND_ERR, 'no persistent file system');
    this.logUrl = root + this.settings.mainLogFile;
    const size = await this.sizeCreatingFile(this.logUrl);
    if (size <= this.settings.fileThreshhold) return false;
    await this.files.move(this.logUrl, root + this.settings.backupLogFile, { replace: true });
    return true;
  }

  private async sizeCreatingFile(url: string): Promise<number> {
    try {
      return (await this.files.stat(url)).size;
    } catch (error) {
      if (!(error instanceof FileError) || error.code !== FileErrorCode.NOT_FOUND_ERR) throw error;
      await this.files.write(url, '');
      return 0;
    }
  }

  private write(entry: string): void {
    if (this.busy) {
      this.buffer += entry;
      return;
    }
    const text = this.buffer + entry;
    if (text === '') return;
    this.busy = true;
    this.buffer = '';
    void this.files
      .append(this.logUrl, text)
      .catch((error: unknown) => consoleLog(`Error In Writing Logs: ${String(error)}`))
      .finally(() => {
        this.busy = false;
        this.write('');
      });
  }

  private onDevice(): boolean {
    return DEVICE_AGENTS.some((agent) => this.device.userAgent.includes(agent));
  }
}
