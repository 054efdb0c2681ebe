import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type NotificationItem = {
  _id: string;
  title: string;
  createdAt: string;
  client?: { readed?: boolean };
  [field: string]: unknown;
};

export type NotificationState = {
  expoPushToken?: string;
  unreadedNotifications?: number;
  setUnreadedNotifications: (count: number | undefined) => void;
  notifications: NotificationItem[];
  setNotifications: (items: NotificationItem[]) => void;
};

const NotificationContext = createContext<NotificationState | null>(null);

/** App-wide notification state: push token, unread count and the client's notifications. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const [expoPushToken] = useState<string | undefined>(undefined);
  const [unreadedNotifications, setUnreadedNotifications] = useState<number | undefined>(0);
  const [notifications, setNotifications] = useState<NotificationItem[]>([]);

  const value = useMemo(
    () => ({
      expoPushToken,
      unreadedNotifications,
      setUnreadedNotifications,
      notifications,
      setNotifications,
    }),
    [expoPushToken, unreadedNotifications, notifications],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): NotificationState {
  const state = useContext(NotificationContext);
  if (!state) throw new Error('useNotification must be used within a NotificationProvider');
  return state;
}
