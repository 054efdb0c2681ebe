import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface DemoConfig {
  /** Interface both listeners bind to. */
  host: string;
  apiPort: number;
  pushPort: number;
  /** Scheme and host the customer backend writes into its answers (page links, pictures, gateway). */
  publicApiUrl: string;
  /** Scheme and host of the notification service, as clients reach it. */
  publicPushUrl: string;
  /** Where the gateway page sends the payer when the payment ends. */
  gatewayReturnUrl: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Print one line per request. */
  logRequests: boolean;
  /** Items per page of the paged lists. */
  pageSize: number;
  /** A bearer token unused for longer than this many days is refused and deleted. */
  tokenIdleDays: number;
  /**
   * Request header that carries the attempt key of a POST that charges or
   * registers (payments, bank accounts, referrals); empty: none is read.
   */
  idempotencyHeader: string;
  /** Hours an attempt's first answer is kept for its repeats. */
  idempotencyHours: number;
  /**
   * Whether the admin hooks may arm a fault that stops the process (a crash
   * around a payment's commit): only for a server in a process of its own,
   * as the command line starts it, never one inside a test runner.
   */
  crashFaults: boolean;
}

export const DEFAULT_API_PORT = 4310;
export const DEFAULT_PUSH_PORT = 4320;
export const DEFAULT_DB_PATH = path.join(packageRoot, 'data', 'demo.sqlite');
export const DEFAULT_TOKEN_IDLE_DAYS = 30;
export const DEFAULT_IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const DEFAULT_IDEMPOTENCY_HOURS = 24;

/** A setting with a value it cannot take; the message names the variable. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function parsePort(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`${name} debe ser un número de puerto (0-65535), no "${value}"`);
  }
  return port;
}

function parsePositive(
  value: string | undefined,
  fallback: number,
  name: string,
  unit: string,
): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0) {
    throw new ConfigError(`${name} debe ser un número de ${unit} mayor a cero, no "${value}"`);
  }
  return number;
}

// An HTTP header name (RFC 9110 token).
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function parseHeaderName(value: string | undefined, fallback: string, name: string): string {
  if (value === undefined) return fallback;
  const trimmed = value.trim();
  if (trimmed !== '' && !HEADER_NAME.test(trimmed)) {
    throw new ConfigError(
      `${name} debe ser un nombre de cabecera HTTP (letras, dígitos y guiones), no "${value}"`,
    );
  }
  return trimmed;
}

/** First non-internal IPv4 address of this machine, for answers read by a phone on the LAN. */
export function lanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

function defaultPublicHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return lanAddress() ?? 'localhost';
  if (host === '127.0.0.1' || host === '::1') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export type ConfigOverrides = Partial<DemoConfig>;

/**
 * Builds the settings from the environment, then applies explicit overrides
 * (command-line flags or a caller such as the browser tests).
 */
export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: ConfigOverrides = {},
): DemoConfig {
  const host = overrides.host ?? (env.DEMO_HOST || '127.0.0.1');
  const apiPort =
    overrides.apiPort ?? parsePort(env.DEMO_API_PORT, DEFAULT_API_PORT, 'DEMO_API_PORT');
  const pushPort =
    overrides.pushPort ?? parsePort(env.DEMO_PUSH_PORT, DEFAULT_PUSH_PORT, 'DEMO_PUSH_PORT');
  const publicHost = defaultPublicHost(host);
  const publicApiUrl = withoutTrailingSlash(
    overrides.publicApiUrl ?? (env.DEMO_PUBLIC_API_URL || `http://${publicHost}:${apiPort}`),
  );
  const publicPushUrl = withoutTrailingSlash(
    overrides.publicPushUrl ?? (env.DEMO_PUBLIC_PUSH_URL || `http://${publicHost}:${pushPort}`),
  );
  const gatewayReturnUrl = withoutTrailingSlash(
    overrides.gatewayReturnUrl ??
      (env.DEMO_GATEWAY_RETURN_URL || `${publicApiUrl}/facturas/pasarela/retorno`),
  );
  const memory = env.DEMO_MEMORY === '1' || env.DEMO_MEMORY === 'true';
  const dbPath = overrides.dbPath ?? (memory ? ':memory:' : env.DEMO_DB || DEFAULT_DB_PATH);
  const logRequests =
    overrides.logRequests ?? !(env.DEMO_QUIET === '1' || env.DEMO_QUIET === 'true');
  const pageSize = overrides.pageSize ?? 10;
  const tokenIdleDays =
    overrides.tokenIdleDays ??
    parsePositive(
      env.DEMO_TOKEN_IDLE_DAYS,
      DEFAULT_TOKEN_IDLE_DAYS,
      'DEMO_TOKEN_IDLE_DAYS',
      'días',
    );
  const idempotencyHeader =
    overrides.idempotencyHeader ??
    parseHeaderName(
      env.DEMO_IDEMPOTENCY_HEADER,
      DEFAULT_IDEMPOTENCY_HEADER,
      'DEMO_IDEMPOTENCY_HEADER',
    );
  const idempotencyHours =
    overrides.idempotencyHours ??
    parsePositive(
      env.DEMO_IDEMPOTENCY_HOURS,
      DEFAULT_IDEMPOTENCY_HOURS,
      'DEMO_IDEMPOTENCY_HOURS',
      'horas',
    );
  return {
    host,
    apiPort,
    pushPort,
    publicApiUrl,
    publicPushUrl,
    gatewayReturnUrl,
    dbPath,
    logRequests,
    pageSize,
    tokenIdleDays,
    idempotencyHeader,
    idempotencyHours,
    crashFaults: overrides.crashFaults ?? false,
  };
}
