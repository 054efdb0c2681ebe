import { useCallback, useEffect, useRef, useState } from 'react';

import { urls } from '@/net/urls';
import { copyText } from '@/platform/clipboard';

import { showDepositFailure } from './walletAlerts';
import { depositCopyText, isDepositData } from './walletRules';
import { useWalletGet } from './walletRunners';

export const COPIED_MS = 3000;

/**
 * The deposit dialog: the top-up instructions, requested once and reused, and
 * the copy button's "copied" label. A request that ends without the data
 * closes the dialog and says so, so the dialog never stands empty.
 */
export function useDepositDialog() {
  const deposit = useWalletGet<unknown>(urls.walletDepositData);
  const [shown, setShown] = useState(false);
  const [copied, setCopied] = useState(false);
  const data = isDepositData(deposit.data) ? deposit.data : null;
  const { loading, error, fetching: request } = deposit;

  const close = useCallback(() => setShown(false), []);

  /** Opens the dialog, asking for the data unless it has arrived or is on its way. */
  const open = useCallback(() => {
    if (!data && !loading) request();
    setShown(true);
  }, [data, loading, request]);

  // When a request ends while the dialog is up, without the data: close and tell.
  const wasLoading = useRef(false);
  useEffect(() => {
    const settled = wasLoading.current && !loading;
    wasLoading.current = loading;
    if (settled && shown && (error || !isDepositData(deposit.data))) {
      setShown(false);
      showDepositFailure();
    }
  }, [loading, error, deposit.data, shown]);

  const copy = useCallback(async () => {
    if (!data) return;
    const done = await copyText(depositCopyText(data));
    if (!done) {
      console.log('copy refused');
      return;
    }
    setCopied(true);
    console.log('copied');
    // Every press has its own timer; none is cancelled.
    setTimeout(() => setCopied(false), COPIED_MS);
  }, [data]);

  return { shown, open, close, request, copy, copied, data, loading };
}

export type DepositDialogState = ReturnType<typeof useDepositDialog>;
