import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackListener } from '@/platform/backHandler';
import { WatchedWebPage } from '@/platform/webView';
import { blue3, dark1, light0 } from '@/ui/palette';

import { gatewayUri, isGatewayReturn, paymentScreenReturn } from './pasarelaRules';

type Params = { uri?: string; idFactura?: string; estado?: string; deuda?: string };

/**
 * The bank's payment page. When the bank sends the payer back, or the user
 * leaves, the payment screen takes its place and asks for the verification.
 */
export function GatewayWebView() {
  const params = useLocalSearchParams<Params>();
  const latest = useRef(params);
  useEffect(() => {
    latest.current = params;
  });
  const left = useRef(false);

  const leave = useCallback((screen: 'invoice2' | 'invoice') => {
    if (left.current) return;
    left.current = true;
    router.replace(paymentScreenReturn(screen, latest.current));
  }, []);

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

  return (
    <View style={styles.page}>
      <WatchedWebPage
        uri={gatewayUri(params.uri)}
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
