import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { InvoiceProvider } from '@/payments/contract/InvoiceProvider';
import { PayWithWallet } from '@/payments/wallet/legacy/PayWithWallet';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import {
  growStyle,
  hideScreenAtOnce,
  useInvoiceScreenAnimations,
} from '@/ui/useInvoiceScreenAnimations';

import { InvoiceBody } from '../InvoiceBody';
import { InvoiceBtn } from '../InvoiceBtn';
import { firstParam } from '../routeParams';
import { BDVFormOptions } from './BDVFormOptions';
import { BncOptions } from './BncOptions';
import { legacyMonto, paymentAddressOf } from './legacyAnswers';
import { LegacyPanel } from './LegacyPanel';
import { useLegacyInvoice } from './useLegacyInvoice';
import { useLegacyPanel } from './useLegacyPanel';
import { usePaymentHold } from '../usePaymentHold';

/**
 * The earlier screen of one invoice: its body, "Pagar con Banco" with the
 * bank's sliding panel, and "Pagar con Monedero". Another `idFactura` starts
 * the screen afresh.
 */
export default function InvoiceScreen() {
  const params = useLocalSearchParams<{ idFactura?: string; verificar?: string }>();
  const idFactura = firstParam(params.idFactura);
  return (
    <LegacyInvoice key={idFactura} idFactura={idFactura} verificar={firstParam(params.verificar)} />
  );
}

// The legacy forms hold the screen while they send; nothing on this screen waits on that.
const holdNothing = () => {};

function LegacyInvoice({ idFactura, verificar }: { idFactura: string; verificar: string }) {
  const animations = useInvoiceScreenAnimations();
  const payment = usePaymentHold();
  const panel = useLegacyPanel(animations, payment.isSending);
  const focused = useIsFocused();
  const [walletShown, setWalletShown] = useState(false);

  // Each new answer draws the screen anew: everything goes at once, an invoice grows back in.
  const screen = useLegacyInvoice(idFactura, verificar, (factura) => {
    hideScreenAtOnce(animations);
    panel.hide();
    if (factura) animations.handleScreenAnimation(250, 90, 1);
  });
  const { factura } = screen;
  const monto = legacyMonto(factura, screen.rate);
  const pending = factura?.estado === 'Pendiente';
  // The panel's bank, kept while a reload has no invoice to read it from.
  const [channel, setChannel] = useState<'bdv' | 'bnc' | null>(null);
  const nowChannel = factura ? (factura.is_for_pasarela ? 'bdv' : 'bnc') : channel;
  if (nowChannel !== channel) setChannel(nowChannel);

  let footer = null;
  if (pending && monto !== null) {
    footer = (
      <>
        <InvoiceBtn name="Pagar con Banco" onPress={panel.open} customStyle={styles.button} />
        <InvoiceBtn
          name="Pagar con Monedero"
          onPress={() => setWalletShown(true)}
          customStyle={styles.button}
        />
      </>
    );
  } else if (pending && screen.rateLoading) {
    // No amount to pay until the rate has come.
    footer = <ActivityIndicator color={gray0} testID="amount-waiting" />;
  }

  return (
    <InvoiceProvider
      invoiceId={idFactura}
      monto={monto ?? 0}
      paymentAddress={paymentAddressOf(screen.pagoMovil)}
      showPaymentForm={panel.stage}
      setShowPaymentForm={panel.setStage}
      setDisabled={holdNothing}
      setUpdate={screen.setUpdate}
      factura={factura}
      holdForm={payment.hold}
    >
      <View style={styles.page}>
        {screen.loading ? (
          <PageSpinner color={blue3} testID="invoice-loading" />
        ) : (
          <>
            <InvoiceBody
              factura={factura}
              number={idFactura}
              rate={screen.rate ?? undefined}
              rateWaiting={screen.rateLoading}
              refreshing={false}
              onRefresh={screen.reload}
              showDebt={false}
              animations={animations}
            />
            {footer ? (
              <Animated.View
                style={[styles.footer, growStyle(animations.footerAnimation)]}
                testID="legacy-footer"
              >
                {footer}
              </Animated.View>
            ) : null}
          </>
        )}
        {/* Outside the loading switch: a form whose payment runs stays through a reload. */}
        {panel.panelShown && channel ? (
          <LegacyPanel
            channel={channel}
            animation={animations.formAnimation}
            onBack={panel.back}
            covered={!focused}
          >
            {channel === 'bdv' ? <BDVFormOptions /> : <BncOptions />}
          </LegacyPanel>
        ) : null}
        <PayWithWallet pagarConMonedero={walletShown} setPagarConMonedero={setWalletShown} />
      </View>
    </InvoiceProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  footer: {
    flexDirection: 'row',
    gap: scale(12),
    paddingHorizontal: scale(20),
    paddingVertical: scale(14),
    backgroundColor: light0,
  },
  button: { flex: 1, minHeight: 48, paddingVertical: scale(12) },
});
