export type PlatformServiceWorker = {
  /**
   * Registers the web export's service worker (written by the export step), so
   * that the app opens from its cache, offline too. Does nothing on the phone,
   * in a development build and where the browser has no service workers; a
   * failed registration is logged and leaves the app as it is.
   */
  registerServiceWorker(): void;
};
