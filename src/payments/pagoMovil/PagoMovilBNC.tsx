import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerHandle } from '@/platform/pager';
import { ReflowScroll } from '@/ui/ReflowScroll';
import { scale } from '@/ui/scale';

import { PagoMovilPages } from './PagoMovilPages';
import { usePagoMovilForm } from './usePagoMovilForm';
import { BncBand } from '../shared/BankBand';
import { formStyles } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';

/** The report of a Pago Móvil made to the operator's BNC account. */
export function PagoMovilBNC() {
  const pager = useRef<PagerHandle>(null);
  const form = usePagoMovilForm('bnc', pager);
  return (
    <View style={[formStyles.card, styles.card]} testID="form-pmbnc">
      <ReflowScroll contentStyle={styles.content}>
        <BncBand />
        {form.loading ? (
          <WaitingView processing={form.processing} />
        ) : (
          <PagoMovilPages bank="bnc" form={form} pager={pager} />
        )}
      </ReflowScroll>
    </View>
  );
}

export default PagoMovilBNC;

const styles = StyleSheet.create({
  card: { height: '88%' },
  content: { gap: scale(14) },
});
