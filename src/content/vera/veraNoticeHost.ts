import type { Services } from '@/core/services';
import type { OverlayHandle } from '@/core/ui/ui';
import { openVeraStorePage } from './veraViewer';

/** The Vera notice as a screen hosts it: recorded as the app's open modal while shown. */
export class VeraNoticeHost {
  readonly modal: OverlayHandle;

  constructor(private readonly services: Pick<Services, 'ui' | 'appContext' | 'platform' | 'qvzConstants'>) {
    this.modal = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
  }

  open(): void {
    this.services.appContext.activeModalName = this.modal;
    this.modal.show();
  }

  close(): void {
    this.modal.hide();
  }

  /** Opens Vera's store page and closes the notice. */
  downloadVera(): void {
    const { platform, qvzConstants } = this.services;
    openVeraStorePage({
      device: platform.device,
      qvzConstants,
      storeRating: platform.storeRating,
      externalApps: platform.externalApps,
    });
    this.modal.hide();
  }
}
