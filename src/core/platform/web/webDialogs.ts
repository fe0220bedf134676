import type { PopupOptions } from '@/core/ui/ui';
import type { NativeDialogs } from '@/core/platform/ports/dialogs';

/** What draws the stand-in dialogs: the app's popups, so that "close all" and the back key reach them. */
export interface ButtonPopups {
  /** Resolves with the 1-based index of the pressed button, 0 when closed without one. */
  choice(options: PopupOptions, labels: readonly string[]): Promise<number>;
}

/** The browser has no native dialogs of the shell; the app's own popups stand in for them. */
export class WebDialogs implements NativeDialogs {
  constructor(private readonly popups: ButtonPopups) {}

  async alert(message: string, title: string, buttonName: string): Promise<void> {
    await this.confirm(message, title, [buttonName]);
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    return this.popups.choice({ title, template: message, cssClass: 'native-dialog' }, buttonLabels);
  }
}
