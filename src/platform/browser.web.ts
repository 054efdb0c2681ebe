import { Linking } from 'react-native';

import type { PlatformBrowser } from './browser.types';
import { openIfSupported } from './openIfSupported';
import { isWebAddress } from './webAddress';

// React Native Web answers every address as openable; a browser tab can only
// show web pages, so those are the addresses it can open.
const platformBrowser = {
  async canOpenAddress(url) {
    return isWebAddress(url);
  },
  async openAddress(url) {
    // A new tab, without a way back to this page (noopener).
    await Linking.openURL(url);
  },
  openInBrowser: openIfSupported,
} satisfies PlatformBrowser;

export const { canOpenAddress, openAddress, openInBrowser } = platformBrowser;
