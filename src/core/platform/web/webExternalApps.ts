import type { ExternalApps } from '@/core/platform/ports/externalApps';
import type { FileSystem } from '@/core/platform/ports/fileSystem';

/** The browser has no other apps: files open in a new tab, and the Vera viewer is never installed. */
export class WebExternalApps implements ExternalApps {
  constructor(private readonly files: FileSystem) {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  openInSystemBrowser(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  async openFile(fileUri: string, mimeType: string): Promise<void> {
    const bytes = await this.files.readBytes(fileUri);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const opened = window.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      throw new Error('No viewer could open the file');
    }
    // The tab has read the file by then; the object URL is only kept that long.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
