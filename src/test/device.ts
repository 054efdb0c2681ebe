import type { DeviceKind } from '@/platform/device.types';

// The device as tests see it: an Android phone of a current API level unless a
// test says otherwise with setDevice. Font scale and pixel rounding stay real.

const DEFAULT_KIND: DeviceKind = { platform: 'android', apiLevel: 35 };
let kind: DeviceKind = { ...DEFAULT_KIND };

/** E.g. setDevice({ apiLevel: 33 }), setDevice({ platform: 'web', apiLevel: null }). */
export function setDevice(change: Partial<DeviceKind>) {
  kind = { ...kind, ...change };
}

export function resetDevice() {
  kind = { ...DEFAULT_KIND };
}

const actual = jest.requireActual('@/platform/device') as typeof import('@/platform/device');

export const deviceModule = {
  ...actual,
  deviceKind: (): DeviceKind => ({ ...kind }),
  deviceInfo: () => ({ ...actual.deviceInfo(), platformApiLevel: kind.apiLevel }),
};
