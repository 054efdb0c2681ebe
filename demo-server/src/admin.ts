// Test hooks, reachable from this machine only: reset, sending notifications,
// injected faults and the log of received requests.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.ts';
import { FieldChecks } from './errors.ts';
import { loopbackOnly } from './http.ts';
import { storeNotification } from './push/index.ts';
import type { CrashPoint, ServerName } from './runtime.ts';

export async function adminRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(
    async (admin) => {
      admin.addHook('onRequest', loopbackOnly);
      const hide = { hide: true };

      admin.get('/', { schema: hide }, async () => ({
        endpoints: [
          'POST /admin/reset',
          'POST /admin/notifications {email?, title, body, type: "invoice2"|"noticia", id?}',
          'POST /admin/faults {path, method?, server?: "api"|"push", status?, body?, drop?, dropAfter?, delayMs?, crash?: "before-commit"|"after-commit", times?}',
          'GET /admin/faults',
          'DELETE /admin/faults',
          'GET /admin/requests ?server=&method=&path=&since=',
          'DELETE /admin/requests',
          'PUT /admin/dolar {valor}',
        ],
      }));

      admin.post('/reset', { schema: hide }, async () => {
        ctx.reset();
        return { message: 'Datos de demostración restablecidos.' };
      });

      admin.post<{
        Body: { email?: string; title: string; body: string; type?: string; id?: number | string };
      }>(
        '/notifications',
        {
          schema: {
            ...hide,
            body: {
              type: 'object',
              required: ['title', 'body'],
              properties: {
                email: { type: 'string' },
                title: { type: 'string', minLength: 1, maxLength: 120 },
                body: { type: 'string', maxLength: 500 },
                type: { type: 'string', enum: ['invoice2', 'noticia'] },
                id: { type: ['integer', 'string'] },
              },
            },
          },
        },
        async (request, reply) => {
          const defaultEmail = ctx.settings.accounts.find((account) => account.client)?.email ?? '';
          const email = request.body.email ?? defaultEmail;
          const type = request.body.type ?? 'invoice2';
          let id = request.body.id;
          if (id === undefined && type === 'invoice2') {
            const pending = ctx.db
              .prepare(
                "SELECT id FROM invoices WHERE estado = 'Pendiente' ORDER BY fecha_emision DESC, id DESC LIMIT 1",
              )
              .get() as { id: number } | undefined;
            id = pending?.id;
          }
          const checks = new FieldChecks();
          checks.require(email.includes('@'), 'email', 'Indique el correo del cliente.');
          checks.throwIfAny();
          const data: Record<string, unknown> = { type };
          if (id !== undefined)
            data.id = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
          const notification = storeNotification(ctx.db, {
            email,
            title: request.body.title,
            body: request.body.body,
            data,
          });
          return reply.code(201).send(notification);
        },
      );

      admin.post<{
        Body: {
          path: string;
          method?: string;
          server?: ServerName;
          status?: number;
          body?: unknown;
          drop?: boolean;
          dropAfter?: boolean;
          delayMs?: number;
          crash?: CrashPoint;
          times?: number;
        };
      }>(
        '/faults',
        {
          schema: {
            ...hide,
            body: {
              type: 'object',
              required: ['path'],
              properties: {
                path: { type: 'string', minLength: 1, description: 'Ruta, con * como comodín.' },
                method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] },
                server: { type: 'string', enum: ['api', 'push'] },
                status: { type: 'integer', minimum: 100, maximum: 599 },
                body: {},
                drop: { type: 'boolean' },
                dropAfter: { type: 'boolean' },
                delayMs: { type: 'integer', minimum: 1, maximum: 600_000 },
                crash: { type: 'string', enum: ['before-commit', 'after-commit'] },
                times: { type: 'integer', minimum: 1, maximum: 1000 },
              },
            },
          },
        },
        async (request, reply) => {
          const { path, method, server, status, body, drop, dropAfter, delayMs, crash, times } =
            request.body;
          const checks = new FieldChecks();
          checks.require(
            drop === true ||
              dropAfter === true ||
              status !== undefined ||
              delayMs !== undefined ||
              crash !== undefined,
            'status',
            'Indique un estado HTTP, drop: true, dropAfter: true, delayMs o crash.',
          );
          if (crash !== undefined) {
            checks.require(
              ctx.config.crashFaults,
              'crash',
              'Solo un servidor iniciado desde la línea de órdenes (npm start) puede simular una caída.',
            );
            checks.require(
              drop !== true && status === undefined,
              'crash',
              'Una caída ocurre mientras la ruta registra su trabajo: sin drop ni status.',
            );
          }
          checks.require(
            !(drop === true && dropAfter === true),
            'dropAfter',
            'Indique drop o dropAfter, no ambos.',
          );
          checks.require(
            !(drop === true && delayMs !== undefined),
            'delayMs',
            'Una conexión cortada antes de responder no se demora: use dropAfter.',
          );
          checks.throwIfAny();
          const fault = ctx.runtime.addFault({
            path,
            method,
            server,
            status,
            body,
            drop: drop === true,
            dropAfter: dropAfter === true,
            delayMs,
            crash,
            remaining: times ?? 1,
          });
          return reply.code(201).send(fault);
        },
      );

      admin.get('/faults', { schema: hide }, async () => ({ data: ctx.runtime.listFaults() }));
      admin.delete('/faults', { schema: hide }, async () => {
        ctx.runtime.clearFaults();
        return { message: 'Fallas eliminadas.' };
      });

      admin.get<{
        Querystring: { server?: ServerName; method?: string; path?: string; since?: string };
      }>('/requests', { schema: hide }, async (request) => {
        const { server, method, path, since } = request.query;
        return {
          data: ctx.runtime.requests({
            server,
            method,
            path,
            since: since ? Number(since) : undefined,
          }),
        };
      });
      admin.delete('/requests', { schema: hide }, async () => {
        ctx.runtime.clearRequests();
        return { message: 'Registro de solicitudes vaciado.' };
      });

      admin.put<{ Body: { valor: number } }>(
        '/dolar',
        {
          schema: {
            ...hide,
            body: {
              type: 'object',
              required: ['valor'],
              properties: { valor: { type: 'number', exclusiveMinimum: 0 } },
            },
          },
        },
        async (request) => {
          ctx.db
            .prepare("UPDATE meta SET value = ? WHERE key = 'dolar'")
            .run(String(request.body.valor));
          ctx.db
            .prepare("UPDATE meta SET value = ? WHERE key = 'dolar_fecha'")
            .run(new Date().toISOString());
          return { valor: request.body.valor };
        },
      );
    },
    { prefix: '/admin' },
  );
}
