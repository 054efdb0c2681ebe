import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { adminRoutes } from './admin.ts';
import { customerApi } from './api/index.ts';
import { loadConfig, type ConfigOverrides, type DemoConfig } from './config.ts';
import { createContext, type AppContext } from './context.ts';
import { openDatabase } from './db.ts';
import { createBaseApp } from './http.ts';
import { pageRoutes } from './pages/index.ts';
import { notificationApi } from './push/index.ts';
import {
  loadSeedSettings,
  prepareSeedHashes,
  seedDatabase,
  type SeedSettings,
} from './seed/index.ts';

export const API_VERSION = '1.0.0';

export interface DemoServer {
  ctx: AppContext;
  config: DemoConfig;
  /** Customer backend, web pages and admin hooks. */
  api: FastifyInstance;
  /** Notification service. */
  push: FastifyInstance;
  listen(): Promise<{ apiUrl: string; pushUrl: string }>;
  close(): Promise<void>;
}

export interface CreateOptions {
  /** Settings on top of the environment (see config.ts). */
  config?: ConfigOverrides;
  env?: NodeJS.ProcessEnv;
  settings?: SeedSettings;
  /** Start from the seed again: the data file is rebuilt, also when it is damaged. */
  reset?: boolean;
}

/** Builds both listeners over one database; nothing listens until `listen()`. */
export async function createDemoServer(options: CreateOptions = {}): Promise<DemoServer> {
  const config = loadConfig(options.env ?? process.env, options.config);
  const settings = options.settings ?? loadSeedSettings();
  await prepareSeedHashes(settings);
  const { db, fresh } = openDatabase(config.dbPath, { reset: options.reset });
  const seeded =
    (db.prepare("SELECT COUNT(*) AS n FROM meta WHERE key = 'seeded_at'").get() as { n: number })
      .n > 0;
  if (fresh || !seeded) seedDatabase(db, { settings });
  const ctx = createContext(db, config, settings);

  const api = await createBaseApp(ctx, {
    server: 'api',
    title: 'Velmora — API de clientes (demostración)',
    description:
      'Lo que la app de clientes envía y lee del backend de clientes. Todas las rutas salvo /api/v1/login piden "Authorization: Bearer <token>".',
    version: API_VERSION,
    serverUrl: `http://localhost:${config.apiPort || 4310}`,
  });
  await customerApi(api, ctx);
  await pageRoutes(api, ctx);
  await adminRoutes(api, ctx);
  api.get('/openapi.json', { schema: { hide: true } }, async () => api.swagger());

  const push = await createBaseApp(ctx, {
    server: 'push',
    title: 'Velmora — servicio de notificaciones (demostración)',
    description: 'Tokens de notificaciones, clientes y sus notificaciones. Sin autenticación.',
    version: API_VERSION,
    serverUrl: `http://localhost:${config.pushPort || 4320}`,
  });
  await notificationApi(push, ctx);
  push.get('/openapi.json', { schema: { hide: true } }, async () => push.swagger());

  await Promise.all([api.ready(), push.ready()]);

  return {
    ctx,
    config,
    api,
    push,
    async listen() {
      await api.listen({ host: config.host, port: config.apiPort });
      await push.listen({ host: config.host, port: config.pushPort });
      const apiPort = (api.server.address() as AddressInfo).port;
      const pushPort = (push.server.address() as AddressInfo).port;
      // An ephemeral port (0) is only known now: answers must carry the real one.
      if (config.apiPort === 0) {
        config.apiPort = apiPort;
        config.publicApiUrl = config.publicApiUrl.replace(/:0$/, `:${apiPort}`);
        config.gatewayReturnUrl = config.gatewayReturnUrl.replace(/:0\//, `:${apiPort}/`);
      }
      if (config.pushPort === 0) {
        config.pushPort = pushPort;
        config.publicPushUrl = config.publicPushUrl.replace(/:0$/, `:${pushPort}`);
      }
      return { apiUrl: config.publicApiUrl, pushUrl: config.publicPushUrl };
    },
    async close() {
      await Promise.allSettled([api.close(), push.close()]);
      db.close();
    },
  };
}

/**
 * Starts an instance with a fresh in-memory database, as the browser tests
 * need it: `await startDemoServer({ config: { apiPort: 4410, pushPort: 4420 } })`.
 */
export async function startDemoServer(
  options: CreateOptions = {},
): Promise<DemoServer & { apiUrl: string; pushUrl: string }> {
  const server = await createDemoServer({
    ...options,
    config: { dbPath: ':memory:', logRequests: false, ...options.config },
  });
  const urls = await server.listen();
  return Object.assign(server, urls);
}
