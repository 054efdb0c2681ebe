import { loggedText } from '@/test/logs';

import { prefetchOrder } from '../prefetchOrder';

// The router's route context: a key list and a loader per key, as the router
// itself calls it (a promise in the browser's lazy mode).
const mockLoads: string[] = [];
const mockFailing = new Set<string>();
jest.mock('expo-router/_ctx', () => {
  const load = (key: string) => {
    mockLoads.push(key);
    return mockFailing.has(key) ? Promise.reject(new Error(`chunk ${key}`)) : Promise.resolve({});
  };
  load.keys = () => [
    './_layout.tsx',
    './index.tsx',
    './login.tsx',
    './news.tsx',
    './(tabs)/wallet/index.tsx',
    './(tabs)/invoices/invoice2.tsx',
    './(tabs)/invoices/_layout.tsx',
    './(tabs)/index.tsx',
    './(tabs)/_layout.tsx',
  ];
  return { ctx: load };
});
const loadFonts = async () => {
  mockLoads.push('fonts');
};

const { prefetchAppCode } = jest.requireActual<typeof import('../prefetch.web')>('../prefetch.web');

beforeEach(() => {
  mockLoads.length = 0;
  mockFailing.clear();
});

describe('the order of the background fetch', () => {
  it.each([
    [
      'leaves out what the first load carries, and puts the home and its drawer first',
      ['./_layout.tsx', './index.tsx', './login.tsx', './(tabs)/index.tsx', './(tabs)/_layout.tsx'],
      { first: ['./(tabs)/_layout.tsx', './(tabs)/index.tsx'], rest: [] },
    ],
    [
      'the invoices (layouts first), the wallet, the other sections, then the rest',
      [
        './new.tsx',
        './(tabs)/services/index.tsx',
        './(tabs)/wallet/accounts.tsx',
        './(tabs)/invoices/invoice2.tsx',
        './(tabs)/invoices/_layout.tsx',
        './(tabs)/invoices/index.tsx',
      ],
      {
        first: [],
        rest: [
          './(tabs)/invoices/_layout.tsx',
          './(tabs)/invoices/invoice2.tsx',
          './(tabs)/invoices/index.tsx',
          './(tabs)/wallet/accounts.tsx',
          './(tabs)/services/index.tsx',
          './new.tsx',
        ],
      },
    ],
  ])('%s', (_name, keys, order) => {
    expect(prefetchOrder(keys)).toEqual(order);
  });
});

describe('the background fetch of the rest of the app', () => {
  it('loads every other route through the router, the icon fonts after the home', async () => {
    await prefetchAppCode(loadFonts);
    expect(mockLoads).toEqual([
      './(tabs)/_layout.tsx',
      './(tabs)/index.tsx',
      'fonts',
      './(tabs)/invoices/_layout.tsx',
      './(tabs)/invoices/invoice2.tsx',
      './(tabs)/wallet/index.tsx',
      './news.tsx',
    ]);
  });

  it('logs a piece that fails and goes on with the others', async () => {
    mockFailing.add('./(tabs)/invoices/invoice2.tsx');
    await expect(prefetchAppCode(loadFonts)).resolves.toBeUndefined();
    expect(mockLoads).toContain('./news.tsx');
    expect(loggedText()).toContain(
      'No se pudo cargar por adelantado una parte de la aplicación: chunk ./(tabs)/invoices/invoice2.tsx',
    );
  });
});
