import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { FieldChecks } from './errors.ts';

export interface PageRequest {
  page: number;
  perPage: number;
}

export function pageQuerySchema(extra: Record<string, object> = {}) {
  return {
    type: 'object',
    properties: {
      page: { type: 'string', description: 'Número de página, desde 1.' },
      per_page: { type: 'string', description: 'Elementos por página (1 a 100).' },
      ...extra,
    },
  } as const;
}

export function readPage(ctx: AppContext, query: Record<string, unknown>): PageRequest {
  const checks = new FieldChecks();
  let page = 1;
  let perPage = ctx.config.pageSize;
  const pageText = query.page;
  if (pageText !== undefined && pageText !== '') {
    page = Number(pageText);
    checks.require(
      /^\d{1,6}$/.test(String(pageText)) && page >= 1,
      'page',
      'La página debe ser un número entero entre 1 y 999999.',
    );
  }
  const perPageText = query.per_page;
  if (perPageText !== undefined && perPageText !== '') {
    perPage = Number(perPageText);
    checks.require(
      /^\d{1,3}$/.test(String(perPageText)) && perPage >= 1 && perPage <= 100,
      'per_page',
      'Los elementos por página deben estar entre 1 y 100.',
    );
  }
  checks.throwIfAny();
  return { page, perPage };
}

/**
 * A page object with full addresses of the neighbouring pages; every other
 * query parameter of the request is kept in them.
 */
export function pageObject<T>(
  ctx: AppContext,
  request: FastifyRequest,
  items: T[],
  total: number,
  paging: PageRequest,
) {
  const [path, queryText = ''] = request.url.split('?');
  const lastPage = Math.max(1, Math.ceil(total / paging.perPage));
  const pageUrl = (page: number) => {
    const params = new URLSearchParams(queryText);
    params.delete('page');
    params.append('page', String(page));
    return ctx.publicUrl(`${path}?${params.toString()}`);
  };
  const from = items.length > 0 ? (paging.page - 1) * paging.perPage + 1 : null;
  return {
    current_page: paging.page,
    data: items,
    first_page_url: pageUrl(1),
    from,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    next_page_url: paging.page < lastPage ? pageUrl(paging.page + 1) : null,
    path: ctx.publicUrl(path),
    per_page: paging.perPage,
    prev_page_url: paging.page > 1 ? pageUrl(Math.min(paging.page - 1, lastPage)) : null,
    to: from === null ? null : from + items.length - 1,
    total,
  };
}

/** JSON schema of a page object whose items follow `item`. */
export function pageSchema(item: object) {
  return {
    type: 'object',
    required: ['data', 'next_page_url'],
    properties: {
      current_page: { type: 'integer' },
      data: { type: 'array', items: item },
      first_page_url: { type: 'string' },
      from: { type: ['integer', 'null'] },
      last_page: { type: 'integer' },
      last_page_url: { type: 'string' },
      next_page_url: {
        type: ['string', 'null'],
        description: 'Dirección completa de la página siguiente; null en la última.',
      },
      path: { type: 'string' },
      per_page: { type: 'integer' },
      prev_page_url: { type: ['string', 'null'] },
      to: { type: ['integer', 'null'] },
      total: { type: 'integer' },
    },
  } as const;
}
