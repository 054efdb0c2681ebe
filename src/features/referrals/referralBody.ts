import type { DocType } from '@/ui/controls';

import type { Referral, ReferralRecord } from './types';

export const EMPTY_REFERRAL: ReferralRecord = {
  cedula: '',
  nombres: '',
  apellidos: '',
  direccion: '',
  correo: '',
  telefono: '',
  telefono_2: '',
};

/** The fields without which the form cannot be sent. */
const REQUIRED = ['telefono', 'nombres', 'apellidos', 'direccion'] as const;

/** "ENVIAR" is enabled once the main phone, the names, the surnames and the address are typed. */
export function canSendReferral(record: ReferralRecord): boolean {
  return REQUIRED.every((field) => record[field] !== '');
}

/** A phone as the backend takes it: without its first leading "0". */
export function withoutLeadingZero(phone: string): string {
  return phone.startsWith('0') ? phone.slice(1) : phone;
}

/** The registration body, its keys in the backend's order; the document is letter and digits. */
export function referralBody(record: ReferralRecord, docType: DocType): ReferralRecord {
  return {
    cedula: `${docType}${record.cedula}`,
    nombres: record.nombres,
    apellidos: record.apellidos,
    direccion: record.direccion,
    correo: record.correo,
    telefono: withoutLeadingZero(record.telefono),
    telefono_2: withoutLeadingZero(record.telefono_2),
  };
}

/** Whether an answer's status is a success (2xx). */
export function isSuccess(status: number | null): boolean {
  return status !== null && status >= 200 && status <= 299;
}

const PHONES: readonly string[] = ['telefono', 'telefono_2'];

function compared(key: string, value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return PHONES.includes(key) ? withoutLeadingZero(text) : text;
}

const NAMES: readonly string[] = ['nombres', 'apellidos'];

/**
 * Whether a listed referral is the registration of `sent`: every field of
 * the body that the row carries is the same, the names and at least one
 * field beyond them (another person of the same name is not this one).
 */
export function isSameReferral(row: Referral, sent: ReferralRecord): boolean {
  const listed = row as Record<string, unknown>;
  const carried = (Object.keys(sent) as (keyof ReferralRecord)[]).filter(
    (key) => listed[key] !== undefined && listed[key] !== null,
  );
  if (!carried.includes('nombres')) return false;
  if (!carried.some((key) => !NAMES.includes(key))) return false;
  return carried.every((key) => compared(key, listed[key]) === compared(key, sent[key]));
}
