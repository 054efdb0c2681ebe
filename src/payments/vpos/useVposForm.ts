import { useCallback, useEffect, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';

import { handleAmount, hasRate } from '../money';
import { hasId } from '../shared/answers';
import { alertBncFailure, alertPaymentValidated } from '../shared/formAlerts';
import { methodNaming } from '../shared/reconciliation';
import { useFormHold } from '../shared/useFormHold';
import { usePaymentAttempt } from '../shared/usePaymentAttempt';
import { usePaymentContext } from '../shared/usePaymentContext';
import { useSendOnce } from '../shared/useSendOnce';
import { asksForPin, initialVposValues, vposBody, vposLogCopy, type VposValues } from './vposRules';

/** The card form's values, its request and what it shows of the answer. */
export function useVposForm() {
  const { facturaData, dolar, setForm, setUpdate, holdForm } = usePaymentContext();
  const [values, setValues] = useState<VposValues>(() => initialVposValues(new Date()));
  // The day the picker opens at: the last one chosen.
  const [pickerStart, setPickerStart] = useState(() => values.fecha_expiracion);
  // Off for the first drawing only: the backend checks every field.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
  }, []);

  const body = vposBody(values);
  const url = urls.vposPayment(facturaData?.id ?? '');
  const attempt = usePaymentAttempt({
    slot: url,
    values: body,
    invoice: facturaData,
    method: methodNaming('vpos'),
    amount: (before) => (hasRate(dolar) ? handleAmount(before, dolar) : null),
  });
  const { data, error, loading, handleFetch } = useMyFetch({
    url,
    method: 'POST',
    body,
    headers: attempt.headers,
    reconciled: true,
  });

  const set = <K extends keyof VposValues>(field: K, value: VposValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  const validated = useCallback(() => {
    alertPaymentValidated(() => {
      setForm(false);
      setUpdate(true);
    });
    // The card's data does not outlive the payment.
    setValues(initialVposValues(new Date()));
  }, [setForm, setUpdate]);

  const send = useSendOnce(() => {
    logJson(vposLogCopy(body), 'PAGO CON VPOS');
    return attempt.run(handleFetch, validated);
  });
  const busy = loading || attempt.busy;
  useFormHold(busy, holdForm);

  useEffect(() => {
    if (error) alertBncFailure(error);
  }, [error]);

  useEffect(() => {
    // The card's data goes with the answer that ends the payment.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (hasId(data)) validated();
  }, [data, validated]);

  return {
    values,
    error,
    loading: busy,
    processing: attempt.processing,
    ready,
    pickerStart,
    showsPin: asksForPin(values),
    amount: hasRate(dolar) ? handleAmount(facturaData, dolar) : '',
    send,
    chooseAccount: (code: number) => set('tipo_cuenta', String(code)),
    chooseCard: (code: number) => set('tipo_tarjeta', String(code)),
    type: (field: Exclude<keyof VposValues, 'fecha_expiracion'>) => (text: string) =>
      set(field, text),
    chooseExpiry: (date: Date) => {
      set('fecha_expiracion', date);
      setPickerStart(date);
    },
  };
}
