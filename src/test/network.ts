import { useSyncExternalStore } from 'react';

import type { PlatformNetwork } from '@/platform/network.types';
import { createOnlineStore } from '@/platform/onlineStore';

let store = createOnlineStore(true);

/** What the system reports of the connection: `setOnline(false)` loses it, `true` brings it back. */
export function setOnline(online: boolean) {
  store.set(online);
}

export function resetNetwork() {
  store = createOnlineStore(true);
}

const network: PlatformNetwork = {
  isOnline: () => store.isOnline(),
  subscribe: (listener) => store.subscribe(listener),
};

function useOnline() {
  return useSyncExternalStore(network.subscribe, network.isOnline);
}

export const networkModule = { network, useOnline };
