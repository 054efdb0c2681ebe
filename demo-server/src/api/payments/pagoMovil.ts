// Pago Móvil reports to BDV and BNC: a transfer made beforehand, verified with
// the receiving bank and credited to the invoice.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { FieldChecks, ValidationError } from '../../errors.ts';
import { attemptHeaders } from '../../idempotency.ts';
import { parseBolivars } from '../../money.ts';
import * as s from '../../schemas.ts';
import { clientOf, DOCUMENT, DOCUMENT_MESSAGE, PHONE, PHONE_MESSAGE, security } from '../common.ts';
import { bankExists, checkAmount } from './checks.ts';
import { payableInvoice, payFailures, recordPayment, settledSchema, tags } from './settlement.ts';

/**
 * Registers two routes, one for each receiving bank, that credit a transfer the payer reports as
 * already made. Both are served by one handler factory, and the schema differs only in asking for
 * the payer's document. The handler checks the invoice, gathers the field errors, and then looks
 * for an earlier use of the reference. What survives goes to recordPayment, which lowers the debt
 * and sends any excess to the wallet.
 */
interface PagoMovilBody {
  banco_id: number;
  referencia: string;
  telefono: string;
  /**
   * Text and null are let in by the schema too; parseBolivars and checkAmount decide what counts
   * as an amount.
   */
  monto: number | string | null;
  fecha: string;
  cedula?: string;
}

/**
 * The flag adds the document to both the required list and the properties, so the two must change
 * together.
 */
function pagoMovilSchema(withDocument: boolean) {
  return {
    type: 'object',
    required: [
      'banco_id',
      'referencia',
      'telefono',
      'monto',
      'fecha',
      ...(withDocument ? ['cedula'] : []),
    ],
    properties: {
      banco_id: { type: 'integer', description: 'Banco de origen (id de /bancos/nombres).' },
      referencia: {
        type: 'string',
        maxLength: 20,
        description: 'Número de operación (los últimos 8 dígitos bastan).',
      },
      telefono: {
        type: 'string',
        maxLength: 15,
        description: 'Teléfono del pagador sin el 0 inicial.',
      },
      monto: {
        type: ['number', 'string', 'null'],
        description: 'Bolívares transferidos, con punto decimal y a lo sumo dos decimales.',
      },
      fecha: { type: 'string', maxLength: 40, description: 'Día de la transferencia, ISO 8601.' },
      ...(withDocument
        ? {
            cedula: { type: 'string', maxLength: 12, description: 'V o E seguida de los dígitos.' },
          }
        : {}),
    },
  } as const;
}

export async function pagoMovilRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Answers a repeat of an attempt from its first answer.
  const once = ctx.attempts.hooks();
  const headers = attemptHeaders(ctx);
  // The outer call runs once for each route at registration and fixes the bank; the function it
  // returns handles the requests.
  const pagoMovil =
    (bank: 'bdv' | 'bnc') =>
    async (
      request: FastifyRequest<{ Params: { id: string }; Body: PagoMovilBody }>,
      reply: FastifyReply,
    ) => {
      const clientId = clientOf(request);
      // The debt is not taken here because the payer states the amount; settle reads the debt
      // again and compares the two.
      const { invoice } = payableInvoice(ctx, clientId, request.params.id, 'conciliacion');
      const body = request.body;
      const checks = new FieldChecks();
      checks.require(
        body.banco_id !== 0 && bankExists(ctx, body.banco_id),
        'banco_id',
        'Seleccione el banco de origen.',
      );
      // Spaces around the number are dropped first, and every later step uses this trimmed text.
      const referencia = body.referencia.trim();
      checks.require(
        /^\d{4,20}$/.test(referencia),
        'referencia',
        'El número de operación debe tener solo dígitos (al menos 4).',
      );
      checks.require(PHONE.test(body.telefono), 'telefono', PHONE_MESSAGE);
      const monto = parseBolivars(body.monto);
      checkAmount(
        checks,
        monto,
        'El monto debe ser un número mayor a cero, con punto decimal (por ejemplo 1520.50).',
      );
      const fecha = new Date(body.fecha);
      // The length test turns away short texts that Date would still parse, such as "2031". The
      // range checks sit inside so that an unreadable date gets one message, since comparisons
      // with NaN are false and would add two more.
      if (
        checks.require(
          !Number.isNaN(fecha.getTime()) && body.fecha.length >= 10,
          'fecha',
          'La fecha no es válida.',
        )
      ) {
        const now = Date.now();
        // A date without a time is read as midnight UTC, and the 36 hours leave room for time
        // zones: at noon UTC on 1 March, the limit is midnight starting 3 March.
        checks.require(
          fecha.getTime() <= now + 36 * 3600_000,
          'fecha',
          'La fecha del pago no puede ser futura.',
        );
        checks.require(
          fecha.getTime() >= now - 90 * 86400_000,
          'fecha',
          'La fecha del pago no puede tener más de 90 días.',
        );
      }
      // The document is optional in the body type, so a missing one is tested as empty text.
      if (bank === 'bdv')
        checks.require(DOCUMENT.test(body.cedula ?? ''), 'cedula', DOCUMENT_MESSAGE);
      checks.throwIfAny();
      const metodo = bank === 'bdv' ? 'Pago Móvil BDV' : 'Pago Móvil BNC';
      // A bank operation pays once, whichever report (BDV or BNC) and invoice it comes with.
      const used = ctx.db
        .prepare("SELECT 1 FROM payments WHERE referencia = ? AND estado = 'Verificado'")
        .get(referencia.slice(-8));
      if (used)
        throw new ValidationError({
          referencia: ['Esta referencia ya fue registrada en otro pago.'],
        });
      // The receiving bank finds no transfer with a reference ending in 0000.
      if (referencia.endsWith('0000')) {
        throw new ValidationError({
          referencia: ['No se encontró un Pago Móvil con esa referencia en el banco receptor.'],
        });
      }
      // The cast holds because checkAmount has added an error for an unparsed or zero amount, and
      // throwIfAny has thrown by now. Against a debt of 100.00 Bs, a report of 120.00 pays the
      // invoice and leaves 20.00 for the wallet, while 80.00 only lowers the debt.
      return recordPayment(ctx, request, reply, invoice, {
        bsCents: (monto as { cents: number }).cents,
        rate: ctx.rate(),
        metodo,
        referencia: referencia.slice(-8),
      });
    };

  // The schema flag and the handler's bank go together: the handler tests the document for this
  // bank, so the schema has to require it.
  app.post<{ Params: { id: string }; Body: PagoMovilBody }>(
    '/facturas/:id/verificar-pago/bdv',
    {
      ...once,
      schema: {
        tags,
        security,
        headers,
        summary: 'Reporta un Pago Móvil hecho al BDV; el banco lo verifica y se abona a la factura',
        params: s.idParams,
        body: pagoMovilSchema(true),
        response: { 200: settledSchema, ...payFailures },
      },
    },
    pagoMovil('bdv'),
  );

  // Here the document is neither declared in the schema nor read by the handler.
  app.post<{ Params: { id: string }; Body: PagoMovilBody }>(
    '/facturas/:id/verificar-pago/bnc',
    {
      ...once,
      schema: {
        tags,
        security,
        headers,
        summary: 'Reporta un Pago Móvil hecho al BNC; el banco lo verifica y se abona a la factura',
        description: 'Lo que pase de la deuda se abona al monedero.',
        params: s.idParams,
        body: pagoMovilSchema(false),
        response: { 200: settledSchema, ...payFailures },
      },
    },
    pagoMovil('bnc'),
  );
}
