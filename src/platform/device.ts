import * as Device from 'expo-device';
import { PixelRatio, Platform } from 'react-native';

import type { DeviceKind, PlatformDevice } from './device.types';

export type { DeviceInfo, DeviceKind, PlatformName } from './device.types';

// expo-device answers in the browser too (brand, model and API level null), and
// Platform.OS is "web" there, so one file serves both builds. The platform comes
// from Platform.OS, never from osName: a phone's browser reports "Android" there.
const platformDevice = {
  deviceInfo: () => ({
    isDevice: Device.isDevice,
    osName: Device.osName,
    osVersion: Device.osVersion,
    brand: Device.brand,
    modelName: Device.modelName,
    platformApiLevel: Device.platformApiLevel,
  }),
  deviceKind: () => ({
    platform: Platform.OS,
    apiLevel: Platform.OS === 'android' ? Device.platformApiLevel : null,
  }),
  fontScale: () => PixelRatio.getFontScale(),
  roundToNearestPixel: (size: number) => PixelRatio.roundToNearestPixel(size),
} satisfies PlatformDevice;

export const { deviceInfo, deviceKind, fontScale, roundToNearestPixel } = platformDevice;

/**
 * Whether the device is an Android one older than API `level`; an unknown
 * Android level counts as 0. Any other platform, the browser included, is not.
 */
export function isAndroidBelow(level: number, kind: DeviceKind): boolean {
  return kind.platform === 'android' && (kind.apiLevel ?? 0) < level;
}
