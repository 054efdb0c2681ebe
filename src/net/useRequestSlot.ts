import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export type RequestTurn<I> = {
  /** The runner's inputs as they were at the latest render. */
  inputs: I;
  /** Cancelled when a newer request starts or the screen goes away. */
  signal: AbortSignal;
  /** Whether this is still the request started last. */
  isLatest(): boolean;
};

/**
 * What both request runners share: one cancellable request at a time, the
 * inputs of the latest render, and the end of it all when the screen goes.
 */
export function useRequestSlot<I>(inputs: I) {
  const latestInputs = useRef(inputs);
  useLayoutEffect(() => {
    latestInputs.current = inputs;
  });
  const controller = useRef<AbortController | null>(null);
  const counter = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      controller.current?.abort();
    };
  }, []);

  /**
   * Cancels the request in flight and opens the turn of a new one; none once
   * the screen has gone (a confirmation pressed after its form closed sends nothing).
   */
  const begin = useCallback((): RequestTurn<I> | null => {
    if (!alive.current) return null;
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    const ticket = ++counter.current;
    return {
      inputs: latestInputs.current,
      signal: own.signal,
      isLatest: () => ticket === counter.current,
    };
  }, []);

  /** False once the screen that owns the runner has gone away. */
  const isAlive = useCallback(() => alive.current, []);

  return { begin, isAlive };
}
