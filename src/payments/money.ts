// big.js exports its one class both as the default and under its own name.
// eslint-disable-next-line import/no-named-as-default
import Big from 'big.js';

/** A figure as the backend sends it: a number, a numeric text, or nothing. */
export type Figure = number | string | null | undefined;

/** The value as an exact decimal; anything that is not a finite number counts as 0. */
export function decimal(value: Figure): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0);
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Big(value.trim());
    } catch {
      return new Big(0);
    }
  }
  return new Big(0);
}

/** Two decimals, an exact half rounded up ("0.125" gives "0.13"). */
export function twoDecimals(value: Figure | Big): string {
  const exact = value instanceof Big ? value : decimal(value);
  return exact.round(2, Big.roundHalfUp).toFixed(2);
}

/**
 * Bolívares for an amount in dollars at a rate in bolívares per dollar. The
 * product is taken on the decimal digits, so 25.45 at 36.5 is 928.925 and
 * shows as "928.93" (a binary product would give 928.92).
 */
export function bolivars(dollars: Figure, rate: Figure): string {
  return twoDecimals(decimal(dollars).times(decimal(rate)));
}

export type AmountInvoice =
  { total?: Figure; deuda?: Figure; pagos?: readonly unknown[] | null } | null | undefined;

/**
 * The amount to pay in bolívares: the debt of a partly paid invoice (a debt
 * above 0 with payments already received), otherwise its total, at the rate.
 */
export function handleAmount(
  factura: AmountInvoice,
  dolar: { valor?: Figure } | null | undefined,
): string {
  const partlyPaid = decimal(factura?.deuda).gt(0) && (factura?.pagos?.length ?? 0) > 0;
  const dollars = partlyPaid ? factura?.deuda : factura?.total;
  return bolivars(dollars, dolar?.valor);
}

/** Whether a rate answer carries a usable rate (a finite number above 0). */
export function hasRate(dolar: { valor?: Figure } | null | undefined): boolean {
  const valor = dolar?.valor;
  if (valor === null || valor === undefined) return false;
  if (typeof valor === 'string' && valor.trim() === '') return false;
  if (typeof valor === 'number' && !Number.isFinite(valor)) return false;
  return decimal(valor).gt(0);
}
