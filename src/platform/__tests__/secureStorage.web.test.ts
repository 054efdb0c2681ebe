// The browser's encrypted storage, exercised directly over a stand-in localStorage.
const { default: webStorage } = jest.requireActual(
  '../secureStorage.web',
) as typeof import('../secureStorage.web');

function fakeLocalStorage(entries: Record<string, string>) {
  const items = new Map(Object.entries(entries));
  return {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (name: string) => items.get(name) ?? null,
    setItem: (name: string, value: string) => void items.set(name, value),
    removeItem: (name: string) => void items.delete(name),
    names: () => [...items.keys()],
  };
}

describe('web secure storage at start', () => {
  const original = (globalThis as { localStorage?: unknown }).localStorage;
  afterEach(() => {
    (globalThis as { localStorage?: unknown }).localStorage = original;
  });

  it('drops every unreadable entry, also those next to each other, and keeps the rest', async () => {
    const storage = fakeLocalStorage({
      'securestore:a': 'dañado',
      'securestore:b': 'dañado',
      'securestore:c': 'dañado',
      'otra-app': 'valor',
    });
    (globalThis as { localStorage?: unknown }).localStorage = storage;
    await webStorage.load();
    expect(storage.names()).toEqual(['otra-app']);
    expect(webStorage.getItem('a')).toBeNull();
  });
});
