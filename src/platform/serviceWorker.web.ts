import { createNewVersionWatch } from './newVersion.web';
import type { PlatformServiceWorker } from './serviceWorker.types';

/** Where the export step (scripts/export-web.mjs) writes the worker. */
export const WORKER_URL = '/sw.js';

/** The longest the registration waits for the first paint (a page opened in the background has none). */
const PAINT_WAIT_MS = 10000;

/**
 * Calls `next` once, after the page's load, its first paint and then a moment
 * of idle main thread: the worker's install downloads the whole export, which
 * must not compete with the first start.
 */
function afterFirstStart(next: () => void) {
  let done = false;
  const idle = () => {
    if (done) return;
    done = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 5000 });
    else setTimeout(next, 0);
  };
  const painted = () => {
    if (typeof PerformanceObserver === 'undefined') return idle();
    setTimeout(idle, PAINT_WAIT_MS);
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      idle();
    });
    observer.observe({ type: 'paint', buffered: true });
  };
  if (document.readyState === 'complete') painted();
  else window.addEventListener('load', painted, { once: true });
}

// The page's watch for a new version, where the browser has workers at all.
let versionWatch: ReturnType<typeof createNewVersionWatch> | null = null;
function watchFor(container: ServiceWorkerContainer) {
  versionWatch ??= createNewVersionWatch(container, () => window.location.reload());
  return versionWatch;
}

// A new export's worker waits (it does not skip waiting by itself): the page
// offers it to the user, who lets it take over when no payment is under way;
// otherwise it takes over once every page of the old one is closed.
const platformServiceWorker = {
  registerServiceWorker() {
    // Only a production export has a worker; the development server has none.
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    const watch = watchFor(container);
    afterFirstStart(() => {
      container
        .register(WORKER_URL, { scope: '/' })
        .then((registration) => {
          watch.watch(registration);
          // A tab left open asks for a new version whenever it is shown again.
          document.addEventListener?.('visibilitychange', () => {
            if (document.visibilityState === 'visible') registration.update?.().catch(() => {});
          });
        })
        .catch((failure: unknown) => {
          console.warn(
            'No se pudo registrar el service worker:',
            failure instanceof Error ? failure.message : failure,
          );
        });
    });
  },
  newVersionReady: () => versionWatch?.ready() ?? false,
  subscribeNewVersion: (listener: () => void) => versionWatch?.subscribe(listener) ?? (() => {}),
  applyNewVersion() {
    versionWatch?.apply();
  },
} satisfies PlatformServiceWorker;

export const { registerServiceWorker, newVersionReady, subscribeNewVersion, applyNewVersion } =
  platformServiceWorker;
