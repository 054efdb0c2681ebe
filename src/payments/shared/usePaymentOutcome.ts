import { useEffect, useLayoutEffect, useRef } from 'react';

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
};

/**
 * What a payment form shows of its runner's outcome: "Datos incorrectos" for
 * a failure it names, "Su pago ha sido validado con éxito" for an answer with
 * an `id`. Each new `error` or `data` is met once.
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

  useEffect(() => {
    if (!data) return;
    const on = latest.current;
    on.answered?.();
    if (!hasId(data)) return;
    alertPaymentValidated(() => latest.current.validatedClosed());
    on.validated?.();
  }, [data]);
}
