import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pager, type PagerHandle } from '@/platform/pager';
import { ModalList } from '@/ui/controls';

import { BncBand } from '../shared/BankBand';
import { formStyles } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';
import { PayeePage } from './PayeePage';
import { ReportPage } from './ReportPage';
import { PAYEE_PAGE, usePagoMovilForm } from './usePagoMovilForm';

/** The report of a Pago Móvil made to the operator's BNC account. */
export function PagoMovilBNC() {
  const pager = useRef<PagerHandle>(null);
  const form = usePagoMovilForm('bnc', pager);
  return (
    <View style={[formStyles.card, styles.card]} testID="form-pmbnc">
      <BncBand />
      {form.loading ? (
        <WaitingView />
      ) : (
        <Pager ref={pager} initialPage={PAYEE_PAGE} style={styles.pager}>
          <PayeePage payee={form.payee} amount={form.amountToPay} />
          <ReportPage bank="bnc" form={form} />
        </Pager>
      )}
      {form.bankListShown ? (
        <ModalList
          list={form.banks}
          visible={form.bankListShown}
          handleModal={{ showModal: form.toggleBankList, pickBank: form.pickBank }}
          selectedBank={form.showBankName}
        />
      ) : null}
    </View>
  );
}

export default PagoMovilBNC;

const styles = StyleSheet.create({
  card: { height: '88%' },
  pager: { flex: 1 },
});
