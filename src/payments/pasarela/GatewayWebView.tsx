import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { paymentsInFlight } from '@/net/paymentsInFlight';
import { addBackListener } from '@/platform/backHandler';
import { WatchedWebPage } from '@/platform/webView';
import { blue3, dark1, light0 } from '@/ui/palette';

import { acceptableGatewayAddress, isGivenGatewayPage } from './gatewayPages';
import {
  gatewayUri,
  isGatewayReturn,
  paymentScreenReturn,
  refusedGatewayReturn,
} from './pasarelaRules';

type Params = { uri?: string; idFactura?: string; estado?: string; deuda?: string };

function first(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * The bank's payment page. When the bank sends the payer back, or the user
 * leaves, the app goes back to the payment screen beneath (it does not stack
 * another one), which asks for the verification. Only the page that the
 * backend gave for this invoice in this run of the app is opened: an address
 * from anywhere else (a link, a typed address) is refused, and the app goes
 * back to the invoice.
 */
export function GatewayWebView() {
  const params = useLocalSearchParams<Params>();
  const latest = useRef(params);
  useEffect(() => {
    latest.current = params;
  });
  const left = useRef(false);
  // The bank's page may be taking the payment: no new version takes over meanwhile.
  useEffect(() => paymentsInFlight.hold(), []);
  const uri = gatewayUri(params.uri);
  // Without an address, the operator's own website (a setting) stands in, as it always did.
  const given = params.uri
    ? isGivenGatewayPage(first(params.idFactura), uri)
    : acceptableGatewayAddress(uri);

  const leave = useCallback((screen: 'invoice2' | 'invoice') => {
    if (left.current) return;
    left.current = true;
    router.dismissTo(paymentScreenReturn(screen, latest.current));
  }, []);

  useEffect(() => {
    if (given) return;
    left.current = true;
    console.warn('Pasarela: dirección no entregada por el servidor para esta factura; no se abre');
  }, [given]);

  useEffect(() => {
    const subscription = addBackListener(() => {
      leave('invoice');
      return true;
    });
    return () => subscription.remove();
  }, [leave]);

  const watch = (url: string) => {
    if (!isGatewayReturn(url)) return;
    console.log('catched, redirecting');
    leave('invoice2');
  };

  if (!given) return <Redirect href={refusedGatewayReturn(first(params.idFactura))} />;

  return (
    <View style={styles.page}>
      <WatchedWebPage
        uri={uri}
        look={{ surface: light0, text: dark1, accent: blue3 }}
        onAddressChange={watch}
        onReturn={() => leave('invoice')}
        style={styles.page}
        testID="gateway-web-view"
      />
    </View>
  );
}

export default GatewayWebView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
});
