import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pager, type PagerHandle } from '@/platform/pager';
import { BankListModal } from '@/ui/controls';
import { scale } from '@/ui/scale';

import { BdvBand } from '../shared/BankBand';
import { BDV_RED } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';
import { PayeePage } from './PayeePage';
import { ReportPage } from './ReportPage';
import { PAYEE_PAGE, usePagoMovilForm } from './usePagoMovilForm';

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
        <WaitingView />
      ) : (
        <Pager ref={pager} initialPage={PAYEE_PAGE} style={styles.pager}>
          <PayeePage payee={form.payee} amount={form.amountToPay} unit=" Bs" />
          <ReportPage bank="bdv" form={form} />
        </Pager>
      )}
      <BankListModal
        testID="bank-list"
        visible={form.bankListShown}
        list={form.banks}
        backgroundColor={BDV_RED}
        onChoose={form.chooseBank}
        onClose={form.toggleBankList}
      />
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
  pager: { flex: 1 },
});
