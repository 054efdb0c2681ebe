import { createFlagStore } from './flagStore';
import type { PlatformNetwork } from './network.types';
import { useFlag } from './useFlag';

const inBrowser = typeof window !== 'undefined' && typeof navigator !== 'undefined';

/**
 * The browser's own word on the connection (`navigator.onLine` and its
 * `online` / `offline` events). Offline is certain; online only means a
 * network is there, so a screen still learns from its requests whether the
 * backend answers.
 */
const store = createFlagStore(inBrowser ? navigator.onLine !== false : true);
if (inBrowser) {
  window.addEventListener('online', () => store.set(true));
  window.addEventListener('offline', () => store.set(false));
}

export const network: PlatformNetwork = {
  isOnline: store.get,
  subscribe: store.subscribe,
};

/** Whether the browser reports a connection, drawn again when that changes. */
export function useOnline(): boolean {
  return useFlag(network.subscribe, network.isOnline);
}
