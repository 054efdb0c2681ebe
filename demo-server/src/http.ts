import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import type { AppContext } from './context.ts';
import { formatSchemaErrors, HttpError, INVALID_DATA_MESSAGE } from './errors.ts';
import { redact, safeHeaders, type CrashPoint, type ServerName } from './runtime.ts';

export const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether the address leads to the admin hooks, read as the router reads it (after percent-decoding). */
export function isAdminPath(url: string): boolean {
  const [rawPath] = url.split('?');
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // a malformed escape reaches no route; match it as it came
  }
  return path === '/admin' || path.startsWith('/admin/');
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A Host header naming this machine (localhost, 127.0.0.1 or [::1], with or without a port). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  return match !== null && LOOPBACK_HOSTS.has(match[1]);
}

const DEFAULT_FAULT_MESSAGES: Record<number, string> = {
  400: 'No se pudo procesar la solicitud.',
  401: 'No autenticado.',
  403: 'No tienes permiso para realizar esta operación.',
  404: 'Recurso no encontrado.',
  406: 'Hay una nueva versión de la aplicación. Actualízala para continuar.',
  409: 'Conflicto con el estado actual del recurso.',
  422: INVALID_DATA_MESSAGE,
  429: 'Demasiadas solicitudes. Intenta de nuevo en un momento.',
  500: 'Error interno del servidor.',
  502: 'El servicio del banco no respondió.',
  503: 'Servicio no disponible por el momento.',
};

function defaultFaultBody(ctx: AppContext, status: number): Record<string, unknown> {
  const message = DEFAULT_FAULT_MESSAGES[status] ?? `Respuesta simulada ${status}.`;
  if (status === 406) return { message, download_link: ctx.publicUrl('/sitio/app') };
  if (status === 422) return { message, errors: {} };
  return { message };
}

type FaultedRequest = FastifyRequest & {
  faultId?: number;
  delayMs?: number;
  dropAfter?: boolean;
  dropped?: boolean;
  crash?: CrashPoint;
};

interface RouteEntry {
  methods: string[];
  pattern: RegExp;
}

function routePattern(url: string): RegExp {
  const source = url
    .replace(/\/+$/, '')
    .split('/')
    .map((segment) =>
      segment.startsWith(':')
        ? '[^/]+'
        : segment === '*'
          ? '.*'
          : segment.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}/?$`);
}

export interface BaseAppOptions {
  server: ServerName;
  title: string;
  description: string;
  version: string;
  serverUrl: string;
}

/**
 * A Fastify instance with what both listeners share: CORS for the web app,
 * Spanish error bodies, 405 for known paths, injected faults and the request log.
 */
export async function createBaseApp(
  ctx: AppContext,
  options: BaseAppOptions,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, allErrors: true, allowUnionTypes: true } },
    bodyLimit: 256 * 1024,
    forceCloseConnections: true,
  });

  // Failure bodies are written here as they are, not through the route's
  // answer schemas, so that no failure can turn into a serialization error.
  const sendJson = (reply: FastifyReply, status: number, body: unknown) =>
    reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));

  const routes: RouteEntry[] = [];
  app.addHook('onRoute', (route) => {
    if (route.url === '*' || route.url === '/*') return;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).map(String);
    routes.push({ methods, pattern: routePattern(route.url) });
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: options.title, description: options.description, version: options.version },
      servers: [{ url: options.serverUrl }],
      components: {
        securitySchemes:
          options.server === 'api'
            ? {
                bearer: {
                  type: 'http',
                  scheme: 'bearer',
                  description: 'Token de la respuesta de /api/v1/login.',
                },
              }
            : {},
      },
    },
  });

  // Any origin may call the contracts (the web app runs on its own origin); the
  // admin hooks answer no cross-origin request at all.
  const corsOptions = {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    // The attempt-key header too: a browser sends it to another origin only if allowed here.
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'User-Agent',
      ...(ctx.config.idempotencyHeader ? [ctx.config.idempotencyHeader] : []),
    ],
    maxAge: 600,
  };
  await app.register(cors, {
    delegator: (
      request: FastifyRequest,
      callback: (error: Error | null, options?: object) => void,
    ) => {
      callback(null, isAdminPath(request.url) ? { origin: false } : corsOptions);
    },
  });

  // Bodies are JSON, and an empty JSON body counts as none (the app sends PUTs
  // without one); a route that reads a body answers any other type 415. The
  // web pages' forms have a parser of their own, in pages/index.ts, for their routes only.
  const jsonParser = app.getDefaultJsonParser('error', 'ignore');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, body as string, done);
  });
  // A route that reads a body takes it as JSON only. One that reads none (a
  // DELETE, a PUT that only marks) ignores whatever comes: the app's browser
  // build sends its DELETE bodies without a type, which fetch labels text/plain.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, _body, done) => {
    if (request.routeOptions.schema?.body === undefined) {
      done(null, undefined);
      return;
    }
    const error = new Error('Unsupported Media Type') as FastifyError;
    Object.assign(error, { statusCode: 415, code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE' });
    done(error, undefined);
  });

  const shouldRecord = (request: FastifyRequest) =>
    request.method !== 'OPTIONS' && !isAdminPath(request.url);
  const record = (
    request: FastifyRequest,
    status: number | null,
    extra: { dropped?: boolean; fault?: number | null; duration?: number | null },
  ) => {
    ctx.runtime.record({
      server: options.server,
      at: new Date().toISOString(),
      method: request.method,
      url: request.url,
      path: request.url.split('?')[0],
      headers: safeHeaders(request.headers),
      body: request.body === undefined ? null : redact(request.body),
      status,
      dropped: extra.dropped ?? false,
      fault: extra.fault ?? null,
      duration_ms: extra.duration ?? null,
    });
  };

  // Injected faults, for the browser tests: checked before anything else
  // (authentication, body, validation), so the next N calls get them.
  app.addHook('onRequest', async (request, reply) => {
    if (!shouldRecord(request)) return;
    const fault = ctx.runtime.takeFault(options.server, request.method, request.url);
    if (!fault) return;
    const faulted = request as FaultedRequest;
    faulted.faultId = fault.id;
    // Held back or thrown away in onSend, once the route (or the injected status) has answered.
    faulted.delayMs = fault.delayMs;
    faulted.dropAfter = fault.dropAfter;
    faulted.crash = fault.crash;
    if (fault.drop) {
      record(request, null, { dropped: true, fault: fault.id });
      if (ctx.config.logRequests)
        console.log(
          `${options.server.padEnd(4)} ${request.method} ${request.url} -> conexión cortada (falla ${fault.id})`,
        );
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === undefined) return; // the route runs
    return sendJson(reply, fault.status, fault.body ?? defaultFaultBody(ctx, fault.status));
  });

  // A drop after the route: the work is done (a payment is stored) but the
  // client never hears of it, as when a network gives way mid-answer.
  app.addHook('onSend', async (request, reply, payload) => {
    const faulted = request as FaultedRequest;
    if (faulted.delayMs) await new Promise((resolve) => setTimeout(resolve, faulted.delayMs));
    if (!faulted.dropAfter) return payload;
    faulted.dropped = true;
    record(request, reply.statusCode, {
      dropped: true,
      fault: faulted.faultId ?? null,
      duration: Math.round(reply.elapsedTime),
    });
    if (ctx.config.logRequests) {
      console.log(
        `${options.server.padEnd(4)} ${request.method} ${request.url} ${reply.statusCode} -> conexión cortada sin respuesta (falla ${faulted.faultId})`,
      );
    }
    reply.raw.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if ((request as FaultedRequest).dropped) return;
    if (ctx.config.logRequests && request.method !== 'OPTIONS') {
      console.log(
        `${options.server.padEnd(4)} ${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    }
    if (!shouldRecord(request)) return;
    record(request, reply.statusCode, {
      fault: (request as FaultedRequest).faultId ?? null,
      duration: Math.round(reply.elapsedTime),
    });
  });

  app.setErrorHandler(
    (error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof HttpError) {
        return sendJson(reply, error.statusCode, error.body);
      }
      if ((error as FastifyError).validation) {
        const errors = formatSchemaErrors((error as FastifyError).validation as never);
        return sendJson(reply, 422, { message: INVALID_DATA_MESSAGE, errors });
      }
      const status = (error as FastifyError).statusCode;
      if (status && status >= 400 && status < 500) {
        const code = (error as FastifyError).code;
        const message =
          code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
            ? 'El cuerpo de la solicitud no es JSON válido.'
            : code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
              ? 'Tipo de contenido no admitido; envía application/json.'
              : code === 'FST_ERR_CTP_BODY_TOO_LARGE'
                ? 'El cuerpo de la solicitud es demasiado grande.'
                : error.message;
        return sendJson(reply, status, { message });
      }
      console.error(`Error en ${request.method} ${request.url.split('?')[0]}:`, error);
      return sendJson(reply, 500, { message: 'Error interno del servidor.' });
    },
  );

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const allowed = new Set<string>();
    for (const route of routes) {
      if (route.pattern.test(path)) route.methods.forEach((method) => allowed.add(method));
    }
    allowed.delete('OPTIONS');
    if (allowed.size > 0 && !allowed.has(request.method)) {
      return sendJson(reply.header('Allow', [...allowed].sort().join(', ')), 405, {
        message: 'Método no permitido.',
      });
    }
    return sendJson(reply, 404, { message: 'Ruta no encontrada.' });
  });

  return app;
}

/**
 * Only callers on this machine may use the admin hooks, and never from a web
 * page. The Host header must name this machine too: a page on another name
 * that resolves to 127.0.0.1 (DNS rebinding) would otherwise pass as local.
 */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  const address = request.socket?.remoteAddress ?? '';
  if (!LOOPBACK.has(address)) throw new HttpError(403, 'Solo disponible desde esta máquina.');
  if (!isLoopbackHost(request.headers.host)) {
    throw new HttpError(403, 'Solo disponible en localhost, 127.0.0.1 o [::1].');
  }
  if (request.headers.origin) throw new HttpError(403, 'No disponible desde un navegador.');
}
