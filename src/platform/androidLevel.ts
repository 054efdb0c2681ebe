import type { DeviceKind } from './device.types';

/**
 * Whether the device is an Android one older than API `level`; an unknown
 * Android level counts as 0. Any other platform, the browser included, is not.
 */
export function isAndroidBelow(level: number, kind: DeviceKind): boolean {
  return kind.platform === 'android' && (kind.apiLevel ?? 0) < level;
}
