import * as Device from 'expo-device';
import { PixelRatio } from 'react-native';

export type DeviceInfo = {
  isDevice: boolean;
  osName: string | null;
  osVersion: string | null;
  brand: string | null;
  modelName: string | null;
  platformApiLevel: number | null;
};

export function deviceInfo(): DeviceInfo {
  return {
    isDevice: Device.isDevice,
    osName: Device.osName,
    osVersion: Device.osVersion,
    brand: Device.brand,
    modelName: Device.modelName,
    platformApiLevel: Device.platformApiLevel,
  };
}

/** The user's text-size setting; 1 at the default size. */
export function fontScale(): number {
  return PixelRatio.getFontScale();
}

export function roundToNearestPixel(size: number): number {
  return PixelRatio.roundToNearestPixel(size);
}
