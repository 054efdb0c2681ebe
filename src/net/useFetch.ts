import { useCallback, useState } from 'react';

import { applyReaction } from './applyReaction';
import { isCancellation, messageOf } from './cancellation';
import { RequestTimeout, startDeadline } from './deadline';
import { guardAuthorization } from './headers';
import { cancelled, noAnswer, type RequestOutcome } from './outcome';
import { fetchReaction } from './statusReactions';
import { useRequestSlot } from './useRequestSlot';

/**
 * A request runner that sends the caller's own request options. Failure bodies
 * are kept in `data` (and a 422's `errors` in `error`), so screens can read the
 * server's `message` and `errors` from there; `status` is the HTTP status of
 * the answer kept in `data` (null until one is kept); `failed`, whether the
 * last request ended without a success (a failure status or no answer).
 */
export function useFetch<T = any>(url: string, options: RequestInit = {}) {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);
  const [status, setStatus] = useState<number | null>(null);
  // The last request ended without a success: a failure status or no answer at all.
  const [failed, setFailed] = useState(false);

  const { begin, isAlive } = useRequestSlot({ url, options });

  const fetching = useCallback(async (): Promise<RequestOutcome<T>> => {
    const turn = begin();
    if (!turn) return cancelled;
    const { url: address, options: init } = turn.inputs;
    const deadline = startDeadline(init.method, turn.signal);
    setLoading(true);
    setError(null);
    setFailed(false);
    try {
      const response = await fetch(address, {
        ...init,
        headers: guardAuthorization(address, init.headers),
        signal: deadline.signal,
      });
      const body = await response.json();
      if (!isAlive() || turn.signal.aborted) return cancelled;
      const outcome = { kind: 'answer', status: response.status, body } as const;
      if (response.status < 200 || response.status > 299) setFailed(true);
      if (response.status === 406) {
        applyReaction(fetchReaction(406, response.url || address), body);
        return outcome;
      }
      if (response.status < 200 || response.status > 299) {
        applyReaction(fetchReaction(response.status, response.url || address), body);
      }
      setData(body);
      setStatus(response.status);
      if (response.status === 422) setError(body?.errors);
      return outcome;
    } catch (caught) {
      // Out of time is a network failure like any other, not a cancellation.
      const failure = deadline.expired() ? new RequestTimeout() : caught;
      if (!deadline.expired() && (isCancellation(failure) || turn.signal.aborted)) {
        console.log('Petición cancelada');
        return cancelled;
      }
      if (!isAlive()) return cancelled;
      setError(failure);
      setFailed(true);
      console.log(messageOf(failure));
      return noAnswer;
    } finally {
      deadline.end();
      if (isAlive() && turn.isLatest()) setLoading(false);
    }
  }, [begin, isAlive]);

  return { fetching, data, error, loading, setData, status, failed };
}
