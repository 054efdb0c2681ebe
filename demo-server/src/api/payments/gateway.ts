// Opening a payment on BDV's web gateway: a session whose page (pages/gateway.ts) the payer is sent to.

import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { FieldChecks } from '../../errors.ts';
import { attemptHeaders } from '../../idempotency.ts';
import { bsCentsFor } from '../../money.ts';
import * as s from '../../schemas.ts';
import { clientOf, EMAIL, security } from '../common.ts';
import { payableInvoice, payFailures, tags } from './settlement.ts';

/**
 * Registers the route that opens a session for paying on the gateway's page. No payment is
 * recorded and the invoice is left as it was: after the checks, the handler inserts a pending row
 * holding the payer's data, the debt in dollars and its price in bolívares. The answer carries the
 * page address, built from the new session's id.
 */
export async function gatewayPaymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Answers a repeat of an attempt from its first answer.
  const once = ctx.attempts.hooks();
  const headers = attemptHeaders(ctx);
  app.post<{
    Params: { id: string };
    Body: { letter: string; number: string; email: string; cellphone: string };
  }>(
    '/facturas/:id/pasarela',
    {
      ...once,
      schema: {
        tags,
        security,
        headers,
        summary: 'Abre un pago en la pasarela web del BDV y da la dirección de su página',
        params: s.idParams,
        body: {
          type: 'object',
          required: ['letter', 'number', 'email', 'cellphone'],
          properties: {
            letter: { type: 'string', maxLength: 1, description: '"V" o "E".' },
            number: { type: 'string', maxLength: 12 },
            email: { type: 'string', maxLength: 120 },
            cellphone: { type: 'string', maxLength: 11 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['status', 'url'],
            properties: {
              status: { type: 'boolean' },
              url: { type: 'string', description: 'Página de pago de la pasarela.' },
              id: { type: 'string' },
            },
          },
          ...payFailures,
        },
      },
    },
    async (request, reply) => {
      const clientId = clientOf(request);
      const { invoice, debt } = payableInvoice(ctx, clientId, request.params.id, 'pasarela_bdv');
      const body = request.body;
      const checks = new FieldChecks();
      // Lower case is accepted here and raised again on insert, so "v" is stored as "V"; an empty
      // text fails.
      checks.require(
        ['V', 'E'].includes(body.letter.toUpperCase()),
        'letter',
        'El tipo de documento debe ser V o E.',
      );
      checks.require(
        /^\d{6,9}$/.test(body.number),
        'number',
        'La cédula debe tener de 6 a 9 dígitos.',
      );
      // Tested on the trimmed text because that is what gets stored.
      checks.require(
        EMAIL.test(body.email.trim()),
        'email',
        'Escriba un correo electrónico válido.',
      );
      // The leading zero is optional, and the number is stored as typed.
      checks.require(
        /^0?4\d{9}$/.test(body.cellphone),
        'cellphone',
        'El teléfono debe tener 11 dígitos, por ejemplo 04141234567.',
      );
      checks.throwIfAny();
      // Read once, so that the bolívar amount and the rate stored beside it agree.
      const rate = ctx.rate();
      // Sixteen random bytes give 32 hexadecimal characters, which name the session both in the
      // table and in the page address.
      const id = randomBytes(16).toString('hex');
      const stamp = new Date().toISOString();
      // The insert and its answer are committed together for the attempt key, so a repeated
      // attempt gets the first address back instead of opening a second session.
      return ctx.attempts.commit(request, reply, () => {
        // toFixed without an argument keeps all the decimals in plain notation: a debt of
        // 0.00000001 is stored that way and not as 1e-8.
        ctx.db
          .prepare(
            `INSERT INTO gateway_sessions (id, invoice_id, client_id, letter, number, email, cellphone, monto_usd, monto_bs_cents,
            precio_dolar, estado, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pendiente', ?, ?)`,
          )
          .run(
            id,
            invoice.id,
            clientId,
            body.letter.toUpperCase(),
            body.number,
            body.email.trim(),
            body.cellphone,
            debt.toFixed(),
            bsCentsFor(debt, rate),
            rate,
            stamp,
            stamp,
          );
        return { status: true, url: ctx.publicUrl(`/pasarela-bdv/pagos/${id}`), id };
      });
    },
  );
}
