import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { idempotencyHeaders, newAttemptKey } from '@/net/idempotency';

type Attempt = { key: string; values: string };

/**
 * The idempotency key of a payment attempt: the same for every sending of the
 * same values (a resend, or a second press after an outcome that could not be
 * confirmed), a new one as soon as the values change or once an attempt has
 * been answered.
 */
export function useAttemptKey(values: unknown) {
  const text = JSON.stringify(values ?? null);
  const [attempt, setAttempt] = useState<Attempt>(() => ({ key: newAttemptKey(), values: text }));
  let current = attempt;
  if (attempt.values !== text) {
    // Other values, another attempt: taken during this very drawing, so no request
    // started after the change can go out with the old key.
    current = { key: newAttemptKey(), values: text };
    setAttempt(current);
  }
  const latestText = useRef(text);
  useLayoutEffect(() => {
    latestText.current = text;
  });
  /** The attempt has ended with an answer: the next one gets a key of its own. */
  const renew = useCallback(() => {
    setAttempt({ key: newAttemptKey(), values: latestText.current });
  }, []);
  return { key: current.key, headers: idempotencyHeaders(current.key), renew };
}
