export type PlatformServiceWorker = {
  /**
   * Registers the web export's service worker (written by the export step), so
   * that the app opens from its cache, offline too. Does nothing on the phone,
   * in a development build and where the browser has no service workers; a
   * failed registration is logged and leaves the app as it is.
   */
  registerServiceWorker(): void;
  /** Whether a new version of the app is ready for this page (its worker waits for a word). */
  newVersionReady(): boolean;
  /** Called when that changes; gives the unsubscription. */
  subscribeNewVersion(listener: () => void): () => void;
  /** Lets the new version take over, then loads the page again in it. */
  applyNewVersion(): void;
};
