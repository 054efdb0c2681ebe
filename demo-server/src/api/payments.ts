import type { Big } from 'big.js';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { FieldChecks, HttpError, ValidationError } from '../errors.ts';
import {
  bsCentsFor,
  bsText,
  dollarsFor,
  dollarsNumber,
  exact,
  parseBolivars,
  type ParsedAmount,
} from '../money.ts';
import { attemptHeaders } from '../idempotency.ts';
import { debtUsd, type InvoiceRow } from '../records.ts';
import * as s from '../schemas.ts';
import { clientOf, DOCUMENT, DOCUMENT_MESSAGE, EMAIL, PHONE, PHONE_MESSAGE } from './common.ts';
import { invoiceOr404 } from './invoices.ts';

const security = [{ bearer: [] }];
const tags = ['Pagos'];

type Channel = 'pasarela_bdv' | 'pasarela_bnc' | 'conciliacion' | 'monedero';

/** The invoice, when it still owes something and offers the channel. */
function payableInvoice(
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

function bankExists(ctx: AppContext, id: unknown): boolean {
  return (
    typeof id === 'number' &&
    ctx.db.prepare('SELECT 1 FROM banks WHERE id = ?').get(id) !== undefined
  );
}

// A date and time as the app sends it (JSON's form of a date): 2031-03-01T12:00:00.000Z.
const JSON_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The card's expiry, when the text is a real day of a real month in that form; otherwise null. */
export function expiryDate(text: string): Date | null {
  if (!JSON_DATE.test(text)) return null;
  const date = new Date(text);
  // A day or month that does not exist (2031-02-30, 2031-13-01) reads as another one or as none.
  return !Number.isNaN(date.getTime()) && date.toISOString() === text ? date : null;
}

function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export const DECIMALS_MESSAGE = 'El monto debe tener como máximo dos decimales.';

/** Adds the message for a bad amount under `monto`; true when it is a positive amount. */
function checkAmount(checks: FieldChecks, monto: ParsedAmount, invalidMessage: string): boolean {
  if ('error' in monto) {
    checks.add('monto', monto.error === 'decimals' ? DECIMALS_MESSAGE : invalidMessage);
    return false;
  }
  return checks.require(monto.cents > 0, 'monto', invalidMessage);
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

const settledSchema = {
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

const payFailures = {
  ...s.authFailures,
  404: s.messageBody,
  422: s.validationBody,
} as const;

interface PagoMovilBody {
  banco_id: number;
  referencia: string;
  telefono: string;
  monto: number | string | null;
  fecha: string;
  cedula?: string;
}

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

export async function paymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Every payment route answers a repeat of an attempt from its first answer.
  const once = ctx.attempts.hooks();
  const headers = attemptHeaders(ctx);
  const pagoMovil =
    (bank: 'bdv' | 'bnc') =>
    async (
      request: FastifyRequest<{ Params: { id: string }; Body: PagoMovilBody }>,
      reply: FastifyReply,
    ) => {
      const clientId = clientOf(request);
      const { invoice } = payableInvoice(ctx, clientId, request.params.id, 'conciliacion');
      const body = request.body;
      const checks = new FieldChecks();
      checks.require(
        body.banco_id !== 0 && bankExists(ctx, body.banco_id),
        'banco_id',
        'Seleccione el banco de origen.',
      );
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
      if (
        checks.require(
          !Number.isNaN(fecha.getTime()) && body.fecha.length >= 10,
          'fecha',
          'La fecha no es válida.',
        )
      ) {
        const now = Date.now();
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
      const rate = ctx.rate();
      const bsCents = (monto as { cents: number }).cents;
      return ctx.attempts.commit(request, reply, () => {
        const settlement = settle(ctx, invoice, {
          bsCents,
          rate,
          metodo,
          referencia: referencia.slice(-8),
        });
        return settledAnswer(invoice, settlement, rate, {
          referencia: referencia.slice(-8),
          monto: bsText(bsCents),
        });
      });
    };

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
      checks.require(
        body.banco_id !== 0 && bankExists(ctx, body.banco_id),
        'banco_id',
        'Seleccione el banco de la cuenta a debitar.',
      );
      checks.require(DOCUMENT.test(body.cedula), 'cedula', DOCUMENT_MESSAGE);
      checks.require(PHONE.test(body.telefono), 'telefono', PHONE_MESSAGE);
      checks.require(
        /^\d{6,8}$/.test(body.token),
        'token',
        'El código C2P debe tener de 6 a 8 dígitos.',
      );
      checks.throwIfAny();
      if (/^0+$/.test(body.token)) {
        throw new HttpError(
          400,
          'BNC: código C2P inválido o vencido. Solicite un nuevo código a su banco.',
          { code: 'C2P-55' },
        );
      }
      const rate = ctx.rate();
      const bsCents = bsCentsFor(debt, rate);
      const referencia = randomDigits(8);
      return ctx.attempts.commit(request, reply, () => {
        const settlement = settle(ctx, invoice, { bsCents, rate, metodo: 'C2P BNC', referencia });
        return settledAnswer(invoice, settlement, rate, { referencia, monto: bsText(bsCents) });
      });
    },
  );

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
      const rate = ctx.rate();
      const bsCents = bsCentsFor(debt, rate);
      const referencia = randomDigits(8);
      return ctx.attempts.commit(request, reply, () => {
        const settlement = settle(ctx, invoice, { bsCents, rate, metodo: 'VPOS BNC', referencia });
        return settledAnswer(invoice, settlement, rate, { referencia, monto: bsText(bsCents) });
      });
    },
  );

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
      return ctx.attempts.commit(request, reply, () => {
        const settlement = settle(ctx, invoice, {
          bsCents,
          rate,
          metodo: 'Monedero',
          referencia: null,
        });
        const balance = credit(ctx, clientId, -bsCents, `Pago de factura Nº ${invoice.id}`);
        return settledAnswer(invoice, settlement, rate, {
          monto: bsText(bsCents),
          saldo: bsText(balance),
        });
      });
    },
  );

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
      checks.require(
        EMAIL.test(body.email.trim()),
        'email',
        'Escriba un correo electrónico válido.',
      );
      checks.require(
        /^0?4\d{9}$/.test(body.cellphone),
        'cellphone',
        'El teléfono debe tener 11 dígitos, por ejemplo 04141234567.',
      );
      checks.throwIfAny();
      const rate = ctx.rate();
      const id = randomBytes(16).toString('hex');
      const stamp = new Date().toISOString();
      return ctx.attempts.commit(request, reply, () => {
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

function randomDigits(count: number): string {
  const bytes = randomBytes(count);
  return Array.from(bytes, (byte) => String(byte % 10)).join('');
}
