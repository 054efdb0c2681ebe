import { router } from 'expo-router';

import { deleteClientId } from '@/notifications/notificationClient';
import { deleteUserData } from '@/session/session';

/** Sign-out from the drawer: the session record goes, then login, then the token is untied. */
export async function signOut(pushToken?: string): Promise<void> {
  await deleteUserData('userData');
  router.replace('/login');
  if (pushToken) await deleteClientId(pushToken);
}
