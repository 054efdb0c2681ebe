// The session's own way to the login screen (the backend refused its token),
// which no screen's hold on leaving may stop.
import { router } from 'expo-router';

import { sessionRefused } from '@/session/session';

/**
 * Ends this run's session, then takes the way to the login. Holders that stop
 * the user's leaving (a payment under way) let go when the session ends as
 * refused, which is told before the way is taken.
 */
export function leaveForLogin(): void {
  sessionRefused();
  router.replace('/login');
}
