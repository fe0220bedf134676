import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineAppElement } from '@ionic/core/components/ion-app.js';

/**
 * What the `IonicVue` plugin would do at the app's start (the page carries its `ion-ce` class from
 * the first frame), then the app element, which the page drew before Ionic's code was there.
 */
export function setUpIonic(): void {
  initialize({ mode: 'md', hardwareBackButton: false, innerHTMLTemplatesEnabled: false });
  defineAppElement();
}
