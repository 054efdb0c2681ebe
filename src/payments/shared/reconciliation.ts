import type { Invoice, Payment } from '@/payments/contract/types';

import { bolivars, decimal, type Figure } from '../money';

/** What one attempt would leave among the invoice's payments. */
export type SoughtPayment = {
  /** Whether a payment's `metodo` names the attempt's channel. */
  method: (metodo: string) => boolean;
  /** Bolívares the attempt pays (sent, or shown as the amount to pay); none when unknown. */
  amount: Figure;
  /** The transfer's reference, where the form has one. */
  reference?: string | null;
};

/** A channel's payments, told by a word of their `metodo` in any letter case. */
export function methodNaming(...words: string[]): (metodo: string) => boolean {
  const wanted = words.map((word) => word.toLowerCase());
  return (metodo) => {
    const text = String(metodo ?? '').toLowerCase();
    return wanted.some((word) => text.includes(word));
  };
}

function paymentsOf(invoice: Invoice | null | undefined): Payment[] {
  return invoice && Array.isArray(invoice.pagos) ? invoice.pagos : [];
}

/** The payments of `after` that `before` did not hold (each entry of `before` accounts for one). */
export function newPayments(before: Invoice | null | undefined, after: Invoice): Payment[] {
  const known = paymentsOf(before).map((payment) => JSON.stringify(payment));
  const ids = new Set(
    paymentsOf(before)
      .map((payment) => payment.id)
      .filter((id) => id !== undefined && id !== null),
  );
  return paymentsOf(after).filter((payment) => {
    if (payment.id !== undefined && payment.id !== null) return !ids.has(payment.id);
    const seen = known.indexOf(JSON.stringify(payment));
    if (seen < 0) return true;
    known.splice(seen, 1);
    return false;
  });
}

/** The dollars still owed on an invoice: its debt once partly paid, otherwise its total. */
function owed(invoice: Invoice | null | undefined): Figure {
  const partlyPaid = decimal(invoice?.deuda).gt(0) && paymentsOf(invoice).length > 0;
  return partlyPaid ? invoice?.deuda : invoice?.total;
}

const CENT = decimal('0.01');

function digits(text: unknown): string {
  return String(text ?? '').replace(/\D/g, '');
}

/**
 * Whether `payment` is the one the attempt made: its channel, its amount (to
 * the cent in bolívars at the payment's own rate; or the whole debt, where
 * more was sent than was owed) and, where the form has one, its reference.
 */
function isThisAttempt(
  payment: Payment,
  sought: SoughtPayment,
  before: Invoice | null | undefined,
) {
  if (!sought.method(payment.metodo)) return false;
  const sent = decimal(sought.amount);
  if (!sent.gt(0)) return false;
  const paidBs = decimal(bolivars(payment.pago, payment.precio_dolar));
  const sameAmount = paidBs.minus(sent).abs().lte(CENT);
  const wholeDebt = paidBs.lt(sent) && decimal(payment.pago).eq(decimal(owed(before)));
  if (!sameAmount && !wholeDebt) return false;
  const wanted = digits(sought.reference);
  if (!wanted) return true;
  const listed = digits((payment as { referencia?: unknown }).referencia);
  return listed !== '' && (wanted.endsWith(listed) || listed.endsWith(wanted));
}

/**
 * Whether the invoice as it is now shows the payment that this attempt made:
 * a payment that `before` (the copy taken just before sending) did not hold
 * and that matches the attempt. A payment made by anyone else meanwhile, or
 * a new state or debt alone, does not count.
 */
export function paymentShows(
  before: Invoice | null | undefined,
  after: Invoice | null | undefined,
  sought: SoughtPayment,
): boolean {
  if (!after || typeof after !== 'object') return false;
  return newPayments(before, after).some((payment) => isThisAttempt(payment, sought, before));
}
