import type { Invoice, Payment } from '@/payments/contract/types';

import { methodNaming, paymentShows, type SoughtPayment } from '../reconciliation';

const pay = (overrides: Partial<Payment> & { referencia?: string }): Payment =>
  ({
    id: 1,
    estado: 'Verificado',
    metodo: 'VPOS BNC',
    fecha: '2026-01-12',
    pago: 25.45,
    precio_dolar: 36.5,
    ...overrides,
  }) as Payment;

const invoice = (pagos: Payment[], deuda = 25.45): Invoice => ({
  id: 5,
  estado: 'Pendiente',
  total: 25.45,
  deuda,
  fecha_emision: '2026-01-03',
  fecha_vencimiento: '2026-01-20',
  pagos,
});

const CARD: SoughtPayment = { method: methodNaming('vpos'), amount: '928.93' };
const REPORT: SoughtPayment = {
  method: methodNaming('pago móvil'),
  amount: '1000.00',
  reference: '12345678',
};
const EARLIER = pay({ id: 1, metodo: 'Pago Móvil BNC', pago: 5, referencia: '55550000' });

describe('the payment an attempt left on the invoice', () => {
  it.each<[string, SoughtPayment, Invoice, boolean]>([
    ['a new card payment of the amount', CARD, invoice([EARLIER, pay({ id: 2 })]), true],
    ['nothing new', CARD, invoice([EARLIER]), false],
    ['only a new state and debt', CARD, { ...invoice([EARLIER], 0), estado: 'Pagado' }, false],
    [
      'a new payment by another channel',
      CARD,
      invoice([EARLIER, pay({ id: 2, metodo: 'Monedero' })]),
      false,
    ],
    [
      'a new card payment of another amount',
      CARD,
      invoice([EARLIER, pay({ id: 2, pago: 10 })]),
      false,
    ],
    ['a cent of rounding apart', CARD, invoice([EARLIER, pay({ id: 2, pago: 25.4499 })]), true],
    [
      'a report with its reference (the last digits kept)',
      REPORT,
      invoice([
        EARLIER,
        pay({ id: 2, metodo: 'Pago Móvil BNC', pago: 25.45, referencia: '12345678' }),
      ]),
      true,
    ],
    [
      'a report of more than the debt: the whole debt is listed',
      REPORT,
      invoice([
        EARLIER,
        pay({ id: 2, metodo: 'Pago Móvil BDV', pago: 25.45, referencia: '5612345678' }),
      ]),
      true,
    ],
    [
      'a report with another reference',
      REPORT,
      invoice([
        EARLIER,
        pay({ id: 2, metodo: 'Pago Móvil BNC', pago: 25.45, referencia: '87654321' }),
      ]),
      false,
    ],
    [
      'a report listed without a reference',
      REPORT,
      invoice([EARLIER, pay({ id: 2, metodo: 'Pago Móvil BNC', pago: 25.45 })]),
      false,
    ],
  ])('%s', (_, sought, after, found) => {
    expect(paymentShows(invoice([EARLIER]), after, sought)).toBe(found);
  });

  it('tells payments without ids apart by count: one more of the same is new', () => {
    const twin = pay({ id: undefined });
    expect(paymentShows(invoice([twin]), invoice([twin, twin]), CARD)).toBe(true);
    expect(paymentShows(invoice([twin, twin]), invoice([twin, twin]), CARD)).toBe(false);
  });
});
