import { formatDate } from '@/ui/formatDate';

/** Every word of a text with its first letter in capitals. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\p{L})/gu, (_, blank: string, letter: string) => {
    return blank + letter.toLocaleUpperCase('es-ES');
  });
}

/** A date in the long Spanish form, each word capitalised ("Martes, 3 De Marzo De 2026"). */
export function longDate(date: string | number | Date): string {
  return capitalizeWords(formatDate({ date, format: 'long' }));
}
