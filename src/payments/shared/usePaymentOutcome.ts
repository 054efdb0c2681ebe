import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { hasId } from './answers';
import { alertPaymentValidated, alertWrongData } from './formAlerts';

export type OutcomeReactions = {
  /** Every new failure or answer, before anything else (the pager back on its first page). */
  answered?: () => void;
  /** Logs a failure and tells whether the form says "Datos incorrectos" for it. */
  failure: (error: unknown) => boolean;
  /** After "Datos incorrectos" is closed, by its OK or by a tap outside. */
  failureClosed?: () => void;
  /** At once, when the payment or report went through. */
  validated?: () => void;
  /** When "Su pago ha sido validado con éxito" is closed, by its OK or by a tap outside. */
  validatedClosed: () => void;
  /** Whether an answer is the payment's success: one with an `id` unless told otherwise. */
  accepted?: (data: unknown) => boolean;
  /** The success's alert, which runs `closed` when it goes; "Su pago ha sido validado con éxito" unless told otherwise. */
  successAlert?: (closed: () => void) => void;
};

/**
 * What a payment form shows of its runner's outcome: "Datos incorrectos" for
 * a failure it names, "Su pago ha sido validado con éxito" (or the form's own
 * success alert) for an answer with an `id` (or what the form accepts). Each new `error` or `data` is met once. `data` is only ever a
 * successful answer. Gives `paid`, which meets a payment found otherwise
 * (after an answer that never came) as such an answer.
 */
export function usePaymentOutcome(
  { data, error }: { data: unknown; error: unknown },
  reactions: OutcomeReactions,
) {
  const latest = useRef(reactions);
  useLayoutEffect(() => {
    latest.current = reactions;
  });

  useEffect(() => {
    if (!error) return;
    const on = latest.current;
    on.answered?.();
    if (!on.failure(error)) return;
    alertWrongData(() => latest.current.failureClosed?.());
  }, [error]);

  const paid = useCallback(() => {
    const on = latest.current;
    on.answered?.();
    (on.successAlert ?? alertPaymentValidated)(() => latest.current.validatedClosed());
    on.validated?.();
  }, []);

  useEffect(() => {
    if (!data) return;
    if ((latest.current.accepted ?? hasId)(data)) paid();
    else latest.current.answered?.();
  }, [data, paid]);

  return { paid };
}
