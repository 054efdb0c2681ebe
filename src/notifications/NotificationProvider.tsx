import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { withoutSecrets } from '@/lib/redact';
import { messageOf } from '@/net/cancellation';
import push, { type NotificationTap, type PushPayload } from '@/platform/push';
import { getTok } from '@/session/session';

import {
  checkUnreadNotifications,
  markNotifiactionAsReaded,
  markNotifiactionAsReceived,
  registerForPushNotificationsAsync,
} from './notificationClient';
import type { NotificationItem } from './types';

export type { NotificationItem } from './types';

export type NotificationState = {
  expoPushToken?: string;
  unreadedNotifications?: number;
  setUnreadedNotifications: (count: number | undefined) => void;
  notifications: NotificationItem[];
  setNotifications: (items: NotificationItem[]) => void;
  /** Forgets the signed-in client's count and list (at sign-out). */
  clearNotifications: () => void;
};

/** Delay between a tap on a notification and the navigation it asks for. */
export const TAP_NAVIGATION_DELAY_MS = 250;
/** Delay for a launching tap: after the start-up screen's redirect at 3000 ms. */
export const LAUNCH_NAVIGATION_DELAY_MS = 3150;

const NotificationContext = createContext<NotificationState | null>(null);

function payloadOf(tap: NotificationTap | null | undefined): PushPayload {
  return tap?.notification?.request?.content?.data ?? {};
}

function hasId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

function openInvoice(payload: PushPayload) {
  router.push({ pathname: '/invoices/invoice2', params: { idFactura: String(payload.id ?? '') } });
}

function markRead(payload: PushPayload) {
  if (hasId(payload._id)) markNotifiactionAsReaded(payload._id);
}

function pretty(value: unknown): string {
  try {
    return JSON.stringify(withoutSecrets(value), null, 2);
  } catch {
    return String(value);
  }
}

/**
 * App-wide notification state: the push token, the unread count and the
 * client's notifications. It registers the device once, marks arriving
 * notifications as received and turns a tap on one into navigation.
 */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const [expoPushToken, setExpoPushToken] = useState<string | undefined>(undefined);
  const [unreadedNotifications, setUnread] = useState<number | undefined>(0);
  const [notifications, setList] = useState<NotificationItem[]>([]);
  // The count and the list belong to the signed-in client: an answer that lands
  // after the sign-out (a refresh still on its way) is not shown to the next one.
  const setUnreadedNotifications = useCallback((count: number | undefined) => {
    if (getTok()) setUnread(count);
  }, []);
  const setNotifications = useCallback((items: NotificationItem[]) => {
    if (getTok()) setList(items);
  }, []);

  const refreshUnread = useCallback(() => {
    checkUnreadNotifications('', (failure, answer) => {
      try {
        setUnreadedNotifications(answer?.unread);
        if (failure) {
          console.log(messageOf(failure));
          return;
        }
        if (Array.isArray(answer?.data)) setNotifications(answer.data);
      } catch (fault) {
        console.error('Error al actualizar las notificaciones:', messageOf(fault));
      }
    });
  }, [setNotifications, setUnreadedNotifications]);

  useEffect(() => {
    let alive = true;
    registerForPushNotificationsAsync()
      .then((token) => {
        if (alive) setExpoPushToken(token);
      })
      .catch((failure) => console.log('Sin token de notificaciones:', messageOf(failure)));

    const received = push.onReceived((notification) => {
      console.log('🔔 Notification Received: ', pretty(notification));
      const payload = notification?.request?.content?.data ?? {};
      if (hasId(payload._id)) markNotifiactionAsReceived(payload._id);
      refreshUnread();
    });

    const tapped = push.onTapped((tap) => {
      // Handled once: the module would hand it over again as a launching tap.
      push.clearLastTap();
      const payload = payloadOf(tap);
      console.log('🔔 Notification Response: ', pretty(tap), pretty(payload));
      if (payload.type === 'invoice2') {
        setTimeout(() => {
          openInvoice(payload);
          markRead(payload);
          refreshUnread();
        }, TAP_NAVIGATION_DELAY_MS);
      } else if (payload.type === 'noticia') {
        setTimeout(() => router.push('/news'), TAP_NAVIGATION_DELAY_MS);
      }
    });

    // The tap that launched the app: its screen goes on top once the start-up
    // screen has replaced itself, or the redirect would replace it in turn.
    push
      .launchingTap()
      .then((tap) => {
        if (!tap) return;
        push.clearLastTap();
        const payload = payloadOf(tap);
        if (payload.type === 'invoice2') {
          setTimeout(() => {
            openInvoice(payload);
            markRead(payload);
          }, LAUNCH_NAVIGATION_DELAY_MS);
        } else if (payload.type === 'noticia') {
          setTimeout(() => router.push('/news'), LAUNCH_NAVIGATION_DELAY_MS);
        }
      })
      .catch((failure) => console.log('Sin notificación de arranque:', messageOf(failure)));

    return () => {
      alive = false;
      received.remove();
      tapped.remove();
    };
  }, [refreshUnread, setUnreadedNotifications]);

  const clearNotifications = useCallback(() => {
    setUnread(0);
    setList([]);
  }, []);

  const value = useMemo(
    () => ({
      expoPushToken,
      unreadedNotifications,
      setUnreadedNotifications,
      notifications,
      setNotifications,
      clearNotifications,
    }),
    [
      expoPushToken,
      unreadedNotifications,
      setUnreadedNotifications,
      notifications,
      setNotifications,
      clearNotifications,
    ],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): NotificationState {
  const state = useContext(NotificationContext);
  if (!state) throw new Error('useNotification must be used within a NotificationProvider');
  return state;
}
