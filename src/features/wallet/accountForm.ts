import type { BankAccount } from './types';

/**
 * What the account form does: add an account, or edit one (a new account in
 * place of the old). Deletions do not go through the form: each row's
 * deletion waits its turn in the screen's queue.
 */
export type HttpMethod = 'POST' | 'PUT';

/** The account a row hands to the form for an edit: the account and its bank. */
export type EditRecord = {
  account_id?: number;
  banco_id: number;
  numero_cuenta: string;
  telefono: string;
};

export const EMPTY_EDIT_RECORD: EditRecord = Object.freeze({
  banco_id: 0,
  numero_cuenta: '',
  telefono: '',
});

/** What the form keeps of the user's input: the chosen bank (0 for none) and the typed phone. */
export type FormRecord = { banco_id: number; telefono: string };

export const EMPTY_FORM_RECORD: FormRecord = Object.freeze({ banco_id: 0, telefono: '' });

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "Editar": the row's account, with its bank. */
export function editRecordFor(account: BankAccount): EditRecord {
  return {
    account_id: Number(account.id),
    banco_id: Number(account.banco_id),
    numero_cuenta: asText(account.numero_cuenta),
    telefono: asText(account.telefono),
  };
}

/**
 * The edit record the form falls back on: the account being edited, and the
 * empty record while adding, so that an earlier edit never leaks into a new
 * account.
 */
export function fallbackRecord(method: HttpMethod, edit: EditRecord): EditRecord {
  return method === 'PUT' ? edit : EMPTY_EDIT_RECORD;
}

/** A chosen bank's id; 0 or anything not a number falls back to the edited account's bank. */
export function chosenBankId(id: unknown, fallback: EditRecord): number {
  const value = Number(id);
  return Number.isNaN(value) || value === 0 ? fallback.banco_id : value;
}

/** The phone as typed; an emptied field brings back the edited account's number. */
export function phoneChange(typed: string, fallback: EditRecord): string {
  return typed === '' ? fallback.telefono : typed;
}

/** The phone without its first leading "0" (a second one stays). */
export function withoutFirstZero(phone: string): string {
  return phone.startsWith('0') ? phone.slice(1) : phone;
}

export type AccountBody = { banco_id: number; telefono: string };

/**
 * The body of the registration (and of the old account's removal while
 * editing): a field left empty stands for the edited account's value.
 */
export function accountBody(form: FormRecord, fallback: EditRecord): AccountBody {
  return {
    banco_id: form.banco_id === 0 ? fallback.banco_id : form.banco_id,
    telefono: withoutFirstZero(form.telefono === '' ? fallback.telefono : form.telefono),
  };
}

/** "ENVIAR" waits for a phone, unless an account with a number is being edited. */
export function sendDisabled(form: FormRecord, fallback: EditRecord): boolean {
  return form.telefono === '' && fallback.numero_cuenta === '';
}

/** Whether the registration's answer is the new account (a success carries its bank). */
export function isRegistered(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { banco_id?: unknown }).banco_id !== undefined &&
    (answer as { banco_id?: unknown }).banco_id !== null
  );
}

/**
 * Whether a listed account is the registration of `sent`: its bank, and its
 * phone as stored (without a leading 0).
 */
export function isSameAccount(account: BankAccount, sent: AccountBody): boolean {
  return (
    Number(account.banco_id) === sent.banco_id &&
    withoutFirstZero(asText(account.telefono)) === sent.telefono
  );
}
