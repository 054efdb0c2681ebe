import { useEffect, useRef, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import type { DocType } from '@/ui/controls';

import { handleAmount } from '../money';
import { hasId } from '../shared/answers';
import { alertBncFailure, alertPaymentValidated } from '../shared/formAlerts';
import { dropLeadingZero } from '../shared/formValues';
import { usePaymentContext } from '../shared/usePaymentContext';
import { useSendOnce } from '../shared/useSendOnce';
import { c2pBody, c2pLogCopy, canSendC2P, initialC2PValues, type C2PValues } from './c2pRules';

/** The C2P form's values, its request and what it shows of the answer. */
export function useC2PForm() {
  const { facturaData, dolar, bancosData, setForm, setUpdate } = usePaymentContext();
  const [values, setValues] = useState<C2PValues>(initialC2PValues);
  const [letter, setLetter] = useState<DocType>('V');

  const body = c2pBody(values, letter);
  const runner = useMyFetch({
    url: urls.c2pPayment(facturaData?.id ?? ''),
    method: 'POST',
    body,
  });
  const { data, error, loading, handleFetch } = runner;

  const set = <K extends keyof C2PValues>(field: K, value: C2PValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  const send = useSendOnce(() => {
    logJson(c2pLogCopy(body), 'ENVIO PAGO C2P');
    return handleFetch();
  });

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
    alertPaymentValidated(() => {
      setForm(false);
      setUpdate(true);
    });
  }, [data, setForm, setUpdate]);

  return {
    values,
    letter,
    error,
    loading,
    banks: bancosData ?? [],
    amount: handleAmount(facturaData, dolar),
    canSend: canSendC2P(values),
    send,
    chooseBank: (id: number) => set('banco_id', Number(id)),
    chooseLetter: setLetter,
    typeCedula: (text: string) => set('cedula', text),
    typeTelefono: (text: string) => set('telefono', dropLeadingZero(text)),
    typeToken: (text: string) => set('token', text),
  };
}
