import type { RefObject } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';
import type { PagoMovilData } from '@/payments/contract/types';
import type { PagerHandle } from '@/platform/pager';

import { twoDecimals } from '../../money';
import { messagesIn } from '../../shared/answers';
import { legacyOutcome, useLegacyBanks, useLegacyPaymentForm } from '../../shared/legacyForms';
import { legacyPagoMovilBody, type PagoMovilBank } from '../pagoMovilRules';
import { PAGO_MOVIL, PAYEE_PAGE, REPORT_PAGE, pagerTurner } from '../usePagoMovilForm';
import { usePagoMovilValues, type PagoMovilFormView } from '../usePagoMovilValues';

/**
 * A Pago Móvil report of the legacy invoice screen: the legacy screen's amount
 * and receiving account, its own bank list, and the legacy way of closing.
 */
export function useLegacyPagoMovilForm(bank: PagoMovilBank, pager: RefObject<PagerHandle | null>) {
  const context = useInvoiceContext();
  const { idFactura, monto, paymentAddress, setDisabled } = context;
  // The amount as the number's shortest text ("930.5"); BDV's report starts at two decimals.
  const asked = String(monto);
  const report = usePagoMovilValues(bank, bank === 'bdv' ? twoDecimals(monto) : asked);
  const turnTo = pagerTurner(pager);
  const banks = useLegacyBanks(bank === 'bdv');

  const url = bank === 'bdv' ? urls.verifyBDV(idFactura) : urls.verifyBNC(idFactura);
  const body = legacyPagoMovilBody(bank, report.values, report.letter);
  const request = useLegacyPaymentForm({
    url,
    body,
    method: PAGO_MOVIL,
    amount: () => body.monto,
    reference: body.referencia,
    sending: () => {
      if (bank === 'bnc') {
        logJson({ url, values: report.values }, 'REPORTE PAGO MOVIL BNC');
        return;
      }
      setDisabled(true);
      turnTo(PAYEE_PAGE);
    },
    reactions: legacyOutcome(context, {
      label: `ERROR REPORTE PAGO MOVIL ${bank.toUpperCase()}`,
      reset: report.reset,
      answered: () => turnTo(PAYEE_PAGE),
      failureClosed: () => turnTo(REPORT_PAGE),
    }),
  });
  const { error } = request.runner;

  const payee: PagoMovilData | null = paymentAddress
    ? {
        banco: { name: '', codigo_pm: paymentAddress.codigo_pm },
        cedula: paymentAddress.cedula,
        telefono: paymentAddress.telefono,
      }
    : null;

  const form: PagoMovilFormView = {
    ...report,
    amountField:
      report.values.monto === '' ? (bank === 'bdv' ? ` ${asked}` : asked) : report.values.monto,
    banks,
    messages: (field) => messagesIn(error instanceof Error ? null : error, field),
    send: request.send,
    sendName: bank === 'bdv' ? 'Enviar' : 'ENVIAR',
    payee,
    amountToPay: asked,
  };
  return { ...form, loading: request.loading, processing: request.processing };
}
