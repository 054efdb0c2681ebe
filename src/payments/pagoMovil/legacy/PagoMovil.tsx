import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerHandle } from '@/platform/pager';

import { WaitingSpinner } from '../../shared/WaitingView';
import { PagoMovilPages } from '../PagoMovilPages';
import { useLegacyPagoMovilForm } from './useLegacyPagoMovilForm';

/** The legacy screen's report of a Pago Móvil to BNC, under the chooser's BNC banner. */
export function PagoMovil() {
  const pager = useRef<PagerHandle>(null);
  const form = useLegacyPagoMovilForm('bnc', pager);
  return (
    <View style={styles.form} testID="legacy-pmbnc">
      {form.loading ? (
        <WaitingSpinner processing={form.processing} />
      ) : (
        <PagoMovilPages bank="bnc" form={form} pager={pager} />
      )}
    </View>
  );
}

export default PagoMovil;

const styles = StyleSheet.create({
  form: { flex: 1 },
});
