import { formatDate, readDate } from '@/ui/formatDate';

/** A backend date in the "short" Spanish form ("03 mar 2026"); nothing without a date. */
export function shortDate(date: string | null | undefined): string {
  return date ? formatDate({ date, format: 'short' }) : '';
}

/**
 * A backend date in the device's own date form. A date-only text is read as
 * that calendar day, so it does not move back a day west of UTC.
 */
export function deviceDate(date: string | null | undefined): string {
  if (!date) return '';
  const instant = readDate(date);
  return Number.isNaN(instant.getTime()) ? '' : instant.toLocaleDateString();
}
