import type { DollarRate, Invoice, PagoMovilData } from '@/payments/contract/types';

import { bolivars, handleAmount, twoDecimals } from '../money';
import { decimalOrNull, documentText, jsonDate } from '../shared/formValues';

/** The two receiving banks, each with a report form of its own. */
export type PagoMovilBank = 'bdv' | 'bnc';

/** The data of the transfer the subscriber made and now reports. */
export type PagoMovilValues = {
  /** The origin bank's id from the bank list; 0 until one is chosen. */
  banco_id: number;
  /** The operation number as typed (up to 20 characters). */
  referencia: string;
  /** The payer's phone, without its leading "0". */
  telefono: string;
  /** The transfer's amount in bolívares, as typed. */
  monto: string;
  /** The day of the transfer. */
  fecha: Date;
  /** BDV only: the payer's ID digits (the letter is kept apart). */
  cedula: string;
};

type Amounts = { factura: Invoice | null | undefined; dolar: DollarRate | null | undefined };

/** The amount the payee page asks for: BDV the debt of a partly paid invoice, BNC the total. */
export function amountToPay(bank: PagoMovilBank, { factura, dolar }: Amounts): string {
  return bank === 'bdv' ? handleAmount(factura, dolar) : bolivars(factura?.total, dolar?.valor);
}

/** The amount the report starts with: BDV as asked; BNC the total to the cent, times the rate. */
export function initialMonto(bank: PagoMovilBank, amounts: Amounts): string {
  if (bank === 'bdv') return amountToPay('bdv', amounts);
  return bolivars(twoDecimals(amounts.factura?.total), amounts.dolar?.valor);
}

export function initialPagoMovilValues(monto: string, now: Date): PagoMovilValues {
  return { banco_id: 0, referencia: '', telefono: '', monto, fecha: now, cedula: '' };
}

/** After a report went through: every text empty, no bank, today. */
export function resetPagoMovilValues(now: Date): PagoMovilValues {
  return { banco_id: 0, referencia: '', telefono: '', monto: '', fecha: now, cedula: '' };
}

/**
 * What the amount field shows: the form's amount, or, once it is emptied, a
 * blank and the invoice's total in bolívares (which the amount itself is not).
 */
export function amountFieldText(monto: string, amounts: Amounts): string {
  return monto === '' ? ` ${bolivars(amounts.factura?.total, amounts.dolar?.valor)}` : monto;
}

/** "ENVIAR" waits for every text of the report; the origin bank is the backend's to check. */
export function canSendPagoMovil(bank: PagoMovilBank, values: PagoMovilValues): boolean {
  const texts = [values.referencia, values.telefono, values.monto];
  if (bank === 'bdv') texts.push(values.cedula);
  return texts.every((text) => text !== '');
}

export type PagoMovilBody = {
  banco_id: number;
  referencia: string;
  telefono: string;
  monto: number | null;
  fecha: string;
  cedula?: string;
};

/** The report, members in the order the backend reads them; BDV adds the payer's ID. */
export function pagoMovilBody(
  bank: PagoMovilBank,
  values: PagoMovilValues,
  letter: string,
): PagoMovilBody {
  const body: PagoMovilBody = {
    banco_id: values.banco_id,
    referencia: values.referencia.slice(-8),
    telefono: values.telefono,
    monto: decimalOrNull(values.monto),
    fecha: jsonDate(values.fecha),
  };
  if (bank === 'bdv') body.cedula = documentText(letter, values.cedula);
  return body;
}

/**
 * The copy button's line: the receiving bank's code, its phone with the "0",
 * its RIF and the amount, separated by single blanks.
 */
export function payeeLine(data: PagoMovilData | null | undefined, amount: string): string {
  return [
    data?.banco?.codigo_pm ?? '',
    `0${data?.telefono ?? ''}`,
    data?.cedula ?? '',
    amount,
  ].join(' ');
}

/** The legacy screens' report: the same members, with the amount as the typed text, trimmed. */
export function legacyPagoMovilBody(
  bank: PagoMovilBank,
  values: PagoMovilValues,
  letter: string,
): Omit<PagoMovilBody, 'monto'> & { monto: string } {
  return { ...pagoMovilBody(bank, values, letter), monto: values.monto.trim() };
}
