import type { PlatformNetwork } from './network.types';

/**
 * On the phone the app carries no connection monitor: it counts as online,
 * and a screen learns of a lost connection from its failed requests (its
 * "Reintentar" line and pull-to-refresh ask again).
 */
export const network: PlatformNetwork = {
  isOnline: () => true,
  subscribe: () => () => undefined,
};

export function useOnline(): boolean {
  return true;
}
