import type { DialogPlugin } from '@capacitor/dialog';
import type { PlatformName } from '@/core/platform/ports/device';
import { SystemDialogs, type SystemConfirmPlugin } from '@/core/platform/native/nativeDialogs';

/** A dialog as the system drew it: Android by its buttons' roles, iOS by its buttons from the left. */
export type DrawnDialog =
  | { title: string; message: string; positive: string; negative?: string }
  | { title: string; message: string; buttons: string[] }
  | { title: string; message: string; alertButton: string };

/**
 * The system dialogs under the native adapter: the app's Android confirm and the stock dialog plugin,
 * each answering as its system does. The user presses the button labelled `press`, or, with `press`
 * null, closes an Android dialog by the back key or a tap outside it.
 */
export function fakeSystemDialogs(platform: PlatformName, press: string | null) {
  const drawn: DrawnDialog[] = [];
  const androidConfirm: SystemConfirmPlugin = {
    async confirm({ title, message, buttonLabels: [positive, negative] }) {
      drawn.push({ title, message, positive, ...(negative === undefined ? {} : { negative }) });
      if (press === null) return { button: 0 };
      const button = [positive, negative].indexOf(press) + 1;
      if (button === 0) throw new Error(`No "${press}" button to press`);
      return { button };
    },
  };
  const dialog: Pick<DialogPlugin, 'alert' | 'confirm'> = {
    async alert({ title = '', message, buttonTitle = 'OK' }) {
      drawn.push({ title, message, alertButton: buttonTitle });
    },
    async confirm({ title = '', message, okButtonTitle = 'OK', cancelButtonTitle = 'Cancel' }) {
      drawn.push({ title, message, buttons: [cancelButtonTitle, okButtonTitle] });
      if (press !== okButtonTitle && press !== cancelButtonTitle) {
        throw new Error(`No "${String(press)}" button to press`);
      }
      return { value: press === okButtonTitle };
    },
  };
  return { dialogs: new SystemDialogs(platform, dialog, androidConfirm), drawn };
}
