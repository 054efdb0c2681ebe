import { useEffect, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';

import { handleAmount, hasRate } from '../money';
import { asksForPin, initialVposValues, vposBody, vposLogCopy, type VposValues } from './vposRules';
import { alertBncFailure } from '../shared/formAlerts';
import { methodNaming } from '../shared/reconciliation';
import { usePaymentContext } from '../shared/usePaymentContext';
import { usePaymentForm } from '../shared/usePaymentForm';

/** The card form's values, its request and what it shows of the answer. */
export function useVposForm() {
  const { facturaData, dolar, setForm, setUpdate } = usePaymentContext();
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
  const request = usePaymentForm({
    url: urls.vposPayment(facturaData?.id ?? ''),
    body,
    method: methodNaming('vpos'),
    amount: (before) => (hasRate(dolar) ? handleAmount(before, dolar) : null),
    sending: () => logJson(vposLogCopy(body), 'PAGO CON VPOS'),
    // BNC's refusal and the field messages: the form's own alerts, both where both come.
    failure: (error) => {
      alertBncFailure(error);
      return false;
    },
    // The card's data does not outlive the payment.
    validated: () => setValues(initialVposValues(new Date())),
    validatedClosed: () => {
      setForm(false);
      setUpdate(true);
    },
  });

  const set = <K extends keyof VposValues>(field: K, value: VposValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  return {
    values,
    error: request.error,
    loading: request.loading,
    processing: request.processing,
    ready,
    pickerStart,
    showsPin: asksForPin(values),
    amount: hasRate(dolar) ? handleAmount(facturaData, dolar) : '',
    send: request.send,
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
