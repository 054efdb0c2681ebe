import { decimal, type Figure } from '@/payments/money';
import type { IconName } from '@/ui/icons';
import { gray1, green0, green1, red0, text } from '@/ui/palette';

const CREDIT = green0;
const DEBIT = red0;

// Tried in this order on a movement's description, each a case-sensitive substring.
const LABEL_RULES: readonly { contains: string; label: string; color: string }[] = [
  { contains: 'Deposito', label: 'Credito', color: CREDIT },
  { contains: 'Retiro', label: 'Debito', color: DEBIT },
  { contains: 'Pago', label: 'Debito', color: DEBIT },
  { contains: 'Aprobación de referido', label: 'Credito', color: CREDIT },
];

export type MovementLabel = { label: string; color: string };

/**
 * The movement's type label: every matching rule adds its label, in order, with
 * nothing between them; the amount takes the colour of the last rule matched.
 * No match (or no description) gives no label and the default text colour.
 */
export function movementLabel(descripcion: string | null | undefined): MovementLabel {
  if (typeof descripcion !== 'string') return { label: '', color: text };
  const matched = LABEL_RULES.filter((rule) => descripcion.includes(rule.contains));
  if (matched.length === 0) return { label: '', color: text };
  return {
    label: matched.map((rule) => rule.label).join(''),
    color: matched[matched.length - 1].color,
  };
}

export type DirectionIcon = { name: IconName; color: string };

/** Incoming (above 0) or outgoing (0 or below), by the sign of the amount. */
export function directionIcon(monto: Figure): DirectionIcon {
  return decimal(monto).gt(0)
    ? { name: 'arrow-down-right', color: green1 }
    : { name: 'arrow-up-left', color: red0 };
}

const ORDER_STATE_COLORS = new Map<string, string>([
  ['Completado', green0],
  ['Pendiente', red0],
  ['Rechazado', gray1],
]);

/** The colour of an order's amount, by its state; other states keep the text colour. */
export function orderStateColor(estado: string | null | undefined): string {
  return (estado && ORDER_STATE_COLORS.get(estado)) || text;
}
