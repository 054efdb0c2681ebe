import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Invoice } from '@/payments/contract/types';
import { answeredOk, type RequestOutcome } from '@/net/outcome';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import { platformAlert } from '@/platform/alert';

import { paymentShows } from './reconciliation';
import { useAttemptKey } from './useAttemptKey';

/** Said when a payment's answer never came and the invoice does not show it either. */
export function alertNotConfirmed() {
  platformAlert.alert(
    'No pudimos confirmar tu pago',
    'Revisa el estado de la factura antes de intentarlo de nuevo.',
    [{ text: 'OK' }],
    { cancelable: true },
  );
}

type Attempt = {
  /** What the payment sends: another value makes another attempt, with a key of its own. */
  values: unknown;
  /** The invoice paid, as the screen holds it: what the invoice is compared with afterwards. */
  invoice: Invoice | null | undefined;
  /** The invoice's id for the address it is asked for again; the held invoice's when not given. */
  invoiceId?: string | number;
};

/**
 * One payment attempt followed to its outcome. Its requests carry the
 * attempt's key (`headers`). When the request ends without an answer (the time
 * limit, a lost connection), the invoice is asked for again and compared with
 * what it was before sending: if it shows the payment, `paid` runs, as an
 * answer would have; if not, the subscriber is told that it could not be
 * confirmed, the form keeps its values and the key stays, so that a second
 * press is answered with the first attempt's answer where the backend kept it.
 */
export function usePaymentAttempt({ values, invoice, invoiceId }: Attempt) {
  const key = useAttemptKey(values);
  const id = invoiceId ?? invoice?.id ?? '';
  const check = useMyFetch<Invoice>({ url: urls.invoiceURL(id), quiet: true });
  const [reconciling, setReconciling] = useState(false);

  const held = useRef(invoice);
  useLayoutEffect(() => {
    held.current = invoice;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const { renew } = key;
  const { handleFetch: askAgain } = check;
  const run = useCallback(
    async <T>(
      start: () => Promise<RequestOutcome<T>>,
      paid: () => void,
    ): Promise<RequestOutcome<T>> => {
      const before = held.current;
      const outcome = await start();
      if (outcome.kind === 'answer') renew();
      if (outcome.kind !== 'no-answer' || !alive.current) return outcome;
      setReconciling(true);
      const now = before ? await askAgain() : null;
      if (!alive.current) return outcome;
      setReconciling(false);
      const found = now?.kind === 'answer' && answeredOk(now) ? (now.body as Invoice) : null;
      if (before && found && paymentShows(before, found)) {
        renew();
        paid();
      } else {
        alertNotConfirmed();
      }
      return outcome;
    },
    [renew, askAgain],
  );

  return { headers: key.headers, reconciling, run };
}
