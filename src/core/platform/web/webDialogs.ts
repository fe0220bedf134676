import { ionicOverlays } from '../../ui/ionicUi';
import type { NativeDialogs } from '../ports/dialogs';

/** The browser has no native dialogs of the shell; Ionic alerts stand in for them. */
export class WebDialogs implements NativeDialogs {
  async alert(message: string, title: string, buttonName: string): Promise<void> {
    await this.confirm(message, title, [buttonName]);
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    let pressed = 0;
    const { alertController } = await ionicOverlays();
    const alert = await alertController.create({
      header: title,
      message,
      backdropDismiss: false,
      cssClass: 'native-dialog',
      buttons: buttonLabels.map((text, index) => ({ text, handler: () => void (pressed = index + 1) })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return pressed;
  }
}
