// What the legacy invoice screen's payment forms share: their own requests
// through `useFetch`, and how they hand back to the legacy screen.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { messageOf } from '@/net/cancellation';
import { requestOptions } from '@/net/headers';
import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { useInvoiceContext, type InvoiceContextValue } from '@/payments/contract/InvoiceProvider';
import type { BankEntry } from '@/payments/contract/types';

import { useFormHold } from './useFormHold';
import { usePaymentAttempt } from './usePaymentAttempt';
import type { PaymentRequest } from './usePaymentForm';
import { usePaymentOutcome, type OutcomeReactions } from './usePaymentOutcome';
import { useSendOnce } from './useSendOnce';

/** A payment POST through `useFetch`, with the headers the form builds itself and the attempt's key. */
export function useLegacyPost<T = any>(url: string, body: unknown, key: Record<string, string>) {
  const options = requestOptions('POST', url, body);
  return useFetch<T>(url, { ...options, headers: { ...(options.headers as object), ...key } });
}

/** Whether a status is one of success (200 to 299): the legacy runner keeps failure bodies too. */
export function isSuccess(status: number | null): boolean {
  return status !== null && status >= 200 && status <= 299;
}

/**
 * What a legacy form's outcome is made of: the answer only when its status
 * says success, and the runner's failures but a request that got no answer,
 * which the attempt follows up itself.
 */
export function legacyAnswer({
  data,
  error,
  status,
}: {
  data: unknown;
  error: unknown;
  status: number | null;
}) {
  return { data: isSuccess(status) ? data : null, error: error instanceof Error ? null : error };
}

/**
 * The bank list a legacy form asks for itself when it opens, and, with
 * `everyFocus`, again each time its screen comes back into focus.
 */
export function useLegacyBanks(everyFocus = false): BankEntry[] {
  const { data, fetching } = useFetch<BankEntry[]>(
    urls.bankList,
    requestOptions('GET', urls.bankList),
  );
  useEffect(() => {
    if (!everyFocus) void fetching();
  }, [everyFocus, fetching]);
  useFocusEffect(
    useCallback(() => {
      if (everyFocus) void fetching();
    }, [everyFocus, fetching]),
  );
  return Array.isArray(data) ? data : [];
}

/** A failure as the developer log may see it: a failed connection by its message. */
function loggable(error: unknown): unknown {
  return error instanceof Error ? messageOf(error) : error;
}

type LegacyOutcome = {
  /** The developer log's label for a failure. */
  label: string;
  /** Empties the form's values. */
  reset: () => void;
  answered?: () => void;
  /** Hears of each failure, before its alert. */
  failed?: (error: unknown) => void;
  failureClosed?: () => void;
};

/**
 * How a legacy form meets its outcome: every failure is logged and said
 * ("Datos incorrectos"), and closing that alert frees the screen; a payment
 * that went through closes the form at once and empties it, and closing its
 * alert frees the screen and reloads the invoice.
 */
export function legacyOutcome(
  context: InvoiceContextValue,
  { label, reset, answered, failed, failureClosed }: LegacyOutcome,
): OutcomeReactions {
  return {
    answered,
    failure: (error) => {
      failed?.(error);
      logJson(loggable(error), label);
      return true;
    },
    failureClosed: () => {
      failureClosed?.();
      context.setDisabled(false);
    },
    validated: () => {
      context.setShowPaymentForm(0);
      reset();
    },
    validatedClosed: () => {
      context.setShowPaymentForm(0);
      context.setDisabled(false);
      context.setUpdate(true);
    },
  };
}

type LegacyPayment = PaymentRequest & { reactions: OutcomeReactions };

/**
 * What a legacy form does with its values, as `usePaymentForm` does for the
 * payment screen's: one POST under its attempt's key through `useFetch`,
 * followed to its outcome, sent at most once at a time, holding the screen
 * while it runs. Gives the runner too, whose last failure a form may keep.
 */
export function useLegacyPaymentForm({
  url,
  body,
  method,
  amount,
  reference,
  sending,
  reactions,
}: LegacyPayment) {
  const context = useInvoiceContext();
  const attempt = usePaymentAttempt({
    slot: url,
    values: body,
    invoice: context.factura,
    invoiceId: context.idFactura,
    method,
    amount,
    reference,
  });
  const runner = useLegacyPost(url, body, attempt.headers);
  const { paid } = usePaymentOutcome(legacyAnswer(runner), reactions);
  const { fetching } = runner;
  const send = useSendOnce(() => {
    sending?.();
    return attempt.run(fetching, paid);
  });
  const busy = runner.loading || attempt.busy;
  useFormHold(busy, context.holdForm);
  return { runner, loading: busy, processing: attempt.processing, send };
}
