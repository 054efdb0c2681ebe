// What every payment channel shares: the invoice it may pay, recording a
// payment (the debt lowered exactly, the invoice paid, what goes beyond the
// debt credited to the wallet) with its answer, and that answer's shape.

import type { Big } from 'big.js';
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { ValidationError } from '../../errors.ts';
import { bsCentsFor, bsText, dollarsFor, dollarsNumber, exact } from '../../money.ts';
import { debtUsd, type InvoiceRow } from '../../records.ts';
import * as s from '../../schemas.ts';
import { invoiceOr404 } from '../invoices.ts';

export const tags = ['Pagos'];

export type Channel = 'pasarela_bdv' | 'pasarela_bnc' | 'conciliacion' | 'monedero';

/** The invoice, when it still owes something and offers the channel. */
export function payableInvoice(
  ctx: AppContext,
  clientId: number,
  idText: string,
  channel: Channel,
): { invoice: InvoiceRow; debt: Big } {
  const invoice = invoiceOr404(ctx, clientId, idText);
  const debt = debtUsd(ctx.db, invoice);
  if (debt.lte(0) || (invoice.estado !== 'Pendiente' && invoice.estado !== 'Vencido')) {
    const message = `La factura Nº ${invoice.id} no tiene deuda pendiente.`;
    throw new ValidationError({ factura: [message] }, message);
  }
  if (invoice[channel] !== 1) {
    const message = 'Este método de pago no está disponible para esta factura.';
    throw new ValidationError({ factura: [message] }, message);
  }
  return { invoice, debt };
}

interface Settlement {
  paymentId: number;
  estado: string;
  /** Dollars still owed after the payment. */
  deuda: Big;
  excessBsCents: number;
}

/**
 * Records a verified payment of `bsCents` bolívares at `rate`. At least the
 * debt in bolívares (as the payer is shown it: two decimals) pays the invoice,
 * and what goes beyond is credited to the wallet; less lowers the debt by the
 * dollars it buys, kept exact (money.ts), so that no payment is lost.
 */
export function settle(
  ctx: AppContext,
  invoice: InvoiceRow,
  payment: { bsCents: number; rate: number; metodo: string; referencia: string | null },
  now = new Date(),
): Settlement {
  const db = ctx.db;
  return db.transaction(() => {
    const debt = debtUsd(db, invoice);
    const debtBs = bsCentsFor(debt, payment.rate);
    const paysAll = payment.bsCents >= debtBs;
    // Less than the debt in bolívares buys less than the debt in dollars by at
    // least half a bolívar cent, so a part always leaves something owed.
    const usd = paysAll ? debt : dollarsFor(payment.bsCents, payment.rate);
    const excessBs = paysAll ? payment.bsCents - debtBs : 0;
    const result = db
      .prepare(
        `INSERT INTO payments (invoice_id, estado, metodo, razon_rechazo, fecha, pago_usd, precio_dolar, referencia)
          VALUES (?, 'Verificado', ?, NULL, ?, ?, ?, ?)`,
      )
      .run(
        invoice.id,
        payment.metodo,
        now.toISOString(),
        usd.toFixed(),
        payment.rate,
        payment.referencia,
      );
    const paid = exact(
      (db
        .prepare('SELECT pagado_usd FROM invoices WHERE id = ?')
        .pluck()
        .get(invoice.id) as string) ?? '0',
    );
    db.prepare('UPDATE invoices SET pagado_usd = ? WHERE id = ?').run(
      paid.plus(usd).toFixed(),
      invoice.id,
    );
    let estado = invoice.estado;
    if (paysAll) {
      estado = 'Pagado';
      db.prepare("UPDATE invoices SET estado = 'Pagado', fecha_pago = ? WHERE id = ?").run(
        now.toISOString(),
        invoice.id,
      );
    }
    if (excessBs > 0) {
      credit(
        ctx,
        invoice.client_id,
        excessBs,
        `Deposito por excedente del pago de la factura Nº ${invoice.id}`,
        now,
      );
    }
    return {
      paymentId: Number(result.lastInsertRowid),
      estado,
      deuda: debt.minus(usd),
      excessBsCents: excessBs,
    };
  })();
}

/** Adds a signed amount to the wallet and writes the movement with the new balance. */
export function credit(
  ctx: AppContext,
  clientId: number,
  bsCents: number,
  descripcion: string,
  now = new Date(),
): number {
  const row = ctx.db
    .prepare('SELECT saldo_cents FROM wallets WHERE client_id = ?')
    .get(clientId) as { saldo_cents: number } | undefined;
  const balance = (row?.saldo_cents ?? 0) + bsCents;
  ctx.db
    .prepare(
      'INSERT INTO wallets (client_id, saldo_cents) VALUES (?, ?) ON CONFLICT(client_id) DO UPDATE SET saldo_cents = excluded.saldo_cents',
    )
    .run(clientId, balance);
  ctx.db
    .prepare(
      'INSERT INTO movements (client_id, monto_cents, descripcion, nuevo_saldo_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(clientId, bsCents, descripcion, balance, now.toISOString());
  return balance;
}

function settledAnswer(
  invoice: InvoiceRow,
  settlement: Settlement,
  rate: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id: settlement.paymentId,
    estado: 'Verificado',
    message:
      settlement.estado === 'Pagado'
        ? `Pago verificado. La factura Nº ${invoice.id} está pagada.`
        : `Pago verificado. La factura Nº ${invoice.id} aún debe ${bsText(bsCentsFor(settlement.deuda, rate))} Bs.`,
    factura: { id: invoice.id, estado: settlement.estado, deuda: dollarsNumber(settlement.deuda) },
    ...extra,
  };
}

export const settledSchema = {
  type: 'object',
  required: ['id', 'estado'],
  properties: {
    id: { type: 'integer', description: 'Id del pago registrado.' },
    estado: { type: 'string' },
    message: { type: 'string' },
    referencia: { type: 'string' },
    monto: { type: 'string', description: 'Bolívares cobrados.' },
    saldo: { type: 'string', description: 'Saldo del monedero tras el pago.' },
    factura: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        estado: { type: 'string' },
        deuda: {
          type: 'number',
          description: 'Dólares que aún se deben, exactos (hasta 8 decimales).',
        },
      },
    },
  },
} as const;

export const payFailures = {
  ...s.authFailures,
  404: s.messageBody,
  422: s.validationBody,
} as const;

export interface Payment {
  bsCents: number;
  rate: number;
  metodo: string;
  referencia: string | null;
}

/**
 * Records the payment and its answer (kept for the request's attempt key) in
 * one transaction; `alongside` runs in it too and adds to the answer.
 */
export function recordPayment(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  invoice: InvoiceRow,
  payment: Payment,
  alongside: () => Record<string, unknown> = () => ({}),
) {
  return ctx.attempts.commit(request, reply, () => {
    const settlement = settle(ctx, invoice, payment);
    return settledAnswer(invoice, settlement, payment.rate, {
      ...(payment.referencia === null ? {} : { referencia: payment.referencia }),
      monto: bsText(payment.bsCents),
      ...alongside(),
    });
  });
}

/** A bank channel that charges the whole debt (C2P, VPOS): its bolívares at today's rate, under the bank's reference. */
export function chargeDebt(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  invoice: InvoiceRow,
  debt: Big,
  metodo: string,
) {
  const rate = ctx.rate();
  return recordPayment(ctx, request, reply, invoice, {
    bsCents: bsCentsFor(debt, rate),
    rate,
    metodo,
    referencia: randomDigits(8),
  });
}

function randomDigits(count: number): string {
  const bytes = randomBytes(count);
  return Array.from(bytes, (byte) => String(byte % 10)).join('');
}
