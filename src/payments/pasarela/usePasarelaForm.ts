import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import { addBackListener } from '@/platform/backHandler';
import { deviceKind, isAndroidBelow } from '@/platform/device';

import { usePaymentContext } from '../shared/usePaymentContext';
import { useSendOnce } from '../shared/useSendOnce';
import { gatewayPage, MIN_GATEWAY_API_LEVEL, webViewRoute } from './pasarelaRules';
import { usePasarelaFields } from './usePasarelaFields';

/** Whether this device is too old for the gateway: checked once, when the form opens. */
export function useGatewayNotice(): boolean {
  const [notice] = useState(() => isAndroidBelow(MIN_GATEWAY_API_LEVEL, deviceKind()));
  return notice;
}

/** The gateway form: the payer's data, the request that opens the bank's page, and the way there. */
export function usePasarelaForm() {
  const { facturaData } = usePaymentContext();
  const route = useLocalSearchParams<{ estado?: string; deuda?: string }>();
  const payer = usePasarelaFields();
  const { fields, empty } = payer;
  const notice = useGatewayNotice();

  const { data, error, loading, handleFetch } = useMyFetch({
    url: urls.payPasarela(facturaData?.id ?? ''),
    method: 'POST',
    body: fields,
  });
  const send = useSendOnce(handleFetch);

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
    router.push(webViewRoute(uri, facturaData?.id, route));
    // Only a new answer opens the bank's page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  return { ...payer, notice, error, loading, send };
}
