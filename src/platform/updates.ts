import * as Updates from 'expo-updates';

import type { PlatformUpdates } from './updates.types';

const platformUpdates = {
  isAvailable: () => Updates.isEnabled && !__DEV__,
  checkForUpdate: () => Updates.checkForUpdateAsync(),
  fetchUpdate: () => Updates.fetchUpdateAsync(),
  reload: () => Updates.reloadAsync(),
} satisfies PlatformUpdates;

export const { isAvailable, checkForUpdate, fetchUpdate, reload } = platformUpdates;
