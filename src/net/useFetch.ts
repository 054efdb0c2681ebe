import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { applyReaction } from './applyReaction';
import { isCancellation, messageOf } from './cancellation';
import { guardAuthorization } from './headers';
import { fetchReaction } from './statusReactions';

/**
 * A request runner that sends the caller's own request options. Failure bodies
 * are kept in `data` (and a 422's `errors` in `error`), so screens can read the
 * server's `message` and `errors` from there.
 */
export function useFetch<T = any>(url: string, options: RequestInit = {}) {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);

  const inputs = useRef({ url, options });
  // The inputs of the latest render, for the next request to start.
  useLayoutEffect(() => {
    inputs.current = { url, options };
  });
  const controller = useRef<AbortController | null>(null);
  const latest = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      controller.current?.abort();
    };
  }, []);

  const fetching = useCallback(async () => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    const ticket = ++latest.current;
    const { url: address, options: init } = inputs.current;
    setLoading(true);
    setError(null);
    try {
      const response = await fetch(address, {
        ...init,
        headers: guardAuthorization(address, init.headers),
        signal: own.signal,
      });
      const body = await response.json();
      if (!alive.current || own.signal.aborted) return;
      if (response.status === 406) {
        applyReaction(fetchReaction(406, response.url || address), body);
        return;
      }
      if (response.status < 200 || response.status > 299) {
        applyReaction(fetchReaction(response.status, response.url || address), body);
      }
      setData(body);
      if (response.status === 422) setError(body?.errors);
    } catch (failure) {
      if (isCancellation(failure) || own.signal.aborted) {
        console.log('Petición cancelada');
        return;
      }
      if (!alive.current) return;
      setError(failure);
      console.log(messageOf(failure));
    } finally {
      if (alive.current && ticket === latest.current) setLoading(false);
    }
  }, []);

  return { fetching, data, error, loading, setData };
}
