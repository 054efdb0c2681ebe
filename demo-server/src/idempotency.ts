// Attempt keys: a POST that charges or registers, sent again with the same key
// under the same bearer token (a browser's resend after a dropped connection,
// or the app's own), is answered with the first answer, status and body,
// instead of acting twice.
//
// The answer of a run that charges or registers is written in the same
// transaction as the payment or the row it made (`Attempts.commit`), so a
// crash leaves either both or neither: a repeat after a crash replays the
// success, or runs anew at once when nothing was stored. While a first run is
// still being handled by this process, a repeat gets 409; nothing "running" is
// written to the data file, so nothing outlives the process that ran it.

import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { bearerToken, tokenHash } from './auth.ts';
import type { DemoConfig } from './config.ts';
import type { DB } from './db.ts';
import { HttpError, ValidationError } from './errors.ts';
import { crashPointOf } from './runtime.ts';

/** Visible ASCII, no blanks: what a UUID or any sensible key is made of. */
const KEY = /^[\x21-\x7e]{1,255}$/;

/** What Fastify sends a JSON answer as; a stored answer is replayed under it. */
const JSON_TYPE = 'application/json; charset=utf-8';

interface Claim {
  owner: string;
  key: string;
  fingerprint: string;
  /** The answer went into the data file with the work it answers. */
  committed: boolean;
}

interface StoredAttempt {
  fingerprint: string;
  status: number;
  content_type: string | null;
  body: string;
}

/** JSON with each object's members in name order: the same values give the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const members = Object.keys(value)
      .sort()
      .map(
        (name) => `${JSON.stringify(name)}:${canonical((value as Record<string, unknown>)[name])}`,
      );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Stops this process at once, as kill -9 does: the test hook for a crash around a commit. */
function crashNow(): never {
  process.kill(process.pid, 'SIGKILL');
  throw new Error('unreachable: SIGKILL did not stop the process');
}

/** The attempts of one server: the runs in flight in this process, and the answers kept in the data file. */
export class Attempts {
  private readonly running = new Map<string, string>();
  private readonly claims = new WeakMap<FastifyRequest, Claim>();

  constructor(
    private readonly db: DB,
    private readonly config: DemoConfig,
  ) {}

  /**
   * The database's own random key for the fingerprints, made on first use.
   * A fingerprint is a keyed hash of the whole request, card numbers and
   * codes included: none of them is stored, and two requests that differ in
   * any of them differ.
   */
  private secret(): Buffer {
    const stored = this.db
      .prepare("SELECT value FROM meta WHERE key = 'attempt_secret'")
      .pluck()
      .get() as string | undefined;
    if (stored) return Buffer.from(stored, 'base64');
    const made = randomBytes(32);
    this.db
      .prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('attempt_secret', ?)")
      .run(made.toString('base64'));
    return this.secret();
  }

  /** What makes two requests the same attempt: method, path and the whole body. */
  private fingerprint(request: FastifyRequest): string {
    return createHmac('sha256', this.secret())
      .update(`${request.method} ${request.url.split('?')[0]}\n${canonical(request.body ?? null)}`)
      .digest('hex');
  }

  private cutoff(): string {
    return new Date(Date.now() - this.config.idempotencyHours * 3600_000).toISOString();
  }

  /** Before the route: a repeat is answered here; a first run is taken in. */
  private claim = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = this.config.idempotencyHeader.toLowerCase();
    if (!header) return;
    const raw = request.headers[header];
    if (raw === undefined) return;
    const key = Array.isArray(raw) ? raw.join(', ') : raw;
    if (!KEY.test(key)) {
      throw new HttpError(
        400,
        `La cabecera ${this.config.idempotencyHeader} debe tener de 1 a 255 caracteres visibles, sin espacios.`,
      );
    }
    const token = bearerToken(request.headers.authorization);
    if (!token) return; // refused by authentication before this
    const owner = tokenHash(token);
    const print = this.fingerprint(request);
    const otherRequest = () =>
      new ValidationError(
        {},
        `La clave ${this.config.idempotencyHeader} ya se usó con otra solicitud; use una clave nueva para cada intento.`,
      );
    const id = `${owner}\n${key}`;
    const inFlight = this.running.get(id);
    if (inFlight !== undefined) {
      if (inFlight !== print) throw otherRequest();
      throw new HttpError(
        409,
        'Esta solicitud todavía se está procesando. Espere su respuesta antes de enviarla de nuevo.',
      );
    }
    const stored = this.db.transaction(() => {
      this.db.prepare('DELETE FROM attempts WHERE created_at < ?').run(this.cutoff());
      return this.db
        .prepare(
          'SELECT fingerprint, status, content_type, body FROM attempts WHERE token_hash = ? AND key = ?',
        )
        .get(owner, key) as StoredAttempt | undefined;
    })();
    if (stored) {
      if (stored.fingerprint !== print) throw otherRequest();
      reply.code(stored.status).header('Idempotent-Replayed', 'true');
      if (stored.content_type) reply.type(stored.content_type);
      return reply.send(stored.body);
    }
    this.running.set(id, print);
    this.claims.set(request, { owner, key, fingerprint: print, committed: false });
  };

  private keep(
    claim: Claim,
    status: number,
    contentType: string | null,
    body: string,
    replace: boolean,
  ) {
    this.db
      .prepare(
        `INSERT ${replace ? 'OR REPLACE ' : ''}INTO attempts (token_hash, key, fingerprint, status, content_type, body, created_at)
          VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        claim.owner,
        claim.key,
        claim.fingerprint,
        status,
        contentType,
        body,
        new Date().toISOString(),
      );
  }

  private release(request: FastifyRequest): Claim | undefined {
    const claim = this.claims.get(request);
    if (!claim) return undefined;
    this.claims.delete(request);
    this.running.delete(`${claim.owner}\n${claim.key}`);
    return claim;
  }

  /**
   * Once the route (or its failure) has answered: an answer not stored with
   * the work (a refusal) is kept now, a failure of the server's own (5xx) is
   * not, and the attempt is no longer in flight.
   */
  private settle = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const claim = this.release(request);
    if (!claim || claim.committed) return payload;
    if (reply.statusCode < 500 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const contentType = reply.getHeader('content-type');
      this.keep(
        claim,
        reply.statusCode,
        contentType === undefined ? null : String(contentType),
        String(payload),
        true,
      );
    }
    return payload;
  };

  /**
   * Route options that answer repeats of an attempt from its first answer.
   * Requests without the header (or with the setting empty) run as usual.
   */
  hooks(): Pick<RouteShorthandOptions, 'preValidation' | 'onSend' | 'onResponse'> {
    return {
      preValidation: this.claim,
      onSend: this.settle,
      // Whatever happened on the way out, the attempt does not stay in flight.
      onResponse: async (request) => {
        this.release(request);
      },
    };
  }

  /**
   * Runs the work that charges or registers in one transaction with its
   * answer, kept for the request's attempt key when it has one; gives the
   * answer to send. Set the status (`reply.code`) before: the answer is kept
   * as the route's schema for that status writes it.
   */
  commit<T>(request: FastifyRequest, reply: FastifyReply, work: () => T): T {
    const claim = this.claims.get(request);
    const crash = crashPointOf(request);
    const answer = this.db.transaction(() => {
      const result = work();
      if (claim) {
        this.keep(claim, reply.statusCode, JSON_TYPE, reply.serialize(result) as string, false);
        claim.committed = true;
      }
      if (crash === 'before-commit') crashNow();
      return result;
    })();
    if (crash === 'after-commit') crashNow();
    return answer;
  }
}

/** The attempt-key header as the route schemas describe it (for the OpenAPI files); none when the setting is empty. */
export function attemptHeaders(ctx: { config: DemoConfig }) {
  const name = ctx.config.idempotencyHeader;
  if (!name) return undefined;
  return {
    type: 'object',
    properties: {
      [name]: {
        type: 'string',
        maxLength: 255,
        description:
          'Clave del intento (p. ej. un UUID), la misma en cada reenvío. Una repetición con la misma clave y el mismo token recibe la primera respuesta (estado y cuerpo) durante un día; mientras la primera sigue en curso, 409.',
      },
    },
  } as const;
}
