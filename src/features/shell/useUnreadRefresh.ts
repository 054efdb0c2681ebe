import { useCallback } from 'react';

import { messageOf } from '@/net/cancellation';
import { useStoreUpdateToken } from '@/notifications/notificationClient';
import { useNotification } from '@/notifications/NotificationProvider';

/**
 * Asks the notification service for the client's unread count and list, and
 * puts the answer into the provider; a failure leaves both as they were.
 */
export function useUnreadRefresh(): () => void {
  const { setUnreadedNotifications, setNotifications } = useNotification();
  const { checkUnreadNotifications } = useStoreUpdateToken();
  return useCallback(() => {
    checkUnreadNotifications('', (failure, answer) => {
      if (failure || !answer) {
        console.error('Error al actualizar las notificaciones sin leer:', messageOf(failure));
        return;
      }
      setUnreadedNotifications(answer.unread);
      if (Array.isArray(answer.data)) setNotifications(answer.data);
    });
  }, [checkUnreadNotifications, setUnreadedNotifications, setNotifications]);
}
