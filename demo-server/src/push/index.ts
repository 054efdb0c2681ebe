// The notification service under "/api": push tokens, clients and their
// notifications. It takes no authentication.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { FieldChecks, notFound } from '../errors.ts';
import { EMAIL } from '../api/common.ts';
import { messageBody, validationBody } from '../schemas.ts';
import type { DB } from '../db.ts';

interface NotificationRow {
  id: string;
  email: string;
  title: string;
  body: string;
  data: string;
  readed: number;
  status: string;
  created_at: string;
  read_at: string | null;
  received_at: string | null;
}

export function newNotificationId(): string {
  return randomBytes(12).toString('hex');
}

function notificationRecord(row: NotificationRow) {
  return {
    _id: row.id,
    title: row.title,
    body: row.body,
    data: { ...JSON.parse(row.data), _id: row.id },
    status: row.status,
    createdAt: row.created_at,
    client: { email: row.email, readed: row.readed === 1, readedAt: row.read_at },
  };
}

const notificationSchema = {
  type: 'object',
  required: ['_id', 'title', 'createdAt', 'client'],
  properties: {
    _id: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    data: {
      type: 'object',
      description: 'Carga de la notificación: `type` "invoice2" o "noticia", `id` y `_id`.',
      properties: {
        type: { type: 'string' },
        id: { type: ['integer', 'string'] },
        _id: { type: 'string' },
      },
    },
    status: { type: 'string', description: '"enviado", "recibido" o "leido".' },
    createdAt: { type: 'string' },
    client: {
      type: 'object',
      properties: {
        email: { type: 'string' },
        readed: { type: 'boolean' },
        readedAt: { type: ['string', 'null'] },
      },
    },
  },
} as const;

const tokenRecordSchema = {
  type: 'object',
  properties: {
    message: { type: 'string' },
    data: {
      type: 'object',
      properties: {
        pushToken: { type: 'string' },
        clientEmail: { type: 'string' },
        clientId: { type: 'string' },
        updatedAt: { type: 'string' },
      },
    },
  },
} as const;

function findNotification(db: DB, id: string): NotificationRow {
  const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as
    NotificationRow | undefined;
  if (!row) throw notFound('Notificación no encontrada.');
  return row;
}

/** Stores a notification for a client, as sending one does. */
export function storeNotification(
  db: DB,
  input: { email: string; title: string; body: string; data: Record<string, unknown> },
): ReturnType<typeof notificationRecord> {
  const id = newNotificationId();
  db.prepare(
    `INSERT INTO notifications (id, email, title, body, data, readed, status, created_at) VALUES (?, ?, ?, ?, ?, 0, 'enviado', ?)`,
  ).run(
    id,
    input.email,
    input.title,
    input.body,
    JSON.stringify(input.data),
    new Date().toISOString(),
  );
  return notificationRecord(findNotification(db, id));
}

export async function notificationApi(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const db = ctx.db;
  await app.register(
    async (api) => {
      const tokenBody = (withClientId: boolean) => ({
        type: 'object',
        required: ['pushToken', 'clientEmail', ...(withClientId ? ['clientId'] : [])],
        properties: {
          pushToken: { type: 'string', minLength: 1, maxLength: 300 },
          clientEmail: {
            type: 'string',
            maxLength: 200,
            description: 'Correo del cliente; "-" o vacío sin cliente.',
          },
          clientId: {
            type: ['string', 'integer'],
            description: 'Id del cliente; "-" sin cliente.',
          },
        },
      });
      const checkEmail = (checks: FieldChecks, field: string, value: string) =>
        checks.require(
          value === '' || value === '-' || EMAIL.test(value),
          field,
          'Debe ser un correo válido, "-" o vacío.',
        );

      const saveToken = (pushToken: string, clientEmail: string, clientId: string) => {
        const stamp = new Date().toISOString();
        db.prepare(
          `INSERT INTO push_tokens (token, client_email, client_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT(token) DO UPDATE SET client_email = excluded.client_email, client_id = excluded.client_id, updated_at = excluded.updated_at`,
        ).run(pushToken, clientEmail, clientId, stamp, stamp);
        return { pushToken, clientEmail, clientId, updatedAt: stamp };
      };

      api.post<{ Body: { pushToken: string; clientEmail: string } }>(
        '/store-push-token',
        {
          schema: {
            tags: ['Tokens'],
            summary: 'Registra el token de notificaciones del dispositivo',
            body: tokenBody(false),
            response: { 200: tokenRecordSchema, 422: validationBody },
          },
        },
        async (request) => {
          const checks = new FieldChecks();
          checkEmail(checks, 'clientEmail', request.body.clientEmail);
          checks.throwIfAny();
          // Registering a token again leaves it with no client until it is tied anew.
          return {
            message: 'Token registrado.',
            data: saveToken(request.body.pushToken, request.body.clientEmail, '-'),
          };
        },
      );

      api.put<{ Body: { pushToken: string; clientEmail: string; clientId: string | number } }>(
        '/store-push-token',
        {
          schema: {
            tags: ['Tokens'],
            summary: 'Ata el token a un cliente, o lo desata con "-"',
            body: tokenBody(true),
            response: { 200: tokenRecordSchema, 422: validationBody },
          },
        },
        async (request) => {
          const checks = new FieldChecks();
          checkEmail(checks, 'clientEmail', request.body.clientEmail);
          const clientId = String(request.body.clientId);
          checks.require(
            clientId === '-' || /^\d{1,12}$/.test(clientId),
            'clientId',
            'Debe ser un id numérico o "-".',
          );
          checks.throwIfAny();
          const message =
            request.body.clientEmail === '-'
              ? 'Token desvinculado del cliente.'
              : 'Id cliente asignado al token.';
          return {
            message,
            data: saveToken(request.body.pushToken, request.body.clientEmail, clientId),
          };
        },
      );

      api.post<{ Body: { email_lumo: string; id_lumo: string | number } }>(
        '/clients',
        {
          schema: {
            tags: ['Clientes'],
            summary: 'Registra (o actualiza) al cliente',
            body: {
              type: 'object',
              required: ['email_lumo', 'id_lumo'],
              properties: {
                email_lumo: { type: 'string', maxLength: 200 },
                id_lumo: {
                  type: ['string', 'integer'],
                  description: 'Id del cliente, número o texto decimal.',
                },
              },
            },
            response: {
              200: {
                type: 'object',
                properties: {
                  message: { type: 'string' },
                  data: {
                    type: 'object',
                    properties: { email: { type: 'string' }, id: { type: 'string' } },
                  },
                },
              },
              422: validationBody,
            },
          },
        },
        async (request) => {
          const checks = new FieldChecks();
          checks.require(
            EMAIL.test(request.body.email_lumo),
            'email_lumo',
            'Debe ser un correo válido.',
          );
          const id = String(request.body.id_lumo);
          checks.require(/^\d{1,12}$/.test(id), 'id_lumo', 'Debe ser un id numérico.');
          checks.throwIfAny();
          const stamp = new Date().toISOString();
          db.prepare(
            `INSERT INTO push_clients (email, client_id, created_at, updated_at) VALUES (?, ?, ?, ?)
          ON CONFLICT(email) DO UPDATE SET client_id = excluded.client_id, updated_at = excluded.updated_at`,
          ).run(request.body.email_lumo, id, stamp, stamp);
          return { message: 'Cliente registrado.', data: { email: request.body.email_lumo, id } };
        },
      );

      api.get<{ Params: { email: string } }>(
        '/notifications/:email',
        {
          schema: {
            tags: ['Notificaciones'],
            summary:
              'Notificaciones del cliente, de la más reciente a la más antigua, y cuántas no ha leído',
            params: { type: 'object', properties: { email: { type: 'string' } } },
            response: {
              200: {
                type: 'object',
                required: ['unread', 'data'],
                properties: {
                  unread: { type: 'integer' },
                  data: { type: 'array', items: notificationSchema },
                },
              },
              422: validationBody,
            },
          },
        },
        async (request) => {
          const email = request.params.email;
          const checks = new FieldChecks();
          checks.require(EMAIL.test(email), 'email', 'Debe ser un correo válido.');
          checks.throwIfAny();
          const rows = db
            .prepare(
              'SELECT * FROM notifications WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT 100',
            )
            .all(email) as NotificationRow[];
          return {
            unread: rows.filter((row) => row.readed === 0).length,
            data: rows.map(notificationRecord),
          };
        },
      );

      const idParams = { type: 'object', properties: { id: { type: 'string' } } } as const;
      const oneAnswer = {
        200: {
          type: 'object',
          properties: { message: { type: 'string' }, data: notificationSchema },
        },
        404: messageBody,
      } as const;

      api.get<{ Params: { id: string } }>(
        '/notification/:id',
        {
          schema: {
            tags: ['Notificaciones'],
            summary: 'Detalle de una notificación',
            params: idParams,
            response: oneAnswer,
          },
        },
        async (request) => ({ data: notificationRecord(findNotification(db, request.params.id)) }),
      );

      api.put<{ Params: { id: string } }>(
        '/notification/:id',
        {
          schema: {
            tags: ['Notificaciones'],
            summary: 'Marca la notificación como leída (sin cuerpo)',
            params: idParams,
            response: oneAnswer,
          },
        },
        async (request) => {
          const row = findNotification(db, request.params.id);
          if (row.readed === 0) {
            db.prepare(
              "UPDATE notifications SET readed = 1, status = 'leido', read_at = ? WHERE id = ?",
            ).run(new Date().toISOString(), row.id);
          }
          return {
            message: 'Notificación marcada como leída.',
            data: notificationRecord(findNotification(db, row.id)),
          };
        },
      );

      api.patch<{ Params: { id: string }; Body: { status: string } }>(
        '/notification/:id',
        {
          schema: {
            tags: ['Notificaciones'],
            summary: 'Marca la notificación como recibida en el dispositivo',
            params: idParams,
            body: {
              type: 'object',
              required: ['status'],
              properties: { status: { type: 'string', enum: ['recibido'] } },
            },
            response: { ...oneAnswer, 422: validationBody },
          },
        },
        async (request) => {
          const row = findNotification(db, request.params.id);
          if (row.status === 'enviado') {
            db.prepare(
              "UPDATE notifications SET status = 'recibido', received_at = ? WHERE id = ?",
            ).run(new Date().toISOString(), row.id);
          }
          return {
            message: 'Notificación marcada como recibida.',
            data: notificationRecord(findNotification(db, row.id)),
          };
        },
      );
    },
    { prefix: '/api' },
  );
}
