import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { attemptFor, idempotencyHeaders, newAttemptKey, type Attempt } from '@/net/idempotency';

/**
 * The idempotency key of a payment attempt: the same for every sending of the
 * same values (a resend, or a second press after an outcome that could not be
 * confirmed), a new one as soon as the values change or once an attempt has
 * been answered.
 */
export function useAttemptKey(values: unknown) {
  const text = JSON.stringify(values ?? null);
  const [attempt, setAttempt] = useState<Attempt>(() => attemptFor(null, text));
  // Other values, another attempt: taken during this very drawing, so no request
  // started after the change can go out with the old key.
  const current = attemptFor(attempt, text);
  if (current !== attempt) setAttempt(current);
  const latestText = useRef(text);
  useLayoutEffect(() => {
    latestText.current = text;
  });
  /** The attempt has ended with an answer: the next one gets a key of its own. */
  const renew = useCallback(() => {
    setAttempt({ key: newAttemptKey(), body: latestText.current });
  }, []);
  return { key: current.key, headers: idempotencyHeaders(current.key), renew };
}
