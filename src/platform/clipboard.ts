import * as Clipboard from 'expo-clipboard';

import type { PlatformClipboard } from './clipboard.types';

// expo-clipboard serves the phone and the browser alike (in the browser it falls
// back to a hidden text area when the Clipboard API is refused), so one file.
const platformClipboard = {
  async copyText(text: string) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
} satisfies PlatformClipboard;

export const { copyText } = platformClipboard;
