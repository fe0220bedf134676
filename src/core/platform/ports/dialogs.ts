/** The device's own alert and confirm dialogs (outside the web view's markup). */
export interface NativeDialogs {
  /** Resolves when the alert is closed, by its button or without it. */
  alert(message: string, title: string, buttonName: string): Promise<void>;
  /**
   * Shows the buttons in the order of `buttonLabels` and resolves with the 1-based place of the pressed
   * one; 0 when the dialog is closed without a button (the back key, a tap outside it). The first label
   * is the dialog's main button: the positive one where the system gives its buttons roles (Android).
   */
  confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
}
