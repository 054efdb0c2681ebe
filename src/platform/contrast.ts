import { reloadAppAsync } from 'expo';
import { AccessibilityInfo } from 'react-native';

import type { PlatformContrast } from './contrast.types';
import secureStorage from './secureStorage';

const KEY = 'highTextContrast';

// Android's high-text-contrast setting answers only asynchronously, after the
// styles are made: the app starts with the answer it last had, kept on the
// phone, and the start-up screen compares it with the system's.
const platformContrast = {
  startsWithMoreContrast() {
    try {
      return secureStorage.getItem(KEY) === '1';
    } catch {
      return false;
    }
  },
  async systemMoreContrast() {
    try {
      return await AccessibilityInfo.isHighTextContrastEnabled();
    } catch {
      return null;
    }
  },
  async remember(more: boolean) {
    try {
      await secureStorage.setItem(KEY, more ? '1' : '0');
      return secureStorage.getItem(KEY) === (more ? '1' : '0');
    } catch {
      return false;
    }
  },
  onContrastChange(listener: (more: boolean) => void) {
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
    return () => subscription.remove();
  },
  restart: () => reloadAppAsync('high text contrast changed'),
} satisfies PlatformContrast;

export const { startsWithMoreContrast, systemMoreContrast, remember, onContrastChange, restart } =
  platformContrast;
