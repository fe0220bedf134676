import type { AlertInput } from '@ionic/core/components';
import { reactive } from 'vue';
import {
  toastMillis,
  type ActionSheetOptions,
  type InputPopupOptions,
  type OverlayHandle,
  type OverlayOptions,
  type PopupHandle,
  type PopupOptions,
  type ToastOptions,
  type Ui,
} from './ui';
import { startIonic } from './ionicStart';

type PopupElement = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonLoadingElement;

/**
 * A popup counted as open from the moment it is asked for, so that a back press or "close all"
 * while Ionic still draws it reaches it too.
 */
class OpenPopup {
  /** Set when the popup was removed from outside: its answer is never settled. */
  abandoned = false;
  private element: PopupElement | undefined;
  private closing: 'no' | 'dismiss' | 'remove' = 'no';

  /** The back key closes it; the busy popup only swallows the press. */
  constructor(readonly closesOnBack: boolean) {}

  /** Shows the popup Ionic has made, unless it was closed first; answers whether it showed. */
  async draw(element: PopupElement): Promise<boolean> {
    this.element = element;
    // Closed before it was drawn: a created overlay sits in the document until it is removed.
    if (this.closing !== 'no') {
      element.remove();
      return false;
    }
    await element.present();
    // Read anew: it may have been closed while Ionic presented it.
    const closing = this.closingNow();
    if (closing === 'dismiss') await element.dismiss();
    else if (closing === 'remove') element.remove();
    return closing === 'no';
  }

  private closingNow(): 'no' | 'dismiss' | 'remove' {
    return this.closing;
  }

  /** Closes it with its closing animation; settles once it has left the screen. */
  async dismiss(): Promise<void> {
    if (this.closing !== 'no') return;
    this.closing = 'dismiss';
    await this.element?.dismiss();
  }

  /** Takes it away at once, without its closing animation. */
  remove(): void {
    this.closing = 'remove';
    this.element?.remove();
  }
}

interface ShownOverlay {
  handle: OverlayHandle;
  options: OverlayOptions;
}

const POPUP_STATE_CLEAR_MS = 400;

/** The text a popup's message reads as, without its markup. */
function plainText(html: string): string {
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

type Overlays = typeof import('./ionicOverlays');
let overlayModule: Promise<Overlays> | undefined;

/** Ionic's overlay controllers, loaded once on first use. */
export function ionicOverlays(): Promise<Overlays> {
  overlayModule ??= startIonic().then(() => import('./ionicOverlays'));
  return overlayModule;
}

/** The Ui port drawn with Ionic's overlays. */
export class IonicUi implements Ui {
  private readonly popups: OpenPopup[] = [];
  private readonly overlays: ShownOverlay[] = [];
  /** Busy popups still playing their closing animation: no popup shows over them. */
  private readonly leaving = new Set<Promise<void>>();
  private backdropRetains = 0;
  private backdrop: HTMLElement | undefined;

  async toast(options: ToastOptions): Promise<void> {
    const { toastController } = await ionicOverlays();
    const toast = await toastController.create({
      message: options.message,
      duration: toastMillis(options.duration),
      position: options.position === 'center' ? 'middle' : options.position,
      cssClass: 'qvz-toast',
    });
    if (options.backgroundColor) toast.style.setProperty('--background', options.backgroundColor);
    if (options.textColor) toast.style.setProperty('--color', options.textColor);
    if (options.opacity !== undefined) toast.style.opacity = String(options.opacity);
    await toast.present();
  }

  hideToast(): void {
    void ionicOverlays().then(({ toastController }) => toastController.dismiss().catch(() => false));
  }

  alert(options: PopupOptions): Promise<void> {
    return this.popup<undefined>(
      options,
      [{ text: options.okText ?? 'OK', value: () => undefined }],
      undefined,
    );
  }

  confirm(options: PopupOptions): Promise<boolean> {
    return this.popup<boolean>(
      options,
      [
        { text: options.cancelText ?? 'Cancel', value: () => false },
        { text: options.okText ?? 'OK', value: () => true },
      ],
      false,
    );
  }

  prompt(options: InputPopupOptions): Promise<string | null> {
    const input: AlertInput = {
      name: 'value',
      type: 'text',
      value: options.value ?? '',
      placeholder: options.placeholder,
      // The question names the field for assistive technology; the placeholder alone does not.
      attributes: {
        'aria-label': plainText(options.template) || options.title,
        ...(options.maxLength ? { maxlength: options.maxLength } : {}),
      },
    };
    return this.popup<string | null>(
      options,
      [
        { text: options.cancelText ?? 'Cancel', value: () => null },
        { text: options.okText ?? 'OK', value: (values) => values?.value ?? '' },
      ],
      null,
      [input],
    );
  }

  actionSheet(options: ActionSheetOptions): Promise<number | 'destructive' | null> {
    let chosen: number | 'destructive' | null = null;
    const create = async () => {
      const { actionSheetController } = await ionicOverlays();
      return actionSheetController.create({
        header: options.title,
        buttons: [
          ...(options.destructiveText
            ? [
                {
                  text: options.destructiveText,
                  role: 'destructive',
                  handler: () => void (chosen = 'destructive'),
                },
              ]
            : []),
          ...options.buttons.map((text, index) => ({ text, handler: () => void (chosen = index) })),
          { text: options.cancelText ?? 'Cancel', role: 'cancel' },
        ],
      });
    };
    return this.track(create, () => chosen);
  }

  busy(template: string, cssClass = 'qvzToaster'): PopupHandle {
    const entry = new OpenPopup(false);
    this.popups.push(entry);
    void ionicOverlays()
      .then(({ loadingController }) =>
        loadingController.create({
          message: template,
          cssClass,
          spinner: 'crescent',
          backdropDismiss: false,
        }),
      )
      .then((loading) => entry.draw(loading));
    return {
      close: () => {
        this.forget(entry);
        const gone: Promise<void> = entry
          .dismiss()
          .catch(() => undefined)
          .then(() => void this.leaving.delete(gone));
        this.leaving.add(gone);
      },
    };
  }

  /**
   * A popup of plain buttons: resolves with the 1-based index of the one pressed, 0 when the back key
   * closed it; the stand-in of the device's own dialogs.
   */
  choice(options: PopupOptions, labels: readonly string[]): Promise<number> {
    return this.popup<number>(
      options,
      labels.map((text, index) => ({ text, value: () => index + 1 })),
      0,
    );
  }

  closeAllPopups(): void {
    for (const popup of this.popups.splice(0)) {
      popup.abandoned = true;
      popup.remove();
    }
    // Held now: when the timer fires, the global document may be gone (a torn-down test page).
    const body = document.body;
    body.classList.remove('backdrop-no-scroll');
    body.classList.add('popup-closing');
    setTimeout(() => body.classList.remove('popup-closing', 'popup-open'), POPUP_STATE_CLEAR_MS);
  }

  overlay(options: OverlayOptions = {}): OverlayHandle {
    const overlays = this.overlays;
    const state: { isShown: boolean; anchor: unknown } = { isShown: false, anchor: undefined };
    const handle: OverlayHandle = reactive({
      ...state,
      show(anchor?: unknown) {
        this.anchor = anchor;
        this.isShown = true;
        if (!overlays.some((o) => o.handle === handle)) overlays.push({ handle, options });
      },
      hide() {
        this.isShown = false;
        const index = overlays.findIndex((o) => o.handle === handle);
        if (index >= 0) overlays.splice(index, 1);
      },
    });
    return handle;
  }

  handleBackPress(): boolean {
    const popup = this.popups.at(-1);
    if (popup) {
      if (popup.closesOnBack) void popup.dismiss();
      return true;
    }
    const overlay = this.overlays.at(-1);
    if (!overlay) return false;
    if (overlay.options.closeOnBack) overlay.handle.hide();
    return true;
  }

  private popup<T>(
    options: PopupOptions,
    buttons: { text: string; value: (values: Record<string, string> | undefined) => T }[],
    onBack: T,
    inputs?: AlertInput[],
  ): Promise<T> {
    let answer = onBack;
    const create = async () => {
      const { alertController } = await ionicOverlays();
      return alertController.create({
        header: options.title,
        message: options.template,
        // A popup without a title is named by its message.
        htmlAttributes: options.title ? undefined : { 'aria-label': plainText(options.template) },
        cssClass: options.cssClass,
        backdropDismiss: false,
        // Ionic reads the list even when there is none: undefined breaks the alert.
        inputs: inputs ?? [],
        buttons: buttons.map((b) => ({
          text: b.text,
          handler: (values?: Record<string, string>) => void (answer = b.value(values)),
        })),
      });
    };
    return this.track(create, () => answer);
  }

  /** Settles with the popup's answer once it is dismissed, unless it was abandoned. */
  private async track<T>(
    create: () => Promise<HTMLIonAlertElement | HTMLIonActionSheetElement>,
    answer: () => T,
  ): Promise<T> {
    const entry = new OpenPopup(true);
    this.popups.push(entry);
    const element = await create();
    await Promise.all(this.leaving);
    if (await entry.draw(element)) await element.onDidDismiss();
    this.forget(entry);
    if (entry.abandoned) return new Promise<T>(() => {});
    return answer();
  }

  retainBackdrop(): void {
    this.backdropRetains += 1;
    if (this.backdrop) return;
    const backdrop = document.createElement('div');
    backdrop.className = 'qvz-dim-backdrop';
    backdrop.setAttribute('aria-hidden', 'true');
    document.body.append(backdrop);
    this.backdrop = backdrop;
  }

  releaseBackdrop(): void {
    this.backdropRetains = Math.max(0, this.backdropRetains - 1);
    if (this.backdropRetains > 0) return;
    this.backdrop?.remove();
    this.backdrop = undefined;
  }

  private forget(entry: OpenPopup): void {
    const index = this.popups.indexOf(entry);
    if (index >= 0) this.popups.splice(index, 1);
  }
}
