// Money, exact. Bolívares are whole cents (integers). Dollars owed and paid are
// exact decimals (big.js) with up to USD_PLACES places, so that a payment of a
// single bolívar cent still lowers a debt; they are rounded only where shown.

import { Big } from 'big.js';

/** Places kept for dollars paid and owed: a bolívar cent is about 10⁻⁵ $ at today's rates. */
export const USD_PLACES = 8;

/** Largest amount a payment may carry: one thousand million bolívares, in cents. */
export const MAX_AMOUNT_CENTS = 100_000_000_000;

/** A rate or a stored figure as an exact decimal (a number is read as it prints: 142.3517). */
export function exact(value: number | string | Big): Big {
  return value instanceof Big ? value : new Big(value);
}

/** Whole dollar cents (totals and prices) as dollars. */
export function dollarsFromCents(cents: number): Big {
  return new Big(cents).div(100);
}

/** Dollar or bolívar cents given back as a JSON number (35.5). */
export function amount(cents: number): number {
  return dollarsFromCents(cents).toNumber();
}

/** Exact dollars as a JSON number, every kept place included. */
export function dollarsNumber(usd: Big): number {
  return usd.toNumber();
}

/** Bolívar cents a payer is asked for `usd` dollars at `rate`: two decimals, a half rounded up (as the app shows them). */
export function bsCentsFor(usd: Big, rate: number | Big): number {
  return usd.times(exact(rate)).times(100).round(0, Big.roundHalfUp).toNumber();
}

/**
 * Dollars that `bsCents` bolívars buy at `rate`, rounded down at USD_PLACES:
 * a payment never counts for more than it paid, and less by under 10⁻⁸ $.
 */
export function dollarsFor(bsCents: number, rate: number | Big): Big {
  return new Big(bsCents).div(100).div(exact(rate)).round(USD_PLACES, Big.roundDown);
}

/** Bolívares as decimal text with two decimals ("1520.50"), as the wallet answers them. */
export function bsText(cents: number): string {
  return new Big(cents).div(100).toFixed(2);
}

export type ParsedAmount = { cents: number } | { error: 'format' | 'decimals' | 'range' };

/**
 * Reads bolívares sent as 1520.5, "1520.50" or " 1520.50 " into cents. An
 * amount with more than two decimals is refused, never rounded: rounding would
 * take money from the payer or give it to them.
 */
export function parseBolivars(value: unknown): ParsedAmount {
  let text: string;
  if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return { error: 'format' };
  if (!/^-?\d{1,15}(\.\d+)?$/.test(text)) {
    // Large or tiny numbers print with an exponent (1e+300, 1e-7).
    return typeof value === 'number'
      ? { error: Math.abs(value) >= 1 ? 'range' : 'decimals' }
      : { error: 'format' };
  }
  const cents = new Big(text).times(100);
  if (!cents.eq(cents.round(0, Big.roundDown))) return { error: 'decimals' };
  if (cents.abs().gt(MAX_AMOUNT_CENTS)) return { error: 'range' };
  return { cents: cents.toNumber() };
}
