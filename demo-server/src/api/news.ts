// The operator's news.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { pageObject, pageQuerySchema, pageSchema, readPage } from '../paging.ts';
import { newsRecord, type NewsRow } from '../records.ts';
import * as s from '../schemas.ts';
import { idFrom, security, countRows } from './common.ts';

/**
 * News belongs to no client: these handlers never call clientOf, so a staff account, which has no
 * client id, can read it too.
 */
export async function newsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const tags = ['Noticias'];

  // Fastify prefers a fixed path to one with a parameter, so "recientes" is not taken for an
  // `:id`, whatever the order of registration.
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
      // Same order as the paged list, so these five are the first five entries of its page 1.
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
        querystring: pageQuerySchema(),
        response: { 200: pageSchema(s.news), ...s.authFailures },
      },
    },
    async (request) => {
      const paging = readPage(ctx, request.query);
      // countRows reads a column called `total`, so the alias in this query must stay.
      const total = countRows(ctx, 'SELECT COUNT(*) AS total FROM news');
      // The placeholders are filled by position: page size first, then rows to skip. Page 1 skips
      // none.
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
      // A malformed id fails in idFrom with the same 404 text that a missing row gets below.
      const row = ctx.db
        .prepare('SELECT * FROM news WHERE id = ?')
        .get(idFrom(request.params.id, 'Noticia no encontrada.')) as NewsRow | undefined;
      if (!row) throw notFound('Noticia no encontrada.');
      return newsRecord(ctx, row);
    },
  );
}
