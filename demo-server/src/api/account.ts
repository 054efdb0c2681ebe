// Services, wallet, bank accounts, referrals and news of the signed-in client.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { FieldChecks, notFound } from '../errors.ts';
import { attemptHeaders } from '../idempotency.ts';
import { pageObject, pageQuerySchema, pageSchema, readPage } from '../paging.ts';
import {
  BANK_ACCOUNT_SELECT,
  bankAccountRecord,
  findServiceRow,
  newsRecord,
  receivingAccountRecord,
  serviceRecord,
  serviceRows,
  walletRecord,
  type BankAccountRow,
  type NewsRow,
} from '../records.ts';
import { RECEIVING } from '../seed.ts';
import * as s from '../schemas.ts';
import { bsText } from '../money.ts';
import {
  clientOf,
  DOCUMENT,
  DOCUMENT_MESSAGE,
  EMAIL,
  idFrom,
  PHONE,
  PHONE_MESSAGE,
} from './common.ts';

const security = [{ bearer: [] }];
const pageQuery = pageQuerySchema();

function count(ctx: AppContext, sql: string, ...params: unknown[]): number {
  return (ctx.db.prepare(sql).get(...params) as { total: number }).total;
}

export async function serviceRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const tags = ['Servicios'];
  const SERVICE_NOT_FOUND = 'Servicio no encontrado.';

  app.get<{ Querystring: { page?: string; per_page?: string } }>(
    '/servicios',
    {
      schema: {
        tags,
        security,
        summary: 'Servicios contratados, por páginas',
        querystring: pageQuery,
        response: { 200: pageSchema(s.service), ...s.authFailures },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const total = count(
        ctx,
        'SELECT COUNT(*) AS total FROM services WHERE client_id = ?',
        clientId,
      );
      const rows = serviceRows(
        ctx.db,
        clientId,
        paging.perPage,
        (paging.page - 1) * paging.perPage,
      );
      return pageObject(ctx, request, rows.map(serviceRecord), total, paging);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/servicios/:id',
    {
      schema: {
        tags,
        security,
        summary: 'Un servicio, con su plan',
        params: s.idParams,
        response: { 200: s.service, ...s.authFailures, 404: s.messageBody },
      },
    },
    async (request) => {
      const row = findServiceRow(
        ctx.db,
        clientOf(request),
        idFrom(request.params.id, SERVICE_NOT_FOUND),
      );
      if (!row) throw notFound(SERVICE_NOT_FOUND);
      return serviceRecord(row);
    },
  );

  app.put<{ Params: { id: string }; Body: { custom_name: string | null } }>(
    '/servicios/:id',
    {
      schema: {
        tags,
        security,
        summary: 'Cambia el nombre que el cliente le da al servicio',
        params: s.idParams,
        body: {
          type: 'object',
          required: ['custom_name'],
          properties: {
            custom_name: {
              type: ['string', 'null'],
              maxLength: 40,
              description: 'Vacío para quitarlo.',
            },
          },
        },
        response: { 200: s.service, ...s.authFailures, 404: s.messageBody, 422: s.validationBody },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const id = idFrom(request.params.id, SERVICE_NOT_FOUND);
      if (!findServiceRow(ctx.db, clientId, id)) throw notFound(SERVICE_NOT_FOUND);
      const name = (request.body.custom_name ?? '').trim();
      ctx.db.prepare('UPDATE services SET custom_name = ? WHERE id = ?').run(name, id);
      return serviceRecord(findServiceRow(ctx.db, clientId, id)!);
    },
  );
}

export async function walletRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const tags = ['Monedero'];

  app.get(
    '/monedero',
    {
      schema: {
        tags,
        security,
        summary: 'Saldo del monedero y número de cuentas bancarias',
        response: { 200: s.wallet, ...s.authFailures },
      },
    },
    async (request) => walletRecord(ctx.db, clientOf(request)),
  );

  app.get(
    '/monedero/deposit-data',
    {
      schema: {
        tags,
        security,
        summary: 'Cuenta de Pago Móvil a la que se recarga el monedero',
        response: { 200: s.receivingAccount, ...s.authFailures },
      },
    },
    async (request) => {
      clientOf(request);
      return receivingAccountRecord(ctx.db, RECEIVING.wallet);
    },
  );

  app.get<{ Querystring: { page?: string; per_page?: string } }>(
    '/movimientos',
    {
      schema: {
        tags,
        security,
        summary: 'Movimientos del monedero, del más reciente al más antiguo',
        querystring: pageQuery,
        response: { 200: pageSchema(s.movement), ...s.authFailures },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const total = count(
        ctx,
        'SELECT COUNT(*) AS total FROM movements WHERE client_id = ?',
        clientId,
      );
      const rows = ctx.db
        .prepare(
          'SELECT * FROM movements WHERE client_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(clientId, paging.perPage, (paging.page - 1) * paging.perPage) as {
        id: number;
        monto_cents: number;
        descripcion: string;
        nuevo_saldo_cents: number;
        created_at: string;
      }[];
      const items = rows.map((row) => ({
        id: row.id,
        monto: bsText(row.monto_cents),
        descripcion: row.descripcion,
        nuevo_saldo: bsText(row.nuevo_saldo_cents),
        created_at: row.created_at,
      }));
      return pageObject(ctx, request, items, total, paging);
    },
  );

  type OrderRow = {
    id: number;
    monto_cents: number;
    tipo: string;
    estado: string;
    metodo: string;
    referencia: string | null;
    created_at: string;
  };
  const orderRecord = (row: OrderRow) => ({
    id: row.id,
    monto: bsText(row.monto_cents),
    tipo: row.tipo,
    estado: row.estado,
    metodo: row.metodo,
    referencia: row.referencia,
    created_at: row.created_at,
  });

  app.get<{ Querystring: { page?: string; per_page?: string } }>(
    '/ordenes',
    {
      schema: {
        tags,
        security,
        summary: 'Órdenes de recarga y retiro, de la más reciente a la más antigua',
        querystring: pageQuery,
        response: { 200: pageSchema(s.order), ...s.authFailures },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const total = count(
        ctx,
        'SELECT COUNT(*) AS total FROM orders WHERE client_id = ?',
        clientId,
      );
      const rows = ctx.db
        .prepare(
          'SELECT * FROM orders WHERE client_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(clientId, paging.perPage, (paging.page - 1) * paging.perPage) as OrderRow[];
      return pageObject(ctx, request, rows.map(orderRecord), total, paging);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/ordenes/:id',
    {
      schema: {
        tags,
        security,
        summary: 'Una orden',
        params: s.idParams,
        response: { 200: s.order, ...s.authFailures, 404: s.messageBody },
      },
    },
    async (request) => {
      const row = ctx.db
        .prepare('SELECT * FROM orders WHERE id = ? AND client_id = ?')
        .get(idFrom(request.params.id, 'Orden no encontrada.'), clientOf(request)) as
        OrderRow | undefined;
      if (!row) throw notFound('Orden no encontrada.');
      return orderRecord(row);
    },
  );

  app.get<{ Querystring: { page?: string; per_page?: string } }>(
    '/cuentas-bancarias-clientes',
    {
      schema: {
        tags,
        security,
        summary: 'Cuentas bancarias desde las que el cliente recarga',
        querystring: pageQuery,
        response: { 200: pageSchema(s.bankAccount), ...s.authFailures },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const total = count(
        ctx,
        'SELECT COUNT(*) AS total FROM bank_accounts WHERE client_id = ?',
        clientId,
      );
      const rows = ctx.db
        .prepare(
          `${BANK_ACCOUNT_SELECT} WHERE bank_accounts.client_id = ? ORDER BY bank_accounts.created_at DESC, bank_accounts.id DESC LIMIT ? OFFSET ?`,
        )
        .all(clientId, paging.perPage, (paging.page - 1) * paging.perPage) as BankAccountRow[];
      return pageObject(ctx, request, rows.map(bankAccountRecord), total, paging);
    },
  );

  app.post<{ Body: { banco_id: number; telefono: string; numero_cuenta?: string } }>(
    '/cuentas-bancarias-clientes',
    {
      ...ctx.attempts.hooks(),
      schema: {
        tags,
        security,
        headers: attemptHeaders(ctx),
        summary: 'Registra una cuenta bancaria (banco y teléfono afiliado)',
        body: {
          type: 'object',
          required: ['banco_id', 'telefono'],
          properties: {
            banco_id: { type: 'integer' },
            telefono: { type: 'string', maxLength: 15, description: 'Sin el 0 inicial.' },
            numero_cuenta: { type: 'string', maxLength: 20, description: 'Opcional: 20 dígitos.' },
          },
        },
        response: { 201: s.bankAccount, ...s.authFailures, 422: s.validationBody },
      },
    },
    async (request, reply) => {
      const clientId = clientOf(request);
      const body = request.body;
      const checks = new FieldChecks();
      const bank = ctx.db.prepare('SELECT codigo FROM banks WHERE id = ?').get(body.banco_id) as
        { codigo: string } | undefined;
      checks.require(bank !== undefined, 'banco_id', 'Seleccione el banco de la cuenta.');
      checks.require(PHONE.test(body.telefono), 'telefono', PHONE_MESSAGE);
      if (body.numero_cuenta !== undefined && body.numero_cuenta !== '') {
        checks.require(
          /^\d{20}$/.test(body.numero_cuenta) && body.numero_cuenta.startsWith(bank?.codigo ?? '-'),
          'numero_cuenta',
          'El número de cuenta debe tener 20 dígitos y empezar por el código del banco.',
        );
      }
      checks.throwIfAny();
      const numero =
        body.numero_cuenta ||
        `${bank!.codigo}${Array.from(randomBytes(16), (b) => b % 10).join('')}`;
      reply.code(201);
      return ctx.attempts.commit(request, reply, () => {
        const result = ctx.db
          .prepare(
            'INSERT INTO bank_accounts (client_id, banco_id, numero_cuenta, telefono, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(clientId, body.banco_id, numero, body.telefono, new Date().toISOString());
        const row = ctx.db
          .prepare(`${BANK_ACCOUNT_SELECT} WHERE bank_accounts.id = ?`)
          .get(result.lastInsertRowid) as BankAccountRow;
        return bankAccountRecord(row);
      });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/cuentas-bancarias-clientes/:id',
    {
      schema: {
        tags,
        security,
        summary: 'Elimina una cuenta bancaria por su id',
        params: s.idParams,
        response: { 200: s.messageBody, ...s.authFailures, 404: s.messageBody },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const id = idFrom(request.params.id, 'Cuenta bancaria no encontrada.');
      const result = ctx.db
        .prepare('DELETE FROM bank_accounts WHERE id = ? AND client_id = ?')
        .run(id, clientId);
      if (result.changes === 0) throw notFound('Cuenta bancaria no encontrada.');
      return { message: 'Cuenta bancaria eliminada.' };
    },
  );
}

export async function referralRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const tags = ['Referidos'];
  type ReferralRow = {
    id: number;
    status: number;
    nombres: string;
    apellidos: string;
    cedula: string;
    direccion: string;
    correo: string;
    telefono: string;
    telefono_2: string;
    code_validation: string | null;
    created_at: string;
  };
  const record = (row: ReferralRow) => ({
    id: row.id,
    status: row.status,
    nombres: row.nombres,
    apellidos: row.apellidos,
    cedula: row.cedula,
    direccion: row.direccion,
    correo: row.correo,
    telefono: row.telefono,
    telefono_2: row.telefono_2,
    code_validation: row.code_validation,
    created_at: row.created_at,
  });

  app.get<{ Querystring: { status?: string; page?: string; per_page?: string } }>(
    '/referidos',
    {
      schema: {
        tags,
        security,
        summary: 'Personas referidas, de la más reciente a la más antigua',
        querystring: pageQuerySchema({
          status: { type: 'string', description: 'Filtra por estado: 0, 1, 2 o 3.' },
        }),
        response: { 200: pageSchema(s.referral), ...s.authFailures, 422: s.validationBody },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const status = request.query.status;
      const checks = new FieldChecks();
      checks.require(
        status === undefined || status === '' || /^[0-3]$/.test(status),
        'status',
        'El estado debe ser 0, 1, 2 o 3.',
      );
      checks.throwIfAny();
      const filter = status ? ' AND status = ?' : '';
      const params: unknown[] = status ? [clientId, Number(status)] : [clientId];
      const total = count(
        ctx,
        `SELECT COUNT(*) AS total FROM referrals WHERE client_id = ?${filter}`,
        ...params,
      );
      const rows = ctx.db
        .prepare(
          `SELECT * FROM referrals WHERE client_id = ?${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, paging.perPage, (paging.page - 1) * paging.perPage) as ReferralRow[];
      return pageObject(ctx, request, rows.map(record), total, paging);
    },
  );

  interface ReferralBody {
    cedula: string;
    nombres: string;
    apellidos: string;
    direccion: string;
    correo?: string;
    telefono: string;
    telefono_2?: string;
  }
  const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
  app.post<{ Body: ReferralBody }>(
    '/referidos',
    {
      ...ctx.attempts.hooks(),
      schema: {
        tags,
        security,
        headers: attemptHeaders(ctx),
        summary: 'Registra a una persona referida; la respuesta trae su código de activación',
        body: {
          type: 'object',
          required: ['cedula', 'nombres', 'apellidos', 'direccion', 'telefono'],
          properties: {
            cedula: { ...text(12), description: 'V o E seguida de los dígitos.' },
            nombres: text(80),
            apellidos: text(80),
            direccion: text(250),
            correo: text(120),
            telefono: { ...text(15), description: 'Sin el 0 inicial.' },
            telefono_2: { ...text(15), description: 'Opcional, sin el 0 inicial.' },
          },
        },
        response: {
          201: {
            ...s.referral,
            required: ['id', 'status', 'nombres', 'created_at', 'code_validation'],
            properties: { ...s.referral.properties, message: { type: 'string' } },
          },
          ...s.authFailures,
          422: s.validationBody,
        },
      },
    },
    async (request, reply) => {
      const clientId = clientOf(request);
      const body = request.body;
      const correo = (body.correo ?? '').trim();
      const telefono2 = body.telefono_2 ?? '';
      const checks = new FieldChecks();
      if (checks.require(body.cedula.length > 1, 'cedula', 'El campo cédula es obligatorio.')) {
        checks.require(DOCUMENT.test(body.cedula), 'cedula', DOCUMENT_MESSAGE);
      }
      checks.require(body.nombres.trim() !== '', 'nombres', 'El campo nombres es obligatorio.');
      checks.require(
        body.apellidos.trim() !== '',
        'apellidos',
        'El campo apellidos es obligatorio.',
      );
      if (
        checks.require(
          body.direccion.trim() !== '',
          'direccion',
          'El campo dirección es obligatorio.',
        )
      ) {
        checks.require(
          body.direccion.trim().length >= 10,
          'direccion',
          'Escriba la dirección completa (al menos 10 caracteres).',
        );
      }
      checks.require(PHONE.test(body.telefono), 'telefono', PHONE_MESSAGE);
      checks.require(telefono2 === '' || PHONE.test(telefono2), 'telefono_2', PHONE_MESSAGE);
      checks.require(
        correo === '' || EMAIL.test(correo),
        'correo',
        'Escriba un correo electrónico válido.',
      );
      if (!checks.has('cedula')) {
        const known =
          ctx.db
            .prepare('SELECT 1 FROM referrals WHERE cedula = ? AND status <> 3')
            .get(body.cedula) ??
          ctx.db.prepare('SELECT 1 FROM clients WHERE cedula = ?').get(body.cedula);
        checks.require(!known, 'cedula', 'Esta persona ya fue referida o ya es cliente.');
      }
      checks.throwIfAny();
      const code = `VLM-${Array.from(randomBytes(6), (b) => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[b % 32]).join('')}`;
      reply.code(201);
      return ctx.attempts.commit(request, reply, () => {
        const result = ctx.db
          .prepare(
            `INSERT INTO referrals (client_id, status, nombres, apellidos, cedula, direccion, correo, telefono, telefono_2, code_validation, created_at)
          VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            clientId,
            body.nombres.trim(),
            body.apellidos.trim(),
            body.cedula,
            body.direccion.trim(),
            correo,
            body.telefono,
            telefono2,
            code,
            new Date().toISOString(),
          );
        const row = ctx.db
          .prepare('SELECT * FROM referrals WHERE id = ?')
          .get(result.lastInsertRowid) as ReferralRow;
        return { ...record(row), message: 'Referido registrado.' };
      });
    },
  );
}

export async function newsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const tags = ['Noticias'];

  app.get(
    '/noticias/recientes',
    {
      schema: {
        tags,
        security,
        summary: 'Las noticias más recientes (una lista, no paginada)',
        response: { 200: { type: 'array', items: s.news }, ...s.authFailures },
      },
    },
    async () => {
      const rows = ctx.db
        .prepare('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT 5')
        .all() as NewsRow[];
      return rows.map((row) => newsRecord(ctx, row));
    },
  );

  app.get<{ Querystring: { page?: string; per_page?: string } }>(
    '/noticias',
    {
      schema: {
        tags,
        security,
        summary: 'Noticias, por páginas',
        querystring: pageQuery,
        response: { 200: pageSchema(s.news), ...s.authFailures },
      },
    },
    async (request) => {
      const paging = readPage(ctx, request.query);
      const total = count(ctx, 'SELECT COUNT(*) AS total FROM news');
      const rows = ctx.db
        .prepare('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(paging.perPage, (paging.page - 1) * paging.perPage) as NewsRow[];
      return pageObject(
        ctx,
        request,
        rows.map((row) => newsRecord(ctx, row)),
        total,
        paging,
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/noticias/:id',
    {
      schema: {
        tags,
        security,
        summary: 'Una noticia',
        params: s.idParams,
        response: { 200: s.news, ...s.authFailures, 404: s.messageBody },
      },
    },
    async (request) => {
      const row = ctx.db
        .prepare('SELECT * FROM news WHERE id = ?')
        .get(idFrom(request.params.id, 'Noticia no encontrada.')) as NewsRow | undefined;
      if (!row) throw notFound('Noticia no encontrada.');
      return newsRecord(ctx, row);
    },
  );
}
