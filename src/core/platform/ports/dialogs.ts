/** The device's own alert and confirm dialogs (outside the web view's markup). */
export interface NativeDialogs {
  alert(message: string, title: string, buttonName: string): Promise<void>;
  /** Resolves with the 1-based index of the pressed button, 0 when dismissed. */
  confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
}
