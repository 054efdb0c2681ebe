import type { PlatformServiceWorker } from './serviceWorker.types';

// The phone's app is installed and updated by its store and expo-updates: no worker.
const platformServiceWorker = {
  registerServiceWorker() {},
  newVersionReady: () => false,
  subscribeNewVersion: () => () => {},
  applyNewVersion() {},
} satisfies PlatformServiceWorker;

export const { registerServiceWorker, newVersionReady, subscribeNewVersion, applyNewVersion } =
  platformServiceWorker;
