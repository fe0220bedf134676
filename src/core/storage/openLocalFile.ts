import type { ExternalApps } from '@/core/platform/ports/externalApps';
import type { Ui } from '@/core/ui/ui';

export interface OpenFileDeps {
  externalApps: Pick<ExternalApps, 'openFile'>;
  ui: Pick<Ui, 'toast'>;
  /** The start of the "no viewer" message; the extension and " format." follow it. */
  noFileViewer: string;
}

/** Hands a local file to another app by MIME type; when none opens it, the user is told which format lacks a viewer. */
export async function openLocalFile(
  deps: OpenFileDeps,
  fileLocation: string,
  mimeType: string,
  extension: string,
): Promise<void> {
  try {
    await deps.externalApps.openFile(fileLocation, mimeType);
  } catch {
    await deps.ui.toast({
      message: `${deps.noFileViewer}${extension} format.`,
      duration: 'long',
      position: 'bottom',
    });
  }
}
