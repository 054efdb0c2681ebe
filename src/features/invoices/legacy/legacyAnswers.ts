import type { PaymentAddress } from '@/payments/contract/InvoiceProvider';
import type { DollarRate, Invoice, PagoMovilData } from '@/payments/contract/types';
import { bolivars, decimal } from '@/payments/money';

// The legacy screen's runners keep failure bodies as their data: these read
// an answer only when it is what the screen asked for.

/** An invoice record, or nothing for a failure body. */
export function invoiceOf(data: unknown): Invoice | null {
  if (!data || typeof data !== 'object') return null;
  const { id, estado } = data as Partial<Invoice>;
  return id !== undefined && id !== null && typeof estado === 'string' ? (data as Invoice) : null;
}

/** Bolívares per dollar, or nothing while no rate has arrived. */
export function rateOf(data: DollarRate | null | undefined): number | null {
  const valor = data?.valor as unknown;
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor === 'string' && valor.trim() !== '' && Number.isFinite(Number(valor)))
    return Number(valor);
  return null;
}

/**
 * The amount to pay in bolívares, the invoice's total at the rate, to the
 * cent; nothing without a rate, so that no amount is ever made up from a
 * missing one.
 */
export function legacyMonto(factura: Invoice | null, rate: number | null): number | null {
  if (!factura || rate === null) return null;
  return decimal(bolivars(factura.total, rate)).toNumber();
}

/** The receiving account of a Pago Móvil data answer; an empty text for anything else. */
export function paymentAddressOf(data: PagoMovilData | null | undefined): PaymentAddress | '' {
  const codigo = data?.banco?.codigo_pm;
  if (typeof codigo !== 'string' || codigo === '') return '';
  return { codigo_pm: codigo, cedula: data?.cedula ?? '', telefono: data?.telefono ?? '' };
}
