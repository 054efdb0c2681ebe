import { Linking } from 'react-native';

import type { PlatformBrowser } from './browser.types';
import { openIfSupported } from './openIfSupported';

const platformBrowser = {
  canOpenAddress(url) {
    return Linking.canOpenURL(url).catch(() => false);
  },
  async openAddress(url) {
    await Linking.openURL(url);
  },
  openInBrowser: openIfSupported,
} satisfies PlatformBrowser;

/** Opens an address in the system's browser (or the app that handles it). */
export const { canOpenAddress, openAddress, openInBrowser } = platformBrowser;
