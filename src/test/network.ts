import { useSyncExternalStore } from 'react';

import { createFlagStore } from '@/platform/flagStore';
import type { PlatformNetwork } from '@/platform/network.types';

let store = createFlagStore(true);

/** What the system reports of the connection: `setOnline(false)` loses it, `true` brings it back. */
export function setOnline(online: boolean) {
  store.set(online);
}

export function resetNetwork() {
  store = createFlagStore(true);
}

const network: PlatformNetwork = {
  isOnline: () => store.get(),
  subscribe: (listener) => store.subscribe(listener),
};

function useOnline() {
  return useSyncExternalStore(network.subscribe, network.isOnline);
}

export const networkModule = { network, useOnline };
