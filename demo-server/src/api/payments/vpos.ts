// Card payments through BNC's virtual point of sale: the whole debt charged to the card.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { FieldChecks, HttpError } from '../../errors.ts';
import { attemptHeaders } from '../../idempotency.ts';
import * as s from '../../schemas.ts';
import { clientOf, security } from '../common.ts';
import { expiryDate, luhn } from './checks.ts';
import { chargeDebt, payableInvoice, payFailures, settledSchema, tags } from './settlement.ts';

export async function vposRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Answers a repeat of an attempt from its first answer.
  const once = ctx.attempts.hooks();
  const headers = attemptHeaders(ctx);
  interface VposBody {
    tipo_cuenta: number;
    tipo_tarjeta: number;
    numero_tarjeta: string;
    cedula_tarjeta: string;
    nombre_tarjeta: string;
    cvv: number | null;
    pin: number | null;
    fecha_expiracion: string;
  }
  app.post<{ Params: { id: string }; Body: VposBody }>(
    '/facturas/:id/pagar/bnc-vpos',
    {
      ...once,
      schema: {
        tags,
        security,
        headers,
        summary: 'Paga la deuda con tarjeta por el punto de venta virtual del BNC',
        params: s.idParams,
        body: {
          type: 'object',
          required: [
            'tipo_cuenta',
            'tipo_tarjeta',
            'numero_tarjeta',
            'cedula_tarjeta',
            'nombre_tarjeta',
            'cvv',
            'fecha_expiracion',
          ],
          properties: {
            tipo_cuenta: { type: 'integer', description: '0 Principal, 10 Ahorro, 20 Corriente.' },
            tipo_tarjeta: {
              type: 'integer',
              description: '1 Visa, 2 Master Card, 3 Débito Maestro.',
            },
            numero_tarjeta: { type: 'string', maxLength: 19 },
            cedula_tarjeta: { type: 'string', maxLength: 12 },
            nombre_tarjeta: { type: 'string', maxLength: 80 },
            cvv: { type: ['integer', 'null'] },
            pin: {
              type: ['integer', 'null'],
              description: 'Solo para Débito Maestro; 0 si no aplica.',
            },
            fecha_expiracion: { type: 'string', maxLength: 40 },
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
      checks.require(
        [0, 10, 20].includes(body.tipo_cuenta),
        'tipo_cuenta',
        'Seleccione el tipo de cuenta.',
      );
      checks.require(
        [1, 2, 3].includes(body.tipo_tarjeta),
        'tipo_tarjeta',
        'Seleccione el tipo de tarjeta.',
      );
      const number = body.numero_tarjeta.replace(/\s+/g, '');
      checks.require(
        /^\d{15,16}$/.test(number) && luhn(number),
        'numero_tarjeta',
        'El número de tarjeta no es válido.',
      );
      checks.require(
        /^[VEve]?\d{6,9}$/.test(body.cedula_tarjeta.trim()),
        'cedula_tarjeta',
        'La cédula del titular debe tener de 6 a 9 dígitos.',
      );
      checks.require(
        body.nombre_tarjeta.trim().length >= 3,
        'nombre_tarjeta',
        'Escriba el nombre del titular como aparece en la tarjeta.',
      );
      if (body.cvv === null) checks.add('cvv', 'El CVV debe ser numérico.');
      else checks.require(body.cvv > 0 && body.cvv <= 9999, 'cvv', 'El CVV es obligatorio.');
      if (body.tipo_tarjeta === 3) {
        if (body.pin === null || body.pin === undefined)
          checks.add('pin', 'El PIN debe ser numérico.');
        else
          checks.require(
            body.pin > 0,
            'pin',
            'El PIN es obligatorio para tarjetas Débito Maestro.',
          );
      }
      const expiry = expiryDate(body.fecha_expiracion);
      checks.require(expiry !== null, 'fecha_expiracion', 'La fecha de expiración no es válida.');
      if (expiry) {
        // A card is good to the end of the month it names.
        const now = new Date();
        const lastDay = Date.UTC(expiry.getUTCFullYear(), expiry.getUTCMonth() + 1, 1);
        checks.require(
          lastDay > Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1),
          'fecha_expiracion',
          'La tarjeta está vencida.',
        );
      }
      checks.throwIfAny();
      if (number.endsWith('0002')) {
        throw new HttpError(400, 'BNC: transacción rechazada por fondos insuficientes.', {
          code: 'VPOS-51',
        });
      }
      return chargeDebt(ctx, request, reply, invoice, debt, 'VPOS BNC');
    },
  );
}
