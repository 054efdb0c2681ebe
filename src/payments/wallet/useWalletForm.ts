import { useCallback, useEffect, useRef, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import { platformAlert } from '@/platform/alert';

import { hasRate, handleAmount } from '../money';
import { hasEstado } from '../shared/answers';
import { alertWalletPaid } from '../shared/formAlerts';
import { methodNaming } from '../shared/reconciliation';
import { useFormHold } from '../shared/useFormHold';
import { usePaymentAttempt } from '../shared/usePaymentAttempt';
import { usePaymentContext } from '../shared/usePaymentContext';

/** The wallet form: one amount, a confirmation, the payment and its outcome. */
export function useWalletForm() {
  const { facturaData, dolar, setForm, setUpdate, holdForm } = usePaymentContext();
  // The proposal is made once, as soon as there is a rate to make it with; none before.
  const [monto, setMonto] = useState<string | null>(() =>
    hasRate(dolar) ? handleAmount(facturaData, dolar) : null,
  );
  if (monto === null && hasRate(dolar)) setMonto(handleAmount(facturaData, dolar));
  const body = { monto: monto ?? '' };
  const url = urls.payWidthWalletURL(facturaData?.id ?? '');
  const attempt = usePaymentAttempt({
    slot: url,
    values: body,
    invoice: facturaData,
    method: methodNaming('monedero'),
    amount: () => body.monto,
  });
  const { data, error, loading, handleFetch } = useMyFetch({
    url,
    method: 'POST',
    body,
    headers: attempt.headers,
    reconciled: true,
  });
  useFormHold(loading || attempt.busy, holdForm);

  const paid = useCallback(() => {
    alertWalletPaid(() => {
      setUpdate(true);
      setForm(false);
      setMonto('');
    });
  }, [setForm, setUpdate]);

  // From "PAGAR" until the payment has ended: a second press asks nothing more.
  const busy = useRef(false);
  const pay = () => {
    if (busy.current || monto === null) return;
    busy.current = true;
    logJson(body, 'PAGO MOVIL CON MONEDERO');
    // One answer per confirmation, however many times its buttons are reached.
    let answered = false;
    platformAlert.alert(
      'Confirmar Pago',
      'Estas seguro de realizar el pago?',
      [
        {
          text: 'Cancelar',
          style: 'cancel',
          onPress: () => {
            if (answered) return;
            answered = true;
            busy.current = false;
            setMonto('');
            setForm(false);
          },
        },
        {
          text: 'Confirmar',
          onPress: () => {
            if (answered) return;
            answered = true;
            void attempt.run(handleFetch, paid).finally(() => {
              busy.current = false;
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  useEffect(() => {
    if (hasEstado(data)) paid();
  }, [data, paid]);

  return {
    monto: monto ?? '',
    setMonto,
    /** No amount, and so no payment, before the rate has come. */
    waitingForRate: monto === null,
    error,
    loading: loading || attempt.busy,
    processing: attempt.processing,
    pay,
  };
}
