import { useRef, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { platformAlert } from '@/platform/alert';

import { hasRate, handleAmount } from '../money';
import { hasEstado } from '../shared/answers';
import { alertWalletPaid } from '../shared/formAlerts';
import { methodNaming } from '../shared/reconciliation';
import { usePaymentContext } from '../shared/usePaymentContext';
import { usePaymentForm } from '../shared/usePaymentForm';

/** The wallet form: one amount, a confirmation, the payment and its outcome. */
export function useWalletForm() {
  const { facturaData, dolar, setForm, setUpdate } = usePaymentContext();
  // The proposal is made once, as soon as there is a rate to make it with; none before.
  const [monto, setMonto] = useState<string | null>(() =>
    hasRate(dolar) ? handleAmount(facturaData, dolar) : null,
  );
  if (monto === null && hasRate(dolar)) setMonto(handleAmount(facturaData, dolar));
  const body = { monto: monto ?? '' };
  const request = usePaymentForm({
    url: urls.payWidthWalletURL(facturaData?.id ?? ''),
    body,
    method: methodNaming('monedero'),
    amount: () => body.monto,
    // The runner's alerts alone: the form has none of its own for a failure.
    failure: () => false,
    accepted: hasEstado,
    successAlert: alertWalletPaid,
    validatedClosed: () => {
      setUpdate(true);
      setForm(false);
      setMonto('');
    },
  });
  const { run } = request;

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
            void run().finally(() => {
              busy.current = false;
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  return {
    monto: monto ?? '',
    setMonto,
    /** No amount, and so no payment, before the rate has come. */
    waitingForRate: monto === null,
    error: request.error,
    loading: request.loading,
    processing: request.processing,
    pay,
  };
}
