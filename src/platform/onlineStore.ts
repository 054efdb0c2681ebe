import type { OnlineListener, PlatformNetwork } from './network.types';

/**
 * The connection state as the system reports it: kept in one place, changed
 * only by `set`, and told to every listener when it changes.
 */
export function createOnlineStore(initial: boolean) {
  let online = initial;
  const listeners = new Set<OnlineListener>();
  return {
    isOnline: () => online,
    subscribe(listener: OnlineListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next: boolean) {
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener(online);
    },
  } satisfies PlatformNetwork & { set(next: boolean): void };
}
