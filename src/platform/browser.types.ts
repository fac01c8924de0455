export interface Browser {
  /** Opens an address in the in-app browser (a new tab on the web). */
  openInApp(url: string): Promise<void>;
  /** Hands an address to the system: another app, the phone's browser, mail or telephone. */
  openExternal(url: string): Promise<void>;
}
