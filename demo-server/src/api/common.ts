import type { FastifyRequest } from 'fastify';
import type { AuthUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { HttpError, notFound } from '../errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
  }
}

/** The client behind the request's token; accounts of staff have none. */
export function clientOf(request: FastifyRequest): number {
  const clientId = request.user?.clientId;
  if (!clientId) throw new HttpError(403, 'Esta operación requiere una cuenta de cliente.');
  return clientId;
}

/** A numeric id from the path, or a 404 with the given message. */
export function idFrom(value: string, message: string): number {
  if (!/^\d{1,12}$/.test(value)) throw notFound(message);
  return Number(value);
}

export const PHONE = /^4\d{9}$/;
export const PHONE_MESSAGE =
  'El teléfono debe tener 10 dígitos sin el 0 inicial, por ejemplo 4141234567.';
export const DOCUMENT = /^[VE]\d{6,9}$/;
export const DOCUMENT_MESSAGE =
  'La cédula debe ser V o E seguida de 6 a 9 dígitos, por ejemplo V12345678.';
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** How the OpenAPI files describe a route that needs the bearer token. */
export const security = [{ bearer: [] }];

/** The `total` of a `SELECT COUNT(*) AS total …`. */
export function countRows(ctx: AppContext, sql: string, ...params: unknown[]): number {
  return (ctx.db.prepare(sql).get(...params) as { total: number }).total;
}
