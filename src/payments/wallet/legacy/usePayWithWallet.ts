import { useEffect, useState } from 'react';

import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';
import { logJson } from '@/net/log';
import { urls } from '@/net/urls';

import { fieldErrors, hasEstado } from '../../shared/answers';
import { alertWalletPaid } from '../../shared/formAlerts';
import { decimalOrNull } from '../../shared/formValues';
import { useLegacyPost } from '../../shared/legacyForms';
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
  const { idFactura, monto, setUpdate } = useInvoiceContext();
  const [value, setValue] = useState('');
  const url = urls.payWidthWalletURL(idFactura);
  const body = { monto: walletAmount(value) };
  const { data, error, loading, fetching } = useLegacyPost(url, body);

  // Each opening starts from the screen's amount, with no messages of an earlier answer.
  const [opened, setOpened] = useState<{ shown: boolean; before: unknown }>({
    shown: false,
    before: null,
  });
  if (opened.shown !== shown) {
    setOpened({ shown, before: data });
    if (shown) setValue(String(monto));
  }

  const pay = useSendOnce(() => {
    logJson({ url, body }, 'PAGO CON MONEDERO');
    return fetching();
  });

  useEffect(() => {
    if (!data || fieldErrors(data)) return;
    close();
    if (!hasEstado(data)) return;
    setUpdate(true);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setValue('');
    alertWalletPaid(close);
    // Only a new answer does this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // A failed connection brings no body: the sheet closes too.
  useEffect(() => {
    if (error instanceof Error) close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  return {
    /** What the field shows: the amount, or a blank and the screen's amount once emptied. */
    field: value === '' ? ` ${String(monto)}` : value,
    setValue,
    messages: data === opened.before ? undefined : fieldErrors(data)?.monto,
    loading,
    pay,
  };
}
