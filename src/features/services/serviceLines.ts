import { formatDate } from '@/ui/formatDate';
import { green0, purple0, red0 } from '@/ui/palette';

import type { Service } from './types';

/** What a date line shows when the backend sent no date (or one that cannot be read). */
export const NO_DATE = '---';

const BADGE_COLOURS: Record<string, string> = {
  Activo: green0,
  Suspendido: red0,
  Gratis: purple0,
};

/** The colour of a state badge; states without one are drawn in the default look. */
export function badgeColour(estado: string | null | undefined): string | undefined {
  return estado ? BADGE_COLOURS[estado] : undefined;
}

/** A backend date in the short form, or "---" without one. */
export function shortDate(date: string | null | undefined): string {
  if (!date) return NO_DATE;
  return formatDate({ date, format: 'short' }) || NO_DATE;
}

export type DateLine = { label: string; value: string };

/**
 * The card's date lines: installation ("---" while the service is being
 * installed), activation, and the end only for a withdrawn service.
 */
export function dateLines(service: Service): DateLine[] {
  const lines: DateLine[] = [
    {
      label: 'Fecha instalación:',
      value: service.estado === 'Instalacion' ? NO_DATE : shortDate(service.fecha_instalacion),
    },
    { label: 'Fecha activación:', value: shortDate(service.fecha_inicio) },
  ];
  if (service.estado === 'Retirado') {
    lines.push({ label: 'Fecha culminación:', value: shortDate(service.fecha_culminacion) });
  }
  return lines;
}
