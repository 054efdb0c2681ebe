import type { IconName } from '@/ui/icons';
import { blue0, gray1, orange, red0 } from '@/ui/palette';

export type ReferralStatus = { text: string; icon: IconName; colour: string };

const STATUSES: Record<number, ReferralStatus> = {
  0: { text: 'Activo', icon: 'user-check', colour: blue0 },
  1: { text: 'En espera', icon: 'user-clock', colour: red0 },
  2: { text: 'Vencido', icon: 'user-times', colour: orange },
  3: { text: 'Eliminado', icon: 'user-slash', colour: gray1 },
};

/** The badge, icon and colour of a referral status; none for a status outside the table. */
export function referralStatus(status: unknown): ReferralStatus | undefined {
  return typeof status === 'number' ? STATUSES[status] : undefined;
}
