import { withoutSecrets } from '@/lib/redact';
import type { NotificationCalls } from '@/notifications/notificationClient';
import type { NotificationItem } from '@/notifications/types';
import type { SessionRecord } from '@/session/session';

type Targets = {
  calls: Pick<NotificationCalls, 'storeClient' | 'storeClientId' | 'checkUnreadNotifications'>;
  pushToken: string | undefined;
  setUnreadedNotifications: (count: number | undefined) => void;
  setNotifications: (items: NotificationItem[]) => void;
};

/** The session's client id as the notification service takes it: decimal text. */
export function clientIdText(id: unknown): string {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id;
  return '';
}

/**
 * Registers the signed-in client with the notification service and, when the
 * device has a push token, ties the token to the client and refreshes the
 * unread notifications. Outcomes only reach the developer log.
 */
export function registerClient(user: SessionRecord, targets: Targets): void {
  const { calls, pushToken, setUnreadedNotifications, setNotifications } = targets;
  const email = typeof user.email === 'string' ? user.email : '';
  const id = clientIdText(user.id);

  calls.storeClient(email, id, (failure, answer) => {
    if (failure) console.log('error al registrar el cliente', withoutSecrets(failure));
    else console.log('registrado con exito', withoutSecrets(answer));
  });

  if (!pushToken) return;
  calls.storeClientId(pushToken, email, id, () => {
    calls.checkUnreadNotifications('', (failure, answer) => {
      if (failure) {
        console.error('No se pudieron leer las notificaciones sin leer:', withoutSecrets(failure));
        return;
      }
      setUnreadedNotifications(answer?.unread);
      setNotifications(answer?.data ?? []);
    });
  });
}
