import { useIsFocused } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';
import { CloseControl } from '@/ui/controls/CloseControl';
import { Layer } from '@/ui/Layer';
import { blue2, light0, veilWhite } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { COLUMN_WIDTH } from '@/ui/WindowColumn';

import { ProcessingWords } from '../../shared/WaitingView';
import { WalletFields, WalletTitle } from '../WalletFields';
import { usePayWithWallet } from './usePayWithWallet';

type Props = {
  /** Whether the sheet is shown. */
  pagarConMonedero: boolean;
  setPagarConMonedero: (shown: boolean) => void;
};

/** The legacy screen's payment from the wallet: a blue sheet from the bottom of the screen. */
export function PayWithWallet({ pagarConMonedero, setPagarConMonedero }: Props) {
  const close = () => setPagarConMonedero(false);
  const form = usePayWithWallet(pagarConMonedero, close);
  // While the payment runs the sheet gives way to a spinner over the screen.
  // Nor is it drawn over a screen pushed over the legacy screen.
  const focused = useIsFocused();
  const visible = pagarConMonedero && !form.loading && focused;
  // With reduced motion asked for, it fades in instead of sliding.
  const reduced = useReducedMotion();

  return (
    <>
      {form.loading ? (
        <View style={styles.busy} testID="waiting-view">
          <ActivityIndicator size="large" color={blue2} accessibilityLabel="Procesando" />
          {form.processing ? <ProcessingWords color={blue2} /> : null}
        </View>
      ) : null}
      <Layer
        shown={visible}
        onBack={close}
        transparent
        animation={reduced ? 'fade' : 'slide'}
        label="Pago con monedero"
        style={styles.screen}
      >
        <View style={styles.sheet} testID="wallet-sheet">
          <View style={styles.top}>
            <CloseControl color={light0} />
          </View>
          <WalletTitle />
          <WalletFields
            value={form.field}
            onChange={form.setValue}
            messages={form.messages}
            onPay={form.pay}
          />
        </View>
      </Layer>
    </>
  );
}

export default PayWithWallet;

const styles = StyleSheet.create({
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: veilWhite,
  },
  screen: { flex: 1, justifyContent: 'flex-end' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', margin: -scale(12) },
  sheet: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    height: '40%',
    backgroundColor: blue2,
    borderTopLeftRadius: scale(28),
    borderTopRightRadius: scale(28),
    padding: scale(20),
    gap: scale(14),
  },
});
