import type { PlatformServiceWorker } from './serviceWorker.types';

/** Where the export step (scripts/export-web.mjs) writes the worker. */
export const WORKER_URL = '/sw.js';

// Registered once the page has loaded, so that the worker's download of the
// export never competes with the first start. A new export's worker waits
// until every page of the old one is closed (it does not skip waiting), so
// an update lands at the next launch, never under a page in use.
const platformServiceWorker = {
  registerServiceWorker() {
    // Only a production export has a worker; the development server has none.
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch((failure: unknown) => {
        console.warn(
          'No se pudo registrar el service worker:',
          failure instanceof Error ? failure.message : failure,
        );
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies PlatformServiceWorker;

export const { registerServiceWorker } = platformServiceWorker;
