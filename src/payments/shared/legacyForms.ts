// What the legacy invoice screen's payment forms share: their own requests
// through `useFetch`, and how they hand back to the legacy screen.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import type { InvoiceContextValue } from '@/payments/contract/InvoiceProvider';
import type { BankEntry } from '@/payments/contract/types';
import { messageOf } from '@/net/cancellation';
import { requestOptions } from '@/net/headers';
import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';

import type { OutcomeReactions } from './usePaymentOutcome';

/** A payment POST through `useFetch`, with the headers the form builds itself. */
export function useLegacyPost<T = any>(url: string, body: unknown) {
  return useFetch<T>(url, requestOptions('POST', url, body));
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
