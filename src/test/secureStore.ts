// expo-secure-store as a device would behave: values kept until deleted.
const store = new Map<string, string>();

export function clearSecureStore() {
  store.clear();
}

export const secureStoreModule = {
  getItem: jest.fn((key: string) => store.get(key) ?? null),
  setItem: jest.fn((key: string, value: string) => {
    store.set(key, value);
  }),
  getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    store.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    store.delete(key);
  }),
};
