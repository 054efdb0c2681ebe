// .tsx like its web twin: Metro tries "alert.web.ts" then "alert.ts" before any
// ".tsx" file, so an "alert.ts" here would shadow alert.web.tsx in the browser.
import { Alert } from 'react-native';

import type { PlatformAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export const platformAlert: PlatformAlert = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
};

/** The system draws alerts itself on Android; nothing to mount. */
export function AlertHost() {
  return null;
}
