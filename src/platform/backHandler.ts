import { BackHandler } from 'react-native';

import type { BackListener, PlatformBack } from './backHandler.types';

export type { BackListener } from './backHandler.types';

const platformBack = {
  addBackListener(listener: BackListener) {
    return BackHandler.addEventListener('hardwareBackPress', () => listener() === true);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  pressBack() {
    // The phone has its own key, and React Native lets no code press it.
    return false;
  },
} satisfies PlatformBack;

export const { addBackListener, exitApp, pressBack } = platformBack;
