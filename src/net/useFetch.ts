import { useCallback, useState } from 'react';

import { applyReaction } from './applyReaction';
import { isCancellation, messageOf } from './cancellation';
import { RequestTimeout, startDeadline } from './deadline';
import { guardAuthorization } from './headers';
import { fetchReaction } from './statusReactions';
import { useRequestSlot } from './useRequestSlot';

/**
 * A request runner that sends the caller's own request options. Failure bodies
 * are kept in `data` (and a 422's `errors` in `error`), so screens can read the
 * server's `message` and `errors` from there; `status` is the HTTP status of
 * the answer kept in `data` (null until one is kept).
 */
export function useFetch<T = any>(url: string, options: RequestInit = {}) {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);
  const [status, setStatus] = useState<number | null>(null);

  const { begin, isAlive } = useRequestSlot({ url, options });

  const fetching = useCallback(async () => {
    const turn = begin();
    const { url: address, options: init } = turn.inputs;
    const deadline = startDeadline(init.method, turn.signal);
    setLoading(true);
    setError(null);
    try {
      const response = await fetch(address, {
        ...init,
        headers: guardAuthorization(address, init.headers),
        signal: deadline.signal,
      });
      const body = await response.json();
      if (!isAlive() || turn.signal.aborted) return;
      if (response.status === 406) {
        applyReaction(fetchReaction(406, response.url || address), body);
        return;
      }
      if (response.status < 200 || response.status > 299) {
        applyReaction(fetchReaction(response.status, response.url || address), body);
      }
      setData(body);
      setStatus(response.status);
      if (response.status === 422) setError(body?.errors);
    } catch (caught) {
      // Out of time is a network failure like any other, not a cancellation.
      const failure = deadline.expired() ? new RequestTimeout() : caught;
      if (!deadline.expired() && (isCancellation(failure) || turn.signal.aborted)) {
        console.log('Petición cancelada');
        return;
      }
      if (!isAlive()) return;
      setError(failure);
      console.log(messageOf(failure));
    } finally {
      deadline.end();
      if (isAlive() && turn.isLatest()) setLoading(false);
    }
  }, [begin, isAlive]);

  return { fetching, data, error, loading, setData, status };
}
