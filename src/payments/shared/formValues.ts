// Small rules that several payment forms apply to what the subscriber types.

/** One leading "0" less: "04141234567" is kept as "4141234567". */
export function dropLeadingZero(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

/** The ID type letter immediately followed by the digits: "V12345678". */
export function documentText(letter: string, digits: string): string {
  return `${letter}${digits}`;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * An amount typed in bolívares, as the number sent: a decimal with a point,
 * surrounding blanks ignored; anything else (a comma, letters, nothing) is null.
 */
export function decimalOrNull(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A code typed on a keypad (CVV, PIN), as the number sent: 0 when nothing was
 * typed, null when it is not made of digits alone (or has too many of them to
 * be carried exactly); leading zeros go, as in any number.
 */
export function digitsAsNumber(text: string): number | null {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A date in the standard JSON form: ISO 8601 in UTC, with milliseconds and "Z". */
export function jsonDate(date: Date): string {
  return date.toISOString();
}

/** "5 de marzo de 2026": the "es-ES" long form of a day. */
export function longDate(date: Date): string {
  return new Intl.DateTimeFormat('es-ES', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
}

/** "5/3/2026": the "es-ES" default numeric form of a day. */
export function numericDate(date: Date): string {
  return new Intl.DateTimeFormat('es-ES').format(date);
}
