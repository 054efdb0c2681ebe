import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PagerHandle } from '@/platform/pager';
import { scale } from '@/ui/scale';

import { BdvBand } from '../shared/BankBand';
import { BDV_RED } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';
import { PagoMovilPages } from './PagoMovilPages';
import { usePagoMovilForm } from './usePagoMovilForm';

/** The report of a Pago Móvil made to the operator's BDV account, on the bank's red. */
export function PagoMovilBDV() {
  const pager = useRef<PagerHandle>(null);
  const form = usePagoMovilForm('bdv', pager);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}
      testID="form-pmbdv"
    >
      <BdvBand />
      {form.loading ? (
        <WaitingView processing={form.processing} />
      ) : (
        <PagoMovilPages bank="bdv" form={form} pager={pager} />
      )}
    </View>
  );
}

export default PagoMovilBDV;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    gap: scale(14),
    paddingHorizontal: scale(16),
    backgroundColor: BDV_RED,
  },
});
