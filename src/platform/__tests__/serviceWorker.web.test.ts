// The browser's worker registration: a production build only, after the page's
// load, and never a failure that reaches the app.
import { loggedText } from '@/test/logs';

const { registerServiceWorker } =
  jest.requireActual<typeof import('../serviceWorker.web')>('../serviceWorker.web');

type Listener = () => void;

/** A page at `readyState` whose `load` the test fires, with `navigator.serviceWorker` when `worker`. */
function fakePage(readyState: string, worker: { register: jest.Mock } | null) {
  const listeners: Listener[] = [];
  const page = {
    document: { readyState },
    window: { addEventListener: (name: string, listener: Listener) => listeners.push(listener) },
    navigator: worker ? { serviceWorker: worker } : {},
  };
  for (const [name, value] of Object.entries(page)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return { load: () => listeners.splice(0).forEach((listener) => listener()) };
}

const saved = ['document', 'window', 'navigator'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);
const env = process.env.NODE_ENV;

afterEach(() => {
  process.env.NODE_ENV = env;
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('registering the web worker', () => {
  it.each(['loading', 'interactive'])(
    'waits for the load of a page still %s, then registers /sw.js for the whole app',
    (readyState) => {
      process.env.NODE_ENV = 'production';
      const worker = { register: jest.fn().mockResolvedValue({}) };
      const page = fakePage(readyState, worker);
      registerServiceWorker();
      expect(worker.register).not.toHaveBeenCalled();
      page.load();
      expect(worker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    },
  );

  it('registers at once on a page already loaded', () => {
    process.env.NODE_ENV = 'production';
    const worker = { register: jest.fn().mockResolvedValue({}) };
    fakePage('complete', worker);
    registerServiceWorker();
    expect(worker.register).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'development' | 'production', boolean]>([
    ['a development build', 'development', true],
    ['a browser without service workers', 'production', false],
  ])('does nothing in %s', (_, mode, hasWorkers) => {
    process.env.NODE_ENV = mode;
    const worker = { register: jest.fn().mockResolvedValue({}) };
    const page = fakePage('complete', hasWorkers ? worker : null);
    expect(() => registerServiceWorker()).not.toThrow();
    page.load();
    expect(worker.register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and goes on', async () => {
    process.env.NODE_ENV = 'production';
    const worker = { register: jest.fn().mockRejectedValue(new Error('bad MIME type')) };
    fakePage('complete', worker);
    registerServiceWorker();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loggedText()).toContain('No se pudo registrar el service worker: bad MIME type');
  });
});
