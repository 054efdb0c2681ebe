// Attempt keys: a POST that charges or registers, sent again with the same key
// under the same bearer token (a browser's resend after a dropped connection,
// or the app's own), is answered with the first answer, status and body,
// instead of acting twice. A repeat that comes while the first is still being
// handled gets 409. Answers are kept for `idempotencyHours` in the data file.

import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { bearerToken, tokenHash } from './auth.ts';
import type { AppContext } from './context.ts';
import { HttpError, ValidationError } from './errors.ts';
import { redact } from './runtime.ts';

/** Visible ASCII, no blanks: what a UUID or any sensible key is made of. */
const KEY = /^[\x21-\x7e]{1,255}$/;

interface Attempt {
  tokenHash: string;
  key: string;
}

const attempts = new WeakMap<FastifyRequest, Attempt>();

interface StoredAttempt {
  fingerprint: string;
  state: 'running' | 'done';
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: string;
}

/** What makes two requests the same attempt: method, path and body (secrets left out, so none is stored). */
function fingerprint(request: FastifyRequest): string {
  const body = request.body === undefined ? null : redact(request.body);
  return createHash('sha256')
    .update(`${request.method} ${request.url.split('?')[0]}\n${JSON.stringify(body)}`)
    .digest('hex');
}

/**
 * Route options that make a POST answer repeats of an attempt from its first
 * answer. Requests without the header (or with the setting empty) run as usual.
 */
export function attemptHooks(
  ctx: AppContext,
): Pick<RouteShorthandOptions, 'preValidation' | 'onSend'> {
  const header = ctx.config.idempotencyHeader.toLowerCase();
  const db = ctx.db;
  const cutoff = () => new Date(Date.now() - ctx.config.idempotencyHours * 3600_000).toISOString();

  const claim = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!header) return;
    const raw = request.headers[header];
    if (raw === undefined) return;
    const key = Array.isArray(raw) ? raw.join(', ') : raw;
    if (!KEY.test(key)) {
      throw new HttpError(
        400,
        `La cabecera ${ctx.config.idempotencyHeader} debe tener de 1 a 255 caracteres visibles, sin espacios.`,
      );
    }
    const token = bearerToken(request.headers.authorization);
    if (!token) return; // refused by authentication before this
    const owner = tokenHash(token);
    const print = fingerprint(request);
    const found = db.transaction(() => {
      db.prepare('DELETE FROM attempts WHERE created_at < ?').run(cutoff());
      const stored = db
        .prepare(
          'SELECT fingerprint, state, status, content_type, body, created_at FROM attempts WHERE token_hash = ? AND key = ?',
        )
        .get(owner, key) as StoredAttempt | undefined;
      if (stored) return stored;
      db.prepare(
        "INSERT INTO attempts (token_hash, key, fingerprint, state, created_at) VALUES (?, ?, ?, 'running', ?)",
      ).run(owner, key, print, new Date().toISOString());
      return undefined;
    })();
    if (!found) {
      attempts.set(request, { tokenHash: owner, key });
      return;
    }
    if (found.fingerprint !== print) {
      throw new ValidationError(
        {},
        `La clave ${ctx.config.idempotencyHeader} ya se usó con otra solicitud; use una clave nueva para cada intento.`,
      );
    }
    if (found.state === 'running') {
      throw new HttpError(
        409,
        'Esta solicitud todavía se está procesando. Espere su respuesta antes de enviarla de nuevo.',
      );
    }
    reply.code(found.status ?? 200).header('Idempotent-Replayed', 'true');
    if (found.content_type) reply.type(found.content_type);
    return reply.send(found.body ?? '');
  };

  // Runs once the route (or its failure) has given its answer, before it leaves.
  const store = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const attempt = attempts.get(request);
    if (!attempt) return payload;
    attempts.delete(request);
    if (reply.statusCode >= 500 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      // A failure of our own is not the attempt's answer: a repeat may run again.
      db.prepare('DELETE FROM attempts WHERE token_hash = ? AND key = ?').run(
        attempt.tokenHash,
        attempt.key,
      );
      return payload;
    }
    const contentType = reply.getHeader('content-type');
    db.prepare(
      "UPDATE attempts SET state = 'done', status = ?, content_type = ?, body = ? WHERE token_hash = ? AND key = ?",
    ).run(
      reply.statusCode,
      contentType === undefined ? null : String(contentType),
      String(payload),
      attempt.tokenHash,
      attempt.key,
    );
    return payload;
  };

  return { preValidation: claim, onSend: store };
}

/** The attempt-key header as the route schemas describe it (for the OpenAPI files); none when the setting is empty. */
export function attemptHeaders(ctx: AppContext) {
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
