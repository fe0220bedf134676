import { registerPlugin } from '@capacitor/core';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import type { PlatformName } from '@/core/platform/ports/device';
import type { NativeDialogs } from '@/core/platform/ports/dialogs';

/** The app's own Android confirm (android/app): the stock one answers a dismissal as its negative button. */
export interface SystemConfirmPlugin {
  confirm(options: { message: string; title: string; buttonLabels: string[] }): Promise<{ button: number }>;
}

const SystemConfirm = registerPlugin<SystemConfirmPlugin>('SystemConfirm');

/**
 * The system's own alert and confirm, with one or two buttons. On Android the first label is the
 * dialog's positive button and the second its negative one, and the back key or a tap outside closes it
 * without a button. An iOS alert shows its buttons from the left in the given order and closes only by
 * one of them.
 */
export class SystemDialogs implements NativeDialogs {
  constructor(
    private readonly platform: PlatformName,
    private readonly dialog: Pick<DialogPlugin, 'alert' | 'confirm'> = Dialog,
    private readonly androidConfirm: SystemConfirmPlugin = SystemConfirm,
  ) {}

  alert(message: string, title: string, buttonName: string): Promise<void> {
    return this.dialog.alert({ message, title, buttonTitle: buttonName });
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    if (buttonLabels.length < 1 || buttonLabels.length > 2) {
      throw new Error('The system dialog has one or two buttons');
    }
    if (this.platform !== 'ios') {
      return (await this.androidConfirm.confirm({ message, title, buttonLabels })).button;
    }
    if (buttonLabels.length === 1) {
      await this.alert(message, title, buttonLabels[0]);
      return 1;
    }
    // The iOS dialog puts its cancel button first.
    const [cancelButtonTitle, okButtonTitle] = buttonLabels;
    const { value } = await this.dialog.confirm({ message, title, okButtonTitle, cancelButtonTitle });
    return value ? 2 : 1;
  }
}
