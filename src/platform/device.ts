import * as Device from 'expo-device';
import { PixelRatio, Platform } from 'react-native';

import type { PlatformDevice } from './device.types';

export { isAndroidBelow } from './androidLevel';
export type { DeviceInfo, DeviceKind, PlatformName } from './device.types';

// The platform comes from Platform.OS, never from osName (device.web.ts is the
// browser's variant).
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
