import { useCallback, useEffect, useRef } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';

import { handleAmount, hasRate } from '../money';
import { hasId, messagesOf } from '../shared/answers';
import { alertBncFailure, alertPaymentValidated } from '../shared/formAlerts';
import { methodNaming } from '../shared/reconciliation';
import { useFormHold } from '../shared/useFormHold';
import { usePaymentAttempt } from '../shared/usePaymentAttempt';
import { usePaymentContext } from '../shared/usePaymentContext';
import { useSendOnce } from '../shared/useSendOnce';
import { c2pLogCopy } from './c2pRules';
import { useC2PValues, type C2PFormView } from './useC2PValues';

/** The C2P form's values, its request and what it shows of the answer. */
export function useC2PForm() {
  const { facturaData, dolar, bancosData, setForm, setUpdate, holdForm } = usePaymentContext();
  const payment = useC2PValues();
  const { body } = payment;
  const url = urls.c2pPayment(facturaData?.id ?? '');
  const attempt = usePaymentAttempt({
    slot: url,
    values: body,
    invoice: facturaData,
    method: methodNaming('c2p'),
    amount: (before) => (hasRate(dolar) ? handleAmount(before, dolar) : null),
  });

  const { data, error, loading, handleFetch } = useMyFetch({
    url,
    method: 'POST',
    body,
    headers: attempt.headers,
    reconciled: true,
  });

  const validated = useCallback(() => {
    alertPaymentValidated(() => {
      setForm(false);
      setUpdate(true);
    });
  }, [setForm, setUpdate]);

  const send = useSendOnce(() => {
    logJson(c2pLogCopy(body), 'ENVIO PAGO C2P');
    return attempt.run(handleFetch, validated);
  });
  const busy = loading || attempt.busy;
  useFormHold(busy, holdForm);

  useEffect(() => {
    if (error) alertBncFailure(error);
  }, [error]);

  const bancos = useRef(bancosData);
  useEffect(() => {
    bancos.current = bancosData;
  });
  useEffect(() => {
    logJson(bancos.current, 'DATOS BANCARIOS');
    if (!hasId(data)) return;
    logJson(data, 'PAGO CON C2P');
    validated();
  }, [data, validated]);

  const form: C2PFormView = {
    ...payment,
    banks: bancosData ?? [],
    amount: hasRate(dolar) ? handleAmount(facturaData, dolar) : '',
    messages: (field) => messagesOf(error, field),
    send,
  };
  return { ...form, error, loading: busy, processing: attempt.processing };
}
