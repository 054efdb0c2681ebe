export type PushPayload = Record<string, unknown>;

export type ReceivedNotification = {
  request: {
    identifier?: string;
    content: { title?: string | null; body?: string | null; data?: PushPayload };
  };
};

export type NotificationTap = { notification: ReceivedNotification; actionIdentifier?: string };

export type Subscription = { remove(): void };

export type PlatformPush = {
  /** Foreground presentation: banner and list, sound, no badge. */
  installForegroundPolicy(): void;
  ensureDefaultChannel(): Promise<void>;
  isPhysicalDevice(): boolean;
  permissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  projectId(): string | undefined;
  pushToken(projectId: string): Promise<string>;
  onReceived(listener: (notification: ReceivedNotification) => void): Subscription;
  onTapped(listener: (tap: NotificationTap) => void): Subscription;
  /** The tap that launched the app, or null. */
  launchingTap(): Promise<NotificationTap | null>;
  /** Forgets the last tap, so that a later start does not take it for its own. */
  clearLastTap(): void;
};
