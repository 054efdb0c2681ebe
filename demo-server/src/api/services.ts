// The signed-in client's services and their custom names.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { pageObject, pageQuerySchema, pageSchema, readPage } from '../paging.ts';
import { findServiceRow, serviceRecord, serviceRows } from '../records.ts';
import * as s from '../schemas.ts';
import { clientOf, idFrom, security, countRows } from './common.ts';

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
        querystring: pageQuerySchema(),
        response: { 200: pageSchema(s.service), ...s.authFailures },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const paging = readPage(ctx, request.query);
      const total = countRows(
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
