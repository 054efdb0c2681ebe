import type { PlatformUpdates } from './updates.types';

// A web build is updated by serving a new bundle: there is nothing to check.
const platformUpdates = {
  isAvailable: () => false,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => undefined,
  reload: async () => {
    window.location.reload();
  },
} satisfies PlatformUpdates;

export const { isAvailable, checkForUpdate, fetchUpdate, reload } = platformUpdates;
