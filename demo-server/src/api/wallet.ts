// The signed-in client's wallet: balance, movements, orders, where to top it up, and the bank accounts it is topped up from.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { FieldChecks, notFound } from '../errors.ts';
import { attemptHeaders } from '../idempotency.ts';
import { pageObject, pageQuerySchema, pageSchema, readPage } from '../paging.ts';
import {
  BANK_ACCOUNT_SELECT,
  bankAccountRecord,
  receivingAccountRecord,
  walletRecord,
  type BankAccountRow,
} from '../records.ts';
import { RECEIVING } from '../seed/banks.ts';
import * as s from '../schemas.ts';
import { bsText } from '../money.ts';
import { clientOf, idFrom, PHONE, PHONE_MESSAGE, security, countRows } from './common.ts';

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
        querystring: pageQuerySchema(),
        response: { 200: pageSchema(s.movement), ...s.authFailures },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const total = countRows(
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
        querystring: pageQuerySchema(),
        response: { 200: pageSchema(s.order), ...s.authFailures },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const total = countRows(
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
        querystring: pageQuerySchema(),
        response: { 200: pageSchema(s.bankAccount), ...s.authFailures },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const total = countRows(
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
