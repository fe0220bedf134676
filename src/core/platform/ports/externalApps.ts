/** Other apps on the device and the system browser. */
export interface ExternalApps {
  /** A URL scheme on iOS ("veradocs://"), a package name on Android. */
  isInstalled(schemeOrPackage: string): Promise<boolean>;
  openInSystemBrowser(url: string): void;
  /** Opens a local file in another app chosen by MIME type; rejects when nothing opens it. */
  openFile(fileUri: string, mimeType: string): Promise<void>;
}
