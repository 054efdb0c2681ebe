import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PagerHandle } from '@/platform/pager';
import { light0 } from '@/ui/palette';

import { PagoMovilBankList, PagoMovilPages } from '../PagoMovilPages';
import { useLegacyPagoMovilForm } from './useLegacyPagoMovilForm';

/** The legacy screen's report of a Pago Móvil to BNC, under the chooser's BNC banner. */
export function PagoMovil() {
  const pager = useRef<PagerHandle>(null);
  const form = useLegacyPagoMovilForm('bnc', pager);
  return (
    <View style={styles.form} testID="legacy-pmbnc">
      {form.loading ? (
        <ActivityIndicator
          size="large"
          color={light0}
          style={styles.spinner}
          accessibilityLabel="Validando"
          testID="waiting-view"
        />
      ) : (
        <PagoMovilPages
          bank="bnc"
          form={form}
          pager={pager}
          payee={form.payee}
          amountToPay={form.amountToPay}
        />
      )}
      <PagoMovilBankList bank="bnc" form={form} />
    </View>
  );
}

export default PagoMovil;

const styles = StyleSheet.create({
  form: { flex: 1 },
  spinner: { flex: 1 },
});
