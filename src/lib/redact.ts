// Credentials that must never reach the developer log, wherever they sit in a record.
const SECRET_KEYS = new Set([
  'token',
  'password',
  'authorization',
  'numero_tarjeta',
  'cvv',
  'pin',
  'fecha_expiracion',
]);

/** A copy of the value without any credential field, at any depth. */
export function withoutSecrets<T>(value: T): T {
  return strip(value, new WeakSet()) as T;
}

function strip(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => strip(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEYS.has(key.toLowerCase())) continue;
    copy[key] = strip(item, seen);
  }
  return copy;
}
