import { useEffect, useRef, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import { platformAlert } from '@/platform/alert';

import { handleAmount } from '../money';
import { hasEstado } from '../shared/answers';
import { alertWalletPaid } from '../shared/formAlerts';
import { usePaymentContext } from '../shared/usePaymentContext';

/** The wallet form: one amount, a confirmation, the payment and its outcome. */
export function useWalletForm() {
  const { facturaData, dolar, setForm, setUpdate } = usePaymentContext();
  // The proposal is taken once, when the form opens.
  const [monto, setMonto] = useState(() => handleAmount(facturaData, dolar));
  const body = { monto };
  const { data, error, loading, handleFetch } = useMyFetch({
    url: urls.payWidthWalletURL(facturaData?.id ?? ''),
    method: 'POST',
    body,
  });

  // From "PAGAR" until the payment has ended: a second press asks nothing more.
  const busy = useRef(false);
  const pay = () => {
    if (busy.current) return;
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
            void handleFetch().finally(() => {
              busy.current = false;
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  useEffect(() => {
    if (!hasEstado(data)) return;
    alertWalletPaid(() => {
      setUpdate(true);
      setForm(false);
      setMonto('');
    });
  }, [data, setForm, setUpdate]);

  return { monto, setMonto, error, loading, pay };
}
