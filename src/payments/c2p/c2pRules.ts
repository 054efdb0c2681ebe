import { documentText } from '../shared/formValues';

/** What the subscriber fills in to have BNC charge their account. */
export type C2PValues = {
  /** The bank of the account to be charged; 0 until one is chosen. */
  banco_id: number;
  /** The ID's digits; the letter is kept apart. */
  cedula: string;
  /** The phone registered for C2P, without its leading "0". */
  telefono: string;
  /** The C2P code given by the payer's bank. */
  token: string;
};

export const initialC2PValues: C2PValues = { banco_id: 0, cedula: '', telefono: '', token: '' };

export type C2PBody = { banco_id: number; cedula: string; telefono: string; token: string };

/** The request body, members in the order the backend reads them; no amount, no date. */
export function c2pBody(values: C2PValues, letter: string): C2PBody {
  return {
    banco_id: values.banco_id,
    cedula: documentText(letter, values.cedula),
    telefono: values.telefono,
    token: values.token,
  };
}

/** The body as the developer log may see it: without the C2P code. */
export function c2pLogCopy(body: C2PBody): Omit<C2PBody, 'token'> {
  const { token: _code, ...rest } = body;
  return rest;
}

/** "ENVIAR" waits for the ID, the phone and the code; the bank is the backend's to check. */
export function canSendC2P(values: C2PValues): boolean {
  return values.cedula !== '' && values.telefono !== '' && values.token !== '';
}
