import type { RefObject } from 'react';

import { Pager, type PagerHandle } from '@/platform/pager';
import { BankListModal, ModalList } from '@/ui/controls';
import { reflowFill } from '@/ui/ReflowScroll';

import type { PagoMovilBank } from './pagoMovilRules';
import { PayeePage } from './PayeePage';
import { ReportPage } from './ReportPage';
import { PAYEE_PAGE } from './usePagoMovilForm';
import type { PagoMovilFormView } from './usePagoMovilValues';
import { BDV_RED } from '../shared/formStyles';

type Props = { bank: PagoMovilBank; form: PagoMovilFormView; pager: RefObject<PagerHandle | null> };

/**
 * The report's two pages, where to pay and then the transfer's data (the
 * payee page first), with the origin-bank list that the report page opens.
 */
export function PagoMovilPages({ bank, form, pager }: Props) {
  return (
    <>
      <Pager ref={pager} initialPage={PAYEE_PAGE} style={reflowFill}>
        <PayeePage
          payee={form.payee}
          amount={form.amountToPay}
          unit={bank === 'bdv' ? ' Bs' : ''}
        />
        <ReportPage bank={bank} form={form} />
      </Pager>
      <BankList bank={bank} form={form} />
    </>
  );
}

/** BDV's own list on the bank's red; BNC's the shared one. */
function BankList({ bank, form }: { bank: PagoMovilBank; form: PagoMovilFormView }) {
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
