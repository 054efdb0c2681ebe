import type { NotificationTap, ReceivedNotification } from '@/platform/push.types';

type Received = (notification: ReceivedNotification) => void;
type Tapped = (tap: NotificationTap) => void;

export const pushListeners = { received: [] as Received[], tapped: [] as Tapped[] };

/** The push module keeps the last tap, launching or not, until it is cleared. */
export const lastTap: { current: NotificationTap | null } = { current: null };

function fresh() {
  return {
    installForegroundPolicy: jest.fn(),
    ensureDefaultChannel: jest.fn(async () => undefined),
    isPhysicalDevice: jest.fn(() => true),
    permissionGranted: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    projectId: jest.fn((): string | undefined => 'test-project'),
    pushToken: jest.fn(async () => 'ExponentPushToken[test]'),
    onReceived: jest.fn((listener: Received) => {
      pushListeners.received.push(listener);
      return {
        remove: () => pushListeners.received.splice(pushListeners.received.indexOf(listener), 1),
      };
    }),
    onTapped: jest.fn((listener: Tapped) => {
      pushListeners.tapped.push(listener);
      return {
        remove: () => pushListeners.tapped.splice(pushListeners.tapped.indexOf(listener), 1),
      };
    }),
    launchingTap: jest.fn(async (): Promise<NotificationTap | null> => lastTap.current),
    clearLastTap: jest.fn(() => {
      lastTap.current = null;
    }),
  };
}

export const pushModule = {
  __esModule: true,
  default: fresh(),
};

/** Back to a device with permission, a project id and a token, between tests. */
export function resetPush() {
  Object.assign(pushModule.default, fresh());
  pushListeners.received.length = 0;
  pushListeners.tapped.length = 0;
  lastTap.current = null;
}

/** A notification as the push service hands it over, with the backend's payload. */
export function notificationWith(data: Record<string, unknown>): ReceivedNotification {
  return { request: { identifier: 'n-1', content: { title: 'Aviso', body: 'Texto', data } } };
}

/** Fires a notification received while the app runs. */
export function receiveNotification(data: Record<string, unknown>) {
  [...pushListeners.received].forEach((listener) => listener(notificationWith(data)));
}

/** Fires a tap on a notification. */
export function tapNotification(data: Record<string, unknown>) {
  const tap: NotificationTap = {
    notification: notificationWith(data),
    actionIdentifier: 'default',
  };
  lastTap.current = tap;
  [...pushListeners.tapped].forEach((listener) => listener(tap));
}

/** A tap that is still the module's last one when the app starts (it launched the app). */
export function leaveLastTap(data: Record<string, unknown>) {
  lastTap.current = { notification: notificationWith(data), actionIdentifier: 'default' };
}
