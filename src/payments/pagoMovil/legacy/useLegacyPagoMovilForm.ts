import type { RefObject } from 'react';

import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';
import type { PagoMovilData } from '@/payments/contract/types';
import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import type { PagerHandle } from '@/platform/pager';

import { twoDecimals } from '../../money';
import { messagesIn } from '../../shared/answers';
import {
  legacyAnswer,
  legacyOutcome,
  useLegacyBanks,
  useLegacyPost,
} from '../../shared/legacyForms';
import { useFormHold } from '../../shared/useFormHold';
import { usePaymentAttempt } from '../../shared/usePaymentAttempt';
import { usePaymentOutcome } from '../../shared/usePaymentOutcome';
import { useSendOnce } from '../../shared/useSendOnce';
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
  const attempt = usePaymentAttempt({
    slot: url,
    values: body,
    invoice: context.factura,
    invoiceId: idFactura,
    method: PAGO_MOVIL,
    amount: () => body.monto,
    reference: body.referencia,
  });
  const runner = useLegacyPost(url, body, attempt.headers);
  const { error, fetching } = runner;

  const { paid } = usePaymentOutcome(
    legacyAnswer(runner),
    legacyOutcome(context, {
      label: `ERROR REPORTE PAGO MOVIL ${bank.toUpperCase()}`,
      reset: report.reset,
      answered: () => turnTo(PAYEE_PAGE),
      failureClosed: () => turnTo(REPORT_PAGE),
    }),
  );

  const send = useSendOnce(() => {
    if (bank === 'bnc') {
      logJson({ url, values: report.values }, 'REPORTE PAGO MOVIL BNC');
      return attempt.run(fetching, paid);
    }
    setDisabled(true);
    const running = attempt.run(fetching, paid);
    turnTo(PAYEE_PAGE);
    return running;
  });
  const loading = runner.loading || attempt.busy;
  useFormHold(loading, context.holdForm);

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
    send,
    sendName: bank === 'bdv' ? 'Enviar' : 'ENVIAR',
    payee,
    amountToPay: asked,
  };
  return { ...form, loading, processing: attempt.processing };
}
