import { useCallback, useEffect, useState } from 'react';

import { applyReaction } from './applyReaction';
import { isCancellation, messageOf } from './cancellation';
import { startDeadline } from './deadline';
import { failureAlerts } from './failureAlerts';
import { presetHeaders, type Method } from './headers';
import { log } from './log';
import { cancelled, noAnswer, type RequestOutcome } from './outcome';
import { myFetchReaction, unexpectedFailureAlert } from './statusReactions';
import { useRequestSlot } from './useRequestSlot';

export type MyFetchInput = {
  url: string;
  method?: Method;
  body?: unknown;
  /**
   * For a request whose outcome the user must not be bothered with: it keeps
   * its fields and its developer log, and raises no alert, dialog or navigation.
   */
  quiet?: boolean;
  /** Headers added to the method's preset (an attempt's idempotency key, say). */
  headers?: Record<string, string>;
  /**
   * For a payment, whose missing answer the caller follows up itself (the bank
   * may have charged): a request that ends without a readable answer raises no
   * alert and resolves to `no-answer`; a 409 (the attempt is still being
   * handled) is not its failure either: the caller asks again.
   */
  reconciled?: boolean;
};

class NetworkFailure extends Error {}

/**
 * A request runner that builds its request from a method preset: JSON headers,
 * the bearer token for the customer backend and the User-Agent. Failure bodies
 * are kept in `error`. GET and POST can be cancelled; PUT and DELETE, once
 * sent, always run to their end. `failed` tells whether the last request
 * ended without a success (a failure status or no answer).
 */
export function useMyFetch<T = any, E = any>({
  url,
  method = 'GET',
  body,
  quiet = false,
  headers,
  reconciled = false,
}: MyFetchInput) {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<E | null>(null);
  const [loading, setLoading] = useState(false);
  // The last request ended without a success: a failure status or no answer at all.
  const [failed, setFailed] = useState(false);

  const { begin, isAlive } = useRequestSlot({ url, method, body, quiet, headers, reconciled });

  // When the screen goes, the runner forgets its outcome too.
  useEffect(() => {
    return () => {
      setData(null);
      setError(null);
      setLoading(false);
      setFailed(false);
    };
  }, []);

  const handleFetch = useCallback(async (): Promise<RequestOutcome<T | E>> => {
    const turn = begin();
    if (!turn) return cancelled;
    const {
      url: address,
      method: verb,
      body: payload,
      quiet: silent,
      headers: extra,
      reconciled: followedUp,
    } = turn.inputs;
    const cancellable = verb === 'GET' || verb === 'POST';
    // Every request has a time limit; only GET and POST follow the cancellation too.
    const deadline = startDeadline(verb, cancellable ? turn.signal : undefined);
    setLoading(true);
    setError(null);
    setFailed(false);
    try {
      const init: RequestInit = {
        method: verb,
        headers: { ...presetHeaders(verb, address), ...extra },
      };
      if (verb === 'POST' || verb === 'PUT') init.body = JSON.stringify(payload);
      init.signal = deadline.signal;
      let response: Response;
      try {
        response = await fetch(address, init);
      } catch (failure) {
        if (isCancellation(failure) && !deadline.expired()) throw failure;
        throw new NetworkFailure(messageOf(failure));
      }
      let answer: any;
      try {
        answer = await response.json();
      } catch (failure) {
        // A body cut off by the time limit is a network failure; a body that is not JSON is not.
        throw deadline.expired() ? new NetworkFailure(messageOf(failure)) : failure;
      }
      if (!isAlive() || (cancellable && turn.signal.aborted)) return cancelled;
      const outcome = { kind: 'answer', status: response.status, body: answer } as const;
      log(response.status, 'STATUS');
      if (response.status >= 200 && response.status <= 299) {
        setData(answer);
        return outcome;
      }
      log(response.status, 'STATUS');
      setFailed(true);
      const reaction = myFetchReaction(response.status, response.url || address, answer);
      applyReaction(silent ? { logs: reaction.logs } : reaction, answer);
      if (reaction.stop || (followedUp && response.status === 409)) return outcome;
      setError(answer);
      return outcome;
    } catch (failure) {
      if (cancellable && (isCancellation(failure) || turn.signal.aborted)) {
        console.log('Petición cancelada');
        return cancelled;
      }
      if (!isAlive()) return cancelled;
      setFailed(true);
      if (!(failure instanceof NetworkFailure)) {
        console.error('Ha ocurrido un error inesperado:', messageOf(failure));
      }
      // The caller follows a payment without an answer up itself, in words of its own.
      if (silent || followedUp) console.log(unexpectedFailureAlert[0], messageOf(failure));
      else failureAlerts.show(unexpectedFailureAlert[0], unexpectedFailureAlert[1]);
      return noAnswer;
    } finally {
      deadline.end();
      if (isAlive() && turn.isLatest()) setLoading(false);
    }
  }, [begin, isAlive]);

  return { data, error, loading, handleFetch, failed };
}
