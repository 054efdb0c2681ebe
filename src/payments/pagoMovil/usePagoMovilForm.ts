import { useEffect, useState, type RefObject } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import type { PagerHandle } from '@/platform/pager';
import type { Bank, DocType } from '@/ui/controls';

import { fieldErrors, hasId } from '../shared/answers';
import { alertPaymentValidated, alertWrongData } from '../shared/formAlerts';
import { dropLeadingZero } from '../shared/formValues';
import { usePaymentContext } from '../shared/usePaymentContext';
import { useSendOnce } from '../shared/useSendOnce';
import {
  amountFieldText,
  amountToPay,
  canSendPagoMovil,
  initialPagoMovilValues,
  pagoMovilBody,
  resetPagoMovilValues,
  type PagoMovilBank,
  type PagoMovilValues,
} from './pagoMovilRules';

export const PAYEE_PAGE = 0;
export const REPORT_PAGE = 1;

/**
 * A Pago Móvil report to one receiving bank: the payee's data, the report's
 * values, the request and what the form shows of its answer.
 */
export function usePagoMovilForm(bank: PagoMovilBank, pager: RefObject<PagerHandle | null>) {
  const { facturaData, dolar, pagoMovilData, bancosData, setForm, setUpdate } = usePaymentContext();
  const amounts = { factura: facturaData, dolar };

  const [values, setValues] = useState<PagoMovilValues>(() =>
    initialPagoMovilValues(bank, amounts, new Date()),
  );
  const [letter, setLetter] = useState<DocType>('V');
  const [bankName, setBankName] = useState<string | null>(null);
  const [bankListShown, setBankListShown] = useState(false);
  const [pickerStart, setPickerStart] = useState(() => values.fecha);
  const turnTo = (page: number) => pager.current?.setPage(page);

  const body = pagoMovilBody(bank, values, letter);
  const { data, error, loading, handleFetch } = useMyFetch({
    url:
      bank === 'bdv'
        ? urls.verifyBDV(facturaData?.id ?? '')
        : urls.verifyBNC(facturaData?.id ?? ''),
    method: 'POST',
    body,
  });

  const set = <K extends keyof PagoMovilValues>(field: K, value: PagoMovilValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  const send = useSendOnce(() => {
    if (bank === 'bdv') turnTo(PAYEE_PAGE);
    else logJson(body, 'REPORTE PAGO MOVIL BNC');
    return handleFetch();
  });

  // Every outcome brings the pager back on the payee page first.
  useEffect(() => {
    if (!error) return;
    turnTo(PAYEE_PAGE);
    if (bank === 'bdv') {
      logJson(fieldErrors(error), 'ERROR REPORTE PAGO MOVIL BDV');
    } else {
      if (!fieldErrors(error)) return;
      logJson(error, 'ERROR REPORTE PAGO MOVIL BNC');
    }
    alertWrongData(() => turnTo(REPORT_PAGE));
    // turnTo reads the pager's ref; it is the same function in effect on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error, bank]);

  useEffect(() => {
    if (!data) return;
    turnTo(PAYEE_PAGE);
    if (!hasId(data)) return;
    alertPaymentValidated(() => {
      setForm(false);
      setUpdate(true);
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setValues(resetPagoMovilValues(new Date()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, setForm, setUpdate]);

  return {
    values,
    letter,
    error,
    loading,
    bankName,
    bankListShown,
    pickerStart,
    banks: bancosData ?? [],
    payee: pagoMovilData,
    amountToPay: amountToPay(bank, amounts),
    amountField: amountFieldText(values.monto, amounts),
    canSend: canSendPagoMovil(bank, values),
    send,
    toggleBankList: () => setBankListShown((shown) => !shown),
    pickBank: (id: number) => set('banco_id', Number(id)),
    chooseBank: (chosen: Bank) => {
      set('banco_id', Number(chosen.id));
      setBankName(chosen.name);
      setBankListShown(false);
    },
    showBankName: setBankName,
    chooseDate: (date: Date) => {
      set('fecha', date);
      setPickerStart(date);
    },
    chooseLetter: setLetter,
    typeCedula: (text: string) => set('cedula', text),
    typeTelefono: (text: string) => set('telefono', dropLeadingZero(text)),
    typeReferencia: (text: string) => set('referencia', text),
    typeMonto: (text: string) => set('monto', text),
  };
}

export type PagoMovilForm = ReturnType<typeof usePagoMovilForm>;
