import { useEffect, useRef, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import { platformAlert } from '@/platform/alert';
import type { DocType } from '@/ui/controls';

import { handleAmount } from '../money';
import { bankRefusal, fieldErrors, hasId } from '../shared/answers';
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
    logJson(c2pLogCopy(body), 'PAGO CON C2P - ENVIO');
    return handleFetch();
  });

  useEffect(() => {
    if (!error) return;
    if (fieldErrors(error)) platformAlert.alert('Error', 'Datos incorrectos');
    const refusal = bankRefusal(error);
    if (refusal) {
      platformAlert.alert('Notificación de BNC', refusal.message, [{ text: 'OK' }], {
        cancelable: true,
      });
    }
  }, [error]);

  // The success alert closes the form once, by its OK or by a tap outside it.
  const finished = useRef(false);
  const bancos = useRef(bancosData);
  useEffect(() => {
    bancos.current = bancosData;
  });
  useEffect(() => {
    logJson(bancos.current, 'DATOS BANCARIOS');
    if (!hasId(data)) return;
    logJson(data, 'PAGO CON C2P');
    const finish = () => {
      if (finished.current) return;
      finished.current = true;
      setForm(false);
      setUpdate(true);
    };
    platformAlert.alert(
      'Su pago ha sido validado con éxito',
      '',
      [{ text: 'OK', onPress: finish }],
      {
        cancelable: true,
        onDismiss: finish,
      },
    );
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
