import { withoutSecrets } from '@/lib/redact';

// Framing of every developer log block: a line of 29 hyphens.
export const FRAME = '-'.repeat(29);

function json(value: unknown): string {
  if (value instanceof Error)
    return JSON.stringify({ name: value.name, message: value.message }, null, 2);
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export function log(value: unknown, label: string): void {
  const safe = withoutSecrets(value);
  console.log(`LOG ${FRAME} ${label} ${FRAME}`);
  console.log(json(safe));
  console.log(`FIN ${label}`);
  console.log(FRAME);
  console.log(safe);
}

export function logError(value: unknown, label: string): void {
  const safe = withoutSecrets(value);
  console.log(`JSON LOG ERROR -- ${label} ${FRAME}`);
  console.log(json(safe));
  console.log(`FIN ${label}`);
  console.log(FRAME);
}

export function logJson(value: unknown, label: string): void {
  const safe = withoutSecrets(value);
  console.log(`JSON LOG ${FRAME} ${label} ${FRAME}`);
  console.log(json(safe));
  console.log(`FIN ${label}`);
  console.log(FRAME);
}

export function logWarn(value: unknown, label: string): void {
  const safe = withoutSecrets(value);
  console.warn(safe);
  console.log(`JSON LOG WARNING ${FRAME} ${label} ${FRAME}`);
  console.log(json(safe));
  console.log(`FIN ${label}`);
  console.log(FRAME);
}
