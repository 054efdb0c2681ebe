import { PixelRatio } from 'react-native';

import type { DeviceInfo, PlatformDevice } from './device.types';

export { isAndroidBelow } from './androidLevel';
export type { DeviceInfo, DeviceKind, PlatformName } from './device.types';

// The browser's variant: the OS name and version read from the browser's own
// user agent by a few patterns, instead of expo-device and the user-agent
// parser it brings into the bundle. The platform is "web" whatever the OS: a
// phone's browser reports "Android" as its OS, but it is never an old Android.
const patterns: [RegExp, string][] = [
  [/Android[ /]?([\d.]*)/, 'Android'],
  [/(?:iPhone|iPad|iPod).*? OS ([\d_]+)/, 'iOS'],
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/CrOS \S+ ([\d.]+)/, 'Chromium OS'],
  [/Mac OS X ([\d_.]+)/, 'Mac OS'],
  [/(Linux)/, 'Linux'],
];

/** The OS name and version in a user-agent text; empty texts where none is found. */
export function osFromUserAgent(agent: string): Pick<DeviceInfo, 'osName' | 'osVersion'> {
  for (const [pattern, name] of patterns) {
    const found = agent.match(pattern);
    if (found) {
      const version = name === 'Linux' ? '' : (found[1] ?? '').replace(/_/g, '.');
      return { osName: name, osVersion: version };
    }
  }
  return { osName: '', osVersion: '' };
}

const platformDevice = {
  deviceInfo: () => ({
    isDevice: true,
    ...osFromUserAgent(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')),
    brand: null,
    modelName: null,
    platformApiLevel: null,
  }),
  deviceKind: () => ({ platform: 'web' as const, apiLevel: null }),
  fontScale: () => PixelRatio.getFontScale(),
  roundToNearestPixel: (size: number) => PixelRatio.roundToNearestPixel(size),
} satisfies PlatformDevice;

export const { deviceInfo, deviceKind, fontScale, roundToNearestPixel } = platformDevice;
