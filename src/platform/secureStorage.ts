import * as SecureStore from 'expo-secure-store';

import type { PlatformSecureStorage } from './secureStorage.types';

const secureStorage = {
  load: async () => undefined,
  getItem: (key: string) => SecureStore.getItem(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies PlatformSecureStorage;

export default secureStorage;
