export type FlagListener = (on: boolean) => void;

/**
 * A yes-or-no setting that the system reports (the connection, reduced
 * motion): kept in one place, changed only by `set`, and told to every
 * listener when it changes.
 */
export function createFlagStore(initial: boolean) {
  let flag = initial;
  const listeners = new Set<FlagListener>();
  return {
    get: () => flag,
    subscribe(listener: FlagListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next: boolean) {
      if (next === flag) return;
      flag = next;
      for (const listener of [...listeners]) listener(flag);
    },
  };
}
