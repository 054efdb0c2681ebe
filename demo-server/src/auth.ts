import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import type { DB } from './db.ts';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

// scrypt runs on libuv's thread pool: a sign-in never holds up other requests.
function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function encode(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(
  password: string,
  salt: Buffer = randomBytes(16),
): Promise<string> {
  return encode(
    salt,
    await scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }),
  );
}

/** The same, blocking: only for the seed, when a hash it needs was not prepared (see prepareSeedHashes). */
export function hashPasswordSync(password: string, salt: Buffer = randomBytes(16)): string {
  return encode(
    salt,
    scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }),
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when the e-mail is unknown, so that both failures take the same time.
let decoyHash: Promise<string> | undefined;
function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  roles: string;
  client_id: number | null;
}

export interface AuthUser {
  id: number;
  email: string;
  name: string;
  roles: string[];
  clientId: number | null;
}

function toAuthUser(row: UserRow): AuthUser {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    roles: JSON.parse(row.roles),
    clientId: row.client_id,
  };
}

export async function checkCredentials(
  db: DB,
  email: string,
  password: string,
): Promise<AuthUser | null> {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as
    UserRow | undefined;
  if (!row) {
    await verifyPassword(password, await decoy());
    return null;
  }
  return (await verifyPassword(password, row.password_hash)) ? toAuthUser(row) : null;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const DAY_MS = 24 * 3600_000;

/** The oldest last use a session may have to still be valid. */
function idleCutoff(idleDays: number, now: Date): string {
  return new Date(now.getTime() - idleDays * DAY_MS).toISOString();
}

/** A new opaque bearer token; only its hash is kept. Sessions idle for longer than `idleDays` go. */
export function issueToken(db: DB, userId: number, idleDays: number, now = new Date()): string {
  const token = `vlm_${randomBytes(32).toString('base64url')}`;
  const stamp = now.toISOString();
  db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(idleCutoff(idleDays, now));
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), userId, stamp, stamp);
  return token;
}

/**
 * The user of a token, or null when it is unknown or was left unused for
 * longer than `idleDays` (then its session is deleted). Each use restarts the clock.
 */
export function userForToken(
  db: DB,
  token: string,
  idleDays: number,
  now = new Date(),
): AuthUser | null {
  const hash = tokenHash(token);
  const row = db
    .prepare(
      'SELECT users.*, sessions.last_used_at FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?',
    )
    .get(hash) as (UserRow & { last_used_at: string }) | undefined;
  if (!row) return null;
  if (row.last_used_at < idleCutoff(idleDays, now)) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
    now.toISOString(),
    hash,
  );
  return toAuthUser(row);
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
