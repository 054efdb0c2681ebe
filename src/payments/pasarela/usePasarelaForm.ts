import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import { addBackListener } from '@/platform/backHandler';
import { deviceKind, isAndroidBelow } from '@/platform/device';
import type { DocType } from '@/ui/controls';

import { usePaymentContext } from '../shared/usePaymentContext';
import { useSendOnce } from '../shared/useSendOnce';
import {
  canSendPasarela,
  emptyPasarela,
  gatewayPage,
  MIN_GATEWAY_API_LEVEL,
  pasarelaNumber,
  type PasarelaBody,
} from './pasarelaRules';

export const GATEWAY_WEB_VIEW = '/(tabs)/invoices/pasarela/webview';

function first(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The gateway form: the payer's data, the request that opens the bank's page, and the way there. */
export function usePasarelaForm() {
  const { facturaData } = usePaymentContext();
  const route = useLocalSearchParams<{ estado?: string; deuda?: string }>();
  const [fields, setFields] = useState<PasarelaBody>(emptyPasarela);
  const [notice] = useState(() => isAndroidBelow(MIN_GATEWAY_API_LEVEL, deviceKind()));

  const { data, error, loading, handleFetch } = useMyFetch({
    url: urls.payPasarela(facturaData?.id ?? ''),
    method: 'POST',
    body: fields,
  });
  const send = useSendOnce(handleFetch);

  const set = <K extends keyof PasarelaBody>(field: K, value: PasarelaBody[K]) =>
    setFields((current) => ({ ...current, [field]: value }));

  // While the form lives, a back press empties it (the overlay, when shown, answers first).
  useEffect(() => {
    const subscription = addBackListener(() => {
      setFields(emptyPasarela);
      return true;
    });
    return () => subscription.remove();
  }, []);

  const estado = first(route.estado);
  const deuda = first(route.deuda);
  useEffect(() => {
    const uri = gatewayPage(data);
    if (!uri) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFields(emptyPasarela);
    router.push({
      pathname: GATEWAY_WEB_VIEW,
      params: { uri, idFactura: String(facturaData?.id ?? ''), estado, deuda },
    });
    // Only a new answer opens the bank's page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  return {
    notice,
    fields,
    error,
    loading,
    canSend: canSendPasarela(fields),
    send,
    chooseLetter: (letter: DocType) => set('letter', letter),
    typeNumber: (text: string) => set('number', pasarelaNumber(text)),
    typeEmail: (text: string) => set('email', text),
    typeCellphone: (text: string) => set('cellphone', text),
  };
}
