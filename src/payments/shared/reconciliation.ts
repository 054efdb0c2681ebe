import type { Invoice } from '@/payments/contract/types';

import { decimal } from '../money';

/**
 * Whether the invoice as it is now shows a payment that it did not show before
 * the attempt: a new entry among its payments, another state, or another debt.
 */
export function paymentShows(before: Invoice, after: Invoice | null | undefined): boolean {
  if (!after || typeof after !== 'object') return false;
  const paymentsBefore = Array.isArray(before.pagos) ? before.pagos.length : 0;
  const paymentsAfter = Array.isArray(after.pagos) ? after.pagos.length : 0;
  if (paymentsAfter > paymentsBefore) return true;
  if (typeof after.estado === 'string' && after.estado !== before.estado) return true;
  const debt = after.deuda as unknown;
  if (debt === undefined || debt === null || debt === '') return false;
  return !decimal(after.deuda).eq(decimal(before.deuda));
}
