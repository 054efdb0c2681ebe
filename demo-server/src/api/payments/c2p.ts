// C2P through BNC: the payer's bank authorises a debit of the whole debt with a code.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { FieldChecks, HttpError } from '../../errors.ts';
import { attemptHeaders } from '../../idempotency.ts';
import * as s from '../../schemas.ts';
import { clientOf, DOCUMENT, DOCUMENT_MESSAGE, PHONE, PHONE_MESSAGE, security } from '../common.ts';
import { bankExists } from './checks.ts';
import { chargeDebt, payableInvoice, payFailures, settledSchema, tags } from './settlement.ts';

/**
 * Registers the route where a payer settles an invoice with a bank code. The handler first makes
 * sure the invoice can be paid through this channel, then gathers the field errors and throws them
 * together, and only then charges. The body carries no amount: the sum comes from the debt that
 * payableInvoice returns, which chargeDebt turns into bolívares and records along with the answer.
 */
export async function c2pRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Answers a repeat of an attempt from its first answer.
  const once = ctx.attempts.hooks();
  const headers = attemptHeaders(ctx);
  app.post<{
    Params: { id: string };
    Body: { banco_id: number; cedula: string; telefono: string; token: string };
  }>(
    '/facturas/:id/pagar/bnc-c2p',
    {
      ...once,
      schema: {
        tags,
        security,
        headers,
        summary: 'Paga la deuda por C2P del BNC con el código que dio el banco del pagador',
        params: s.idParams,
        body: {
          type: 'object',
          required: ['banco_id', 'cedula', 'telefono', 'token'],
          properties: {
            banco_id: { type: 'integer' },
            cedula: { type: 'string', maxLength: 12 },
            telefono: { type: 'string', maxLength: 15 },
            token: { type: 'string', maxLength: 12, description: 'Código C2P.' },
          },
        },
        response: { 200: settledSchema, 400: s.refusalBody, ...payFailures },
      },
    },
    async (request, reply) => {
      const { invoice, debt } = payableInvoice(
        ctx,
        clientOf(request),
        request.params.id,
        'pasarela_bnc',
      );
      const body = request.body;
      const checks = new FieldChecks();
      // Zero is refused without querying the banks table.
      checks.require(
        body.banco_id !== 0 && bankExists(ctx, body.banco_id),
        'banco_id',
        'Seleccione el banco de la cuenta a debitar.',
      );
      checks.require(DOCUMENT.test(body.cedula), 'cedula', DOCUMENT_MESSAGE);
      checks.require(PHONE.test(body.telefono), 'telefono', PHONE_MESSAGE);
      // The schema lets up to 12 characters through, so the digit rule is enforced here: 123456
      // passes, 12345 does not.
      checks.require(
        /^\d{6,8}$/.test(body.token),
        'token',
        'El código C2P debe tener de 6 a 8 dígitos.',
      );
      checks.throwIfAny();
      // A code such as 000000 has the right shape, so it gets past the field checks and is refused
      // here as the bank would, with a 400 and its own code, before anything is recorded.
      if (/^0+$/.test(body.token)) {
        throw new HttpError(
          400,
          'BNC: código C2P inválido o vencido. Solicite un nuevo código a su banco.',
          { code: 'C2P-55' },
        );
      }
      return chargeDebt(ctx, request, reply, invoice, debt, 'C2P BNC');
    },
  );
}
