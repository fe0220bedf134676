import type { ExternalApps } from '@/core/platform/ports/externalApps';
import type { FileSystem } from '@/core/platform/ports/fileSystem';
import { browserOpening } from './browserOpening';

/** What the opener needs of the browser. */
export interface FileHandOver {
  /** Opens the address in a new tab; false when the browser refused to. */
  openTab(url: string): boolean;
  /** Hands the address over as a download under the name. */
  save(url: string, fileName: string): void;
}

const browserHandOver: FileHandOver = {
  openTab: (url) => window.open(url, '_blank') !== null,
  save(url, fileName) {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
  },
};

/** The tab or the download has read the file by then; the object URL is only kept that long. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** The browser has no other apps: files open in a new tab or as a download, and the Vera viewer is never installed. */
export class WebExternalApps implements ExternalApps {
  constructor(
    private readonly files: FileSystem,
    private readonly handOver: FileHandOver = browserHandOver,
  ) {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  openInSystemBrowser(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  async openFile(fileUri: string, mimeType: string): Promise<void> {
    const bytes = await this.files.readBytes(fileUri);
    const opening = browserOpening(mimeType);
    const type = opening.kind === 'tab' ? opening.type : 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    if (opening.kind === 'download') {
      this.handOver.save(url, fileUri.slice(fileUri.lastIndexOf('/') + 1));
    } else if (!this.handOver.openTab(url)) {
      URL.revokeObjectURL(url);
      throw new Error('No viewer could open the file');
    }
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}
