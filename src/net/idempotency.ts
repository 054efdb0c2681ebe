// One key per attempt of a request that charges or registers something, so that
// a resend of the same attempt (the browser's, after a dropped connection, or
// ours) is answered by the backend with the first answer instead of acting twice.

import { idempotencyHeaderName } from './settings';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const source = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } })
    .crypto;
  if (source?.getRandomValues) source.getRandomValues(values);
  else for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

/** A new attempt key: 128 random bits in the UUID text form (version 4). */
export function newAttemptKey(): string {
  const hex = randomHex(16).split('');
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/** The header that carries an attempt's key, or none when the setting is empty or there is no key. */
export function idempotencyHeaders(key: string | null | undefined): Record<string, string> {
  if (!key || !idempotencyHeaderName) return {};
  return { [idempotencyHeaderName]: key };
}

/** One attempt at a request: the body (or values) it sends and the key every send of it carries. */
export type Attempt = { key: string; body: string };

/**
 * The attempt a send belongs to: the open one while its body is unchanged (a
 * resend after no answer came), otherwise a new one with a new key.
 */
export function attemptFor(open: Attempt | null, body: string): Attempt {
  return open && open.body === body ? open : { key: newAttemptKey(), body };
}
