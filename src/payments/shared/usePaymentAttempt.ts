import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { attemptStore, settlesAttempt, useOpenAttempt } from '@/net/attempts';
import { followAttempt, type Followed } from '@/net/followAttempt';
import { answeredOk, type RequestOutcome } from '@/net/outcome';
import { urls } from '@/net/urls';
import { useAttemptKey } from '@/net/useAttemptKey';
import { useMyFetch } from '@/net/useMyFetch';
import type { Invoice } from '@/payments/contract/types';
import { platformAlert } from '@/platform/alert';

import type { Figure } from '../money';
import { paymentShows, type SoughtPayment } from './reconciliation';

/** Said when a payment's answer never came and the invoice does not show it either. */
export function alertNotConfirmed() {
  platformAlert.alert(
    'No pudimos confirmar tu pago',
    'Revisa el estado de la factura antes de intentarlo de nuevo.',
    [{ text: 'OK' }],
    { cancelable: true },
  );
}

/** The payment an attempt leaves on the invoice: its channel, its amount, its reference. */
export type PaymentTrace = {
  /** How the invoice names the channel's payments. */
  method: (metodo: string) => boolean;
  /** The bolívares paid, given the invoice as it was just before sending. */
  amount: (before: Invoice | null | undefined) => Figure;
  /** The transfer's reference, where the form has one. */
  reference?: string | null;
};

type Attempt = PaymentTrace & {
  /** The address the payment is sent to: its attempt is kept under it. */
  slot: string;
  /** What the payment sends: another value makes another attempt, with a key of its own. */
  values: unknown;
  /** The invoice paid, as the screen holds it: the copy when a fresh one cannot be had. */
  invoice: Invoice | null | undefined;
  /** The invoice's id for the address it is asked for at; the held invoice's when not given. */
  invoiceId?: string | number;
};

/**
 * One payment attempt followed to its outcome. Its requests carry the
 * attempt's key (`headers`), which stays until an answer settles the attempt
 * (a success, or a refusal that the form shows). A 409 (the backend is still
 * handling it) shows "still processing" and asks again with the same key for
 * a while. A request that ends without an answer is first sent again as it
 * was, where keys are sent, for the backend to replay its answer; failing
 * that, the invoice is asked for again and compared with a copy taken just
 * before sending: only a new payment that matches this attempt is taken for
 * it; otherwise the subscriber is told that it could not be confirmed, the
 * form keeps its values and the attempt its key.
 */
export function usePaymentAttempt({
  slot,
  values,
  invoice,
  invoiceId,
  method,
  amount,
  reference,
}: Attempt) {
  const key = useAttemptKey(slot, values);
  const open = useOpenAttempt(slot);
  const id = invoiceId ?? invoice?.id ?? '';
  const check = useMyFetch<Invoice>({ url: urls.invoiceURL(id), quiet: true });

  const latest = useRef({ invoice, method, amount, reference, text: key.text });
  useLayoutEffect(() => {
    latest.current = { invoice, method, amount, reference, text: key.text };
  });
  const alive = useRef(true);
  const owns = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // Nobody follows the attempt any more: it waits, unsettled, for the next sending.
      if (owns.current) attemptStore.move(slot, 'idle');
    };
  }, [slot]);

  const { renew } = key;
  const { handleFetch: askInvoice } = check;
  const run = useCallback(
    async <T>(start: () => Promise<RequestOutcome<T>>, paid: () => void): Promise<Followed<T>> => {
      const now = latest.current;
      attemptStore.send(slot, now.text, key.key);
      owns.current = true;
      const end = (phase: 'idle' | 'settled') => {
        owns.current = false;
        if (phase === 'settled') {
          attemptStore.settle(slot);
          renew();
        } else attemptStore.move(slot, 'idle');
      };

      // The copy the invoice is compared with, should the answer be lost.
      const copied = await askInvoice();
      if (!alive.current) return { kind: 'cancelled' };
      const before =
        copied.kind === 'answer' && answeredOk(copied) ? (copied.body as Invoice) : now.invoice;

      const outcome = await followAttempt(slot, start, () => alive.current);
      if (!alive.current) return outcome;
      if (outcome.kind === 'cancelled') {
        end('idle');
        return outcome;
      }
      if (outcome.kind === 'still-processing') {
        end('idle');
        alertNotConfirmed();
        return outcome;
      }
      if (outcome.kind === 'answer') {
        end(settlesAttempt(outcome.status, outcome.body) ? 'settled' : 'idle');
        return outcome;
      }

      // Lost, even asked again (or no key to ask with): the invoice tells.
      attemptStore.move(slot, 'checking');
      const found = await askInvoice();
      if (!alive.current) return outcome;
      const after = found.kind === 'answer' && answeredOk(found) ? (found.body as Invoice) : null;
      // What was sent, not what the form may hold by now.
      const sought: SoughtPayment = {
        method: now.method,
        amount: now.amount(before),
        reference: now.reference,
      };
      if (after && paymentShows(before, after, sought)) {
        end('settled');
        paid();
      } else {
        end('idle');
        alertNotConfirmed();
      }
      return outcome;
    },
    [slot, key.key, renew, askInvoice],
  );

  const phase = open && open.key === key.key ? open.phase : 'idle';
  return {
    headers: key.headers,
    /** From the sending until the outcome is known: the form holds its screen meanwhile. */
    busy: phase !== 'idle',
    /** The backend is still handling the payment: the form says so and waits. */
    processing: phase === 'processing',
    run,
  };
}
