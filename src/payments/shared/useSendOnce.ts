import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Starts a payment request at most once at a time. A double tap, a double
 * Enter or a tap that lands before the waiting view replaces the button all
 * reach `send` again while the first request runs; only the first one goes out.
 */
export function useSendOnce(start: () => Promise<unknown> | void): () => boolean {
  const running = useRef(false);
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });

  return useCallback(() => {
    if (running.current) return false;
    running.current = true;
    let outcome: Promise<unknown> | void;
    try {
      outcome = latest.current();
    } catch (failure) {
      running.current = false;
      throw failure;
    }
    void Promise.resolve(outcome).finally(() => {
      running.current = false;
    });
    return true;
  }, []);
}
