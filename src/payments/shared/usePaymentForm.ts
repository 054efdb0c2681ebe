import { useMyFetch } from '@/net/useMyFetch';

import { useFormHold } from './useFormHold';
import { usePaymentAttempt, type PaymentTrace } from './usePaymentAttempt';
import { usePaymentContext } from './usePaymentContext';
import { usePaymentOutcome, type OutcomeReactions } from './usePaymentOutcome';
import { useSendOnce } from './useSendOnce';

/** A form's payment: its POST, and what it leaves on the invoice. */
export type PaymentRequest = PaymentTrace & {
  /** Where the payment is sent (a POST). */
  url: string;
  /** What it sends. */
  body: unknown;
  /** Just before the payment goes out (its developer log, the screen's button, a turn of the pager). */
  sending?: () => void;
};

type PaymentForm = OutcomeReactions & PaymentRequest;

/**
 * What a payment form of the payment screen does with its values: one POST
 * under its attempt's key, followed to its outcome (`usePaymentAttempt`),
 * sent at most once at a time, holding the screen while it runs, and met by
 * the form's reactions (`usePaymentOutcome`). `send` sends from a press;
 * `run` gives the outcome's promise, for a form that sends from its own
 * confirmation.
 */
export function usePaymentForm({
  url,
  body,
  method,
  amount,
  reference,
  sending,
  ...reactions
}: PaymentForm) {
  const { facturaData, holdForm } = usePaymentContext();
  const attempt = usePaymentAttempt({
    slot: url,
    values: body,
    invoice: facturaData,
    method,
    amount,
    reference,
  });
  const { data, error, loading, handleFetch } = useMyFetch({
    url,
    method: 'POST',
    body,
    headers: attempt.headers,
    reconciled: true,
  });
  const { paid } = usePaymentOutcome({ data, error }, reactions);

  const run = () => attempt.run(handleFetch, paid);
  const send = useSendOnce(() => {
    sending?.();
    return run();
  });
  const busy = loading || attempt.busy;
  useFormHold(busy, holdForm);

  return { data, error, loading: busy, processing: attempt.processing, send, run };
}
