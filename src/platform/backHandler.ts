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
} satisfies PlatformBack;

export const { addBackListener, exitApp } = platformBack;
