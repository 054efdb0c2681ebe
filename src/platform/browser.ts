import { Linking } from 'react-native';

import type { PlatformBrowser } from './browser.types';

const platformBrowser = {
  canOpenAddress(url) {
    return Linking.canOpenURL(url).catch(() => false);
  },
  async openAddress(url) {
    await Linking.openURL(url);
  },
  async openInBrowser(url) {
    const supported = await Linking.canOpenURL(url);
    if (!supported) throw new Error(`No se puede abrir ${url}`);
    await Linking.openURL(url);
  },
} satisfies PlatformBrowser;

/** Opens an address in the system's browser (or the app that handles it). */
export const { canOpenAddress, openAddress, openInBrowser } = platformBrowser;
