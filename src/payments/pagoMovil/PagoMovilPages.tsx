import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

import type { PagoMovilData } from '@/features/invoices/types';
import { Pager, type PagerHandle } from '@/platform/pager';
import { BankListModal, ModalList } from '@/ui/controls';

import { BDV_RED } from '../shared/formStyles';
import { PayeePage } from './PayeePage';
import type { PagoMovilBank } from './pagoMovilRules';
import { ReportPage } from './ReportPage';
import { PAYEE_PAGE } from './usePagoMovilForm';
import type { PagoMovilFormView } from './usePagoMovilValues';

type Props = {
  bank: PagoMovilBank;
  form: PagoMovilFormView;
  pager: RefObject<PagerHandle | null>;
  payee: PagoMovilData | null | undefined;
  /** The amount the payee page asks for and the copy button copies. */
  amountToPay: string;
};

/** The report's two pages: where to pay, then the transfer's data; the payee page first. */
export function PagoMovilPages({ bank, form, pager, payee, amountToPay }: Props) {
  return (
    <Pager ref={pager} initialPage={PAYEE_PAGE} style={styles.pager}>
      <PayeePage payee={payee} amount={amountToPay} unit={bank === 'bdv' ? ' Bs' : ''} />
      <ReportPage bank={bank} form={form} />
    </Pager>
  );
}

/** The origin-bank list: BDV's own on the bank's red, BNC's the shared one. */
export function PagoMovilBankList({
  bank,
  form,
}: {
  bank: PagoMovilBank;
  form: PagoMovilFormView;
}) {
  if (bank === 'bdv') {
    return (
      <BankListModal
        testID="bank-list"
        visible={form.bankListShown}
        list={form.banks}
        backgroundColor={BDV_RED}
        onChoose={form.chooseBank}
        onClose={form.toggleBankList}
      />
    );
  }
  return form.bankListShown ? (
    <ModalList
      list={form.banks}
      visible={form.bankListShown}
      handleModal={{ showModal: form.toggleBankList, pickBank: form.pickBank }}
      selectedBank={form.showBankName}
    />
  ) : null;
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
