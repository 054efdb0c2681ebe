import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useNotification } from '@/notifications/NotificationProvider';
import { deleteUserData } from '@/session/session';
import { PageSpinner } from '@/ui/PageSpinner';

/** The sign-out route: the session record goes and the login screen opens. */
export default function Uitest() {
  const { clearNotifications } = useNotification();
  useFocusEffect(
    useCallback(() => {
      deleteUserData('userData').then(() => {
        clearNotifications();
        router.replace('/login');
      });
    }, [clearNotifications]),
  );
  return <PageSpinner testID="signing-out" />;
}
