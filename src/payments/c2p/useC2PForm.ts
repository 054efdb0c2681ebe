import { useEffect, useEffectEvent } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';

import { handleAmount, hasRate } from '../money';
import { c2pLogCopy } from './c2pRules';
import { useC2PValues, type C2PFormView } from './useC2PValues';
import { hasId, messagesOf } from '../shared/answers';
import { alertBncFailure } from '../shared/formAlerts';
import { methodNaming } from '../shared/reconciliation';
import { usePaymentContext } from '../shared/usePaymentContext';
import { usePaymentForm } from '../shared/usePaymentForm';

/** The C2P form's values, its request and what it shows of the answer. */
export function useC2PForm() {
  const { facturaData, dolar, bancosData, setForm, setUpdate } = usePaymentContext();
  const payment = useC2PValues();
  const { body } = payment;

  const request = usePaymentForm({
    url: urls.c2pPayment(facturaData?.id ?? ''),
    body,
    method: methodNaming('c2p'),
    amount: (before) => (hasRate(dolar) ? handleAmount(before, dolar) : null),
    sending: () => logJson(c2pLogCopy(body), 'ENVIO PAGO C2P'),
    // BNC's refusal and the field messages: the form's own alerts, both where both come.
    failure: (error) => {
      alertBncFailure(error);
      return false;
    },
    validatedClosed: () => {
      setForm(false);
      setUpdate(true);
    },
  });
  const { data, error } = request;

  const logAnswer = useEffectEvent((answer: unknown) => {
    logJson(bancosData, 'DATOS BANCARIOS');
    if (hasId(answer)) logJson(answer, 'PAGO CON C2P');
  });
  useEffect(() => {
    logAnswer(data);
  }, [data]);

  const form: C2PFormView = {
    ...payment,
    banks: bancosData ?? [],
    amount: hasRate(dolar) ? handleAmount(facturaData, dolar) : '',
    messages: (field) => messagesOf(error, field),
    send: request.send,
  };
  return { ...form, error, loading: request.loading, processing: request.processing };
}
