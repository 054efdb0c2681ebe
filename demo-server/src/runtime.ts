// State that lives in memory only: injected faults and the log of received requests.

export type ServerName = 'api' | 'push';

export interface Fault {
  id: number;
  server?: ServerName;
  method?: string;
  /** Path to match; "*" stands for any run of characters. A "?" makes the query part of the match. */
  path: string;
  /** Answer this status, or drop the connection when `drop` is set. */
  status?: number;
  body?: unknown;
  drop: boolean;
  /** Let the route run (a payment is recorded), then drop the connection instead of answering. */
  dropAfter: boolean;
  /** Hold the answer (the route's, or `status`) back this long; the route has already run. */
  delayMs?: number;
  /**
   * Stop the process as kill -9 does while the route records its work: before
   * its transaction commits, or after it and before the answer leaves.
   */
  crash?: CrashPoint;
  /** Calls still to be answered this way. */
  remaining: number;
}

export type CrashPoint = 'before-commit' | 'after-commit';

/** Where an armed fault stops the process during this request's work, if it does (set by the fault hook). */
export function crashPointOf(request: object): CrashPoint | undefined {
  return (request as { crash?: CrashPoint }).crash;
}

export interface LoggedRequest {
  id: number;
  server: ServerName;
  at: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  /** The body with its secrets hidden; past LOG_BODY_BYTES, the start of its JSON text. */
  body: unknown;
  /** Bytes of the body's JSON when it was cut, else null. */
  body_cut_from: number | null;
  status: number | null;
  dropped: boolean;
  fault: number | null;
  duration_ms: number | null;
}

const HIDDEN_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

// Body members whose values are credentials or card data (the C2P code travels as `token`).
const SECRET_KEYS =
  /^(password|password_confirmation|current_password|new_password|token|cvv|pin|numero_tarjeta|cedula_tarjeta|nombre_tarjeta|card_number|c2p|codigo_c2p)$/i;

export const REDACTED = '[oculto]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] =
        SECRET_KEYS.test(key) || /password/i.test(key) ? REDACTED : redact(inner, depth + 1);
    }
    return copy;
  }
  return value;
}

export function safeHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HIDDEN_HEADERS.has(name.toLowerCase())) continue;
    copy[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return copy;
}

function pathPattern(pattern: string): RegExp {
  const escaped = pattern
    .replace(/\/+$/, '')
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}/?$`);
}

const MAX_LOG = 1000;

/** A body is kept whole up to this many bytes of JSON; a longer one is cut there. */
export const LOG_BODY_BYTES = 4096;
/** A header value is cut at this many characters. */
const LOG_HEADER_CHARS = 1024;
/** The log holds at most about this many bytes: the oldest entries go first. */
export const LOG_BYTES = 4 * 1024 * 1024;

/** The body as the log keeps it: whole when small, else the start of its JSON text. */
export function boundedBody(body: unknown): {
  body: unknown;
  cutFrom: number | null;
  bytes: number;
} {
  if (body === undefined || body === null) return { body: null, cutFrom: null, bytes: 4 };
  const text = JSON.stringify(body) ?? 'null';
  const bytes = Buffer.byteLength(text);
  if (bytes <= LOG_BODY_BYTES) return { body, cutFrom: null, bytes };
  // Cut at a character boundary at or under the limit.
  const cut = Buffer.from(text)
    .subarray(0, LOG_BODY_BYTES)
    .toString('utf8')
    .replace(/\uFFFD$/, '');
  return { body: `${cut}…`, cutFrom: bytes, bytes: Buffer.byteLength(cut) + 3 };
}

function boundedHeaders(headers: Record<string, string>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = value.length > LOG_HEADER_CHARS ? `${value.slice(0, LOG_HEADER_CHARS)}…` : value;
  }
  return copy;
}

export class RuntimeState {
  private faults: Fault[] = [];
  private nextFaultId = 1;
  private log: { entry: LoggedRequest; bytes: number }[] = [];
  private logBytes = 0;
  private nextLogId = 1;

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const stored = { ...fault, id: this.nextFaultId++ };
    this.faults.push(stored);
    return stored;
  }

  listFaults(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first armed fault for this call, with one use taken from it. */
  takeFault(server: ServerName, method: string, url: string): Fault | null {
    const [pathOnly] = url.split('?');
    const fault = this.faults.find((candidate) => {
      if (candidate.remaining <= 0) return false;
      if (candidate.server && candidate.server !== server) return false;
      if (candidate.method && candidate.method.toUpperCase() !== method.toUpperCase()) return false;
      const target = candidate.path.includes('?') ? url : pathOnly;
      return (
        pathPattern(candidate.path).test(decodeURIComponentSafe(target)) ||
        pathPattern(candidate.path).test(target)
      );
    });
    if (!fault) return null;
    fault.remaining -= 1;
    const used = { ...fault };
    this.faults = this.faults.filter((candidate) => candidate.remaining > 0);
    return used;
  }

  /** Keeps an entry, its body and header values cut to size, within MAX_LOG entries and LOG_BYTES. */
  record(entry: Omit<LoggedRequest, 'id' | 'body_cut_from'>): LoggedRequest {
    const body = boundedBody(entry.body);
    const stored: LoggedRequest = {
      ...entry,
      url:
        entry.url.length > LOG_HEADER_CHARS
          ? `${entry.url.slice(0, LOG_HEADER_CHARS)}…`
          : entry.url,
      path:
        entry.path.length > LOG_HEADER_CHARS
          ? `${entry.path.slice(0, LOG_HEADER_CHARS)}…`
          : entry.path,
      headers: boundedHeaders(entry.headers),
      body: body.body,
      body_cut_from: body.cutFrom,
      id: this.nextLogId++,
    };
    const bytes = body.bytes + Buffer.byteLength(JSON.stringify({ ...stored, body: null }));
    this.log.push({ entry: stored, bytes });
    this.logBytes += bytes;
    while (this.log.length > MAX_LOG || (this.logBytes > LOG_BYTES && this.log.length > 1)) {
      this.logBytes -= this.log.shift()!.bytes;
    }
    return stored;
  }

  requests(
    filter: { server?: ServerName; path?: string; method?: string; since?: number } = {},
  ): LoggedRequest[] {
    return this.log
      .map((item) => item.entry)
      .filter((entry) => {
        if (filter.server && entry.server !== filter.server) return false;
        if (filter.method && entry.method !== filter.method.toUpperCase()) return false;
        if (filter.since !== undefined && entry.id <= filter.since) return false;
        if (filter.path && !pathPattern(filter.path).test(entry.path)) return false;
        return true;
      });
  }

  clearRequests(): void {
    this.log = [];
    this.logBytes = 0;
  }
}

function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
