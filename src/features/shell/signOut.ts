import { router } from 'expo-router';

import { deleteClientId } from '@/notifications/notificationClient';
import { deleteUserData } from '@/session/session';

/**
 * Sign-out from the drawer: the session record goes, then login, then the token
 * is untied. The client's notifications are forgotten with the session.
 */
export async function signOut(pushToken: string | undefined, clearNotifications: () => void) {
  await deleteUserData('userData');
  clearNotifications();
  router.replace('/login');
  if (pushToken) await deleteClientId(pushToken);
}
