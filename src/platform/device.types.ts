export type DeviceInfo = {
  isDevice: boolean;
  osName: string | null;
  osVersion: string | null;
  brand: string | null;
  modelName: string | null;
  platformApiLevel: number | null;
};

/** The platform the app runs on: "android", "ios", or "web" in a browser (whatever its OS). */
export type PlatformName = 'android' | 'ios' | 'web' | 'windows' | 'macos';

/** What decides platform-specific behaviour: the platform and, on Android, its API level. */
export type DeviceKind = {
  platform: PlatformName;
  /** Android's API level; null where unknown and on every other platform. */
  apiLevel: number | null;
};

export type PlatformDevice = {
  deviceInfo(): DeviceInfo;
  deviceKind(): DeviceKind;
  /** The user's text-size setting; 1 at the default size. */
  fontScale(): number;
  roundToNearestPixel(size: number): number;
};
