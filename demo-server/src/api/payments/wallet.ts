// Paying an invoice, whole or in part, from the wallet's balance.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { FieldChecks } from '../../errors.ts';
import { attemptHeaders } from '../../idempotency.ts';
import { bsCentsFor, bsText, parseBolivars } from '../../money.ts';
import * as s from '../../schemas.ts';
import { clientOf, security } from '../common.ts';
import { checkAmount } from './checks.ts';
import {
  credit,
  payableInvoice,
  payFailures,
  recordPayment,
  settledSchema,
  tags,
} from './settlement.ts';

export async function walletPaymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Answers a repeat of an attempt from its first answer.
  const once = ctx.attempts.hooks();
  const headers = attemptHeaders(ctx);
  app.post<{ Params: { id: string }; Body: { monto: string | number | null } }>(
    '/facturas/:id/pagar-con-monedero',
    {
      ...once,
      schema: {
        tags,
        security,
        headers,
        summary: 'Paga la factura, total o parcialmente, con el saldo del monedero',
        params: s.idParams,
        body: {
          type: 'object',
          required: ['monto'],
          properties: {
            monto: {
              type: ['string', 'number', 'null'],
              description: 'Bolívares a pagar, con punto decimal y a lo sumo dos decimales.',
            },
          },
        },
        response: { 200: settledSchema, ...payFailures },
      },
    },
    async (request, reply) => {
      const clientId = clientOf(request);
      const { invoice, debt } = payableInvoice(ctx, clientId, request.params.id, 'monedero');
      const monto = parseBolivars(request.body.monto);
      const rate = ctx.rate();
      const debtBs = bsCentsFor(debt, rate);
      const wallet = ctx.db
        .prepare('SELECT saldo_cents FROM wallets WHERE client_id = ?')
        .get(clientId) as { saldo_cents: number } | undefined;
      const saldo = wallet?.saldo_cents ?? 0;
      const checks = new FieldChecks();
      if (
        checkAmount(
          checks,
          monto,
          'Ingrese un monto mayor a cero, con punto decimal (por ejemplo 1520.50).',
        )
      ) {
        const cents = (monto as { cents: number }).cents;
        checks.require(
          cents <= saldo,
          'monto',
          `Saldo insuficiente: el monedero tiene ${bsText(saldo)} Bs.`,
        );
        checks.require(
          cents <= debtBs,
          'monto',
          `El monto supera la deuda de la factura (${bsText(debtBs)} Bs).`,
        );
      }
      checks.throwIfAny();
      const bsCents = (monto as { cents: number }).cents;
      const payment = { bsCents, rate, metodo: 'Monedero', referencia: null };
      // The wallet pays: its balance goes down in the same transaction.
      return recordPayment(ctx, request, reply, invoice, payment, () => ({
        saldo: bsText(credit(ctx, clientId, -bsCents, `Pago de factura Nº ${invoice.id}`)),
      }));
    },
  );
}
