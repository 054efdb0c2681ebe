import type { RefObject } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import type { PagerHandle } from '@/platform/pager';

import { hasRate } from '../money';
import {
  amountFieldText,
  amountToPay,
  initialMonto,
  pagoMovilBody,
  type PagoMovilBank,
} from './pagoMovilRules';
import { usePagoMovilValues, type PagoMovilFormView } from './usePagoMovilValues';
import { fieldErrors, messagesOf } from '../shared/answers';
import { methodNaming } from '../shared/reconciliation';
import { usePaymentContext } from '../shared/usePaymentContext';
import { usePaymentForm } from '../shared/usePaymentForm';

export const PAYEE_PAGE = 0;

/** How the invoice names a Pago Móvil payment. */
export const PAGO_MOVIL = methodNaming('pago móvil', 'pago movil', 'pagomovil');
export const REPORT_PAGE = 1;

/** Turns a form's pager to one of its two pages. */
export function pagerTurner(pager: RefObject<PagerHandle | null>) {
  return (page: number) => pager.current?.setPage(page);
}

/**
 * A Pago Móvil report to one receiving bank: the payee's data, the report's
 * values, the request and what the form shows of its answer.
 */
export function usePagoMovilForm(bank: PagoMovilBank, pager: RefObject<PagerHandle | null>) {
  const { facturaData, dolar, pagoMovilData, bancosData, setForm, setUpdate } = usePaymentContext();
  const amounts = { factura: facturaData, dolar };
  const rated = hasRate(dolar);
  const report = usePagoMovilValues(bank, rated ? initialMonto(bank, amounts) : null);
  const turnTo = pagerTurner(pager);

  const body = pagoMovilBody(bank, report.values, report.letter);
  // Every outcome brings the pager back on the payee page first.
  const request = usePaymentForm({
    url:
      bank === 'bdv'
        ? urls.verifyBDV(facturaData?.id ?? '')
        : urls.verifyBNC(facturaData?.id ?? ''),
    body,
    method: PAGO_MOVIL,
    amount: () => body.monto,
    reference: body.referencia,
    sending: () => {
      if (bank === 'bdv') turnTo(PAYEE_PAGE);
      else logJson(body, 'REPORTE PAGO MOVIL BNC');
    },
    answered: () => turnTo(PAYEE_PAGE),
    failure: (failure) => {
      if (bank === 'bdv') {
        logJson(fieldErrors(failure), 'ERROR REPORTE PAGO MOVIL BDV');
        return true;
      }
      if (!fieldErrors(failure)) return false;
      logJson(failure, 'ERROR REPORTE PAGO MOVIL BNC');
      return true;
    },
    failureClosed: () => turnTo(REPORT_PAGE),
    validated: report.reset,
    validatedClosed: () => {
      setForm(false);
      setUpdate(true);
    },
  });
  const { error } = request;

  const form: PagoMovilFormView = {
    ...report,
    amountField:
      rated || report.values.monto !== '' ? amountFieldText(report.values.monto, amounts) : '',
    banks: bancosData ?? [],
    messages: (field) => messagesOf(error, field),
    send: request.send,
    sendName: 'ENVIAR',
    payee: pagoMovilData,
    amountToPay: rated ? amountToPay(bank, amounts) : '',
  };
  return { ...form, loading: request.loading, processing: request.processing };
}
