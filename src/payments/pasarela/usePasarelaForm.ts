import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { settlesAttempt } from '@/net/attempts';
import { urls } from '@/net/urls';
import { useAttemptKey } from '@/net/useAttemptKey';
import { useMyFetch } from '@/net/useMyFetch';
import { platformAlert } from '@/platform/alert';
import { addBackListener } from '@/platform/backHandler';
import { deviceKind, isAndroidBelow } from '@/platform/device';

import { rememberGatewayPage } from './gatewayPages';
import { gatewayPage, MIN_GATEWAY_API_LEVEL, webViewRoute } from './pasarelaRules';
import { usePasarelaFields } from './usePasarelaFields';
import { useFormHold } from '../shared/useFormHold';
import { usePaymentContext } from '../shared/usePaymentContext';
import { useSendOnce } from '../shared/useSendOnce';

/** Whether this device is too old for the gateway: checked once, when the form opens. */
export function useGatewayNotice(): boolean {
  const [notice] = useState(() => isAndroidBelow(MIN_GATEWAY_API_LEVEL, deviceKind()));
  return notice;
}

/** The gateway form: the payer's data, the request that opens the bank's page, and the way there. */
export function usePasarelaForm() {
  const { facturaData, setForm, holdForm } = usePaymentContext();
  const route = useLocalSearchParams<{ estado?: string; deuda?: string }>();
  const payer = usePasarelaFields();
  const { fields, empty } = payer;
  const notice = useGatewayNotice();

  const url = urls.payPasarela(facturaData?.id ?? '');
  const key = useAttemptKey(url, fields);
  const { data, error, loading, handleFetch } = useMyFetch({
    url,
    method: 'POST',
    body: fields,
    headers: key.headers,
  });
  const { renew } = key;
  const send = useSendOnce(async () => {
    const outcome = await handleFetch();
    if (outcome.kind === 'answer' && settlesAttempt(outcome.status, outcome.body)) renew();
  });
  useFormHold(loading, holdForm);

  // While the form lives, a back press empties it (the overlay, when shown, answers first).
  useEffect(() => {
    const subscription = addBackListener(() => {
      empty();
      return true;
    });
    return () => subscription.remove();
    // `empty` sets the same state whichever render made it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const uri = gatewayPage(data);
    if (!uri) return;
    empty();
    if (!rememberGatewayPage(facturaData?.id ?? '', uri)) {
      platformAlert.alert('Pasarela BDV', 'La dirección de pago recibida no es segura.');
      return;
    }
    // The form hands over to the bank's page: back on the invoice, it is not there again.
    setForm(false);
    router.push(webViewRoute(uri, facturaData?.id, route));
    // Only a new answer opens the bank's page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  return { ...payer, notice, error, loading, send };
}
