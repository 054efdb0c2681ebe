import type { PlatformPush } from './push.types';

export type {
  NotificationTap,
  PushPayload,
  ReceivedNotification,
  Subscription,
} from './push.types';

// Browsers get no push token here (that would need web-push keys and a service
// worker): registration fails cleanly and no notification events ever fire.
const none = { remove() {} };

const platformPush = {
  installForegroundPolicy() {},
  async ensureDefaultChannel() {},
  isPhysicalDevice: () => true,
  permissionGranted: async () => false,
  requestPermission: async () => false,
  projectId: () => undefined,
  pushToken: async () => {
    throw new Error('Push notifications are not available in the browser');
  },
  onReceived: () => none,
  onTapped: () => none,
  launchingTap: async () => null,
  clearLastTap: () => undefined,
} satisfies PlatformPush;

export default platformPush;
