import { useCallback, useEffect, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';

import { fieldErrors, hasEstado } from '../../shared/answers';
import { alertWalletPaid } from '../../shared/formAlerts';
import { decimalOrNull } from '../../shared/formValues';
import { isSuccess, useLegacyPost } from '../../shared/legacyForms';
import { methodNaming } from '../../shared/reconciliation';
import { useFormHold } from '../../shared/useFormHold';
import { usePaymentAttempt } from '../../shared/usePaymentAttempt';
import { useSendOnce } from '../../shared/useSendOnce';

/** The amount sent: the text without surrounding blanks as a number; 0 when empty. */
export function walletAmount(text: string): number | null {
  return text.trim() === '' ? 0 : decimalOrNull(text);
}

/**
 * The legacy wallet sheet: an amount that starts at the screen's amount each
 * time the sheet opens, and a payment sent at once. The sheet closes after
 * every answer but one with messages for the field.
 */
export function usePayWithWallet(shown: boolean, close: () => void) {
  const { idFactura, monto, setUpdate, factura, holdForm } = useInvoiceContext();
  const [value, setValue] = useState('');
  const url = urls.payWidthWalletURL(idFactura);
  const body = { monto: walletAmount(value) };
  const attempt = usePaymentAttempt({
    slot: url,
    values: body,
    invoice: factura,
    invoiceId: idFactura,
    method: methodNaming('monedero'),
    amount: () => body.monto,
  });
  const runner = useLegacyPost(url, body, attempt.headers);
  const { fetching } = runner;
  // Only a successful answer is the payment's; a failure body is read for its messages alone.
  const data = runner.data;
  const ok = isSuccess(runner.status);
  const loading = runner.loading || attempt.busy;
  useFormHold(loading, holdForm);

  const paid = useCallback(() => {
    close();
    setUpdate(true);
    setValue('');
    alertWalletPaid(close);
  }, [close, setUpdate]);

  // Each opening starts from the screen's amount, with no messages of an earlier answer.
  const [opened, setOpened] = useState<{ shown: boolean; before: unknown }>({
    shown: false,
    before: null,
  });
  if (opened.shown !== shown) {
    setOpened({ shown, before: data });
    if (shown) setValue(String(monto));
  }

  // A payment without an answer is looked for on the invoice; the sheet stays meanwhile.
  const pay = useSendOnce(() => {
    logJson({ url, body }, 'PAGO CON MONEDERO');
    return attempt.run(fetching, paid);
  });

  useEffect(() => {
    // A 409 is not the payment's answer: the attempt asks again meanwhile.
    if (!data || fieldErrors(data) || runner.status === 409) return;
    // The answer is the outcome that the sheet and the field follow.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (ok && hasEstado(data)) paid();
    else close();
    // Only a new answer does this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  return {
    /** What the field shows: the amount, or a blank and the screen's amount once emptied. */
    field: value === '' ? ` ${String(monto)}` : value,
    setValue,
    messages: data === opened.before ? undefined : fieldErrors(data)?.monto,
    loading,
    processing: attempt.processing,
    pay,
  };
}
