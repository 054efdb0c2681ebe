// The people the signed-in client referred, and registering a new one.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { FieldChecks } from '../errors.ts';
import { attemptHeaders } from '../idempotency.ts';
import { pageObject, pageQuerySchema, pageSchema, readPage } from '../paging.ts';
import * as s from '../schemas.ts';
import {
  clientOf,
  DOCUMENT,
  DOCUMENT_MESSAGE,
  EMAIL,
  PHONE,
  PHONE_MESSAGE,
  security,
  countRows,
} from './common.ts';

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
      const total = countRows(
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
