export type PlatformBrowser = {
  /** Whether the system can open the address (a browser or an app that handles it). */
  canOpenAddress(url: string): Promise<boolean>;
  /** Opens the address in the browser or the app that handles it. */
  openAddress(url: string): Promise<void>;
  /** Opens the address if the system can; throws when it cannot. */
  openInBrowser(url: string): Promise<void>;
};
