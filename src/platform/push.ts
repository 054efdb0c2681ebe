import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationTap, PlatformPush, ReceivedNotification } from './push.types';

export type {
  NotificationTap,
  PushPayload,
  ReceivedNotification,
  Subscription,
} from './push.types';

const platformPush = {
  installForegroundPolicy() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async ensureDefaultChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  isPhysicalDevice: () => Device.isDevice,
  async permissionGranted() {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted';
  },
  async requestPermission() {
    const { status } = await Notifications.requestPermissionsAsync();
    return status === 'granted';
  },
  projectId: () =>
    (Constants.expoConfig?.extra?.eas?.projectId as string | undefined) ??
    (Constants as { easConfig?: { projectId?: string } }).easConfig?.projectId,
  async pushToken(projectId: string) {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  },
  onReceived(listener: (notification: ReceivedNotification) => void) {
    return Notifications.addNotificationReceivedListener((n) =>
      listener(n as ReceivedNotification),
    );
  },
  onTapped(listener: (tap: NotificationTap) => void) {
    return Notifications.addNotificationResponseReceivedListener((r) =>
      listener(r as NotificationTap),
    );
  },
  async launchingTap() {
    return (
      ((await Notifications.getLastNotificationResponseAsync()) as NotificationTap | null) ?? null
    );
  },
  clearLastTap() {
    Notifications.clearLastNotificationResponse();
  },
} satisfies PlatformPush;

export default platformPush;
