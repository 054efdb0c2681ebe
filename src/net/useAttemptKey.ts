import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useOpenAttempt } from './attempts';
import { attemptFor, idempotencyHeaders, newAttemptKey, type Attempt } from './idempotency';

/**
 * The idempotency key of an attempt (a payment, a registration) at `slot`: the key of the attempt
 * open there while the values are the ones it sent (a resend, a second press
 * after an outcome that could not be confirmed, the form drawn again), and a
 * key of its own for other values or once an answer has settled the attempt.
 */
export function useAttemptKey(slot: string, values: unknown) {
  const text = JSON.stringify(values ?? null);
  const open = useOpenAttempt(slot);
  const [next, setNext] = useState<Attempt>(() => attemptFor(null, text));
  // Other values, another attempt: taken during this very drawing, so no request
  // started after the change can go out with the old key.
  const fresh = attemptFor(next, text);
  if (fresh !== next) setNext(fresh);
  const key = open && open.body === text ? open.key : fresh.key;
  const latestText = useRef(text);
  useLayoutEffect(() => {
    latestText.current = text;
  });
  /** The attempt has been settled: the next one gets a key of its own. */
  const renew = useCallback(() => {
    setNext({ key: newAttemptKey(), body: latestText.current });
  }, []);
  return { key, text, headers: idempotencyHeaders(key), renew };
}
