import { useSyncExternalStore } from 'react';

/** A system flag as a component reads it: drawn again when it changes. */
export function useFlag(
  subscribe: (listener: (on: boolean) => void) => () => void,
  get: () => boolean,
): boolean {
  return useSyncExternalStore(subscribe, get, get);
}
