import type { FastifyInstance, InjectOptions } from 'fastify';
import { createDemoServer, type DemoServer } from '../src/server.ts';

export const CLIENT = { username: 'cliente@velmora.test', password: 'Velmora2026!' };
export const STAFF = { username: 'tecnico@velmora.test', password: 'Velmora2026!' };

/** A server over a fresh in-memory database, not listening: requests go through inject. */
export async function freshServer(
  config: Parameters<typeof createDemoServer>[0] = {},
): Promise<DemoServer> {
  return createDemoServer({
    env: {},
    ...config,
    config: { dbPath: ':memory:', logRequests: false, ...config.config },
  });
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

export async function call<T = any>(
  app: FastifyInstance,
  options: InjectOptions,
): Promise<Answer<T>> {
  const response = await app.inject(options);
  let body: any = response.body;
  try {
    body = response.body === '' ? null : JSON.parse(response.body);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.statusCode, body, headers: response.headers };
}

export async function login(server: DemoServer, credentials = CLIENT): Promise<string> {
  const answer = await call(server.api, {
    method: 'POST',
    url: '/api/v1/login',
    payload: { ...credentials, remember: true },
  });
  if (answer.status !== 200)
    throw new Error(`login failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.token;
}

/** Requests to the customer backend as the app sends them, with the bearer token. */
export function client(server: DemoServer, token: string) {
  const headers = {
    authorization: `Bearer ${token}`,
    accept: 'application/json',
    'user-agent': 'Velmora/4.0.0 Android/14 Google Pixel 8',
  };
  return {
    get: <T = any>(url: string) => call<T>(server.api, { method: 'GET', url, headers }),
    post: <T = any>(url: string, payload?: unknown, extra: Record<string, string> = {}) =>
      call<T>(server.api, {
        method: 'POST',
        url,
        headers: { ...headers, ...extra },
        payload: payload as never,
      }),
    put: <T = any>(url: string, payload?: unknown) =>
      call<T>(server.api, { method: 'PUT', url, headers, payload: payload as never }),
    delete: <T = any>(url: string) => call<T>(server.api, { method: 'DELETE', url, headers }),
  };
}

/** Path and query of a full address the server wrote (next_page_url and the like). */
export function localPath(address: string): string {
  const url = new URL(address);
  return `${url.pathname}${url.search}`;
}

export function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Value at a dotted path ("data.0.cliente.tipo"). */
export function at(value: any, path: string): unknown {
  return path
    .split('.')
    .reduce((current, key) => (current == null ? undefined : current[key]), value);
}
