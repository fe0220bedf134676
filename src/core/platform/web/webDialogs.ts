import type { Ui } from '../../ui/ui';
import type { NativeDialogs } from '../ports/dialogs';

/** The browser has no native dialogs of the shell; the app's own popups stand in for them. */
export class WebDialogs implements NativeDialogs {
  constructor(private readonly ui: Pick<Ui, 'choose'>) {}

  async alert(message: string, title: string, buttonName: string): Promise<void> {
    await this.confirm(message, title, [buttonName]);
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    return this.ui.choose({ title, message, buttons: buttonLabels });
  }
}
