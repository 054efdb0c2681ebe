import type { SelectOption } from '@/ui/controls';

import { digitsAsNumber, jsonDate } from '../shared/formValues';

export const ACCOUNT_TYPES: SelectOption[] = [
  { option: 'Principal', value: 0 },
  { option: 'Ahorro', value: 10 },
  { option: 'Corriente', value: 20 },
];

export const CARD_TYPES: SelectOption[] = [
  { option: 'Visa', value: 1 },
  { option: 'Master Card', value: 2 },
  { option: 'Débito Maestro', value: 3 },
];

/** The one card type that asks for a PIN. */
export const DEBITO_MAESTRO = '3';

export type VposValues = {
  /** The chosen codes, as texts; empty until chosen. */
  tipo_cuenta: string;
  tipo_tarjeta: string;
  numero_tarjeta: string;
  cedula_tarjeta: string;
  nombre_tarjeta: string;
  cvv: string;
  pin: string;
  fecha_expiracion: Date;
};

export function initialVposValues(now: Date): VposValues {
  return {
    tipo_cuenta: '',
    tipo_tarjeta: '',
    numero_tarjeta: '',
    cedula_tarjeta: '',
    nombre_tarjeta: '',
    cvv: '',
    pin: '',
    fecha_expiracion: now,
  };
}

export type VposBody = {
  tipo_cuenta: number;
  tipo_tarjeta: number;
  numero_tarjeta: string;
  cedula_tarjeta: string;
  nombre_tarjeta: string;
  cvv: number | null;
  pin: number | null;
  fecha_expiracion: string;
};

/**
 * The card payment, members in the order the backend reads them. A code not
 * chosen is 0; the PIN goes for every card type (0 when none was typed).
 */
export function vposBody(values: VposValues): VposBody {
  return {
    tipo_cuenta: Number(values.tipo_cuenta || 0),
    tipo_tarjeta: Number(values.tipo_tarjeta || 0),
    numero_tarjeta: values.numero_tarjeta,
    cedula_tarjeta: values.cedula_tarjeta,
    nombre_tarjeta: values.nombre_tarjeta,
    cvv: digitsAsNumber(values.cvv),
    pin: digitsAsNumber(values.pin),
    fecha_expiracion: jsonDate(values.fecha_expiracion),
  };
}

/** The body as the developer log may see it: the card's data and the holder's blanked out. */
export function vposLogCopy(body: VposBody): Record<keyof VposBody, unknown> {
  return {
    ...body,
    numero_tarjeta: '',
    cedula_tarjeta: '',
    nombre_tarjeta: '',
    cvv: '',
    pin: '',
  };
}

export function asksForPin(values: VposValues): boolean {
  return values.tipo_tarjeta === DEBITO_MAESTRO;
}
