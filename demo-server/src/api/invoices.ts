import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { FieldChecks, notFound } from '../errors.ts';
import { pageObject, pageQuerySchema, pageSchema, readPage } from '../paging.ts';
import {
  findInvoice,
  invoiceRecord,
  LIST_PAYMENTS,
  receivingAccountRecord,
  type InvoiceRow,
} from '../records.ts';
import * as s from '../schemas.ts';
import { clientOf, idFrom, security } from './common.ts';

export const INVOICE_NOT_FOUND = 'Factura no encontrada.';
export const GATEWAY_PENDING = 'El pago se encuentra pendiente';

export function invoiceOr404(ctx: AppContext, clientId: number, idText: string): InvoiceRow {
  const invoice = findInvoice(ctx.db, clientId, idFrom(idText, INVOICE_NOT_FOUND));
  if (!invoice) throw notFound(INVOICE_NOT_FOUND);
  return invoice;
}

const tags = ['Facturas'];

export async function invoiceRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get<{
    Querystring: { servicio_id?: string; estado?: string; page?: string; per_page?: string };
  }>(
    '/facturas',
    {
      schema: {
        tags,
        security,
        summary: 'Facturas del cliente, por páginas, de la más reciente a la más antigua',
        description: `Cada factura de la lista trae solo sus ${LIST_PAYMENTS} pagos más recientes en \`pagos\`; /facturas/{id} los trae todos.`,
        querystring: pageQuerySchema({
          servicio_id: { type: 'string', description: 'Id del servicio; "0" o vacío para todos.' },
          estado: {
            type: 'string',
            description: 'Filtra por estado ("Pendiente", "Pagado", "Vencido", "Cancelado").',
          },
        }),
        response: { 200: pageSchema(s.invoice), ...s.authFailures, 422: s.validationBody },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const serviceText = (request.query.servicio_id ?? '').trim();
      const checks = new FieldChecks();
      checks.require(
        serviceText === '' || /^\d{1,12}$/.test(serviceText),
        'servicio_id',
        'El servicio debe ser un id numérico.',
      );
      const estado = request.query.estado;
      checks.require(
        estado === undefined ||
          estado === '' ||
          ['Pendiente', 'Pagado', 'Vencido', 'Cancelado'].includes(estado),
        'estado',
        'El estado debe ser Pendiente, Pagado, Vencido o Cancelado.',
      );
      checks.throwIfAny();
      const where = ['client_id = @clientId'];
      const params: Record<string, unknown> = { clientId };
      if (serviceText !== '' && serviceText !== '0') {
        where.push('service_id = @serviceId');
        params.serviceId = Number(serviceText);
      }
      if (estado) {
        where.push('estado = @estado');
        params.estado = estado;
      }
      const clause = where.join(' AND ');
      const { total } = ctx.db
        .prepare(`SELECT COUNT(*) AS total FROM invoices WHERE ${clause}`)
        .get(params) as { total: number };
      const rows = ctx.db
        .prepare(
          `SELECT * FROM invoices WHERE ${clause} ORDER BY fecha_emision DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({
          ...params,
          limit: paging.perPage,
          offset: (paging.page - 1) * paging.perPage,
        }) as InvoiceRow[];
      const entries = rows.map((row) =>
        invoiceRecord(ctx.db, row, { latestPayments: LIST_PAYMENTS }),
      );
      return pageObject(ctx, request, entries, total, paging);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/facturas/:id',
    {
      schema: {
        tags,
        security,
        summary: 'Una factura con cliente, servicio, productos y pagos',
        params: s.idParams,
        response: { 200: s.invoice, ...s.authFailures, 404: s.messageBody },
      },
    },
    async (request) =>
      invoiceRecord(ctx.db, invoiceOr404(ctx, clientOf(request), request.params.id)),
  );

  app.get<{ Params: { id: string } }>(
    '/facturas/:id/formas-de-pago',
    {
      schema: {
        tags,
        security,
        summary: 'Canales de pago ofrecidos para esta factura',
        params: s.idParams,
        response: { 200: s.paymentMethods, ...s.authFailures, 404: s.messageBody },
      },
    },
    async (request) => {
      const invoice = invoiceOr404(ctx, clientOf(request), request.params.id);
      return {
        pasarela_bdv: invoice.pasarela_bdv === 1,
        pasarela_bnc: invoice.pasarela_bnc === 1,
        conciliacion: invoice.conciliacion === 1,
        monedero: invoice.monedero === 1,
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/facturas/:id/datos-pago-movil',
    {
      schema: {
        tags,
        security,
        summary: 'Cuenta de Pago Móvil del operador que recibe el pago de esta factura',
        params: s.idParams,
        response: { 200: s.receivingAccount, ...s.authFailures, 404: s.messageBody },
      },
    },
    async (request) => {
      const invoice = invoiceOr404(ctx, clientOf(request), request.params.id);
      return receivingAccountRecord(ctx.db, invoice.pm_account_id);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/facturas/:id/verificar-pasarela',
    {
      schema: {
        tags,
        security,
        summary: 'Resultado del último pago por la pasarela del BDV',
        description: `"${GATEWAY_PENDING}" mientras el pago no ha terminado en la pasarela.`,
        params: s.idParams,
        response: { 200: s.messageBody, ...s.authFailures, 404: s.messageBody },
      },
    },
    async (request) => {
      const invoice = invoiceOr404(ctx, clientOf(request), request.params.id);
      const session = ctx.db
        .prepare(
          'SELECT estado FROM gateway_sessions WHERE invoice_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
        )
        .get(invoice.id) as { estado: string } | undefined;
      if (!session) return { message: 'No hay pagos por pasarela registrados para esta factura.' };
      if (session.estado === 'pagado')
        return {
          message: `Pago realizado con éxito. La factura Nº ${invoice.id} fue pagada por la pasarela BDV.`,
        };
      if (session.estado === 'cancelado')
        return { message: 'El pago fue cancelado en la pasarela del banco.' };
      return { message: GATEWAY_PENDING };
    },
  );
}

export async function catalogRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get(
    '/dolar',
    {
      schema: {
        tags: ['Catálogos'],
        security,
        summary: 'Tasa del dólar publicada',
        response: { 200: s.dolar, ...s.authFailures },
      },
    },
    async () => {
      const row = ctx.db.prepare("SELECT value FROM meta WHERE key = 'dolar_fecha'").get() as
        { value: string } | undefined;
      return { valor: ctx.rate(), fecha: row?.value ?? new Date().toISOString(), fuente: 'BCV' };
    },
  );

  app.get(
    '/bancos/nombres',
    {
      schema: {
        tags: ['Catálogos'],
        security,
        summary: 'Bancos, por nombre',
        response: { 200: { type: 'array', items: s.bankEntry }, ...s.authFailures },
      },
    },
    async () =>
      ctx.db.prepare('SELECT id, name, codigo FROM banks ORDER BY name COLLATE NOCASE').all(),
  );
}
