/**
 * Whether a payment is on its way anywhere in the app: from the moment its
 * request leaves until it has its outcome (an answer, or the check that
 * follows a payment without one). Whoever sends a payment takes a hold for
 * that time; what must not happen under a payment (a new version taking over
 * the page) waits while any hold stands.
 */
function createPaymentsInFlight() {
  let holds = 0;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    /** Takes a hold; gives its release, which counts once however often it is called. */
    hold(): () => void {
      holds += 1;
      tell();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        tell();
      };
    },
    any(): boolean {
      return holds > 0;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const paymentsInFlight = createPaymentsInFlight();
