// The browser's worker registration: a production build only, after the page's
// load and first paint, and never a failure that reaches the app.
import { loggedText } from '@/test/logs';

const { registerServiceWorker } =
  jest.requireActual<typeof import('../serviceWorker.web')>('../serviceWorker.web');

type Listener = () => void;

/**
 * A page at `readyState` whose `load` the test fires, with `navigator.serviceWorker`
 * when `worker`, an idle callback that runs at once, and (when `paints`) a paint
 * observer whose first contentful paint the test reports.
 */
function fakePage(readyState: string, worker: { register: jest.Mock } | null, paints = false) {
  const listeners: Listener[] = [];
  const observers: ((entries: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
  class FakePaintObserver {
    constructor(private readonly report: (typeof observers)[number]) {
      observers.push(report);
    }
    observe() {}
    disconnect() {
      observers.splice(observers.indexOf(this.report), 1);
    }
  }
  const page = {
    document: { readyState },
    window: { addEventListener: (name: string, listener: Listener) => listeners.push(listener) },
    navigator: worker ? { serviceWorker: worker } : {},
    requestIdleCallback: (callback: () => void) => callback(),
    PerformanceObserver: paints ? FakePaintObserver : undefined,
  };
  for (const [name, value] of Object.entries(page)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return {
    load: () => listeners.splice(0).forEach((listener) => listener()),
    paint: (name: string) =>
      [...observers].forEach((report) =>
        report({ getEntriesByName: (asked) => (asked === name ? [{ name }] : []) }),
      ),
  };
}

const saved = ['document', 'window', 'navigator', 'requestIdleCallback', 'PerformanceObserver'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);
const env = process.env.NODE_ENV;

afterEach(() => {
  jest.useRealTimers();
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

  it('waits for the first contentful paint, or 10 s for a page that never paints', () => {
    process.env.NODE_ENV = 'production';
    jest.useFakeTimers();
    const worker = { register: jest.fn().mockResolvedValue({}) };
    const painting = fakePage('loading', worker, true);
    registerServiceWorker();
    painting.load();
    painting.paint('first-paint');
    expect(worker.register).not.toHaveBeenCalled();
    painting.paint('first-contentful-paint');
    expect(worker.register).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10000);
    expect(worker.register).toHaveBeenCalledTimes(1);

    const hidden = { register: jest.fn().mockResolvedValue({}) };
    fakePage('complete', hidden, true);
    registerServiceWorker();
    jest.advanceTimersByTime(9999);
    expect(hidden.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hidden.register).toHaveBeenCalledTimes(1);
  });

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
