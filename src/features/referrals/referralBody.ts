import type { DocType } from '@/ui/controls';

import type { ReferralRecord } from './types';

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
