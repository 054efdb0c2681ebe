import type { NotificationTap, ReceivedNotification } from '@/platform/push.types';

type Received = (notification: ReceivedNotification) => void;
type Tapped = (tap: NotificationTap) => void;

export const pushListeners = { received: [] as Received[], tapped: [] as Tapped[] };

export const pushModule = {
  __esModule: true,
  default: {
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
    launchingTap: jest.fn(async (): Promise<NotificationTap | null> => null),
  },
};
