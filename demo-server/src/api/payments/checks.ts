// Checks of the fields that several channels read: banks, amounts, cards.

import type { AppContext } from '../../context.ts';
import type { FieldChecks } from '../../errors.ts';
import type { ParsedAmount } from '../../money.ts';

export function bankExists(ctx: AppContext, id: unknown): boolean {
  return (
    typeof id === 'number' &&
    ctx.db.prepare('SELECT 1 FROM banks WHERE id = ?').get(id) !== undefined
  );
}

// A date and time as the app sends it (JSON's form of a date): 2031-03-01T12:00:00.000Z.
const JSON_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The card's expiry, when the text is a real day of a real month in that form; otherwise null. */
export function expiryDate(text: string): Date | null {
  if (!JSON_DATE.test(text)) return null;
  const date = new Date(text);
  // A day or month that does not exist (2031-02-30, 2031-13-01) reads as another one or as none.
  return !Number.isNaN(date.getTime()) && date.toISOString() === text ? date : null;
}

export function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export const DECIMALS_MESSAGE = 'El monto debe tener como máximo dos decimales.';

/** Adds the message for a bad amount under `monto`; true when it is a positive amount. */
export function checkAmount(
  checks: FieldChecks,
  monto: ParsedAmount,
  invalidMessage: string,
): boolean {
  if ('error' in monto) {
    checks.add('monto', monto.error === 'decimals' ? DECIMALS_MESSAGE : invalidMessage);
    return false;
  }
  return checks.require(monto.cents > 0, 'monto', invalidMessage);
}
