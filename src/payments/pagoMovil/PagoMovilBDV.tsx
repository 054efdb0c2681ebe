import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PagerHandle } from '@/platform/pager';
import { ReflowScroll } from '@/ui/ReflowScroll';
import { scale } from '@/ui/scale';

import { PagoMovilPages } from './PagoMovilPages';
import { usePagoMovilForm } from './usePagoMovilForm';
import { BdvBand } from '../shared/BankBand';
import { BDV_RED } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';

/** The report of a Pago Móvil made to the operator's BDV account, on the bank's red. */
export function PagoMovilBDV() {
  const pager = useRef<PagerHandle>(null);
  const form = usePagoMovilForm('bdv', pager);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top + (Platform.OS === 'web' ? 56 : 12),
          paddingBottom: insets.bottom + 12,
        },
      ]}
      testID="form-pmbdv"
    >
      <ReflowScroll contentStyle={styles.content}>
        <BdvBand />
        {form.loading ? (
          <WaitingView processing={form.processing} />
        ) : (
          <PagoMovilPages bank="bdv" form={form} pager={pager} />
        )}
      </ReflowScroll>
    </View>
  );
}

export default PagoMovilBDV;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingHorizontal: scale(16),
    backgroundColor: BDV_RED,
  },
  content: { gap: scale(14) },
});
