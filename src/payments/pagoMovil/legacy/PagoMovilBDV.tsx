import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerHandle } from '@/platform/pager';
import { reflowFill } from '@/ui/ReflowScroll';
import { scale } from '@/ui/scale';

import { BdvBand } from '../../shared/BankBand';
import { WaitingView } from '../../shared/WaitingView';
import { PagoMovilPages } from '../PagoMovilPages';
import { useLegacyPagoMovilForm } from './useLegacyPagoMovilForm';

/** The legacy screen's report of a Pago Móvil to BDV, on the panel's red. */
export function PagoMovilBDV() {
  const pager = useRef<PagerHandle>(null);
  const form = useLegacyPagoMovilForm('bdv', pager);
  return (
    <View style={[reflowFill, styles.form]} testID="legacy-pmbdv">
      {form.loading ? (
        <WaitingView processing={form.processing} />
      ) : (
        <>
          <BdvBand />
          <PagoMovilPages bank="bdv" form={form} pager={pager} />
        </>
      )}
    </View>
  );
}

export default PagoMovilBDV;

const styles = StyleSheet.create({
  form: { gap: scale(14) },
});
