export type DateFormat = 'long' | 'short' | string | undefined;

const LONG: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
};
const SHORT: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' };

// Making a date formatter costs far more than formatting with one (a list of
// invoices formats dozens of dates in one draw): one per form, made at its first use.
const formatters = new Map<DateFormat, Intl.DateTimeFormat>();

function formatterFor(format: DateFormat): Intl.DateTimeFormat {
  const key = format === 'long' || format === 'short' ? format : undefined;
  let formatter = formatters.get(key);
  if (!formatter) {
    const options = key === 'long' ? LONG : key === 'short' ? SHORT : undefined;
    formatter = new Intl.DateTimeFormat('es-ES', options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * A backend date as Spanish ("es-ES") text. A date-only text ("2026-03-03") is
 * read as that calendar day in the device's zone, so it never shifts by a day.
 */
export function formatDate({
  date,
  format,
}: {
  date: string | number | Date;
  format?: DateFormat;
}): string {
  const instant = readDate(date);
  if (Number.isNaN(instant.getTime())) return '';
  return formatterFor(format).format(instant);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A backend date as an instant. A date-only text ("2026-03-03") is that
 * calendar day at local midnight, so it never shifts by a day.
 */
export function readDate(date: string | number | Date): Date {
  if (date instanceof Date) return date;
  if (typeof date === 'string') {
    const match = DATE_ONLY.exec(date.trim());
    if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  }
  return new Date(date);
}
